import type { LatLng } from './Maps';

const earthRadiusMetres = 6_371_008.8;
const radians = Math.PI / 180;

/** The shortest way over the earth's surface between two points, in metres. */
export function greatCircleMetres(from: LatLng, to: LatLng): number {
  const dLat = (to.lat - from.lat) * radians;
  const dLng = (to.lng - from.lng) * radians;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(from.lat * radians) * Math.cos(to.lat * radians) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A length worded the way Google words driving distances in India, so that a screen shows the
 * same kind of text whichever adapter answered: "850 m", "5.4 km", "412 km", "1,234 km".
 */
export function distanceText(metres: number): string {
  const wholeMetres = Math.round(metres);
  if (wholeMetres < 1000) return `${wholeMetres} m`;
  const tenthsOfKm = Math.round(metres / 100) / 10;
  if (tenthsOfKm < 10) return `${tenthsOfKm.toFixed(1)} km`;
  const wholeKm = String(Math.round(metres / 1000));
  return `${wholeKm.replace(/\B(?=(\d{3})+$)/g, ',')} km`;
}
