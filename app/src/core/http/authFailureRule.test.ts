/*
 * Checks how the refusal rule sorts answers into success, refused and failed, and what the user
 * sees for each. applyTo signs a user in, opens the splash screen and applies the rule to one
 * answer; the tests then read the outcome, the recorded popups and the stored token. The outcome
 * is returned at once, while signing out waits for the popup to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import type { Answer } from './Answer';

const signedIn = { userId: '5', userMobNo: '9876543210', userLoginToken: 'tok', tokenId: '11', userFrom: 'login', userVerify: 'true' };

async function applyTo(answer: Answer<unknown>, options = {}) {
  const context = createTestContext({ stored: signedIn });
  // Starts on a screen other than home, so that a sign-out shows as a move to home.
  await context.ctx.navigator.go('splash', {}, { root: true });
  const outcome = context.ctx.authRule.apply(answer, { title: 'Live Inquiries', ...options });
  return { ...context, outcome };
}

describe('the refusal rule', () => {
  it.each([
    ['an HTTP 200 whose body has status 500', { ok: true, status: 200, body: { status: 500 } } as const],
    ['an HTTP error whose body has status 401', { ok: false, status: 401, body: { status: 401 } } as const],
    ['a status written as text', { ok: true, status: 200, body: { status: '401' } } as const],
  ])('signs out after the "Invalid User" popup on %s', async (_, answer) => {
    // The status inside the body decides, not the HTTP one, and it is converted first, so the text
    // "401" counts as 401.
    const { ctx, fake, storage, outcome } = await applyTo(answer);
    expect(outcome).toEqual({ kind: 'refused' });
    expect(fake.popups).toHaveLength(1);
    expect(fake.popups[0]).toMatchObject({ kind: 'error', title: 'common.invalidUser', message: 'common.unauthorized' });
    // Still signed in while the popup is open.
    expect(storage.getItem('userLoginToken')).toBe('tok');

    fake.popups[0]!.close();
    // Closing the popup only sets the sign-out going, so the test polls until home is shown.
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('home'));
    expect(storage.getItem('userLoginToken')).toBeNull();
  });

  it('shows the screen\'s own popup for an HTTP error without a body, and keeps the user signed in', async () => {
    const { ctx, fake, storage, outcome } = await applyTo({ ok: false, status: null, body: undefined });
    expect(outcome).toEqual({ kind: 'failed', body: undefined });
    expect(fake.popups[0]).toMatchObject({ kind: 'error', title: 'Live Inquiries', message: 'common.dataLoadingFailed' });
    fake.popups[0]!.close();
    // Gives callbacks waiting on the close a turn, so that a wrongly attached sign-out could show.
    await Promise.resolve();
    expect(storage.getItem('userLoginToken')).toBe('tok');
    expect(ctx.navigator.current?.def.state).toBe('splash');
  });

  it('hands a success on, and lets a screen count more bodies as refusals', async () => {
    // A body without a status converts to NaN, which matches neither 401 nor 500, so it passes as
    // a success.
    expect((await applyTo({ ok: true, status: 200, body: { rows: [] } })).outcome).toEqual({ kind: 'success', body: { rows: [] } });
    const { outcome, fake } = await applyTo(
      { ok: true, status: 200, body: { invalid: true } },
      { alsoRefused: (body: { invalid?: boolean }) => body.invalid === true },
    );
    // alsoRefused is asked only about a successful answer that has a body.
    expect(outcome).toEqual({ kind: 'refused' });
    expect(fake.popups[0]?.title).toBe('common.invalidUser');
  });

  it('on a refusal-only failure branch signs out on a refusal and shows nothing for other failures', async () => {
    const refused = await applyTo({ ok: false, status: 401, body: { status: 401 } }, { failureBranch: 'refusal-only' });
    expect(refused.outcome).toEqual({ kind: 'refused' });
    const failed = await applyTo({ ok: false, status: 502, body: { message: 'down' } }, { failureBranch: 'refusal-only' });
    expect(failed.outcome).toEqual({ kind: 'failed', body: { message: 'down' } });
    // The 502 is left to the screen, which gets the body to decide by.
    expect(failed.fake.popups).toHaveLength(0);
  });

  it('shows nothing for a silent failure branch', async () => {
    // Silence is checked before refusal, so even a 401 body ends as failed, without popup or
    // sign-out.
    const { outcome, fake } = await applyTo({ ok: false, status: 401, body: { status: 401 } }, { failureBranch: 'silent' });
    expect(outcome.kind).toBe('failed');
    expect(fake.popups).toHaveLength(0);
  });
});
