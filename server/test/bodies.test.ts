/*
 * Checks how the server copes with bodies of extreme shape, addresses it can't decode and broken
 * HTTP. The one-pass `measureJson` is first compared with a simple recursive reference on random
 * values, and its limits are then tried through a real route. Next, a huge array is put in random
 * members of the bodies from `apiRoutes`. Injected requests share one app and session, while the
 * last section listens on a real port, since injected requests never pass through a socket.
 */
import fc from 'fast-check';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_SHAPE_LIMITS, measureJson, type JsonShape } from '../src/json-body';
import { holdsLoneSurrogate } from '../src/well-formed-text';
import { apiRoutes, expectContractForm } from './api-routes';
import { addInquiry, createTestApp, signIn, type SignedIn, type TestApp } from './helpers';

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
 * SQLite's running total of rows inserted, updated or deleted on this connection. Unlike a row
 * count, it also shows an update, or an insert that was deleted again.
 */
const changes = () => (t.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
/**
 * Takes finished text, so a body can be sent that would be impractical to build as an object. The
 * shipper's headers go along, so a refusal is not about the sign-in.
 */
const postRaw = (url: string, payload: string) =>
  t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...asha.headers } });

/** What the shape of a parsed value is: the reference the one-pass measure must agree with. */
function shapeOf(value: unknown): JsonShape {
  if (typeof value !== 'object' || value === null) return { depth: 0, members: 0 };
  const children = Array.isArray(value) ? value : Object.values(value);
  // Recurses once per level, which suits the small generated values but not the very deep texts
  // further down.
  const inner = children.map(shapeOf);
  // An empty array or object has depth 1 and counts as one member: the 0 keeps `Math.max` from
  // giving -Infinity, and the 1 sets the least count. For `{"a":[1,2],"b":[]}` the inner shapes
  // are depth 1 with 2 members and depth 1 with 1, so the whole has depth 2 and 2 + 3 = 5 members.
  return {
    depth: 1 + Math.max(0, ...inner.map((shape) => shape.depth)),
    members: Math.max(1, children.length) + inner.reduce((sum, shape) => sum + shape.members, 0),
  };
}

// Strings full of the characters that mark the structure, escaped and not.
const trickyText = fc.string({ unit: fc.constantFrom('"', '\\', '[', ']', '{', '}', ',', ':', 'a', ' ', '\u2028', '\n'), maxLength: 12 });
/**
 * `tie('json')` points back at the generator being defined, so arrays and objects can nest;
 * `depthSize` keeps them shallow. `withCrossShrink` lets a failing nested value shrink to a plain
 * string. Member names use the tricky text too, since brackets and quotes there must not count
 * either.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    trickyText,
    fc.integer(),
    fc.constantFrom(null, true, false, 1.5e-7),
    fc.array(tie('json'), { maxLength: 5 }),
    fc.dictionary(trickyText, tie('json'), { maxKeys: 5 }),
  ),
}));

describe('measuring a JSON body before it is parsed', () => {
  it('agrees with the shape of the parsed value, whatever its strings hold and however it is spaced', () => {
    fc.assert(
      fc.property(json, fc.constantFrom(undefined, 0, 2, '\t'), (value, space) => {
        // No limits are passed, so the text is measured to its end. Spaces, tabs and line breaks
        // between the parts must not alter the result, as the reference never sees them.
        expect(measureJson(JSON.stringify(value, null, space))).toEqual(shapeOf(value));
      }),
      { numRuns: 500 },
    );
  });

  it('stops as soon as a limit is passed, however long the rest', () => {
    const deep = '['.repeat(500_000) + ']'.repeat(500_000);
    // The result is one past the limit, 17 instead of 500,000, which shows that measuring stopped
    // there. The next check does the same for members: 20,001 instead of 300,001.
    expect(measureJson(deep, BODY_SHAPE_LIMITS).depth).toBe(BODY_SHAPE_LIMITS.depth + 1);
    expect(measureJson(`[${'0,'.repeat(300_000)}0]`, BODY_SHAPE_LIMITS).members).toBe(BODY_SHAPE_LIMITS.members + 1);
  });
});

describe('a body past a sane shape', () => {
  // The outer object is one level, so `depth - 1` arrays go inside it: 17 gives the object and 16
  // arrays. The text is put together by hand because `JSON.stringify` recurses and would overflow
  // the stack at the greatest depth used here.
  const nested = (depth: number) => `{"data":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  // The total is one more than `members`, as `data` counts too.
  const wide = (members: number) => JSON.stringify({ data: Object.fromEntries(Array.from({ length: members }, (_, i) => [`m${i}`, 1])) });
  const contacts = (count: number) =>
    JSON.stringify({ data: { user_id: String(asha.userId), contacts: Array.from({ length: count }, (_, i) => ({ name: `Friend ${i}`, mobile_no: String(7000000000 + i) })) } });

  // The patterns spell out the limits 16 and 20,000, so a change to `BODY_SHAPE_LIMITS` has to be
  // made here as well. Bodies are functions so that the large texts are built only when their test
  // runs.
  it.each([
    ['nested a hundred thousand deep (1 MiB)', () => nested(500_000), /nests deeper than 16/],
    ['nested one level past the limit', () => nested(BODY_SHAPE_LIMITS.depth + 1), /nests deeper than 16/],
    ['of 60,000 members in one object', () => wide(60_000), /more than 20,000 members/],
    ['of 200,000 zeros in one array', () => JSON.stringify({ data: { contacts: new Array(200_000).fill(0) } }), /more than 20,000 members/],
  ])('%s is refused with a 400 that says why, and stores nothing', async (_name, body, message) => {
    const before = changes();
    const answer = await postRaw('/api/contact/add', body());
    expectContractForm(answer);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(message);
    expect(changes()).toBe(before);
  });

  it('leaves the largest body the app sends alone: 5,000 contacts', async () => {
    // This counts as 15,003 members: 1 for `data`, 2 inside it, 5,000 contacts and 2 fields for
    // each. A member limit below that would refuse a body that has to be accepted.
    const answer = await postRaw('/api/contact/add', contacts(5000));
    expect(answer.statusCode, answer.body).toBe(200);
  });

  it('leaves a body nested as deep as the limit to the route, which refuses it in its own words', async () => {
    // With the row one level past the limit above, this fixes the boundary: 16 levels pass the
    // measure and 17 do not. The different message shows that the route's own check gave the
    // refusal.
    const answer = await postRaw('/api/contact/add', nested(BODY_SHAPE_LIMITS.depth));
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/^Invalid body/);
  });
});

describe('a long array in any member of any route', () => {
  // Runs during collection, when the shipper is still undefined; that works because the state is
  // read only when a body is made. The filter drops the GET rows, which is what `route.body!`
  // below relies on. Logout stays in: its spoiled body is refused, so the shared token survives.
  const routes = apiRoutes(() => ({ t, shipper: asha, inquiryId })).filter((route) => route.body);

  /** The body with the member at `pick` (counted over every level) replaced by `value`. */
  function replaceMember(body: unknown, pick: number, value: unknown): unknown {
    // The copy matters because some rows return a shared object, and a replaced member would
    // otherwise carry over into later runs.
    const copy = structuredClone(body) as Record<string, unknown>;
    // Holds each member with the object it sits in, parents before their children. A contact body
    // with one contact gives six: `data`, `user_id`, `contacts`, `0`, `name` and `mobile_no`.
    const slots: [Record<string, unknown>, string][] = [];
    const walk = (node: unknown) => {
      if (typeof node !== 'object' || node === null) return;
      for (const [name, member] of Object.entries(node)) {
        slots.push([node as Record<string, unknown>, name]);
        walk(member);
      }
    };
    walk(copy);
    // The remainder turns any number into a valid index: with six slots, a pick of 8 lands on
    // index 2, `contacts`. The body must have at least one member, or there is nothing to pick and
    // this line throws.
    const [holder, name] = slots[pick % slots.length]!;
    holder[name] = value;
    return copy;
  }

  it('gets a 4xx in the contract forms, never a 500, and changes nothing', async () => {
    // About 400 kB as JSON, small enough not to be refused for its size with a 413, yet ten times
    // the member limit.
    const zeros = new Array(200_000).fill(0);
    // The property is asynchronous, so without `await` the test would end before any failure was
    // reported.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), fc.nat(), async (route, pick) => {
        const before = changes();
        const answer = await postRaw(route.url, JSON.stringify(replaceMember(route.body!(), pick, zeros)));
        expectContractForm(answer);
        expect(answer.statusCode).toBe(400);
        expect(changes()).toBe(before);
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('is walked for lone surrogates without overflowing the call stack', () => {
    // Called directly, because through a route the member limit would refuse such an array first.
    // In the second call the lone surrogate is the last element, so the walk has to reach the end
    // to find it.
    expect(holdsLoneSurrogate({ data: new Array(300_000).fill(0) })).toBe(false);
    expect(holdsLoneSurrogate({ data: [...new Array(300_000).fill(0), '\udc00'] })).toBe(true);
  });
});

/** The headers and body form of every answer, on answers Fastify would otherwise write by itself. */
function expectUsualAnswer(status: number, headers: Record<string, unknown>, body: string, wanted: number) {
  expect(status, body).toBe(wanted);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'");
  expect(headers['cache-control']).toBe('no-store');
  const parsed = JSON.parse(body) as Record<string, unknown>;
  // `message` must be the only member; Fastify's own error body also has `statusCode` and `error`,
  // and would fail here.
  expect(Object.keys(parsed)).toEqual(['message']);
  expect(typeof parsed.message).toBe('string');
}

describe('an address the router cannot read', () => {
  // The first three addresses fail when their percent-encoding is decoded, and the last decodes
  // but is too long, so no route handler gets to write the answer.
  it.each([
    ['an encoded lone surrogate in an inquiry id', '/api/inquiry/view/%ED%A0%80', 400],
    ['an encoded byte that starts no UTF-8 character', '/api/inquiry/view/%FF', 400],
    ['a cut-off UTF-8 sequence in a picture path', '/uploads/vehicletype/%E0%A4', 400],
    ['an inquiry id longer than the router takes', `/api/inquiry/view/${'1'.repeat(200)}`, 414],
  ])('%s gets the usual headers and a { message }', async (_name, url, status) => {
    const answer = await t.app.inject({ url, headers: asha.headers });
    expectUsualAnswer(answer.statusCode, answer.headers, answer.body, status);
  });
});

describe('on the wire', () => {
  let server: TestApp;
  let port: number;
  beforeAll(async () => {
    // A limit of one second keeps the stalled upload test short.
    server = await createTestApp({ deps: { requestTimeoutMs: 1000 } });
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
  });
  afterAll(async () => server.close());

  /** Writes raw bytes and reads the whole answer until the server closes the connection. */
  function exchange(bytes: string): Promise<{ text: string; closedAfterMs: number }> {
    // Settles only when the connection closes or fails. If the server kept the connection open,
    // the test would run into its timeout.
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('error', reject);
      socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - started }));
    });
  }
  function parse(text: string) {
    // Everything before the first blank line is the head. The JSON bodies here contain no blank
    // line, so taking the next piece gives the whole body.
    const [head = '', body = ''] = text.split('\r\n\r\n');
    const [statusLine = '', ...lines] = head.split('\r\n');
    // Cuts at the first colon only, since a value may contain more of them. Names are put in lower
    // case because `expectUsualAnswer` looks them up that way, as in injected answers.
    const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
    return { status: Number(statusLine.split(' ')[1]), headers, body };
  }

  it('answers a request that is not well-formed HTTP with the usual headers and a { message }', async () => {
    // The third line has no colon, so Node's HTTP parser rejects the request before it can reach a
    // route.
    const { text } = await exchange('GET /api/utils/getStates HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n');
    const answer = parse(text);
    expectUsualAnswer(answer.status, answer.headers, answer.body, 400);
  });

  it('closes a stalled upload once its time is up, with a 408 of the usual form', async () => {
    const head = 'POST /api/users/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n';
    // Announces 400 bytes but sends 8, so the server is left waiting for the other 392.
    const { text, closedAfterMs } = await exchange(`${head}{"data":`);
    // A much earlier close would mean that the request was refused for some other reason than
    // running out of time.
    expect(closedAfterMs).toBeGreaterThanOrEqual(950);
    // Node checks for late requests every tenth of the time here (every second at 30 s).
    expect(closedAfterMs).toBeLessThan(1000 + 600);
    const answer = parse(text);
    expectUsualAnswer(answer.status, answer.headers, answer.body, 408);
  }, 20_000);
});
