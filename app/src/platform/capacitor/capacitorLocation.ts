/*
 * Answers whether location services are on and where the phone is, reducing the plug-in's position
 * to latitude and longitude.
 */
import { Geolocation } from '@capacitor/geolocation';
import { withTimeout, type LocationFacility } from '../facilities/location';

export const capacitorLocation: LocationFacility = {
  async isEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plug-in throws here exactly when location services are off.
      return false;
    }
  },
  async currentPosition({ enableHighAccuracy, timeout }) {
    // The limit is also enforced here, since a plug-in that never answers would otherwise leave
    // the caller waiting.
    const position = await withTimeout(Geolocation.getCurrentPosition({ enableHighAccuracy, timeout }), timeout);
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  },
};
