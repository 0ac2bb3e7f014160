import type { CapacitorConfig } from '@capacitor/cli';

/** Kelvo red, the colour of the title bars. */
const kelvoRed = '#d11118';

/**
 * The phone shell's settings, read by the Capacitor command line (Node 22 or later) when the
 * Android and iOS projects are generated and synced. The web view debugger stays off unless a
 * developer's own build asks for it with KELVO_WEBVIEW_DEBUG=1, so a release never has it.
 */
const debugging = process.env.KELVO_WEBVIEW_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'com.kelvo.shipper',
  appName: 'KELVO',
  webDir: 'dist',
  // The app is served from https://localhost inside the web view; nothing travels in clear.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: debugging },
  ios: { webContentsDebuggingEnabled: debugging, contentInset: 'never' },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // Light icons on red ("DARK" names the background the icons are drawn for).
    StatusBar: { backgroundColor: kelvoRed, style: 'DARK', overlaysWebView: false },
  },
};

export default config;
