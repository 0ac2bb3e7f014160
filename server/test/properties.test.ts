/*
 * Uses fast-check to send generated requests into one app that all tests here share. The
 * generators start from valid route bodies and headers and spoil them, and send puts in the real
 * credentials just before the request. State piles up from run to run, so the soundness check at
 * the end covers everything the earlier tests did and has to stay last.
 */
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiRoutes, expectContractForm } from './api-routes';
import { addInquiry, createTestApp, signIn, type SignedIn, type TestApp } from './helpers';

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

const user = () => String(asha.userId);
/**
 * Takes a function, not the values, because the route list is needed while the tests are being
 * declared, before beforeAll has set the app, shipper and inquiry.
 */
const routes = apiRoutes(() => ({ t, shipper: asha, inquiryId }));

/** Text a hostile client might send: markup, SQL, control and astral characters, lone surrogates, long runs. */
const hostileText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom("' OR 1=1 --", '<script>alert(1)</script>', '\u0000', '\ud800', '🧱', '__proto__', 'constructor', '../../etc/passwd', '9'.repeat(400)),
);
/**
 * fc.double also yields NaN and the infinities, which JSON writes as null. 2 ** 53 is the first
 * integer above the safe range.
 */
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
      // The copy keeps the valid body intact, since the same one serves every run and the
      // shrinking after a failure.
      const copy = structuredClone(valid) as Record<string, unknown>;
      // Most of the interesting members sit in data, so the change goes there when it is an
      // object, and otherwise into the body itself.
      const target = (typeof copy.data === 'object' && copy.data !== null ? copy.data : copy) as Record<string, unknown>;
      const keys = Object.keys(target);
      // The random number wraps around the member count: 7 with three members picks index 1. With
      // no members the index is 0, nothing is found and the generated name is used.
      const key = keys[at % Math.max(1, keys.length)] ?? name;
      if (change === 'drop') delete target[key];
      else target[change === 'add' ? name : key] = value;
      return copy;
    });
  // withChange stands twice among four equal choices, so half of the bodies are nearly valid and
  // get past the first checks.
  return fc.oneof(withChange, withChange, hostileValue, fc.anything({ maxDepth: 3 }));
}

const printable = fc.stringMatching(/^[\x20-\x7e]{0,70}$/);
/**
 * "token" and "key" are placeholders that send replaces, as no shipper is signed in yet when these
 * generators are built. With all four main headers present, each is right four times in five, so
 * about 41 percent of such requests (0.8 to the fourth power) have them all right.
 */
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

/**
 * total_changes counts the rows written since the connection opened, so it also notices an update,
 * or an insert that was deleted again, which a row count would miss.
 */
const changes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

function send(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body: unknown) {
  const resolved: Record<string, string> = { ...headers };
  if (resolved['x-access-token'] === 'token') resolved['x-access-token'] = asha.token;
  if (resolved['x-key'] === 'key') resolved['x-key'] = user();
  const options: InjectOptions = { method, url, headers: resolved };
  if (method === 'POST') {
    const text = JSON.stringify(body);
    // JSON.stringify gives undefined for a bare undefined, which then goes out as the text
    // "undefined" and is not valid JSON.
    options.payload = text === undefined ? String(body) : text;
    // The generated headers come second, so a content type among them replaces the JSON default.
    options.headers = { 'content-type': 'application/json', ...resolved };
  }
  return t.app.inject(options);
}

describe('any request to the API', () => {
  it('answers any inquiry id in the address with a 2xx or a 4xx', async () => {
    const id = fc.oneof(fc.nat().map(String), fc.string({ unit: 'binary', maxLength: 30 }), fc.constantFrom(String(inquiryId), '0', '-1', '1e3', '9'.repeat(30)));
    await fc.assert(
      fc.asyncProperty(id, signInHeaders, async (raw, headers) => {
        const before = changes();
        // encodeURIComponent throws on a lone surrogate, so the ids come from their own generator
        // and not from hostileText, which contains one.
        const answer = await send('GET', `/api/inquiry/view/${encodeURIComponent(raw)}`, headers, undefined);
        expectContractForm(answer);
        // Viewing must not write at all, whether the answer is a success or a refusal.
        expect(changes()).toBe(before);
      }),
      { numRuns: 200 },
    );
  });

  it.each(routes.map((route) => [`${route.method} ${route.url}`, route] as const))(
    '%s answers a 2xx or a 4xx in the contract forms, and a refused one stores nothing',
    async (_name, route) => {
      // The valid body is built inside the test, when the inquiry it may refer to exists.
      const body = route.body ? brokenBody(route.body()) : fc.constant(undefined);
      await fc.assert(
        fc.asyncProperty(signInHeaders, body, async (headers, payload) => {
          const before = changes();
          const answer = await send(route.method, route.url, headers, payload);
          expectContractForm(answer);
          // Successful requests may write. Runs follow one another, so a difference in the count
          // belongs to this request.
          if (answer.statusCode >= 400) expect(changes(), `a ${answer.statusCode} changed the database`).toBe(before);
        }),
        { numRuns: 60 },
      );
    },
  );

  it('leaves the database sound', () => {
    // SQLite reports the single word ok when it finds no damage, and foreign_key_check returns one
    // row for each broken reference, so an empty list means there are none.
    expect(t.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(t.db.pragma('foreign_key_check')).toEqual([]);
  });
});
