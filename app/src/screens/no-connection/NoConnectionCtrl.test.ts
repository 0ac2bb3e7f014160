/*
 * Drives the controller with a phone, navigator and toast list that the tests can change and read.
 * Each test starts from the same stack, the no-connection screen over a splash root with the phone
 * offline, and then switches the network, resumes the app or presses a button. The controller
 * doesn't wait for the navigation it starts, so the tests poll for the state it leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { NoConnectionCtrl } from './NoConnectionCtrl';

async function offlineOnTopOfSplash() {
  const context = createTestContext();
  context.phone.setOnline(false);
  // The splash root is what back() returns to.
  await context.ctx.navigator.go('splash', {}, { root: true });
  await context.ctx.navigator.go('no-connection');
  const ctrl = new NoConnectionCtrl(context.ctx);
  // The resume listener is registered in enter(), so without this call phone.resume() would do
  // nothing here.
  ctrl.enter();
  return { ...context, ctrl };
}

describe('the no-connection screen', () => {
  it('stays with a toast while offline, and goes back to a new splash screen once online', async () => {
    const { ctx, ctrl, fake, phone } = await offlineOnTopOfSplash();
    ctrl.hasNetConnection();
    expect(fake.toasts).toEqual(['common.noInternet']);
    expect(ctx.navigator.current?.def.state).toBe('no-connection');
    phone.setOnline(true);
    ctrl.hasNetConnection();
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('splash'));
  });

  it('leaves by itself when the app returns to the foreground with the network back, but not once left', async () => {
    const { ctx, ctrl, phone } = await offlineOnTopOfSplash();
    phone.setOnline(true);
    phone.resume();
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('splash'));
    ctrl.leave();
    await ctx.navigator.go('no-connection');
    // The network is still on, so a listener that outlived leave() would call back() again here.
    phone.resume();
    expect(ctx.navigator.current?.def.state).toBe('no-connection');
  });

  it('opens the general settings, and leaves the app on "EXIT"', async () => {
    const { ctrl, phone } = await offlineOnTopOfSplash();
    ctrl.gotoSettings();
    ctrl.onCancel();
    expect(phone.log()).toEqual([{ type: 'settings', page: 'general' }, { type: 'exit' }]);
  });
});
