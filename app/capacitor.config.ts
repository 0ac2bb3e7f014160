/**
 * The phone shell's settings. The Capacitor command line (which reads this file) needs
 * Node 22, so it is run where the phone projects are built, not in this workspace.
 */
const config = {
  appId: 'com.kelvo.shipper',
  appName: 'KELVO',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
