/*
 * Checks which web origins may read the API's answers, on preflights and on real calls. One app
 * serves nearly all cases, with a single origin in its settings and a signed-in shipper; the
 * rate-limit case builds its own. Allowed origins must get their own name back in the header, and
 * the others must get no such header, which is how a browser knows to keep the answer from the
 * page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let shipper: SignedIn;
beforeAll(async () => {
  // Only this origin is configured; the two localhost origins tested beside it are allowed without
  // being listed.
  t = await createTestApp({ settings: { allowedOrigins: ['https://shipper.kelvo.example'] } });
  shipper = await signIn(t);
});
afterAll(async () => t.close());

const preflight = (origin: string, url = '/api/inquiry/list') =>
  t.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,x-access-token,x-key,x-usertype,idempotency-key',
    },
  });

describe('calls from another origin', () => {
  describe.each(['https://localhost', 'capacitor://localhost', 'https://shipper.kelvo.example'])('from %s', (origin) => {
    it('answers the preflight with that origin, the app headers and the methods', async () => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive and the list may or may not have spaces after its
      // commas, so both are evened out before comparing.
      const headers = String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      expect(headers).toEqual(expect.arrayContaining(['x-access-token', 'x-key', 'x-usertype', 'content-type', 'idempotency-key']));
      expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    });

    it('lets the page read the answer, a refusal included', async () => {
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/inquiry/list',
        headers: { origin, ...shipper.headers },
        payload: { from: 0, limit: 10, data: {} },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      // Sent without the sign-in headers to get a 401. Without the allow-origin header the page
      // would see a failed request instead of the refusal.
      const refused = await t.app.inject({ method: 'GET', url: '/api/inquiry/view/1', headers: { origin } });
      expect(refused.statusCode).toBe(401);
      expect(refused.headers['access-control-allow-origin']).toBe(origin);
    });

    it("lets the page read a 429's Retry-After, which the app turns into words", async () => {
      // With a limit of one request per address the second login is refused. On the shared app
      // that limit would also get in the way of the other cases.
      const limited = await createTestApp({ settings: { allowedOrigins: ['https://shipper.kelvo.example'], codeRequestsPerAddress: 1 } });
      try {
        const login = { data: { mobile_no: 9876543210, user_type: 2, device_uuid: '' } };
        await limited.app.inject({ method: 'POST', url: '/api/users/login', headers: { origin }, payload: login });
        const refused = await limited.app.inject({ method: 'POST', url: '/api/users/login', headers: { origin }, payload: login });
        expect(refused.statusCode).toBe(429);
        // Browsers hide Retry-After from scripts on cross-origin answers unless the server names
        // it here.
        expect(String(refused.headers['access-control-expose-headers']).toLowerCase()).toContain('retry-after');
      } finally {
        await limited.close();
      }
    });
  });

  // The scheme and the port are part of an origin, so http or port 8443 makes localhost a
  // different one. Browsers send 'null' for pages without an origin of their own, such as
  // sandboxed frames.
  it.each(['https://evil.example', 'http://localhost', 'https://localhost:8443', 'null'])(
    'gives %s no allow-origin, on the preflight or the call',
    async (origin) => {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      const answer = await t.app.inject({ method: 'GET', url: '/api/utils/getVehicleTypes', headers: { origin } });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('offers nothing cross-origin outside the API', async () => {
    // This origin is allowed under /api, so the missing header comes from the path and not from
    // the origin.
    const response = await t.app.inject({ method: 'GET', url: '/dev/sms?mobile_no=9876543210', headers: { origin: 'https://localhost' } });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
