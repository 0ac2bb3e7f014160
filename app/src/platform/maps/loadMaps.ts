import type { Settings } from '../../core/config/settings';
import type { MessageKey } from '../../core/i18n/Texts';
import type { Maps } from './Maps';

/**
 * Google's maps when a maps key is set, else the offline ones. Each adapter is a chunk of its
 * own, loaded only when chosen. Make one per app run: Google's options can be set only once.
 * `show` gives the offline maps' own texts in the language shown; Google's maps write theirs in
 * the browser's language.
 */
export async function loadMaps(settings: Pick<Settings, 'mapsKey' | 'mapsMapId'>, show: (key: MessageKey) => string): Promise<Maps> {
  if (settings.mapsKey !== '') {
    const { loadGoogleMaps } = await import('./google/GoogleMaps');
    return loadGoogleMaps(settings.mapsKey, settings.mapsMapId);
  }
  const { createOfflineMaps } = await import('./offline/OfflineMaps');
  return createOfflineMaps(undefined, undefined, show);
}
