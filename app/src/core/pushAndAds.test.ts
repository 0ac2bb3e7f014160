/*
 * Checks which pair of drivers `createPushAndAds` returns: do-nothing objects when the device has
 * neither push nor ads, real class instances on the simulated phone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from '../platform/browser/BrowserDevice';
import { createTestContext } from '../testing/testContext';
import { Advertising } from './ads/Advertising';
import { PushNotification } from './push/PushNotification';
import { createPushAndAds } from './pushAndAds';
import { createSharedView } from './SharedView';

/** The parts the drivers are handed, from a context wired as the app's, on a device of choice. */
function partsOn(device: ReturnType<typeof createTestContext>['ctx']['device']) {
  const { ctx } = createTestContext();
  const user = { device_register: vi.fn() };
  // The spread device supplies the `push` and `ads` entries that `createPushAndAds` tests; the
  // remaining parts are what the drivers would work on.
  return { ...device, config: ctx.config, store: ctx.store, user, navigator: ctx.navigator, view: createSharedView(), ui: ctx.ui };
}

describe('the push and advertising drivers', () => {
  it('in a browser, which has neither a push service nor an advertising network, register nothing and leave the band as it was', async () => {
    const parts = partsOn(createBrowserDevice(window));
    const { push, ads } = await createPushAndAds(parts);
    push.register();
    // The trailing call runs the unsubscribe function, so the browser's version must return
    // something callable.
    push.onInquiryPush(() => undefined)();
    push.signOut();
    ads.setBannerAd();
    ads.screenShown(true);
    ads.hideGoogleAd();
    await Promise.all([ads.setScreenInfo(), ads.setGoogleAdMob(), ads.showInterstitial()]);
    // A fresh shared view is the yardstick: a driver that touched the band would make the two
    // differ, and a registration would leave a recorded call.
    expect([parts.view, parts.user.device_register.mock.calls]).toEqual([createSharedView(), []]);
  });

  it('on the phone are the drivers themselves', async () => {
    const { push, ads } = await createPushAndAds(partsOn(createTestContext().ctx.device));
    expect([push instanceof PushNotification, ads instanceof Advertising]).toEqual([true, true]);
  });
});
