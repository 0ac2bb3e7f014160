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

/**
 * A latitude-longitude box that holds every point within `km` of `centre`, a little generous so
 * rounding never leaves a point of the circle out. Near a pole, or across the antimeridian, the
 * box takes every longitude.
 */
export function boxAround(centre: Point, km: number): { south: number; north: number; west: number; east: number } {
  const margin = 1.001;
  const angle = (km * margin) / EARTH_RADIUS_KM;
  const deg = (rad: number) => (rad * 180) / Math.PI;
  const dLat = deg(angle);
  const south = Math.max(-90, centre.lat - dLat);
  const north = Math.min(90, centre.lat + dLat);
  const sinRatio = Math.sin(angle) / Math.cos((centre.lat * Math.PI) / 180);
  if (north >= 90 || south <= -90 || sinRatio >= 1) return { south, north, west: -180, east: 180 };
  const dLng = deg(Math.asin(sinRatio));
  const west = centre.lng - dLng;
  const east = centre.lng + dLng;
  if (west < -180 || east > 180) return { south, north, west: -180, east: 180 };
  return { south, north, west, east };
}
