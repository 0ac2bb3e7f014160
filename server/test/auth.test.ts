/*
 * Checks who is let through to the operations that need a signed-in shipper, and when a token
 * stops working. One app with two signed-in users serves nearly all the tests; the lifetime test
 * makes its own because it moves the clock. The refusal test crosses a table of bad credentials
 * with a table of operations. Tests that end tokens sign in with other mobile numbers, so the
 * shared sessions stay alive whatever the order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addInquiry, createTestApp, HOUR, post, signIn, type SignedIn, type TestApp } from './helpers';

/**
 * These stay undefined while the test tables are collected and are filled by `beforeAll`. Anything
 * that reads them must therefore sit inside a function that a test calls.
 */
let t: TestApp;
let asha: SignedIn;
let ravi: SignedIn;
let inquiryId: number;
let endedToken: string;

beforeAll(async () => {
  t = await createTestApp();
  // Both sign-ins must use the same device id, and this one must come first. With two different
  // ids this token would stay valid, and the row for a signed-out token would get through.
  endedToken = (await signIn(t, '9876543210', { deviceUuid: 'asha-phone' })).token;
  // Signing in again on the same phone ends the first token: the app has no sign-out call.
  asha = await signIn(t, '9876543210', { deviceUuid: 'asha-phone' });
  // This session has to be live: the row with another user's token is about a valid token that
  // does not belong to the user in `x-key`, not about an unknown one.
  ravi = await signIn(t, '9123456780', { name: 'Ravi Shah', deviceUuid: 'ravi-phone' });
  inquiryId = await addInquiry(t, asha);
});
afterAll(async () => t.close());

/** Every operation that needs a signed-in shipper, each with a body it would otherwise accept. */
const signedInOperations = (): [string, string, unknown][] => [
  ['POST', '/api/users/profile', { user_id: String(asha.userId) }],
  ['POST', '/api/users/profilevo', { user_id: '1' }],
  ['POST', '/api/users/updateProfile', { data: { name: 'Asha Patel', company_name: 'Patel Movers' } }],
  ['POST', '/api/push_notification/register', { data: { user_id: String(asha.userId), device_token: 'tok', user_type: 2 } }],
  ['POST', '/api/inquiry/add', { data: {} }],
  ['POST', '/api/inquiry/list', { from: 0, limit: 15, data: { user_registration_id: String(asha.userId) } }],
  ['GET', `/api/inquiry/view/${inquiryId}`, undefined],
  ['POST', '/api/inquiry/broadcastInquiry', { data: { id: inquiryId, status: 0 } }],
  ['POST', '/api/inquiry/setAction', { data: { id: inquiryId, action: 'stop_broadcast' } }],
  ['POST', '/api/inquiry/volist', { id: inquiryId, from: 0, limit: 15, data: { type: '2', tag: 'paid' } }],
  ['POST', '/api/inquiry/award', { data: 1 }],
  ['POST', '/api/inquiry/transporterMapList', { data: { user_id: String(asha.userId) } }],
  ['POST', '/api/history/list', { from: 0, limit: 7, data: { user_registration_id: String(asha.userId), startFrom: 7 } }],
  ['POST', '/api/contact/add', { data: { user_id: String(asha.userId), userType: 2, contacts: [{ name: 'A', mobile_no: '1' }] } }],
  ['POST', '/api/contact/list', { from: 0, limit: 15, data: { user_id: String(asha.userId), user_type: 2 } }],
  ['POST', '/api/utils/getShipperCityList', { data: { user_id: String(asha.userId) } }],
];

/** Built lazily: the sessions exist only once beforeAll has run. */
const credentials: [string, () => Record<string, string>][] = [
  ['no token', () => ({})],
  ['an empty token', () => ({ ...asha.headers, 'x-access-token': '' })],
  ['a wrong token', () => ({ ...asha.headers, 'x-access-token': 'f'.repeat(64) })],
  ["another user's token", () => ({ ...asha.headers, 'x-access-token': ravi.token })],
  ['a user id that is not a number', () => ({ ...asha.headers, 'x-key': 'abc' })],
  ['the wrong user type', () => ({ ...asha.headers, 'x-usertype': '1' })],
  ['a signed-out token', () => ({ ...asha.headers, 'x-access-token': endedToken })],
  ['no user type', () => ({ 'x-access-token': asha.token, 'x-key': String(asha.userId) })],
];

describe('signed-in operations', () => {
  // One test for each of the 8 credentials, each trying all 16 operations, which makes 128
  // requests.
  it.each(credentials)('refuse %s on every operation with status 401', async (_name, headersOf) => {
    // The rows that spread the live session's headers change a single one of them, so the refusal
    // can be put down to that header.
    const headers = headersOf();
    for (const [method, url, payload] of signedInOperations()) {
      const response = await t.app.inject({ method: method as 'GET' | 'POST', url, payload: payload as object, headers });
      // The loop runs inside one test, so the label is what tells which operation let the request
      // through.
      expect(response.statusCode, `${method} ${url}`).toBe(401);
      // The whole body is compared, so an answer that told a missing token from a wrong one would
      // fail.
      expect(response.json(), `${method} ${url}`).toEqual({ status: 401, message: 'Unauthorized user credential.' });
    }
  });

  it('store nothing for a refused request', async () => {
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM referrals').get();
    // No headers are passed, so the request carries no credentials, though its body names an
    // existing user.
    await post(t.app, '/api/contact/add', { data: { user_id: String(asha.userId), contacts: [{ name: 'A', mobile_no: '1' }] } });
    // Each `get()` returns a new row object, so the two are compared by value; `toBe` would fail
    // even with equal counts.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM referrals').get()).toEqual(before);
  });
});

describe('tokens that have ended', () => {
  it("refuse a phone's earlier token once that phone has signed in again", async () => {
    const first = await signIn(t, '9000000001', { deviceUuid: 'shared-phone' });
    const second = await signIn(t, '9000000001', { deviceUuid: 'shared-phone' });
    // Both calls name the user id of the first sign-in. The 200 for the second session thus also
    // shows that signing in again kept the same id, since naming another user is answered with
    // 403.
    const profile = (headers: Record<string, string>) => post(t.app, '/api/users/profile', { user_id: String(first.userId) }, headers);
    expect((await profile(first.headers)).statusCode).toBe(401);
    expect((await profile(second.headers)).statusCode).toBe(200);
  });

  it('refuse a token once the app has signed out with it, and keep those of the same user on other phones', async () => {
    const phone = await signIn(t, '9000000004', { deviceUuid: 'phone' });
    const tablet = await signIn(t, '9000000004', { deviceUuid: 'tablet' });
    const profile = (session: typeof phone) => post(t.app, '/api/users/profile', { user_id: String(session.userId) }, session.headers);
    const logout = await post(t.app, '/api/users/logout', { data: { user_id: String(phone.userId) } }, phone.headers);
    expect(logout.json()).toEqual({ status: 'success', logout: true });
    expect((await profile(phone)).statusCode).toBe(401);
    // Logout itself needs a live token: a second logout with the same one is refused like any
    // other operation.
    expect((await post(t.app, '/api/users/logout', { data: { user_id: String(phone.userId) } }, phone.headers)).statusCode).toBe(401);
    // The tablet signed in under its own device id, so the phone's logout leaves its token alone.
    expect((await profile(tablet)).statusCode).toBe(200);
  });

  it("refuse a phone's token once that phone asks to log in again, as it does only once signed out", async () => {
    const first = await signIn(t, '9000000005', { deviceUuid: 'phone' });
    // The login request alone ends the token: no code is entered and no token is sent with it. The
    // number and `device_uuid` must match those of the sign-in above, because tokens on other
    // phones are kept.
    await post(t.app, '/api/users/login', { data: { mobile_no: 9000000005, user_type: 2, device_uuid: 'phone', phone_type: '1', current_datetime: '' } });
    expect((await post(t.app, '/api/users/profile', { user_id: String(first.userId) }, first.headers)).statusCode).toBe(401);
  });

  it('keep the tokens of the same user on other phones', async () => {
    const phone = await signIn(t, '9000000002', { deviceUuid: 'phone' });
    const tablet = await signIn(t, '9000000002', { deviceUuid: 'tablet' });
    // The phone is the telling one here: it signed in first, and the later sign-in on the tablet
    // must not have ended its token.
    for (const session of [phone, tablet]) {
      expect((await post(t.app, '/api/users/profile', { user_id: String(session.userId) }, session.headers)).statusCode).toBe(200);
    }
  });

  it('refuse a token past its lifetime', async () => {
    // A separate app, because moving the shared clock by 90 days would end the sessions that the
    // other tests use.
    const own = await createTestApp();
    try {
      const session = await signIn(own, '9000000003');
      const profile = () => post(own.app, '/api/users/profile', { user_id: String(session.userId) }, session.headers);
      // The first step stops one tick short of 90 days, and the second goes one tick past. The
      // request made in between succeeds but does not renew the token, or the last one would not
      // be refused.
      own.clock.advance(90 * 24 * HOUR - 1);
      expect((await profile()).statusCode).toBe(200);
      own.clock.advance(2);
      expect((await profile()).statusCode).toBe(401);
    } finally {
      // Closes the app even when an expectation above throws.
      await own.close();
    }
  });
});

describe('members that name the user', () => {
  it("answer 403 when they name another user than the token's", async () => {
    // The token and headers are valid and belong together; only the body names someone else. That
    // gives a 403 rather than a 401, and its body holds `message` alone, without the `status` of a
    // 401.
    const response = await post(t.app, '/api/users/profile', { user_id: String(ravi.userId) }, asha.headers);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });
});
