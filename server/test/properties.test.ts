import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addInquiry, codeRequest, createTestApp, inquirySubmission, signIn, type SignedIn, type TestApp } from './helpers';

/**
 * Random and hostile requests against every API route: whatever comes, the answer is a 2xx or a
 * 4xx in the contract's forms, a refused request stores nothing, and the database stays sound.
 */

let t: TestApp;
let asha: SignedIn;
let inquiryId: number;
beforeAll(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
  inquiryId = await addInquiry(t, asha);
});
afterAll(async () => t.close());

type Route = { method: 'GET' | 'POST'; url: string; body?: () => unknown };
const user = () => String(asha.userId);
const page = (data: object = {}) => ({ from: 0, limit: 15, data });
const login = { data: { mobile_no: 9876543210, user_type: 2, device_uuid: 'device-1', phone_type: '1', current_datetime: '' } };

/** Each route with a body of the form it takes, which the properties then break in random ways. */
const routes: Route[] = [
  { method: 'POST', url: '/api/users/login', body: () => login },
  { method: 'POST', url: '/api/users/register', body: () => ({ data: { ...login.data, mobile_no: 9000000000, name: 'Ravi Shah', transport_name: 'Shah', referral_code: '', condition: true } }) },
  { method: 'POST', url: '/api/otp/generate', body: () => codeRequest(asha.userId, asha.mobileNo) },
  { method: 'POST', url: '/api/otp/verification', body: () => codeRequest(asha.userId, asha.mobileNo, 123456) },
  { method: 'POST', url: '/api/users/profile', body: () => ({ user_id: user() }) },
  { method: 'POST', url: '/api/users/profilevo', body: () => ({ user_id: 3 }) },
  { method: 'POST', url: '/api/users/updateProfile', body: () => ({ data: { id: user(), name: 'Asha Patel', company_name: 'Patel Movers', address: 'Ring Road', city: 'Surat', state: 'Gujarat' } }) },
  { method: 'POST', url: '/api/push_notification/register', body: () => ({ data: { user_id: user(), device_token: 'phone-token', user_type: 2 } }) },
  { method: 'POST', url: '/api/inquiry/add', body: () => ({ data: { user_registration_id: user(), ...inquirySubmission(t.clock) } }) },
  { method: 'POST', url: '/api/inquiry/list', body: () => page({ user_registration_id: user(), isSearch: true, searchParams: { fromCityNames: '"Surat"', minWeight: 1, maxWeight: '' } }) },
  { method: 'POST', url: '/api/history/list', body: () => page({ user_registration_id: user(), isSearch: false, searchParams: '' }) },
  { method: 'POST', url: '/api/inquiry/broadcastInquiry', body: () => ({ data: { id: inquiryId, status: 0 } }) },
  { method: 'POST', url: '/api/inquiry/setAction', body: () => ({ data: { id: inquiryId, action: 'start_broadcast' } }) },
  { method: 'POST', url: '/api/inquiry/volist', body: () => ({ id: inquiryId, ...page({ type: '' }) }) },
  { method: 'POST', url: '/api/inquiry/award', body: () => ({ data: 1 }) },
  { method: 'POST', url: '/api/inquiry/transporterMapList', body: () => ({ data: { user_id: user() } }) },
  { method: 'POST', url: '/api/contact/add', body: () => ({ data: { user_id: user(), contacts: [{ name: 'Kiran', mobile_no: '9000000001' }] } }) },
  { method: 'POST', url: '/api/contact/list', body: () => page({ user_id: user() }) },
  { method: 'POST', url: '/api/utils/checkAppVersion', body: () => ({ data: { version: '1.0.0' } }) },
  { method: 'POST', url: '/api/utils/getShipperCityList', body: () => ({ data: { user_id: user() } }) },
  ...['getVehicleTypes', 'getVolumes', 'getPackageTypes', 'getSearchFormDistance', 'getSearchFormWeight', 'getStates', 'getCities'].map(
    (name): Route => ({ method: 'GET', url: `/api/utils/${name}` }),
  ),
];

/** Text a hostile client might send: markup, SQL, control and astral characters, lone surrogates, long runs. */
const hostileText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom("' OR 1=1 --", '<script>alert(1)</script>', '\u0000', '\ud800', '🧱', '__proto__', 'constructor', '../../etc/passwd', '9'.repeat(400)),
);
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  fc.integer(),
  fc.double(),
  fc.constantFrom(null, true, false, [], {}, -1, 0, 2 ** 53, 1e308),
  fc.jsonValue({ maxDepth: 3 }),
);

/** A body the route takes with one member replaced, dropped or added, or something else entirely. */
function brokenBody(valid: unknown): fc.Arbitrary<unknown> {
  const withChange = fc
    .tuple(fc.nat(), hostileValue, fc.constantFrom('replace', 'drop', 'add'), hostileText)
    .map(([at, value, change, name]) => {
      const copy = structuredClone(valid) as Record<string, unknown>;
      const target = (typeof copy.data === 'object' && copy.data !== null ? copy.data : copy) as Record<string, unknown>;
      const keys = Object.keys(target);
      const key = keys[at % Math.max(1, keys.length)] ?? name;
      if (change === 'drop') delete target[key];
      else target[change === 'add' ? name : key] = value;
      return copy;
    });
  return fc.oneof(withChange, withChange, hostileValue, fc.anything({ maxDepth: 3 }));
}

const printable = fc.stringMatching(/^[\x20-\x7e]{0,70}$/);
const headerValues = {
  'x-access-token': fc.oneof({ weight: 4, arbitrary: fc.constant('token') }, { weight: 1, arbitrary: printable }),
  'x-key': fc.oneof({ weight: 4, arbitrary: fc.constant('key') }, { weight: 1, arbitrary: printable }),
  'x-usertype': fc.oneof({ weight: 4, arbitrary: fc.constant('2') }, { weight: 1, arbitrary: printable }),
  'content-type': fc.oneof(
    { weight: 4, arbitrary: fc.constant('application/json') },
    { weight: 1, arbitrary: fc.constantFrom('application/json; charset=utf-8', 'text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=latin1') },
  ),
  'idempotency-key': printable,
};
/** Mostly the signed-in shipper's own headers, so the routes behind the sign-in check are reached too; sometimes any of them missing. */
const signInHeaders: fc.Arbitrary<Record<string, string>> = fc.oneof(
  { weight: 3, arbitrary: fc.record(headerValues, { requiredKeys: ['x-access-token', 'x-key', 'x-usertype', 'content-type'] }) },
  { weight: 1, arbitrary: fc.record(headerValues, { requiredKeys: [] }) },
);

const changes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

function send(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body: unknown) {
  const resolved: Record<string, string> = { ...headers };
  if (resolved['x-access-token'] === 'token') resolved['x-access-token'] = asha.token;
  if (resolved['x-key'] === 'key') resolved['x-key'] = user();
  const options: InjectOptions = { method, url, headers: resolved };
  if (method === 'POST') {
    const text = JSON.stringify(body);
    options.payload = text === undefined ? String(body) : text;
    options.headers = { 'content-type': 'application/json', ...resolved };
  }
  return t.app.inject(options);
}

/** Answers in the contract's forms: JSON always; errors `{ message }` and never a `status` other than the refusal's 401. */
function expectContractForm(answer: { statusCode: number; body: string; headers: Record<string, unknown> }) {
  const status = answer.statusCode;
  expect(status >= 200 && status < 500 && !(status >= 300 && status < 400), `HTTP ${status}: ${answer.body}`).toBe(true);
  const body = JSON.parse(answer.body) as unknown;
  const member = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).status : undefined;
  if (status >= 400) {
    expect(typeof (body as { message?: unknown }).message, answer.body).toBe('string');
    expect(member === undefined || (status === 401 && member === 401), answer.body).toBe(true);
  } else {
    expect(member === 401 || member === 500, answer.body).toBe(false);
  }
}

describe('any request to the API', () => {
  it.each(routes.map((route) => [`${route.method} ${route.url}`, route] as const))(
    '%s answers a 2xx or a 4xx in the contract forms, and a refused one stores nothing',
    async (_name, route) => {
      const body = route.body ? brokenBody(route.body()) : fc.constant(undefined);
      await fc.assert(
        fc.asyncProperty(signInHeaders, body, async (headers, payload) => {
          const before = changes();
          const answer = await send(route.method, route.url, headers, payload);
          expectContractForm(answer);
          if (answer.statusCode >= 400) expect(changes(), `a ${answer.statusCode} changed the database`).toBe(before);
        }),
        { numRuns: 60 },
      );
    },
  );

  it('answers any inquiry id in the address with a 2xx or a 4xx', async () => {
    const id = fc.oneof(fc.nat().map(String), fc.string({ unit: 'binary', maxLength: 30 }), fc.constantFrom(String(inquiryId), '0', '-1', '1e3', '9'.repeat(30)));
    await fc.assert(
      fc.asyncProperty(id, signInHeaders, async (raw, headers) => {
        const before = changes();
        const answer = await send('GET', `/api/inquiry/view/${encodeURIComponent(raw)}`, headers, undefined);
        expectContractForm(answer);
        expect(changes()).toBe(before);
      }),
      { numRuns: 200 },
    );
  });

  it('leaves the database sound', () => {
    expect(t.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(t.db.pragma('foreign_key_check')).toEqual([]);
  });
});
