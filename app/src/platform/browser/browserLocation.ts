import { withTimeout, type LocationFacility } from '../facilities/location';

/** A desktop browser has no location switch to ask about; its position comes from the browser. */
export function createBrowserLocation(geolocation: Geolocation | undefined): LocationFacility {
  return {
    isEnabled: () => Promise.resolve(true),
    currentPosition: ({ enableHighAccuracy, timeout }) =>
      withTimeout(
        new Promise((resolve, reject) => {
          if (!geolocation) return reject(new Error('This browser gives no position.'));
          geolocation.getCurrentPosition(
            (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
            reject,
            { enableHighAccuracy, timeout },
          );
        }),
        timeout,
      ),
  };
}
