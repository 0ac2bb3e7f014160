/*
 * Checks that an Idempotency-Key keeps a repeated inquiry post from storing a second record, and
 * where that ends: another key, another shipper, a malformed key or a day gone by. Posts go
 * through add, and the row counts are read straight from the tables, so the tests see what was
 * stored and not just what was answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, expectJsonError, inquirySubmission, post, signIn, type SignedIn, type TestApp } from './helpers';

let t: TestApp;
let asha: SignedIn;
beforeEach(async () => {
  t = await createTestApp();
  asha = await signIn(t, '9876543210');
});
afterEach(async () => t.close());

/**
 * Counts the rows of all shippers together.
 */
const inquiries = () => (t.db.prepare('SELECT COUNT(*) AS n FROM inquiries').get() as { n: number }).n;
const broadcasts = () => (t.db.prepare('SELECT COUNT(*) AS n FROM inquiry_broadcasts').get() as { n: number }).n;
/**
 * The clock stands still between posts, so repeated bodies are identical and only the headers can
 * tell the requests apart.
 */
const add = (headers: Record<string, string>, who: SignedIn = asha) =>
  post(t.app, '/api/inquiry/add', { data: inquirySubmission(t.clock) }, { ...who.headers, ...headers });

describe('a repeated inquiry post', () => {
  it('with the same Idempotency-Key gets the first answer and stores nothing new', async () => {
    const first = await add({ 'idempotency-key': 'form-1-3f9a2c' });
    const reached = broadcasts();
    // The two repeats are sent at the same time, after the first post has been answered.
    const again = await Promise.all([add({ 'idempotency-key': 'form-1-3f9a2c' }), add({ 'idempotency-key': 'form-1-3f9a2c' })]);
    expect(again.map((a) => a.json())).toEqual([first.json(), first.json()]);
    expect(inquiries()).toBe(1);
    expect(broadcasts()).toBe(reached);
  });

  it.each([
    ['another key', { 'idempotency-key': 'form-2-77b0e1' }],
    ['no key', {}],
  ])('with %s is a new inquiry', async (_case, headers) => {
    await add({ 'idempotency-key': 'form-1-3f9a2c' });
    const second = await add(headers);
    expect(second.json().inserted).toBe(true);
    expect(inquiries()).toBe(2);
  });

  it("keeps one shipper's keys apart from another's", async () => {
    const ravi = await signIn(t, '9123456780');
    const first = (await add({ 'idempotency-key': 'shared-key-1' })).json();
    const theirs = (await add({ 'idempotency-key': 'shared-key-1' }, ravi)).json();
    expect(theirs.id).not.toBe(first.id);
    expect(inquiries()).toBe(2);
  });

  it('refuses a key of the wrong form and stores nothing', async () => {
    // Five characters are too few and 101 too many.
    expectJsonError(await add({ 'idempotency-key': 'short' }), 400);
    expectJsonError(await add({ 'idempotency-key': 'x'.repeat(101) }), 400);
    expect(inquiries()).toBe(0);
  });

  it('forgets a key after a day', async () => {
    await add({ 'idempotency-key': 'form-1-3f9a2c' });
    // One millisecond past 24 hours. The sign-in still holds, as the test settings give tokens 90
    // days, and the pickup moves along with the clock, so the later posts remain valid.
    t.clock.advance(24 * 3600_000 + 1);
    await add({ 'idempotency-key': 'another-key' });
    expect((await add({ 'idempotency-key': 'form-1-3f9a2c' })).json().inserted).toBe(true);
    expect(inquiries()).toBe(3);
  });
});
