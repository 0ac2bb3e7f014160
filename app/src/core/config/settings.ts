/** Deployment values, fixed when the app is built; the defaults reach the local stand-in server. */
export interface Settings {
  apiBaseUrl: string;
  uploadBaseUrl: string;
  callUsNumber: string;
  bannerAdId: string;
  interstitialAdId: string;
  pushSenderId: string;
  mapsKey: string;
  /** Google's map style id, which its advanced markers need; Google's demo id serves development. */
  mapsMapId: string;
  /** The app's Apple ID in the App Store ("id" and digits), which the iPhone's store page needs. */
  appStoreId: string;
}

type BuildEnv = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

/** Paths are appended to both base addresses, so each must end with exactly one "/". */
function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The App Store's ids are digits; the store link wants them after "id". */
function appleId(value: string): string {
  return /^\d+$/.test(value) ? `id${value}` : value;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export function readSettings(env: BuildEnv = import.meta.env): Settings {
  return {
    apiBaseUrl: withTrailingSlash(pick(env.VITE_API_BASE_URL, '/api/')),
    uploadBaseUrl: withTrailingSlash(pick(env.VITE_UPLOAD_BASE_URL, '/')),
    callUsNumber: pick(env.VITE_CALL_US_NUMBER, '+911234567890'),
    // Google's published test units: they show test ads and never bill anyone.
    bannerAdId: pick(env.VITE_ADMOB_BANNER_ID, 'ca-app-pub-3940256099942544/6300978111'),
    interstitialAdId: pick(env.VITE_ADMOB_INTERSTITIAL_ID, 'ca-app-pub-3940256099942544/1033173712'),
    pushSenderId: pick(env.VITE_PUSH_SENDER_ID, ''),
    mapsKey: pick(env.VITE_MAPS_KEY, ''),
    mapsMapId: pick(env.VITE_MAPS_MAP_ID, 'DEMO_MAP_ID'),
    appStoreId: appleId(pick(env.VITE_APP_STORE_ID, '')),
  };
}
