/*
 * Exercises the lookup lists, the app version check and the transporter map through one server
 * shared by all the tests. The lists and the version check are called without sign-in headers,
 * while the map request carries those of the user signed in at the start. Test order matters
 * little as long as the minimum version, the one setting changed here, is put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
beforeAll(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
});
afterAll(async () => t.close());

/**
 * Checks the status before parsing, so a failed request shows up as a wrong status and not as a
 * confusing mismatch in the list.
 */
const get = async (path: string) => {
  const response = await t.app.inject({ method: 'GET', url: `/api/utils/${path}` });
  expect(response.statusCode).toBe(200);
  return response.json();
};

describe('reference lists', () => {
  it('answers the vehicle types as a bare array with the picture file names', async () => {
    const types = await get('getVehicleTypes');
    expect(types).toHaveLength(8);
    expect(types[0]).toEqual({ id: 1, value: 'Open Body', image: 'open-body.png' });
    expect(types.map((v: { image: string }) => v.image)).toContain('car-carrier.png');
  });

  it.each(['getVolumes', 'getPackageTypes', 'getStates'])('answers %s as a bare array of id and value', async (path) => {
    const items = await get(path);
    expect(items.length).toBeGreaterThan(3);
    // toEqual also rejects additional fields that hold a value, so adding one to these lists
    // breaks this test.
    for (const item of items) expect(item).toEqual({ id: expect.any(Number), value: expect.any(String) });
  });

  it.each(['getSearchFormDistance', 'getSearchFormWeight'])('answers %s as ranges with bounds', async (path) => {
    const ranges = await get(path);
    for (const range of ranges) {
      expect(range).toEqual({ id: expect.any(Number), value: expect.any(String), min_value: expect.any(Number), max_value: expect.any(Number) });
      // The comparison is strict: a range whose two bounds are equal fails.
      expect(range.min_value).toBeLessThan(range.max_value);
    }
  });

  it('answers the cities with their state and position', async () => {
    const cities = await get('getCities');
    expect(cities).toContainEqual({ id: expect.any(Number), city_name: 'Surat', state: 'Gujarat', lat: expect.any(Number), lng: expect.any(Number) });
  });
});

describe('the version check', () => {
  // Against a minimum of 1.0.0, missing parts count as zero, so 1.0 and 2 pass. A suffix such as
  // -beta.2 is accepted, and 0.10 fails because its first part is already lower.
  it.each([
    ['1.0.0', true],
    ['1.0', true],
    ['1.0.1', true],
    ['2', true],
    ['1.10.0-beta.2', true],
    ['0.9.9', false],
    ['0.10', false],
  ])('answers updated for version %s: %s', async (version, updated) => {
    const response = await post(t.app, '/api/utils/checkAppVersion', { data: { type: 'shipper', version } });
    expect(response.json()).toEqual({ updated, min_version: '1.0.0' });
  });

  it('follows the minimum version set while the server runs', async () => {
    await t.app.inject({ method: 'PUT', url: '/dev/settings', payload: { min_app_version: '1.10.0' } });
    const check = async (version: string) => (await post(t.app, '/api/utils/checkAppVersion', { data: { type: 'shipper', version } })).json().updated;
    // Parts must compare as numbers: 9 is below 10, so 1.9.9 is too old, though as plain text it
    // would sort after 1.10.0.
    expect(await check('1.9.9')).toBe(false);
    expect(await check('1.10.0')).toBe(true);
    // Puts back the minimum that the table above expects, since the server is shared.
    await t.app.inject({ method: 'PUT', url: '/dev/settings', payload: { min_app_version: '1.0.0' } });
  });

  it.each([['v1.0'], ['1..0'], [''], ['1.0.0.0.0']])('refuses the version text %j', async (version) => {
    expect((await post(t.app, '/api/utils/checkAppVersion', { data: { type: 'shipper', version } })).statusCode).toBe(400);
  });
});

describe('the transporter map', () => {
  it('answers the vehicles with their positions', async () => {
    // The id goes in the body as a string, next to the headers from signing in.
    const response = await post(t.app, '/api/inquiry/transporterMapList', { data: { user_id: String(asha.userId) } }, asha.headers);
    const body = response.json();
    expect(body.is_available).toBe(true);
    expect(body.rows.length).toBeGreaterThan(200);
    expect(body.rows[0]).toEqual({
      id: expect.any(Number),
      vehicle_owner_id: expect.any(Number),
      registration_no: expect.any(String),
      vehicle_type: expect.any(String),
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
  });
});
