/*
 * Drives the account routes of a test app: registering, logging in, asking for codes and verifying
 * them. Codes are read from the app's outbox of text messages, and lifetimes are tested by
 * advancing its clock, so no test has to wait. Each test gets an app of its own. The tests of
 * request limits start a second one, because they need other settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeFromSms, codeRequest, createTestApp, lastCode, post, signIn, type TestApp } from './helpers';

const MOBILE = '9876543210';

/**
 * The overrides are spread last, so a test replaces just the member it is about and keeps a valid
 * body otherwise.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  data: {
    name: 'Asha Patel',
    transport_name: 'Patel Movers',
    mobile_no: Number(MOBILE),
    user_type: 2,
    device_uuid: 'device-1',
    phone_type: '1',
    referral_code: '',
    condition: true,
    ...overrides,
  },
});
const login = (mobileNo: number | string = Number(MOBILE)) => ({
  data: { mobile_no: mobileNo, user_type: 2, device_uuid: 'device-1', phone_type: '1', current_datetime: '' },
});

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(async () => t.close());

describe('registration', () => {
  it('creates the account, answers the outcome and texts a code', async () => {
    const response = await post(t.app, '/api/users/register', registration());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'success', registration: true, user_id: expect.any(Number), verification: false });
    const [sms] = t.outbox.smsTo(MOBILE);
    expect(sms?.text).toContain('KELVO');
    // Six digits without a leading zero, so a code keeps all its digits when a test sends it as a
    // number.
    expect(codeFromSms(sms!.text)).toMatch(/^[1-9][0-9]{5}$/);
  });

  it('answers registration false for a number already registered, and sends nothing', async () => {
    await post(t.app, '/api/users/register', registration());
    // The name differs and the number does not, which shows that the number alone decides.
    const again = await post(t.app, '/api/users/register', registration({ name: 'Someone Else' }));
    expect(again.json()).toEqual({ status: 'success', registration: false });
    // The one message is from the first registration.
    expect(t.outbox.smsTo(MOBILE)).toHaveLength(1);
  });

  it('refuses a registration without the terms accepted', async () => {
    const response = await post(t.app, '/api/users/register', registration({ condition: false }));
    expect(response.statusCode).toBe(400);
    expect(t.outbox.smsTo(MOBILE)).toHaveLength(0);
  });
});

describe('login', () => {
  it('answers login false for an unknown number and sends no code', async () => {
    const response = await post(t.app, '/api/users/login', login());
    expect(response.json()).toEqual({ status: 'success', login: false });
    expect(t.outbox.smsTo(MOBILE)).toHaveLength(0);
  });

  it('answers the user id and verification state, and texts a code, for the number as number or text', async () => {
    const first = await signIn(t, MOBILE);
    for (const form of [Number(MOBILE), MOBILE]) {
      const response = await post(t.app, '/api/users/login', login(form));
      expect(response.json()).toEqual({ status: 'success', login: true, user_id: first.userId, verification: true });
    }
    // One message from signing in and one from each of the two logins.
    expect(t.outbox.smsTo(MOBILE)).toHaveLength(3);
  });
});

describe('code verification', () => {
  let userId: number;
  beforeEach(async () => {
    userId = (await post(t.app, '/api/users/register', registration())).json().user_id;
  });
  // Reads userId when it is called, after the hook above has set it. The device defaults to the
  // one used at registration.
  const verify = (code: number | string, device = 'device-1') =>
    post(t.app, '/api/otp/verification', codeRequest(userId, MOBILE, code, device));

  it('answers the token, its record id and the user names for the right code', async () => {
    const response = await verify(Number(lastCode(t.outbox, MOBILE)));
    const body = response.json();
    expect(body).toEqual({
      status: 'success',
      verification: true,
      expired: false,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      user_registerations_token_id: expect.any(Number),
      user_id: userId,
      data: { id: userId, name: 'Asha Patel', transport_name: 'Patel Movers', mobile_no: MOBILE },
    });
    // The token handed out must not be found in the table, which keeps only a hash of it.
    const stored = t.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(body.token);
    const codes = t.db.prepare('SELECT code_hash FROM otp_codes').all() as { code_hash: Buffer }[];
    // latin1 turns each byte into one character, so a code stored as plain digits anywhere in the
    // buffer would be found.
    expect(codes.every((r) => !r.code_hash.toString('latin1').includes(lastCode(t.outbox, MOBILE)))).toBe(true);
  });

  it('takes a code only once', async () => {
    const code = lastCode(t.outbox, MOBILE);
    await verify(code);
    // A used code gets the same answer as a wrong one: neither verified nor expired.
    expect((await verify(code)).json()).toEqual({ status: 'success', verification: false, expired: false });
  });

  it('answers expired for the right code after its lifetime', async () => {
    const code = lastCode(t.outbox, MOBILE);
    // One millisecond past the lifetime of 300 seconds. The right digits now answer expired, which
    // wrong ones do not.
    t.clock.advance(300_000 + 1);
    expect((await verify(code)).json()).toEqual({ status: 'success', verification: false, expired: true });
  });

  it('still takes the code at the last moment of its lifetime', async () => {
    const code = lastCode(t.outbox, MOBILE);
    // One millisecond before the 300 seconds are over.
    t.clock.advance(299_999);
    expect((await verify(code)).json().verification).toBe(true);
  });

  it('gives a new token at every verification', async () => {
    const first = (await verify(lastCode(t.outbox, MOBILE))).json();
    // The first code is spent by its verification, so a second sign-in needs a new one.
    await post(t.app, '/api/otp/generate', codeRequest(userId, MOBILE));
    const second = (await verify(lastCode(t.outbox, MOBILE), 'device-2')).json();
    expect(second.token).not.toBe(first.token);
    expect(second.user_registerations_token_id).not.toBe(first.user_registerations_token_id);
  });

  describe('when wrong codes are entered', () => {
    // The next number up, as 123456 gives 123457. 999999 would grow to seven digits, so it goes to
    // 100000 instead.
    const wrong = (right: string) => (Number(right) === 999_999 ? 100_000 : Number(right) + 1);

    it('kills the code after five wrong tries, even for its right digits, and a new code is taken', async () => {
      const right = lastCode(t.outbox, MOBILE);
      // toEqual also shows that `locked` is missing from the first four answers; it appears with
      // the fifth.
      for (let i = 0; i < 4; i += 1) expect((await verify(wrong(right))).json()).toEqual({ status: 'success', verification: false, expired: false });
      expect((await verify(wrong(right))).json()).toEqual({ status: 'success', verification: false, expired: false, locked: true });
      // The right digits come after the lock and must not open it.
      expect((await verify(right)).json()).toMatchObject({ verification: false, locked: true });
      await post(t.app, '/api/otp/generate', codeRequest(userId, MOBILE));
      expect((await verify(lastCode(t.outbox, MOBILE))).json().verification).toBe(true);
    });

    it('counts per code: a new code starts afresh, so nobody can lock a shipper out by guessing', async () => {
      const first = lastCode(t.outbox, MOBILE);
      for (let i = 0; i < 4; i += 1) await verify(wrong(first));
      await post(t.app, '/api/otp/generate', codeRequest(userId, MOBILE));
      const fresh = lastCode(t.outbox, MOBILE);
      // Eight wrong tries in all, four for each code. A count kept per account would have passed
      // five by now.
      for (let i = 0; i < 4; i += 1) expect((await verify(wrong(fresh))).json().locked).toBeUndefined();
      expect((await verify(fresh)).json().verification).toBe(true);
    });

    it('takes every code until its own expiry: a newer one does not end it, and a sign-in ends them all', async () => {
      const older = lastCode(t.outbox, MOBILE);
      await post(t.app, '/api/otp/generate', codeRequest(userId, MOBILE));
      const newest = lastCode(t.outbox, MOBILE);
      // The older code is used on purpose, while the newer one is still open, and the sign-in then
      // ends that one too.
      expect((await verify(older)).json().verification).toBe(true);
      // Two random codes can turn out equal, and then this check would say nothing about the newer
      // one, so it is skipped.
      if (newest !== older) expect((await verify(newest)).json()).toEqual({ status: 'success', verification: false, expired: false });
    });
  });

  it('answers 404 for a user id that does not go with the number', async () => {
    // The number is registered but the id is one too high, so the pair matches no account.
    const response = await post(t.app, '/api/otp/verification', codeRequest(userId + 1, MOBILE, 123456));
    expect(response.statusCode).toBe(404);
  });
});

describe('code requests', () => {
  it('sends a new code on otp/generate and answers invalid false', async () => {
    const userId = (await post(t.app, '/api/users/register', registration())).json().user_id;
    const response = await post(t.app, '/api/otp/generate', codeRequest(userId, MOBILE));
    expect(response.json()).toEqual({ status: 'success', invalid: false });
    // One message from the registration and one from this request.
    expect(t.outbox.smsTo(MOBILE)).toHaveLength(2);
  });

  it('answers invalid true, and sends nothing, for a sign-in the server does not know', async () => {
    // Nothing is registered in this test, so the id belongs to no account.
    const response = await post(t.app, '/api/otp/generate', codeRequest(4242, MOBILE));
    expect(response.json()).toEqual({ status: 'success', invalid: true });
    expect(t.outbox.smsTo(MOBILE)).toHaveLength(0);
  });
});

describe('limits on code requests', () => {
  // One login body for every attempt, with no device id, so that the rows differ only in settings
  // and client address.
  const fromBrowser = { data: { ...login().data, device_uuid: '' } };
  // Each row tightens one limit. The first two change the address at every attempt, so a refusal
  // there cannot come from the address limit; the third repeats one address to reach it. The last
  // column is the longest wait allowed, in seconds, 86,400 being a full day.
  it.each([
    ['the cool-down after a code', { codeCoolDownSeconds: 60, codeCoolDownLongestSeconds: 600 }, ['10.0.0.1', '10.0.0.2'], 60],
    ['per number and day', { codeRequestsPerNumberPerDay: 2 }, ['10.0.0.1', '10.0.0.2', '10.0.0.3'], 86_400],
    ['per client address', { codeRequestsPerAddress: 2 }, ['10.0.0.9', '10.0.0.9', '10.0.0.9'], 3600],
  ])('answer 429 with Retry-After and the wait in words beyond %s', async (_name, settings, addresses, wait) => {
    const limited = await createTestApp({ settings });
    try {
      // Signing in sends a code already, and it counts for the number. With two allowed per day,
      // the first login uses up the second and the next one is refused.
      await signIn(limited, MOBILE);
      const answers = [];
      for (const remoteAddress of addresses) {
        answers.push(await limited.app.inject({ method: 'POST', url: '/api/users/login', payload: fromBrowser, remoteAddress }));
      }
      // The limits refuse at different attempts, so the test looks for the 429 instead of fixing
      // its position.
      const refused = answers.find((a) => a.statusCode === 429);
      expect(refused, 'one request is refused').toBeDefined();
      expect(Number(refused!.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused!.headers['retry-after'])).toBeLessThanOrEqual(wait);
      expect(refused!.json().message).toMatch(/^Too many codes\. Try again in \d+ (minute|minutes|hours)\.$/);
    } finally {
      // The shared hook closes only `t`, so this app has to be closed here, also when an assertion
      // fails.
      await limited.close();
    }
  });
});
