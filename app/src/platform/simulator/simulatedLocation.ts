import type { LatLng } from '../maps/Maps';
import type { LocationFacility } from '../facilities/location';

/** Location services as the simulated phone's settings have them: a position, or a failure. */
export interface SimulatedLocationState {
  enabled: boolean;
  position?: LatLng;
  error?: string;
}

/** Surat, where a simulated phone is unless told otherwise. */
export const DEFAULT_LOCATION: SimulatedLocationState = { enabled: true, position: { lat: 21.1702, lng: 72.8311 } };

export function createSimulatedLocation(state: () => SimulatedLocationState): LocationFacility {
  return {
    isEnabled: () => Promise.resolve(state().enabled),
    currentPosition() {
      const { enabled, position, error } = state();
      if (!enabled || !position) return Promise.reject(new Error(error ?? 'No position.'));
      return Promise.resolve({ ...position });
    },
  };
}
