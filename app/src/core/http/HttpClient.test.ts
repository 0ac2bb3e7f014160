/*
 * Drives the HTTP client with a replaced fetch, so that real requests are built but none leaves
 * the process. Most cases go through the services of a test context and check what was sent
 * (headers, path, JSON body) or the Answer that came back, since a failed call resolves to a value
 * instead of throwing. The last group calls createHttpClient directly with its own code loader, to
 * control when the requests' code arrives or fails to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { createHttpClient } from './HttpClient';
import * as requestsCode from './kyHttpClient';

type Sent = { method: string; url: string; headers: Headers; body: string };

/** A server that answers every request with one fixed response and records what it got. */
function fakeServer(respond: () => Response | Promise<Response>) {
  // Filled in the order the requests reach fetch, which lets the tests match requests by index.
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // Whether fetch gets a Request or an address with options, this gives one shape to read from.
    const request = new Request(input, init);
    sent.push({ method: request.method, url: request.url, headers: request.headers, body: await request.text() });
    // Called anew for each request, because the body of a Response can be read only once.
    return respond();
  };
  return { sent, fetch: fetch as typeof globalThis.fetch };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const authHeaders = (headers: Headers) => ({
  token: headers.get('X-Access-Token'),
  key: headers.get('X-Key'),
  type: headers.get('X-UserType'),
});

// Restores the clock even after a failed test, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('requests to the marketplace server', () => {
  describe('with no token stored', () => {
    it.each([
      ['nothing stored', {}],
      ['an empty token', { userLoginToken: '', userId: '5' }],
    ])('carry no authentication headers (%s)', async (_, stored) => {
      const server = fakeServer(() => json({ status: 'success' }));
      const { ctx } = createTestContext({ stored, fetch: server.fetch });
      await ctx.services.user.login({ mobile_no: '9876543210' });
      // Headers.get gives null for a header that was not set. The interceptor skips all three only
      // when the token reads as undefined, so the empty token must read that way too.
      expect(authHeaders(server.sent[0]!.headers)).toEqual({ token: null, key: null, type: null });
    });
  });

  describe('with a token stored', () => {
    it('add all three headers, to reference-list GETs too', async () => {
      const server = fakeServer(() => json([]));
      const { ctx } = createTestContext({ stored: { userLoginToken: 'tok', userId: '5' }, fetch: server.fetch });
      await ctx.services.utils.getVehicleTypes();
      await ctx.services.inquiry.add({ weight: 2 });
      for (const request of server.sent) expect(authHeaders(request.headers)).toEqual({ token: 'tok', key: '5', type: '2' });
      expect(server.sent.map((r) => r.method)).toEqual(['GET', 'POST']);
    });
  });

  it('ask for inquiry 42 by GET on its path, without a body', async () => {
    const server = fakeServer(() => json({ details: {} }));
    const { ctx } = createTestContext({ fetch: server.fetch });
    await ctx.services.inquiry.view(42);
    // A request without a body reads as empty text.
    expect(server.sent[0]).toMatchObject({ method: 'GET', url: 'http://server.test/api/inquiry/view/42', body: '' });
  });

  it('send each envelope as its JSON body', async () => {
    const server = fakeServer(() => json({ rows: [], total: 0 }));
    const { ctx } = createTestContext({ fetch: server.fetch });
    await ctx.services.inquiry.volist(9, 0, 10, { status: 1 });
    await ctx.services.user.getProfile('5');
    await ctx.services.inquiry.award(31);
    // Each call is awaited before the next, so the bodies stand in call order. The id passed to
    // award travels as data, not as id.
    expect(server.sent.map((r) => JSON.parse(r.body))).toEqual([
      { id: 9, from: 0, limit: 10, data: { status: 1 } },
      { user_id: '5' },
      { data: 31 },
    ]);
    expect(server.sent[0]!.headers.get('Content-Type')).toMatch(/^application\/json/);
  });

  describe('answers', () => {
    it.each([
      ['a success with a body', () => json({ status: 'success' }), { ok: true, status: 200, body: { status: 'success' } }],
      ['an HTTP error with a body', () => json({ status: 401 }, 401), { ok: false, status: 401, body: { status: 401 } }],
      ['an HTTP error without a body', () => new Response('', { status: 502 }), { ok: false, status: 502, body: undefined }],
      ['an answer that is not JSON', () => new Response('<html>', { status: 500 }), { ok: false, status: 500, body: undefined }],
      ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, status: null, body: undefined }],
    ])('turn %s into a value', async (_, respond, expected) => {
      const { ctx } = createTestContext({ fetch: fakeServer(respond).fetch });
      expect(await ctx.services.user.login({})).toEqual(expected);
    });

    it.each([
      ['seconds', '720', 720],
      ['an HTTP date 12 minutes ahead', new Date(Date.parse('2026-03-10T06:42:00Z')).toUTCString(), 720],
      ['an HTTP date gone by', 'Tue, 10 Mar 2026 06:00:00 GMT', 0],
      ['nonsense', 'soon', undefined],
      ['a negative number', '-5', undefined],
    ])('carry the wait a refusal names in Retry-After, as %s', async (_, header, seconds) => {
      // Only Date is faked: the wait is counted from a fixed 06:30, while the timers the request
      // may need keep running. A date of 06:42 gives 12 × 60 = 720 seconds, and one of 06:00 gives
      // -1800, which is raised to 0.
      vi.useFakeTimers({ now: Date.parse('2026-03-10T06:30:00Z'), toFake: ['Date'] });
      const refusal = () => new Response('{"message":"Too many codes."}', { status: 429, headers: { 'Retry-After': header } });
      const { ctx } = createTestContext({ fetch: fakeServer(refusal).fetch });
      const answer = await ctx.services.user.login({});
      // An unreadable header leaves retryAfter out. "-5" fails the digits check and, having no
      // letter, is not tried as a date either.
      expect(answer).toEqual({ ok: false, status: 429, body: { message: 'Too many codes.' }, ...(seconds === undefined ? {} : { retryAfter: seconds }) });
    });

    it('end in the failure branch without a body after 10000 ms without an answer, and are not retried', async () => {
      // Must come before the request, so that its time-out is set on the fake clock.
      vi.useFakeTimers();
      let calls = 0;
      const fetch = ((_: RequestInfo | URL, init?: RequestInit) => {
        calls += 1;
        // The abort signal may come in the options or on the Request itself, so both places are
        // looked at.
        const signal = (init?.signal ?? (_ instanceof Request ? _.signal : undefined)) as AbortSignal | undefined;
        // Never resolves and rejects only on abort, as a real fetch does when a server stays
        // silent.
        return new Promise<Response>((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
      }) as typeof globalThis.fetch;
      const { ctx } = createTestContext({ fetch });
      const pending = ctx.services.inquiry.list(0, 15, {});
      let settled = false;
      // Records the end without awaiting it, which would hang while the clock stands still.
      void pending.then(() => (settled = true));
      // The async form also runs pending promise callbacks, which the client needs to get as far
      // as starting its timer. At 9999 ms the call must still be open; one more makes 10000, the
      // time-out.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ ok: false, status: null, body: undefined });
      // A second fetch would mean a retry, and a retried post could act twice on the server.
      expect(calls).toBe(1);
    });
  });

  describe('whose code is fetched with the first of them', () => {
    it('fetch it once, and go in the order they were asked for while it was on its way', async () => {
      const asked: string[] = [];
      const fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
        asked.push(new Request(input, init).url.replace('http://server.test/api/', ''));
        return Promise.resolve(json({ status: 'success' }));
      }) as typeof globalThis.fetch;
      let fetched = 0;
      let arrive = () => {};
      const http = createHttpClient({
        baseUrl: 'http://server.test/api/',
        beforeRequest: () => undefined,
        fetch,
        code: () => {
          fetched += 1;
          // The loading stays open until arrive is called. A promise's executor runs at once, so
          // arrive is already the real one when the first request has been asked for.
          return new Promise((resolve) => (arrive = () => resolve(requestsCode)));
        },
      });
      // All three are asked for before the code is there, so they share one pending load.
      const answers = Promise.all([http.get('utils/getVolumes'), http.post('users/login', { n: 1 }), http.get('utils/getPackageTypes')]);
      await Promise.resolve();
      // The code was asked for once, and no request has gone out without it.
      expect([fetched, asked]).toEqual([1, []]);
      arrive();
      await answers;
      // Callbacks on one promise run in the order they were added, which keeps the requests in
      // line.
      expect(asked).toEqual(['utils/getVolumes', 'users/login', 'utils/getPackageTypes']);
      expect(fetched).toBe(1);
    });

    it('end as a request without an answer while the code cannot be fetched, and ask for it again at the next', async () => {
      const server = fakeServer(() => json({ status: 'success' }));
      // The first load fails as it would without a network, and later ones succeed.
      const code = vi.fn<() => Promise<typeof requestsCode>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(requestsCode);
      const http = createHttpClient({ baseUrl: 'http://server.test/api/', beforeRequest: () => undefined, fetch: server.fetch, code });
      expect(await http.get('utils/getVolumes')).toEqual({ ok: false, status: null, body: undefined });
      // The failure came before any request was made, yet the caller sees the same answer as for a
      // silent server.
      expect(server.sent).toEqual([]);
      expect(await http.get('utils/getVolumes')).toEqual({ ok: true, status: 200, body: { status: 'success' } });
      // A failed load is forgotten, so the second request starts a new one instead of meeting the
      // old rejection.
      expect(code).toHaveBeenCalledTimes(2);
    });
  });
});
