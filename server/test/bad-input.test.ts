/*
 * Sends bodies that must be refused, and checks for each the status, the JSON error and that no
 * table gained or lost a row. Cases that need no session are a plain table with one test per row;
 * those that need one come from a function and run in a loop inside a single test. The remaining
 * tests cover unknown paths, and text that looks close to a refused case but must be accepted. All
 * share one app, one shipper and one inquiry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addInquiry, createTestApp, expectJsonError, inquirySubmission, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
let inquiryId: number;
beforeAll(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
  inquiryId = await addInquiry(t, asha);
});
afterAll(async () => t.close());

/**
 * Gives six row counts in a fixed order, so two results can be compared directly. Table names
 * can't be bound as SQL parameters, which is why they are put into the text; they come from this
 * list alone.
 */
const stored = () =>
  ['users', 'inquiries', 'referrals', 'responses', 'push_devices', 'otp_codes'].map(
    (table) => (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  );

/**
 * A string payload is sent exactly as written, an object as JSON. Without a `contentType` the
 * request goes out as `application/json`.
 */
type Case = [name: string, url: string, payload: string | object | undefined, status: number, contentType?: string];

/**
 * Returns its argument unchanged; it marks the rows where the text itself is the request body,
 * such as JSON that breaks off.
 */
const raw = (text: string) => text;
/**
 * A complete registration in which `change` overrides or adds fields. As `change` is spread last,
 * each row departs from the same base in one field, and the refusal can be put down to that field.
 */
const register = (change: Record<string, unknown>) => ({
  data: { name: 'Ravi Shah', transport_name: 'Shah Carriers', mobile_no: 9123456780, user_type: 2, condition: true, ...change },
});
/**
 * The parameters are `unknown` so that rows can pass text or fractions. The fallback to 0 keeps a
 * call made before sign-in from throwing.
 */
const page = (from: unknown, limit: unknown) => ({ from, limit, data: { user_registration_id: String(asha?.userId ?? 0) } });

const cases: Case[] = [
  ['a body that is not JSON', '/api/users/login', raw('{"data": {'), 400],
  ['an empty JSON body', '/api/users/login', raw(''), 400],
  ['a body sent as plain text', '/api/users/login', raw('data=1'), 415, 'text/plain'],
  ['a JSON array instead of an object', '/api/users/login', [1, 2], 400],
  ['a JSON text instead of an object', '/api/users/login', raw('"hello"'), 400],
  ['a missing data envelope', '/api/users/login', { mobile_no: 9123456780, user_type: 2 }, 400],
  ['a missing mobile number', '/api/users/login', { data: { user_type: 2 } }, 400],
  ['a mobile number of nine digits', '/api/users/login', { data: { mobile_no: 912345678, user_type: 2 } }, 400],
  ['a mobile number in an array', '/api/users/login', { data: { mobile_no: ['9123456780'], user_type: 2 } }, 400],
  ['a mobile number with a decimal point', '/api/users/login', { data: { mobile_no: 9123456780.5, user_type: 2 } }, 400],
  ['a vehicle owner user type', '/api/users/login', { data: { mobile_no: 9123456780, user_type: 1 } }, 400],
  ['a name of 51 characters', '/api/users/register', register({ name: 'R'.repeat(51) }), 400],
  ['a name with a control character', '/api/users/register', register({ name: 'Ravi\u0000Shah' }), 400],
  ['the terms given as the text true', '/api/users/register', register({ condition: 'true' }), 400],
  ['a device id of 201 characters', '/api/users/register', register({ device_uuid: 'd'.repeat(201) }), 400],
  ['a code with letters', '/api/otp/verification', { data: { user_id: '1', mobile_no: '9123456780', user_type: 2, otp_code: '12a456' } }, 400],
  ['an empty code', '/api/otp/verification', { data: { user_id: '1', mobile_no: '9123456780', user_type: 2, otp_code: '' } }, 400],
  ['a user id of 0', '/api/otp/generate', { data: { user_id: 0, mobile_no: '9123456780', user_type: 2 } }, 400],
  ['a name holding a lone surrogate', '/api/users/register', register({ name: 'Ravi \ud83d Shah' }), 400],
  ['a member name holding a lone surrogate', '/api/users/register', raw('{"data":{"mobile_no":9123456780,"user_type":2,"\\udc00":1}}'), 400],
  ['prototype poisoning', '/api/users/login', raw('{"data":{"mobile_no":9123456780,"user_type":2},"__proto__":{"x":1}}'), 400],
];
/**
 * A function, because the rows read the shipper, the inquiry id and the clock, which exist only
 * after `beforeAll`. The 404 rows use well-formed ids that match no record, while the 400 rows
 * break a rule on the body itself. The push token of 5000 characters fits within the body limit
 * and is refused for its own length; the contact name of 2,000,000 characters goes over that limit
 * and gets a 413.
 */
const signedInCases = (): Case[] => [
  ['a negative from', '/api/inquiry/list', page(-1, 15), 400],
  ['a huge from', '/api/inquiry/list', page(10_000_000, 15), 400],
  ['a limit of 0', '/api/history/list', page(0, 0), 400],
  ['a huge limit', '/api/contact/list', { from: 0, limit: 1_000_000, data: { user_id: String(asha.userId) } }, 400],
  ['a from given as text', '/api/inquiry/list', page('0', 15), 400],
  ['a fractional limit', '/api/inquiry/list', page(0, 7.5), 400],
  ['search criteria of the wrong type', '/api/inquiry/list', { from: 0, limit: 15, data: { isSearch: true, searchParams: 5 } }, 400],
  ['an unknown inquiry for responses', '/api/inquiry/volist', { id: inquiryId + 1000, from: 0, limit: 15, data: { type: '2' } }, 404],
  ['an unknown inquiry to broadcast', '/api/inquiry/broadcastInquiry', { data: { id: 123456, status: 1 } }, 404],
  ['an unknown response to award', '/api/inquiry/award', { data: 123456 }, 404],
  ['an unknown action', '/api/inquiry/setAction', { data: { id: inquiryId, action: 'explode' } }, 400],
  ['a push token of 5000 characters', '/api/push_notification/register', { data: { user_id: String(asha.userId), device_token: 'x'.repeat(5000), user_type: 2 } }, 400],
  ['an inquiry without data', '/api/inquiry/add', {}, 400],
  ['goods described with a lone surrogate', '/api/inquiry/add', { data: inquirySubmission(t.clock, { discriptionOfGoods: 'Tiles \udfff' }) }, 400],
  ['a contact name ending in half a pair', '/api/contact/add', { data: { user_id: String(asha.userId), contacts: [{ name: 'Kiran \ud83d', mobile_no: '9000000001' }] } }, 400],
  ['a body over the size limit', '/api/contact/add', { data: { user_id: String(asha.userId), contacts: [{ name: 'x'.repeat(2_000_000), mobile_no: '1' }] } }, 413],
];

describe('bad input', () => {
  it.each(cases)('answers %s with a short JSON message and stores nothing', async (_name, url, payload, status, contentType) => {
    // Counted afresh in each test, so rows stored by the setup don't matter.
    const before = stored();
    const response = await t.app.inject({
      method: 'POST',
      url,
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      headers: { 'content-type': contentType ?? 'application/json' },
    });
    expectJsonError(response, status);
    expect(stored()).toEqual(before);
  });

  it('answers each signed-in case with a short JSON message and stores nothing', async () => {
    // All cases share one test, since their rows can't be made when `it.each` needs them.
    for (const [name, url, payload, status] of signedInCases()) {
      const before = stored();
      // The headers are those of a live session, so a refusal comes from the body and not from the
      // sign-in.
      const response = await t.app.inject({
        method: 'POST',
        url,
        payload: JSON.stringify(payload),
        headers: { ...asha.headers, 'content-type': 'application/json' },
      });
      // Checked here first with the case's name, because the check after it has no label to tell
      // which case failed.
      expect(response.statusCode, name).toBe(status);
      expectJsonError(response, status);
      expect(stored(), name).toEqual(before);
    }
  });

  it('answers an unknown path under /api/ with a JSON 404', async () => {
    expectJsonError(await t.app.inject({ url: '/api/nothing/here' }), 404);
    // The path exists, but only for other methods; that too is answered with 404, not 405.
    expectJsonError(await t.app.inject({ method: 'DELETE', url: '/api/users/login' }), 404);
  });
});

describe('text with characters outside the basic plane', () => {
  it('is stored and answered as sent when its surrogates come in pairs', async () => {
    const id = await addInquiry(t, asha, { discriptionOfGoods: 'Tiles 🧱 and mangoes 🥭' });
    const view = await t.app.inject({ url: `/api/inquiry/view/${id}`, headers: asha.headers });
    // The field is sent as `discriptionOfGoods` and comes back as `discription_of_good`. Both
    // spellings are part of what the server exchanges, so correcting one breaks this test.
    expect(view.json().details.discription_of_good).toBe('Tiles 🧱 and mangoes 🥭');
  });
});
