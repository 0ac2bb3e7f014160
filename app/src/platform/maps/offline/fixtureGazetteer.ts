import type { GazetteerData } from './gazetteerData';

/** A handful of real places, written as the build writes them, enough to tell each search rule apart. */
export const fixtureGazetteer: GazetteerData = {
  source: 'test places',
  country: { name: 'India', code: 'IN' },
  states: ['Gujarat', 'Maharashtra', 'Telangana'],
  places: [
    ['Ahmedabad', 23.0258, 72.5873, 0, 1],
    ['Mumbai', 19.0728, 72.8826, 1, 0, 'Bombay', 'Bombaim'],
    ['Nagpur', 21.1463, 79.0849, 1, 2],
    ['Navsari', 20.9467, 72.952, 0, 3],
    ['Purna', 19.1817, 77.0263, 1, 5],
    ['Sachin INA', 21.0917, 72.8591, 0, 5, 'Sachin GIDC'],
    ['Surat', 21.1959, 72.8302, 0, 1],
    ['Surendranagar', 22.7277, 71.648, 0, 3],
    ['Suriapet', 17.1405, 79.6236, 2, 4],
  ],
  areas: [
    ['Andheri East', 18.9808, 72.8338, 1, 'Mumbai'],
    ['MIDC Nagpur', 21.1555, 79.0909, 1, 'Nagpur'],
    ['Varachha Road', 21.1959, 72.8302, 0, 'Surat'],
  ],
};

export const surat = { lat: 21.1959, lng: 72.8302 };

/** The point this many kilometres due west of another: open sea, west of Surat. */
export function westOf(point: { lat: number; lng: number }, km: number) {
  return { lat: point.lat, lng: point.lng - km / (111.195 * Math.cos((point.lat * Math.PI) / 180)) };
}
