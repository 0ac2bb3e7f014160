/*
 * Runs the simulator inside a whole test app and moves fake timers to see when responses arrive.
 * Each test starts with a signed-in shipper who has one registered phone, adds an inquiry and
 * counts its responses through the list route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addInquiry, createTestApp, post, signIn, type SignedIn, type TestApp } from '../../test/helpers';

let t: TestApp;
let asha: SignedIn;
beforeEach(async () => {
  // Only the timeouts are faked; Date and the other timers stay real, so that injected requests
  // can still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = await createTestApp({ settings: { simulatorEnabled: true, simulatorDelaySeconds: 5, simulatorShare: 0.5 } });
  asha = await signIn(t, '9876543210');
  await post(t.app, '/api/push_notification/register', { data: { user_id: String(asha.userId), device_token: 'phone', user_type: 2 } }, asha.headers);
});
afterEach(async () => {
  await t.close();
  vi.useRealTimers();
});

const responses = async (inquiryId: number) =>
  (await post(t.app, '/api/inquiry/volist', { id: inquiryId, from: 0, limit: 15, data: { type: '', tag: 'all' } }, asha.headers)).json().total;
const reached = async (inquiryId: number) =>
  (await t.app.inject({ method: 'GET', url: `/api/inquiry/view/${inquiryId}`, headers: asha.headers })).json().broadcast_vo_count as number;

describe('the response simulator', () => {
  it('makes a share of the reached owners respond, one every delay, each with a push', async () => {
    const id = await addInquiry(t, asha);
    // Rounds as the simulator does. The two agree only up to its cap of 10 responses for a
    // broadcast.
    const expected = Math.round((await reached(id)) * 0.5);
    // With a single response the test could not show that they come one after another.
    expect(expected).toBeGreaterThan(1);
    // One millisecond short of the delay, then the last one: the first response is due at exactly
    // 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await responses(id)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await responses(id)).toBe(1);
    // With four expected the last is due at 20,000 and the clock reaches 25,000, so a surplus
    // response would show.
    await vi.advanceTimersByTimeAsync(5000 * expected);
    expect(await responses(id)).toBe(expected);
    expect(t.outbox.pushTo('phone')).toHaveLength(expected);
  });

  it('lets no one respond once the broadcast is stopped', async () => {
    const id = await addInquiry(t, asha);
    await post(t.app, '/api/inquiry/broadcastInquiry', { data: { id, status: 0 } }, asha.headers);
    // Longer than the longest possible wait, ten responses at five seconds each, so a zero here is
    // final.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await responses(id)).toBe(0);
  });

  it('stays quiet when switched off while the server runs', async () => {
    const off = await t.app.inject({ method: 'PUT', url: '/dev/settings', payload: { simulator_enabled: false } });
    expect(off.json().settings.simulator_enabled).toBe(false);
    const id = await addInquiry(t, asha);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await responses(id)).toBe(0);
  });

  it('wakes again when the broadcast is started again, for owners who have not responded', async () => {
    const id = await addInquiry(t, asha);
    await post(t.app, '/api/inquiry/broadcastInquiry', { data: { id, status: 0 } }, asha.headers);
    // Lets the first broadcast's timers run out, so that the response counted below comes from the
    // restart.
    await vi.advanceTimersByTimeAsync(60_000);
    await post(t.app, '/api/inquiry/broadcastInquiry', { data: { id, status: 1 } }, asha.headers);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await responses(id)).toBe(1);
  });
});
