/*
 * Checks reading and saving the shipper's own profile, and the public profile of a transporter.
 * Each test signs in a new shipper, whose record starts with the name and company that signIn
 * registers. Saves are judged by reading the profile again, because the answer to an update does
 * not show what was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
beforeEach(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
});
afterEach(async () => t.close());

/**
 * Here user_id stands at the top of the body, while updateProfile expects its members inside data.
 */
const readProfile = async () => (await post(t.app, '/api/users/profile', { user_id: String(asha.userId) }, asha.headers)).json();

describe('the shipper profile', () => {
  it('answers the profile record in user_data', async () => {
    // The comparison is exact, so a further member in the record, such as an internal column,
    // fails the test.
    expect(await readProfile()).toEqual({
      status: 'success',
      profile: true,
      user_data: [
        { id: asha.userId, user_type: 2, name: 'Asha Patel', company_name: 'Patel Movers', mobile_no: '9876543210', address: '', city: '', state: '' },
      ],
    });
  });

  it('saves what the screen sends back, ignores members it does not know, and keeps the mobile number', async () => {
    const record = (await readProfile()).user_data[0];
    const address = `12 "Shanti" Apts'; DROP TABLE users; -- <b>Ring Road</b>`;
    // The whole record goes back as it was read, id and user_type included, so those must be
    // accepted. The changed mobile_no must be ignored without an error, and the quotes and markup
    // must be kept literally.
    const change = { ...record, name: "Asha O'Neil", company_name: 'Patel & Sons <Movers>', address, city: 'Surat', state: 'Gujarat', mobile_no: '9999999999', extra: 1 };
    const saved = await post(t.app, '/api/users/updateProfile', { data: change }, asha.headers);
    expect(saved.json()).toMatchObject({ status: 'success', update: true });
    expect((await readProfile()).user_data[0]).toEqual({
      id: asha.userId,
      user_type: 2,
      name: "Asha O'Neil",
      company_name: 'Patel & Sons <Movers>',
      mobile_no: '9876543210',
      address,
      city: 'Surat',
      state: 'Gujarat',
    });
  });

  // A member set to undefined is left out of the JSON, which is how the company name goes missing.
  // Names of 2 and 51 characters are both refused. Id 1 belongs to a transporter, not to this
  // shipper.
  it.each([
    ['a name of two characters', { name: 'As' }],
    ['a name of 51 characters', { name: 'A'.repeat(51) }],
    ['a name starting with a space', { name: ' Asha' }],
    ['a missing company name', { company_name: undefined }],
    ['an address longer than 300 characters', { address: 'x'.repeat(301) }],
    ['an id of another user', { id: 1 }],
  ])('refuses %s and keeps the profile', async (_name, change) => {
    // Apart from the row that replaces it, the address sent is acceptable and differs from the
    // stored one, so a partial save would show up in the last check.
    const data = { name: 'Asha Patel', company_name: 'Patel Movers', address: 'Surat', ...change };
    const response = await post(t.app, '/api/users/updateProfile', { data }, asha.headers);
    // Any 4xx will do; the rows do not all have to give the same status.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect((await readProfile()).user_data[0].address).toBe('');
  });
});

describe("a transporter's public profile", () => {
  it('answers the profile with photo, transport address and vehicles', async () => {
    // No step here creates user 1, so the transporter must already exist when createTestApp
    // returns.
    const response = await post(t.app, '/api/users/profilevo', { user_id: '1' }, asha.headers);
    const body = response.json();
    expect(body).toMatchObject({ status: 'success', profile: true });
    expect(body.user_data[0]).toEqual({
      id: 1,
      company_name: expect.any(String),
      transportAddress: expect.stringContaining('Mumbai'),
      name: expect.any(String),
      mobile_no: expect.stringMatching(/^[0-9]{10}$/),
      email_id: expect.any(String),
      pincode: expect.any(String),
      description: expect.any(String),
      photo: 'owner-1.png',
      city: 'Mumbai',
      state: 'Maharashtra',
      vehicles: expect.arrayContaining([{ registration_no: expect.stringMatching(/^MH 04 /), vehicle_type: expect.any(String) }]),
    });
  });

  it('answers profile false for an id that is no transporter, a shipper included', async () => {
    // The first id matches no user at all, and the second is a real user of the wrong type. Both
    // get a success status with profile false, not an error.
    for (const id of ['100000', String(asha.userId)]) {
      const response = await post(t.app, '/api/users/profilevo', { user_id: id }, asha.headers);
      expect(response.json()).toEqual({ status: 'success', profile: false });
    }
  });

  it('leaves the photo empty for some owners', () => {
    const withoutPhoto = t.db.prepare("SELECT COUNT(*) AS n FROM users WHERE user_type = 1 AND photo = ''").get() as { n: number };
    expect(withoutPhoto.n).toBeGreaterThan(0);
  });
});
