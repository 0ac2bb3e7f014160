import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addInquiry, createTestApp, expectJsonError, HOUR, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
const DAY = 24 * HOUR;

/** Pickup offsets in hours from now; negative ones are history. Distances: Surat-Mumbai ~290 km, Surat-Delhi ~1300 km. */
const fixtures = [
  { name: 'surat-mumbai-light-soon', from: 'Surat', to: 'Mumbai', weight: 4, pickupHours: 5 },
  { name: 'surat-delhi-heavy-later', from: 'Surat', to: 'Delhi', weight: 25, pickupHours: 3 * 24 + 5 },
  { name: 'mumbai-pune-medium-later', from: 'Mumbai', to: 'Pune', weight: 12, pickupHours: 2 * 24 },
  { name: 'past-surat-mumbai', from: 'Surat', to: 'Mumbai', weight: 8, pickupHours: -2 * 24 },
  { name: 'past-jaipur-delhi', from: 'Jaipur', to: 'Delhi', weight: 30, pickupHours: -5 * 24 },
];
const coordinates: Record<string, { lat: number; lng: number }> = {
  Surat: { lat: 21.1702, lng: 72.8311 },
  Mumbai: { lat: 19.076, lng: 72.8777 },
  Pune: { lat: 18.5204, lng: 73.8567 },
  Delhi: { lat: 28.7041, lng: 77.1025 },
  Jaipur: { lat: 26.9124, lng: 75.7873 },
};
const ids: Record<string, number> = {};

beforeAll(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
  const start = t.clock.now();
  // Each inquiry is added when its pickup still lies ahead, then the clock moves on to now.
  for (const f of [...fixtures].sort((a, b) => a.pickupHours - b.pickupHours)) {
    t.clock.time = start + Math.min(0, f.pickupHours - 1) * HOUR;
    ids[f.name] = await addInquiry(t, asha, {
      fromCityName: f.from,
      fromLat: coordinates[f.from]!.lat,
      fromLng: coordinates[f.from]!.lng,
      toCityName: f.to,
      toLat: coordinates[f.to]!.lat,
      toLng: coordinates[f.to]!.lng,
      weight: f.weight,
      expiryDate: new Date(start + f.pickupHours * HOUR).toISOString(),
      expiryDateTime: undefined,
    });
  }
  t.clock.time = start;
});
afterAll(async () => t.close());

const search = async (url: string, criteria: Record<string, unknown>) => {
  const response = await post(t.app, url, { from: 0, limit: 15, data: { isSearch: true, searchParams: criteria } }, asha.headers);
  expect(response.statusCode, response.body).toBe(200);
  return (response.json().rows as { id: number }[]).map((r) => Object.keys(ids).find((k) => ids[k] === r.id)).sort();
};
const city = (name: string) => ({ city_name: name, checked: true, inquiries: 1 });

describe('search criteria on the live list', () => {
  it.each([
    ['load-point cities from the ticked entries', { selectedFromCityList: [city('Surat')], fromCityNames: '"Surat"' }, ['surat-delhi-heavy-later', 'surat-mumbai-light-soon']],
    ['load-point cities from the names text alone, in any letter case', { fromCityNames: '"MUMBAI","surat"' }, ['mumbai-pune-medium-later', 'surat-delhi-heavy-later', 'surat-mumbai-light-soon']],
    ['destination cities', { selectedToCityList: [city('Delhi')], toCityNames: '"Delhi"' }, ['surat-delhi-heavy-later']],
    ['a pickup date: from that instant on', { destinationDate: new Date(Date.parse('2025-03-10T06:30:00.000Z') + 2 * DAY).toISOString() }, ['mumbai-pune-medium-later', 'surat-delhi-heavy-later']],
    ['a distance range', { distance: '3', minDistance: 250, maxDistance: 500 }, ['surat-mumbai-light-soon']],
    ['a weight range with bounds as text', { weight: '3', minWeight: '10', maxWeight: '20' }, ['mumbai-pune-medium-later']],
    ['several criteria together', { fromCityNames: '"Surat"', minWeight: 20, maxWeight: 30 }, ['surat-delhi-heavy-later']],
    ['the emptied criteria of the reset control', { destinationDate: '', distance: 0, minDistance: '', maxDistance: '', weight: 0, minWeight: '', maxWeight: '', selectedFromCityList: [], fromCityNames: '', toCityNames: '' }, ['mumbai-pune-medium-later', 'surat-delhi-heavy-later', 'surat-mumbai-light-soon']],
  ])('applies %s', async (_name, criteria, expected) => {
    expect(await search('/api/inquiry/list', criteria)).toEqual(expected);
  });

  it('ignores the criteria while isSearch is false', async () => {
    const response = await post(t.app, '/api/inquiry/list', { from: 0, limit: 15, data: { isSearch: false, searchParams: { fromCityNames: '"Pune"' } } }, asha.headers);
    expect(response.json().total).toBe(3);
  });

  it.each([
    ['a date that is no date', { destinationDate: '31/12/2025' }],
    ['a bound that is no number', { minWeight: 'ten' }],
    ['a minimum above the maximum', { minDistance: 500, maxDistance: 100 }],
    ['city entries without a name', { selectedFromCityList: [{ name: 'Surat' }] }],
  ])('refuses %s with a 400', async (_name, criteria) => {
    const response = await post(t.app, '/api/inquiry/list', { from: 0, limit: 15, data: { isSearch: true, searchParams: criteria } }, asha.headers);
    expect(response.statusCode).toBe(400);
  });
});

describe('search criteria on the history list', () => {
  it('reads the pickup date as "up to then"', async () => {
    const endOfDay = new Date(Date.parse('2025-03-10T06:30:00.000Z') - 3 * DAY).toISOString();
    expect(await search('/api/history/list', { destinationDate: endOfDay })).toEqual(['past-jaipur-delhi']);
  });

  it('applies cities and weights to past inquiries only', async () => {
    expect(await search('/api/history/list', { fromCityNames: '"Surat"' })).toEqual(['past-surat-mumbai']);
    expect(await search('/api/history/list', { minWeight: 0, maxWeight: 100 })).toEqual(['past-jaipur-delhi', 'past-surat-mumbai']);
  });
});

describe('a search naming too many cities', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `"City ${i}"`).join(',');
  const entries = (n: number) => Array.from({ length: n }, (_, i) => city(`City ${i}`));
  const ask = (criteria: Record<string, unknown>) =>
    post(t.app, '/api/inquiry/list', { from: 0, limit: 15, data: { isSearch: true, searchParams: criteria } }, asha.headers);

  it.each([
    ['load-point names text', { fromCityNames: names(501) }],
    ['destination names text', { toCityNames: names(501) }],
    ['ticked load-point entries', { selectedFromCityList: entries(501) }],
    ['ticked destination entries', { selectedToCityList: entries(501) }],
    ['both texts filled to their length with names', { fromCityNames: names(14_000).slice(0, 60_000), toCityNames: names(14_000).slice(0, 60_000) }],
  ])('is refused with a 400 beyond 500 names: %s', async (_case, criteria) => {
    expectJsonError(await ask(criteria), 400);
  });

  it('is answered with 500 names in each list', async () => {
    expect((await ask({ fromCityNames: names(500), selectedToCityList: entries(500) })).statusCode).toBe(200);
  });
});

describe("the shipper's city lists", () => {
  it('answers the load and destination cities of all the shipper\'s inquiries, once each, by name', async () => {
    const response = await post(t.app, '/api/utils/getShipperCityList', { data: { user_id: String(asha.userId) } }, asha.headers);
    const body = response.json();
    expect(body.load_point_cities.map((c: { city_name: string }) => c.city_name)).toEqual(['Jaipur', 'Mumbai', 'Surat']);
    expect(body.destination_point_cities.map((c: { city_name: string }) => c.city_name)).toEqual(['Delhi', 'Mumbai', 'Pune']);
    expect(body.load_point_cities[2]).toEqual({ city_name: 'Surat', inquiries: 3 });
  });
});
