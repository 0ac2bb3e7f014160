export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
// Indian roads run about a quarter longer than the straight line between two cities.
const ROAD_FACTOR = 1.25;

export function greatCircleKm(a: Point, b: Point): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The estimate that search by distance range uses; whole kilometres. */
export function drivingDistanceKm(from: Point, to: Point): number {
  return Math.round(greatCircleKm(from, to) * ROAD_FACTOR);
}
