/** India's main freight cities: where the demo vehicle owners stand and where demo inquiries go. */
export interface City {
  /**
   * Unique in the list, running from 1 to 25 in order.
   */
  id: number;
  /**
   * Unique as well, and the key `cityNamed` searches by, so changing a spelling here breaks
   * lookups that use the old one.
   */
  city_name: string;
  /**
   * Several cities may share a state, as Mumbai, Pune, Nagpur and Nashik do; it does not identify
   * an entry.
   */
  state: string;
  /** Registration prefix of the state's vehicles (MH, GJ, ...) and a typical RTO number there. */
  rto: string;
  /**
   * Decimal degrees, positive to the north: from 9.9312 (Kochi) to 30.901 (Ludhiana).
   */
  lat: number;
  /**
   * Decimal degrees, positive to the east: from 70.8022 (Rajkot) to 91.7362 (Guwahati). Swapping
   * it with `lat` still type-checks, since both are plain numbers.
   */
  lng: number;
  /**
   * The first three digits of the six-digit Indian postal code, kept as text: '400' for Mumbai
   * needs three more digits to make a full code.
   */
  pin: string;
  /**
   * Localities within the city, three for each entry. A name alone does not tell the city:
   * 'Transport Nagar' stands under Jaipur, Lucknow and Patna.
   */
  landmarks: readonly string[];
}

/**
 * `readonly` stops typed code from adding, removing or replacing entries, but the fields of each
 * city can still be assigned, and such a change would show everywhere the list is used. A new
 * entry needs an unused id and name, because `cityNamed` stops at the first match.
 */
export const cities: readonly City[] = [
  { id: 1, city_name: 'Mumbai', state: 'Maharashtra', rto: 'MH 04', lat: 19.076, lng: 72.8777, pin: '400', landmarks: ['Bhiwandi Road', 'JNPT Road', 'Andheri East'] },
  { id: 2, city_name: 'Delhi', state: 'Delhi', rto: 'DL 01', lat: 28.7041, lng: 77.1025, pin: '110', landmarks: ['Sanjay Gandhi Transport Nagar', 'Okhla Phase II', 'Narela'] },
  { id: 3, city_name: 'Bengaluru', state: 'Karnataka', rto: 'KA 01', lat: 12.9716, lng: 77.5946, pin: '560', landmarks: ['Peenya Industrial Area', 'Yeshwanthpur', 'Hosur Road'] },
  { id: 4, city_name: 'Hyderabad', state: 'Telangana', rto: 'TS 09', lat: 17.385, lng: 78.4867, pin: '500', landmarks: ['Kukatpally', 'Balanagar', 'Shamshabad'] },
  { id: 5, city_name: 'Ahmedabad', state: 'Gujarat', rto: 'GJ 01', lat: 23.0225, lng: 72.5714, pin: '380', landmarks: ['Narol', 'Vatva GIDC', 'Sarkhej'] },
  { id: 6, city_name: 'Chennai', state: 'Tamil Nadu', rto: 'TN 01', lat: 13.0827, lng: 80.2707, pin: '600', landmarks: ['Madhavaram', 'Ambattur Industrial Estate', 'Ennore'] },
  { id: 7, city_name: 'Kolkata', state: 'West Bengal', rto: 'WB 02', lat: 22.5726, lng: 88.3639, pin: '700', landmarks: ['Howrah', 'Taratala', 'Dankuni'] },
  { id: 8, city_name: 'Surat', state: 'Gujarat', rto: 'GJ 05', lat: 21.1702, lng: 72.8311, pin: '395', landmarks: ['Sachin GIDC', 'Ring Road', 'Hazira'] },
  { id: 9, city_name: 'Pune', state: 'Maharashtra', rto: 'MH 12', lat: 18.5204, lng: 73.8567, pin: '411', landmarks: ['Chakan MIDC', 'Bhosari', 'Hadapsar'] },
  { id: 10, city_name: 'Jaipur', state: 'Rajasthan', rto: 'RJ 14', lat: 26.9124, lng: 75.7873, pin: '302', landmarks: ['Sitapura', 'Vishwakarma Industrial Area', 'Transport Nagar'] },
  { id: 11, city_name: 'Lucknow', state: 'Uttar Pradesh', rto: 'UP 32', lat: 26.8467, lng: 80.9462, pin: '226', landmarks: ['Transport Nagar', 'Amausi', 'Chinhat'] },
  { id: 12, city_name: 'Kanpur', state: 'Uttar Pradesh', rto: 'UP 78', lat: 26.4499, lng: 80.3319, pin: '208', landmarks: ['Panki', 'Dada Nagar', 'Fazalganj'] },
  { id: 13, city_name: 'Nagpur', state: 'Maharashtra', rto: 'MH 31', lat: 21.1458, lng: 79.0882, pin: '440', landmarks: ['Butibori MIDC', 'Hingna', 'Kamptee Road'] },
  { id: 14, city_name: 'Indore', state: 'Madhya Pradesh', rto: 'MP 09', lat: 22.7196, lng: 75.8577, pin: '452', landmarks: ['Pithampur', 'Sanwer Road', 'Dewas Naka'] },
  { id: 15, city_name: 'Bhopal', state: 'Madhya Pradesh', rto: 'MP 04', lat: 23.2599, lng: 77.4126, pin: '462', landmarks: ['Govindpura', 'Mandideep', 'Bairagarh'] },
  { id: 16, city_name: 'Vadodara', state: 'Gujarat', rto: 'GJ 06', lat: 22.3072, lng: 73.1812, pin: '390', landmarks: ['Makarpura GIDC', 'Por', 'Waghodia Road'] },
  { id: 17, city_name: 'Rajkot', state: 'Gujarat', rto: 'GJ 03', lat: 22.3039, lng: 70.8022, pin: '360', landmarks: ['Aji GIDC', 'Shapar', 'Metoda'] },
  { id: 18, city_name: 'Ludhiana', state: 'Punjab', rto: 'PB 10', lat: 30.901, lng: 75.8573, pin: '141', landmarks: ['Focal Point', 'Dhandari Kalan', 'Giaspura'] },
  { id: 19, city_name: 'Nashik', state: 'Maharashtra', rto: 'MH 15', lat: 19.9975, lng: 73.7898, pin: '422', landmarks: ['Ambad MIDC', 'Satpur', 'Sinnar'] },
  { id: 20, city_name: 'Coimbatore', state: 'Tamil Nadu', rto: 'TN 37', lat: 11.0168, lng: 76.9558, pin: '641', landmarks: ['Ganapathy', 'Kurichi', 'SIDCO'] },
  { id: 21, city_name: 'Visakhapatnam', state: 'Andhra Pradesh', rto: 'AP 31', lat: 17.6868, lng: 83.2185, pin: '530', landmarks: ['Autonagar', 'Gajuwaka', 'Port Area'] },
  { id: 22, city_name: 'Patna', state: 'Bihar', rto: 'BR 01', lat: 25.5941, lng: 85.1376, pin: '800', landmarks: ['Transport Nagar', 'Fatuha', 'Bypass Road'] },
  { id: 23, city_name: 'Chandigarh', state: 'Chandigarh', rto: 'CH 01', lat: 30.7333, lng: 76.7794, pin: '160', landmarks: ['Industrial Area Phase I', 'Transport Area', 'Mani Majra'] },
  { id: 24, city_name: 'Kochi', state: 'Kerala', rto: 'KL 07', lat: 9.9312, lng: 76.2673, pin: '682', landmarks: ['Kalamassery', 'Edappally', 'Willingdon Island'] },
  { id: 25, city_name: 'Guwahati', state: 'Assam', rto: 'AS 01', lat: 26.1445, lng: 91.7362, pin: '781', landmarks: ['Amingaon', 'Lokhra', 'Beltola'] },
];

/**
 * Returns the list's own object, not a copy, so callers should treat it as read-only.
 */
export function cityNamed(name: string): City {
  // The match is exact, including case: 'Pune' finds the entry with id 9, while 'pune' or 'Pune '
  // finds none.
  const city = cities.find((c) => c.city_name === name);
  // Throwing lets the return type leave out `undefined`, and a misspelt name stops at the lookup
  // instead of failing later on a missing field.
  if (!city) throw new Error(`No seeded city named ${name}`);
  return city;
}
