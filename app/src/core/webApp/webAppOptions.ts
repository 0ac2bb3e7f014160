import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { Settings } from '../config/settings';

/** Kelvo red: the title bars, the splash screen and the installed app's window. */
const KELVO_RED = '#d11118';

const PAGE = 'https://page.invalid';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Addresses of the API, wherever it is served: on the page's own origin for a relative base
 * ("/api/"), else on its own host. Anchored at the start, as Workbox wants for other origins.
 */
export function apiAddressPattern(apiBaseUrl: string): RegExp {
  const url = new URL(apiBaseUrl, PAGE);
  const origin = url.origin === PAGE ? 'https?://[^/]+' : escapeRegExp(url.origin);
  return new RegExp(`^${origin}${escapeRegExp(url.pathname)}`);
}

/** Paths on the page's own origin that are the server's, never the app's pages. */
function serverPaths(settings: Pick<Settings, 'apiBaseUrl'>): RegExp[] {
  const api = new URL(settings.apiBaseUrl, PAGE);
  const own = api.origin === PAGE ? [new RegExp(`^${escapeRegExp(api.pathname)}`)] : [];
  return [...own, /^\/uploads\//, /^\/dev\//];
}

/**
 * The installable web app: its manifest and a service worker that keeps the app's own files
 * (the shell, every screen's code, the offline map's geography and places), so that a start
 * without a network still draws the app. The API is never kept: its answers are personal and
 * carry `no-store`. A new version waits until the app is next started, so an update never
 * lands in the middle of a form. A phone build gets neither: the shell serves local files.
 */
export function webAppOptions(mode: string, settings: Pick<Settings, 'apiBaseUrl'>): Partial<VitePWAOptions> {
  return {
    disable: mode === 'phone',
    // The app registers the worker itself, outside the phone, once its first screen is drawn.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'KELVO',
      short_name: 'KELVO',
      description: 'Post a load, and hire a truck from the vehicle owners who answer.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: KELVO_RED,
      background_color: KELVO_RED,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
      // The places (about 240 kB) and the geography are chunks of their own; all of it fits well within this.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: serverPaths(settings),
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [{ urlPattern: apiAddressPattern(settings.apiBaseUrl), handler: 'NetworkOnly' }],
    },
  };
}
