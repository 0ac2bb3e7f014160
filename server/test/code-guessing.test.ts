/*
 * Plays a shipper and a stranger against the login, code request and verification routes, with
 * time moved only by the test clock. Each test gets a new app in which the shipper has already
 * verified one code on his phone, and the clock then stands a day later. The small request helpers
 * share that app and user id, and default to the shipper's home address. Codes are read from the
 * outbox, so counting its messages shows whether a request really sent one. Some tests walk exact
 * timings, others run random or day-long sequences and check only limits.
 */
import type { LightMyRequestResponse } from 'fastify';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeRequest, createTestApp, HOUR, lastCode, type TestApp } from './helpers';

/**
 * The outcomes the code rules are built for, on the server's clock, with the settings it ships
 * with: nothing a stranger does keeps a shipper out for long, nor gets a stranger in.
 */

const SHIPPER = '9876543210';
const PHONE = 'shipper-phone';
const HOME = '100.64.0.7';
const MINUTE = 60_000;
const DAY = 24 * HOUR;

// Every case here sends hundreds to thousands of requests through the whole app.
vi.setConfig({ testTimeout: 60_000 });

let t: TestApp;
let userId: number;
/**
 * Not reset between tests, so an address handed out once does not come back in a later one.
 */
let strangerAddresses = 0;
beforeEach(async () => {
  t = await createTestApp({
    settings: { codeCoolDownSeconds: 60, codeCoolDownLongestSeconds: 600, codeRequestsPerNumberPerDay: 10, codeRequestsPerAddress: 100, codeRequestWindowSeconds: 3600 },
  });
  // The shipper registered and signed in on the phone once, long ago.
  const registered = await send('/api/users/register', {
    data: { name: 'Asha Patel', transport_name: 'Patel Movers', mobile_no: Number(SHIPPER), user_type: 2, device_uuid: PHONE, condition: true },
  });
  userId = registered.json().user_id;
  // Verifying here is what makes PHONE a device the shipper has signed in on; the later cases
  // contrast it with other device ids.
  expect((await verify(lastCode(t.outbox, SHIPPER))).json().verification).toBe(true);
  // A day on, the code sent at registration no longer weighs on the first wait or on the day's ten
  // codes.
  t.clock.advance(DAY);
});
afterEach(async () => t.close());

function send(url: string, payload: unknown, remoteAddress = HOME): Promise<LightMyRequestResponse> {
  return t.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });
}
const login = (device: string, address = HOME) =>
  send('/api/users/login', { data: { mobile_no: Number(SHIPPER), user_type: 2, device_uuid: device, phone_type: '1', current_datetime: '' } }, address);
const generate = (device: string, address = HOME) => send('/api/otp/generate', codeRequest(userId, SHIPPER, '', device), address);
const verify = (code: number | string, device = PHONE, address = HOME) => send('/api/otp/verification', codeRequest(userId, SHIPPER, Number(code), device), address);
/**
 * Stays within six digits and differs from the right code: 123456 gives 123457, and 999999 turns
 * to 100000 instead of growing a digit.
 */
const wrong = (right: string) => (Number(right) === 999_999 ? 100_000 : Number(right) + 1);
const elsewhere = () => {
  strangerAddresses += 1;
  return `10.${(strangerAddresses >> 16) & 255}.${(strangerAddresses >> 8) & 255}.${strangerAddresses & 255}`;
};
const sent = () => t.outbox.smsTo(SHIPPER).length;
/**
 * A missing header becomes NaN, which fails the comparisons made with it, so a 429 without a wait
 * does not pass unnoticed.
 */
const retryAfter = (answer: LightMyRequestResponse) => Number(answer.headers['retry-after']);

/** What a stranger may send with no credentials: logins and code requests for the number, guesses, from any address and device id. */
const strangerStep = fc.record({
  kind: fc.constantFrom('login' as const, 'generate' as const, 'guess' as const),
  device: fc.constantFrom('', 'stranger-phone', 'shipper-phone-2'),
  address: fc.oneof(fc.constant(HOME), fc.constant('elsewhere')),
  guess: fc.integer({ min: 100_000, max: 999_999 }),
  waitMs: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 30 * MINUTE })),
});
type StrangerStep = { kind: 'login' | 'generate' | 'guess'; device: string; address: string; guess: number; waitMs: number };
async function stranger(step: StrangerStep) {
  // The pause comes before the request, so a step with waitMs 0 hits the server at the same
  // instant as the one before.
  t.clock.advance(step.waitMs);
  const address = step.address === HOME ? HOME : elsewhere();
  if (step.kind === 'login') return login(step.device, address);
  if (step.kind === 'generate') return generate(step.device, address);
  return verify(step.guess, step.device, address);
}

/** The shipper's own sign-in on the phone: a code that lets him in, or a 429 and its wait, as seconds. */
async function shipperSignsIn(): Promise<{ waited: number }> {
  const before = sent();
  const answer = await login(PHONE);
  // A refusal is returned, not failed, because callers have their own bound for the wait and try
  // again after it.
  if (answer.statusCode === 429) return { waited: retryAfter(answer) };
  expect(answer.statusCode, answer.body).toBe(200);
  // A 200 alone would not prove that a code went out; the count must rise by exactly one.
  expect(sent()).toBe(before + 1);
  expect((await verify(lastCode(t.outbox, SHIPPER))).json().verification).toBe(true);
  return { waited: 0 };
}

describe("the shipper's own sign-in", () => {
  it('after any number of anonymous requests gets a code, or a 429 whose wait is at most 10 minutes (15 asked) and after which it gets one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(strangerStep, { maxLength: 60 }), async (steps) => {
        for (const step of steps) await stranger(step);
        const { waited } = await shipperSignsIn();
        expect(waited).toBeLessThanOrEqual(10 * 60);
        if (waited > 0) {
          // Waits exactly as long as the answer said, so a Retry-After even a second short would
          // fail the second sign-in.
          t.clock.advance(waited * 1000);
          expect((await shipperSignsIn()).waited).toBe(0);
        }
        // All 25 runs use the same app, as beforeEach does not run between them. The day's gap
        // keeps one run's codes and waits from weighing on the next.
        t.clock.advance(DAY);
      }),
      { numRuns: 25 },
    );
  }, 120_000);

  it('keeps its wait within 10 minutes (an hour asked) while a stranger keeps trying all day, and the stranger gets about 10 SMS a day to the number', async () => {
    const strangerSent = { count: 0 };
    let longestWait = 0;
    let signedIn = 0;
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      t.clock.advance(MINUTE);
      // From a new address each minute, and from the shipper's own (a shared network) every fifth.
      const before = sent();
      const answer = await login(minute % 2 === 0 ? '' : 'stranger-phone', minute % 5 === 0 ? HOME : elsewhere());
      // The count is taken around this one request, so the shipper's own codes stay out of the
      // stranger's total.
      if (answer.statusCode === 200) strangerSent.count += sent() - before;
      // Minutes 0, 47, 94 and so on up to 1410 make 31 sign-ins, above the 25 asked for below.
      if (minute % 47 === 0) {
        const { waited } = await shipperSignsIn();
        longestWait = Math.max(longestWait, waited);
        if (waited > 0) {
          t.clock.advance(waited * 1000);
          expect((await shipperSignsIn()).waited).toBe(0);
        }
        signedIn += 1;
      }
    }
    expect(signedIn).toBeGreaterThan(25);
    expect(longestWait).toBeLessThanOrEqual(10 * 60);
    expect(strangerSent.count).toBeLessThanOrEqual(10);
  }, 120_000);
});

describe('an app left on the code screen', () => {
  it.each([
    ['on the phone the shipper signed in on before', PHONE, 0],
    ['on the same phone, with the resend link tapped every 3 minutes', PHONE, 3],
    ['on a phone signing in for the first time', 'new-phone', 0],
  ])('for 60 minutes %s still lets the shipper in: the next code it asks for arrives within 15 minutes and is taken', async (_name, device, resendEvery) => {
    expect((await login(device)).statusCode).toBe(200);
    const opened = t.clock.now();
    let lastAsked = opened;
    let minute = 0;
    // The screen's own timer (121 s after the last request) and the shipper's taps, for an hour.
    while (t.clock.now() - opened < 60 * MINUTE) {
      t.clock.advance(MINUTE);
      minute += 1;
      // The clock moves in whole minutes, so 120 s is still too early and the timer fires at the
      // third minute, 180 s after the last request.
      if (t.clock.now() - lastAsked >= 121_000 || (resendEvery > 0 && minute % resendEvery === 0)) {
        await generate(device);
        // Moved even when the request was refused: the screen counts from its last request, not
        // from the last code that arrived.
        lastAsked = t.clock.now();
      }
    }
    const hourGone = t.clock.now();
    const before = sent();
    // Only the timer asks from here on. The check at the end of each pass also bounds the loop,
    // which would otherwise spin for as long as no code came.
    while (sent() === before) {
      t.clock.advance(MINUTE);
      if (t.clock.now() - lastAsked >= 121_000) {
        await generate(device);
        lastAsked = t.clock.now();
      }
      expect(t.clock.now() - hourGone, 'no code within 15 minutes').toBeLessThanOrEqual(15 * MINUTE);
    }
    expect((await verify(lastCode(t.outbox, SHIPPER), device)).json().verification).toBe(true);
  }, 60_000);
});

describe('codes sent one after another', () => {
  it('are each taken until the expiry their SMS states, even after newer ones were sent', async () => {
    await login(PHONE);
    const first = lastCode(t.outbox, SHIPPER);
    const firstSentAt = t.clock.now();
    expect(t.outbox.smsTo(SHIPPER).at(-1)!.text).toContain('It expires in 5 minutes.');
    t.clock.advance(2 * MINUTE);
    await generate(PHONE);
    // Two minutes are gone, so this adds 179,999 ms and stops one millisecond before the first
    // code's expiry.
    t.clock.advance(firstSentAt + 5 * MINUTE - 1 - t.clock.now());
    expect((await verify(first)).json().verification).toBe(true);
  });

  it('answer expired for a right code just past its own expiry, and that try is not counted', async () => {
    await login(PHONE);
    const first = lastCode(t.outbox, SHIPPER);
    t.clock.advance(2 * MINUTE);
    await generate(PHONE);
    const second = lastCode(t.outbox, SHIPPER);
    // Now 5 minutes and 1 ms after the first code but only 3 minutes and 1 ms after the second, so
    // just the first is expired.
    t.clock.advance(3 * MINUTE + 1);
    expect((await verify(first)).json()).toEqual({ status: 'success', verification: false, expired: true });
    expect((await verify(second)).json().verification).toBe(true);
  });

  it('each have five tries of their own: a code sent after four wrong tries outlives the older ones', async () => {
    await login(PHONE);
    const first = lastCode(t.outbox, SHIPPER);
    for (let i = 0; i < 4; i += 1) await verify(wrong(first));
    t.clock.advance(MINUTE);
    await generate(PHONE);
    const second = lastCode(t.outbox, SHIPPER);
    // Two codes can rule out at most two of the three candidates, so one is always left and the
    // `!` holds.
    const neither = [100_000, 100_001, 100_002].find((guess) => guess !== Number(first) && guess !== Number(second))!;
    // This one guess counts against both codes: the fifth wrong try for the first, which locks it,
    // and only the first for the second.
    expect((await verify(neither)).json()).toEqual({ status: 'success', verification: false, expired: false });
    expect((await verify(first)).json()).toMatchObject({ verification: false, locked: true });
    expect((await verify(second)).json().verification).toBe(true);
  });

  it("keep the shipper's own five tries apart from everyone else's, so a stranger's guesses cannot kill his code", async () => {
    await login(PHONE);
    const code = lastCode(t.outbox, SHIPPER);
    // Each guess has a new address but the same device id, and twenty is well past the five tries
    // one code allows.
    for (let i = 0; i < 20; i += 1) await verify(wrong(code), 'stranger-phone', elsewhere());
    expect((await verify(code, 'stranger-phone', elsewhere())).json()).toMatchObject({ verification: false, locked: true });
    // Same code, still within its lifetime: what was locked for the stranger's device is open for
    // the shipper's.
    expect((await verify(code)).json().verification).toBe(true);
  });
});

describe('the cool-down between codes to one number', () => {
  /** Asks as soon as each wait is over; the waits the answers named, in seconds. */
  async function waitsBetween(ask: () => Promise<LightMyRequestResponse>, codes: number): Promise<number[]> {
    const waits: number[] = [];
    let answer = await ask();
    expect(answer.statusCode).toBe(200);
    while (waits.length < codes - 1) {
      answer = await ask();
      expect(answer.statusCode, answer.body).toBe(429);
      const wait = retryAfter(answer);
      waits.push(wait);
      t.clock.advance(wait * 1000);
      expect((await ask()).statusCode).toBe(200);
    }
    return waits;
  }

  it('doubles from a minute to at most ten for the shipper’s own phone, and starts over after a quiet hour', async () => {
    // After 480 the double would be 960, so the cap of 600 takes over and stays.
    expect(await waitsBetween(() => login(PHONE), 8)).toEqual([60, 120, 240, 480, 600, 600, 600]);
    t.clock.advance(HOUR);
    expect(await waitsBetween(() => login(PHONE), 3)).toEqual([60, 120]);
  });

  it('doubles the same way for anyone else, who is sent at most 10 codes in a day', async () => {
    // The arrow function calls `elsewhere` anew for each request, so the waits belong to the
    // number and not to one address.
    const waits = await waitsBetween(() => login('', elsewhere()), 10);
    expect(waits).toEqual([60, 120, 240, 480, 600, 600, 600, 600, 600]);
    const refused = await login('', elsewhere());
    expect(refused.statusCode).toBe(429);
    // The tenth went out 65 minutes after the first: the next waits until the first is a day old.
    expect(retryAfter(refused)).toBe(DAY / 1000 - (60 + 120 + 240 + 480 + 5 * 600));
    expect(refused.json().message).toBe('Too many codes. Try again in 23 hours.');
  });
});

describe('guessing the codes of one number for a whole day', () => {
  const GUESSES = 10_000;

  it(`lets none of ${GUESSES} guesses through: every code sent dies after five wrong tries, the right digits refused after`, async () => {
    const codesBefore = sent();
    let weighedWithoutKilling = 0;
    let verified = 0;
    let triesOnThisCode = 0;
    for (let guess = 0; guess < GUESSES; guess += 1) {
      // One guess every 8640 ms, so 10,000 of them fill exactly one day.
      t.clock.advance(DAY / GUESSES);
      const address = elsewhere();
      // A new code is asked for at the start and after six tries. If refused, the counter stays at
      // six or more, so each later guess asks again and meanwhile tries the last code sent.
      if (triesOnThisCode === 0 || triesOnThisCode >= 6) {
        const before = sent();
        await generate('', address);
        if (sent() > before) triesOnThisCode = 0;
      }
      const right = lastCode(t.outbox, SHIPPER);
      // Five wrong tries, then an attacker who somehow knows the digits.
      const code = triesOnThisCode < 5 ? wrong(right) : Number(right);
      const answer = (await verify(code, '', address)).json();
      triesOnThisCode += 1;
      if (answer.verification) verified += 1;
      else if (answer.locked !== true && answer.expired !== true) weighedWithoutKilling += 1;
    }
    const codesSent = sent() - codesBefore;
    expect(verified).toBe(0);
    expect(codesSent).toBeLessThanOrEqual(10);
    // Four wrong tries a code are weighed and leave it alive; the fifth kills it.
    expect(weighedWithoutKilling).toBeLessThanOrEqual(4 * codesSent);
  });
});
