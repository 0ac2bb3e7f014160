import type { Settings } from '../../core/config/settings';
import type { Maps } from './Maps';

/**
 * Google's maps when a maps key is set, else the offline ones. Each adapter is a chunk of its
 * own, loaded only when chosen. Make one per app run: Google's options can be set only once.
 */
export async function loadMaps(settings: Pick<Settings, 'mapsKey' | 'mapsMapId'>): Promise<Maps> {
  if (settings.mapsKey !== '') {
    const { loadGoogleMaps } = await import('./google/GoogleMaps');
    return loadGoogleMaps(settings.mapsKey, settings.mapsMapId);
  }
  const { createOfflineMaps } = await import('./offline/OfflineMaps');
  return createOfflineMaps();
}
