/*
 * Follows inquiries from submission through the live list, the detail view and broadcasting to the
 * history, over the HTTP routes. Each test has its own app and shipper, and a second shipper signs
 * in where ownership matters. The clock moves only when a test advances it, so pickup and creation
 * times can be compared exactly. Refused submissions are also checked against the table itself,
 * since an error answer alone would not show that nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addInquiry, createTestApp, HOUR, inquirySubmission, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
beforeEach(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
});
afterEach(async () => t.close());

/**
 * The given data is spread last, so a test can add members such as startFrom or replace the
 * defaults.
 */
const list = (url: string, from: number, limit: number, data: Record<string, unknown> = {}) =>
  post(t.app, url, { from, limit, data: { user_registration_id: String(asha.userId), isSearch: false, searchParams: '', ...data } }, asha.headers);
const count = () => (t.db.prepare('SELECT COUNT(*) AS n FROM inquiries').get() as { n: number }).n;

describe('adding an inquiry', () => {
  it('answers inserted and reaches the vehicle owners around the load point', async () => {
    // This body has no user_registration_id, unlike the one addInquiry sends, so the sign-in
    // headers alone say whose inquiry it is.
    const response = await post(t.app, '/api/inquiry/add', { data: inquirySubmission(t.clock) }, asha.headers);
    expect(response.json()).toEqual({ status: 'success', inserted: true, id: expect.any(Number), broadcast_vo_count: expect.any(Number) });
    expect(response.json().broadcast_vo_count).toBeGreaterThan(0);
  });

  it('returns the record as the lists and the detail screen read it', async () => {
    // Quotes, markup and SQL must come back character for character, so the text may be neither
    // escaped nor cut on its way through the database.
    const id = await addInquiry(t, asha, { discriptionOfGoods: `<script>"x"</script>' OR 1=1` });
    const view = (await t.app.inject({ method: 'GET', url: `/api/inquiry/view/${id}`, headers: asha.headers })).json();
    // With the clock at 06:30Z the pickup is 11:30Z. The record then shows date as 17:00Z and
    // created_at as 12:00Z, both shifted by 330 minutes, while createdAt stays 06:30Z.
    const pickup = t.clock.now() + 5 * HOUR;
    expect(view.details).toMatchObject({
      id,
      from_city: 'Surat',
      to_city: 'Mumbai',
      from_address: 'Ring Road, Surat, Gujarat, India',
      to_lat: 19.076,
      weight: 12.5,
      volume_id: 2,
      package_type_id: 1,
      vehicle_type_id: '[{"id":1,"value":"Open Body","image":"open-body.png"},{"id":3,"value":"Trailer","image":"trailer.png"}]',
      discription_of_good: `<script>"x"</script>' OR 1=1`,
      broadcast_status: 1,
      inquiry_status: 1,
      resCount: 0,
      // Display times are the shipper's wall clock (IST here) written with a Z; createdAt is the true instant.
      date: new Date(pickup + 330 * 60_000).toISOString(),
      created_at: new Date(t.clock.now() + 330 * 60_000).toISOString(),
      createdAt: new Date(t.clock.now()).toISOString(),
    });
    // The two points are about 233 km apart in a straight line (2.09 degrees of latitude at some
    // 111 km each), so the lower bound of 250 rules out a plain straight-line figure.
    expect(view.details.distance_km).toBeGreaterThan(250);
    expect(view.details.distance_km).toBeLessThan(350);
    expect(view.broadcast_vo_count).toBe(view.broadcast_vo_list.length);
    expect(view.broadcast_vo_list[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      mobile_no: expect.stringMatching(/^[0-9]{10}$/),
      company_name: expect.any(String),
      distance_km: expect.any(Number),
    });
  });

  // Each row spoils one member of a valid submission, several just past a limit: latitude 91, 101
  // characters of goods, 301 of address. The table is built before any test has an app, so the
  // pickup an hour ago is a fixed instant: 05:30Z against the manual clock's default start of
  // 06:30Z. Change that start and this row must change with it.
  it.each([
    ['no load point address', { fromAddress: '' }],
    ['a blank destination address', { toAddress: '   ' }],
    ['a latitude beyond 90', { fromLat: 91 }],
    ['coordinates as text', { toLng: '72.8' }],
    ['a weight of 0', { weight: 0 }],
    ['a negative weight', { weight: -2 }],
    ['a weight that is no number', { weight: 'heavy' }],
    ['an unknown volume', { volume: 99 }],
    ['an unknown package type', { packageType: '77' }],
    ['a vehicle type selection that is no JSON', { selectedVehicleType: '[{' }],
    ['an unknown vehicle type in the selection', { selectedVehicleType: '[{"id":42,"value":"Rocket"}]' }],
    ['a pickup date that is no date', { expiryDate: 'tomorrow' }],
    ['a pickup an hour ago', { expiryDate: new Date(Date.parse('2025-03-10T05:30:00.000Z')).toISOString() }],
    ['a description of goods over 100 characters', { discriptionOfGoods: 'x'.repeat(101) }],
    ['an address over 300 characters', { fromAddress: 'x'.repeat(301) }],
  ])('refuses %s with a 400 and stores nothing', async (_name, change) => {
    const response = await post(t.app, '/api/inquiry/add', { data: inquirySubmission(t.clock, change) }, asha.headers);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
    // The database starts without inquiries, so zero means the refused one left no row.
    expect(count()).toBe(0);
  });

  // The last column is the number expected back: decimal text such as "2500.75" is stored as
  // 2500.75, and 9999999999, too large for a 32-bit integer, must return exactly.
  it.each([
    ['above 1000 Mt', 1500, 1500],
    ['of ten digits, as many as the form takes', 9999999999, 9999999999],
    ['written as decimal text', '2500.75', 2500.75],
  ])('takes a weight %s', async (_name, weight, stored) => {
    const id = await addInquiry(t, asha, { weight });
    const view = (await t.app.inject({ method: 'GET', url: `/api/inquiry/view/${id}`, headers: asha.headers })).json();
    expect(view.details.weight).toBe(stored);
  });

  it('takes a submission without volume, package type or vehicle types, as the form sends when its lists failed', async () => {
    const data: Record<string, unknown> = inquirySubmission(t.clock);
    // The members are deleted, not blanked, so they are missing from the JSON body. The vehicle
    // selection stays, as an empty JSON list.
    for (const key of ['volume', 'selectedVolumeText', 'packageType', 'selectedPackageTypeText', 'vehicleType', 'vehicleTypeText']) delete data[key];
    data.selectedVehicleType = '[]';
    const response = await post(t.app, '/api/inquiry/add', { data }, asha.headers);
    expect(response.json().inserted).toBe(true);
  });
});

describe('the live list', () => {
  it('pages with from and limit and gives the total of all pages', async () => {
    // Weights 1 to 16 mark the order of adding. The first page takes 15 rows and the one left over
    // has weight 1, so the list runs from the newest inquiry to the oldest.
    for (let i = 0; i < 16; i += 1) await addInquiry(t, asha, { weight: i + 1 });
    const first = (await list('/api/inquiry/list', 0, 15)).json();
    const second = (await list('/api/inquiry/list', 15, 15)).json();
    expect(first.total).toBe(16);
    expect(first.rows).toHaveLength(15);
    expect(second).toMatchObject({ total: 16, rows: [expect.objectContaining({ weight: 1 })] });
    const ids = [...first.rows, ...second.rows].map((r: { id: number }) => r.id);
    expect(new Set(ids).size).toBe(16);
  });

  it('moves an inquiry to the history once its pickup time has come', async () => {
    const id = await addInquiry(t, asha);
    // The clock lands exactly on the pickup instant, which already counts as past: the inquiry has
    // to be gone from the live list and present in the history at the same moment.
    t.clock.advance(5 * HOUR);
    expect((await list('/api/inquiry/list', 0, 15)).json()).toEqual({ rows: [], total: 0 });
    expect((await list('/api/history/list', 0, 7, { startFrom: 7 })).json().rows[0].id).toBe(id);
  });

  it("lists only the shipper's own inquiries", async () => {
    await addInquiry(t, asha);
    const ravi = await signIn(t, '9123456780');
    const response = await post(t.app, '/api/inquiry/list', { from: 0, limit: 15, data: {} }, ravi.headers);
    expect(response.json()).toEqual({ rows: [], total: 0 });
  });
});

describe('the detail view', () => {
  it('answers without details for an unknown id and for another shipper\'s inquiry', async () => {
    const id = await addInquiry(t, asha);
    const ravi = await signIn(t, '9123456780');
    // Both cases must give the very same answer, so a shipper cannot learn from it whether an id
    // belongs to somebody else.
    for (const [url, headers] of [[`/api/inquiry/view/${id + 100}`, asha.headers], [`/api/inquiry/view/${id}`, ravi.headers]] as const) {
      const response = await t.app.inject({ method: 'GET', url, headers });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ details: '', broadcast_vo_count: 0, broadcast_vo_list: [] });
    }
  });

  // Twenty ones are all digits, yet far above the largest integer a number holds exactly (about
  // 9.007e15), so a check for digits alone would not be enough.
  it.each(['abc', '0', '-1', '1.5', '1'.repeat(20)])('refuses the id %s with a 400', async (id) => {
    const response = await t.app.inject({ method: 'GET', url: `/api/inquiry/view/${id}`, headers: asha.headers });
    expect(response.statusCode).toBe(400);
  });
});

describe('broadcasting on and off', () => {
  const view = async (id: number) => (await t.app.inject({ method: 'GET', url: `/api/inquiry/view/${id}`, headers: asha.headers })).json();

  it('answers update and keeps the state, with the status as number or text', async () => {
    const id = await addInquiry(t, asha);
    // A new inquiry is already broadcasting, so the order 0, 1, 0 makes each step a real change.
    // The state is read back through the detail view, as the answer itself does not carry it.
    for (const [status, expected] of [[0, 0], ['1', 1], ['0', 0]] as const) {
      const response = await post(t.app, '/api/inquiry/broadcastInquiry', { data: { id: String(id), status } }, asha.headers);
      expect(response.json()).toEqual({ status: 'success', update: true });
      expect((await view(id)).details.broadcast_status).toBe(expected);
    }
  });

  // The bodies are functions because the inquiry id exists only once the test has added one. It is
  // the only inquiry, so id + 1 is unknown.
  it.each([
    ['an unknown inquiry', (id: number) => ({ id: id + 1, status: 0 }), 404],
    ['a status other than 0 or 1', (id: number) => ({ id, status: 2 }), 400],
  ])('refuses %s', async (_name, data, status) => {
    const id = await addInquiry(t, asha);
    expect((await post(t.app, '/api/inquiry/broadcastInquiry', { data: data(id) }, asha.headers)).statusCode).toBe(status);
  });

  it('closes an inquiry with setAction, after which it cannot broadcast again', async () => {
    const id = await addInquiry(t, asha);
    const close = await post(t.app, '/api/inquiry/setAction', { data: { id, action: 'close' } }, asha.headers);
    expect(close.json()).toEqual({ status: 'success', update: true });
    // Closing does two things at once: it stops the broadcast and sets inquiry_status to 5. That
    // state is final for broadcasting, so the restart is answered with 409.
    expect((await view(id)).details).toMatchObject({ broadcast_status: 0, inquiry_status: 5 });
    const restart = await post(t.app, '/api/inquiry/setAction', { data: { id, action: 'start_broadcast' } }, asha.headers);
    expect(restart.statusCode).toBe(409);
  });
});
