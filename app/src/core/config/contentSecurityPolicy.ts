import type { Settings } from './settings';

type Directives = Record<string, string[]>;

const PAGE = 'https://page.invalid';

/** The origin of an absolute address; none for a path on the page's own origin, which 'self' covers. */
function originOf(address: string): string[] {
  const url = new URL(address, PAGE);
  return url.origin === PAGE ? [] : [url.origin];
}

/** Google's maps: the loader's script, its tiles and pictures, and the places and routes services. */
const GOOGLE_MAPS: Directives = {
  'script-src': ['https://maps.googleapis.com'],
  'connect-src': ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'frame-src': ['https://*.google.com'],
  // Naming worker-src replaces its fallback: the web app's own worker must stay allowed beside Google's.
  'worker-src': ["'self'", 'blob:'],
};

/**
 * The page's content policy, naming exactly the hosts the build's settings reach: the API, the
 * uploaded pictures and, with a maps key, Google's maps. An injected script can send nothing
 * anywhere else.
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'apiBaseUrl' | 'uploadBaseUrl' | 'mapsKey'>): string {
  const maps = settings.mapsKey === '' ? {} : GOOGLE_MAPS;
  const directives: Directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Ionic and Leaflet set styles on their elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'img-src': ["'self'", 'data:', 'blob:', ...originOf(settings.uploadBaseUrl)],
    'connect-src': ["'self'", ...originOf(settings.apiBaseUrl)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  for (const [name, hosts] of Object.entries(maps)) directives[name] = [...(directives[name] ?? []), ...hosts];
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ');
}
