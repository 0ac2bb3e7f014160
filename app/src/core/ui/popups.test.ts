/*
 * Checks the two ready-made popups against a fake `Ui` that holds each one open until the test
 * closes it, and a phone that logs what it was asked to do. Time is faked, so the delay before the
 * settings open can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { connectionPopupFlow, getPopup } from './popups';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the connection popup', () => {
  it('opens the phone\'s settings 500 ms after "SETTINGS"', async () => {
    const { ctx, fake, phone } = createTestContext();
    const flow = connectionPopupFlow(ctx.ui, ctx.device);
    expect(fake.popups[0]).toMatchObject({ kind: 'confirm', title: 'common.connectionTitle', message: 'common.noInternet' });
    fake.popups[0]!.close(true);
    await flow;
    // The flow ends without waiting for its timer, so the 500 ms are still ahead here: nothing at
    // 499, the settings at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(phone.log()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.log()).toEqual([{ type: 'settings', page: 'general' }]);
  });

  it('only closes on "BACK"', async () => {
    const { ctx, fake, phone } = createTestContext();
    const flow = connectionPopupFlow(ctx.ui, ctx.device);
    fake.popups[0]!.close(false);
    await flow;
    // Twice the delay, so a timer wrongly started would have fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.log()).toEqual([]);
  });
});

describe('the location popup', () => {
  it('tells which button was chosen', async () => {
    const { ctx, fake } = createTestContext();
    const answer = getPopup(ctx.ui);
    expect(fake.popups[0]).toMatchObject({ title: 'common.locationTitle', message: 'common.locationOff' });
    fake.popups[0]!.close(true);
    expect(await answer).toBe(true);
  });
});
