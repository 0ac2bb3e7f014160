import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeRequest, createTestApp, HOUR, lastCode, post, signIn, type TestApp } from './helpers';

const VICTIM = '9876543210';
const GUESSES = 10_000;
const DAY = 24 * HOUR;

let t: TestApp;
let userId: number;
beforeEach(async () => {
  // The per-address limit counts real time; here every guess comes from an address of its own anyway.
  t = await createTestApp({ settings: { codeRequestsPerNumber: 10, codeRequestsPerNumberPerDay: 10, codeRequestsPerAddress: 1_000_000 } });
  userId = (await signIn(t, VICTIM)).userId;
});
afterEach(async () => t.close());

let address = 0;
const fromAnywhere = () => {
  address += 1;
  return `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`;
};
/** Each test hands its own app in: a test that overran its time-out must not go on guessing against the next one's. */
const inject = (on: TestApp, url: string, payload: unknown) =>
  on.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress: fromAnywhere() });

describe('guessing the codes of one number for a whole day', () => {
  // 20,000 requests: about 5 s on a quiet machine, so the time-out leaves room for a much slower one.
  it(`lets none of ${GUESSES} guesses through: at most 10 codes with 5 tries each, the right code refused on the sixth`, { timeout: 60_000 }, async () => {
    const on = t;
    const { clock, outbox } = on;
    const codesBefore = outbox.smsTo(VICTIM).length;
    let weighedWithoutKilling = 0;
    let triesOnThisCode = 0;
    let answers429 = 0;
    let verified = 0;
    for (let guess = 0; guess < GUESSES; guess += 1) {
      clock.advance(DAY / GUESSES);
      if (triesOnThisCode === 0 || triesOnThisCode >= 6) {
        const asked = await inject(on, '/api/otp/generate', codeRequest(userId, VICTIM));
        if (asked.statusCode === 429) answers429 += 1;
        else triesOnThisCode = 0;
      }
      const right = lastCode(outbox, VICTIM);
      // Five wrong tries, then an attacker who somehow knows the digits.
      const code = triesOnThisCode < 5 ? (Number(right) === 999_999 ? 100_000 : Number(right) + 1) : Number(right);
      const answer = (await inject(on, '/api/otp/verification', codeRequest(userId, VICTIM, code))).json();
      triesOnThisCode += 1;
      if (answer.verification) verified += 1;
      else if (answer.locked !== true) weighedWithoutKilling += 1;
    }
    expect(verified).toBe(0);
    expect(outbox.smsTo(VICTIM).length - codesBefore).toBeLessThanOrEqual(10);
    // Four wrong tries a code are weighed and leave it alive; the fifth kills it.
    expect(weighedWithoutKilling).toBeLessThanOrEqual(4 * 10);
    expect(answers429).toBeGreaterThan(0);
  });

  it('leaves the shipper able to sign in with the next code once the day has passed', async () => {
    for (let i = 0; i < 10; i += 1) await inject(t, '/api/otp/generate', codeRequest(userId, VICTIM));
    expect((await inject(t, '/api/otp/generate', codeRequest(userId, VICTIM))).statusCode).toBe(429);
    t.clock.advance(DAY + 1);
    expect((await post(t.app, '/api/otp/generate', codeRequest(userId, VICTIM))).statusCode).toBe(200);
    const code = Number(lastCode(t.outbox, VICTIM));
    expect((await post(t.app, '/api/otp/verification', codeRequest(userId, VICTIM, code))).json().verification).toBe(true);
  });
});
