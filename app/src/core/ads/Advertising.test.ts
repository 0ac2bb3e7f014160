import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppGlobalConfigs } from '../config/AppGlobalConfigs';
import { readSettings } from '../config/settings';
import { createSharedView } from '../SharedView';
import { createFakeUi } from '../../testing/fakeUi';
import { createBrowserDevice } from '../../platform/browser/BrowserDevice';
import type { AdsFacility, BannerOptions } from '../../platform/facilities/ads';
import { Advertising, BANNER_IMAGES, topOffsetFor } from './Advertising';

/**
 * The returned calls and created arrays are the same ones the closures push to, so a test sees new
 * entries without asking again. A banner's options are kept only when its creation succeeds.
 */
function fakeAds(available = true) {
  const calls: string[] = [];
  const created: BannerOptions[] = [];
  const ads = {
    createBanner: async (options: BannerOptions) => {
      // Logged before the availability check, so a failed attempt counts as well. The throw sits
      // in an async function and therefore reaches Advertising as a rejected promise, which its
      // catch handles.
      calls.push('create');
      if (!available) throw new Error('no fill');
      created.push(options);
    },
    showBanner: async () => void calls.push('show'),
    hideBanner: async () => void calls.push('hide'),
    removeBanner: async () => void calls.push('remove'),
    prepareInterstitial: async () => void calls.push('prepare'),
    isInterstitialReady: async () => true,
    showInterstitial: async () => void calls.push('interstitial'),
  } satisfies AdsFacility;
  return {
    ads,
    calls,
    created,
    // Assigns the parameter that createBanner reads at each call, so a network that failed once
    // can succeed on the next try within one test.
    setAvailable: (value: boolean) => (available = value),
  };
}

/**
 * Without a density the fake phone reports null, which has no offset of its own, so the banner
 * position stays at the shared view's 102.
 */
function setUp(options: { available?: boolean; density?: string | null; isPhone?: boolean } = {}) {
  const fake = fakeAds(options.available ?? true);
  const ui = createFakeUi();
  const config = createAppGlobalConfigs(readSettings({}), createBrowserDevice(window));
  const view = createSharedView();
  const advertising = new Advertising({
    isPhone: options.isPhone ?? true,
    ads: fake.ads,
    screenInfo: { densityName: async () => options.density ?? null },
    config,
    view,
    ui: ui.ui,
    // With three images, Math.floor(0.99 * 3) is 2, so each draw picks the last image and the
    // rotation test can name its result.
    random: () => 0.99,
  });
  // Sets the frame flag that setGoogleAdMob checks. No show is scheduled by this call, because
  // isAdmobAvailable is still false and showGoogleAd returns early.
  advertising.screenShown(true);
  return { ...fake, ui, config, view, advertising };
}

// The fake clock has to be in place before a test starts the rotation or a delayed show, because a
// timer already started on the real clock would not move with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner top offset', () => {
  it.each([
    ['xxhdpi', 155],
    ['xxxhdpi', 210],
    ['xhdpi', null],
    [null, null],
  ])('for %s is %s', (name, offset) => expect(topOffsetFor(name)).toBe(offset));

  it('places the banner by the density the phone reports, and keeps 102 otherwise', async () => {
    for (const [density, y] of [['xxxhdpi', 210], ['xhdpi', 102]] as const) {
      const { advertising, created } = setUp({ density });
      // The density is awaited before the banner options are built, so y already holds the new
      // offset: 210 for xxxhdpi, while xhdpi is not in the table and leaves 102.
      await advertising.setGoogleAdMob();
      expect(created[0]).toMatchObject({ x: 0, y, overlap: true, offsetTopBar: false, autoShow: false, isTesting: false, bgColor: 'black' });
    }
  });
});

describe('the in-app rotation', () => {
  it('starts on the first image and draws one at random every 3000 ms', () => {
    const { advertising, view } = setUp();
    advertising.setBannerAd();
    expect(view.bannerImage).toBe(BANNER_IMAGES[0]);
    vi.advanceTimersByTime(2999);
    expect(view.bannerImage).toBe(BANNER_IMAGES[0]);
    // 2999 + 1 reaches the 3000 ms interval exactly, so the first draw happens here and not a
    // millisecond earlier.
    vi.advanceTimersByTime(1);
    expect(view.bannerImage).toBe(BANNER_IMAGES[2]);
  });
});

describe('the network banner', () => {
  it('hides the strip at once after creation and shows the banner 1000 ms later, only once', async () => {
    const { advertising, calls, config, view } = setUp();
    await advertising.setGoogleAdMob();
    expect(config.isAdmobAvailable).toBe(true);
    expect(view.isBannerAdShow).toBe(false);
    vi.advanceTimersByTime(999);
    expect(calls).toEqual(['create']);
    vi.advanceTimersByTime(1);
    // The show and the interstitial's preparation are two timers with the same 1000 ms delay. They
    // fire in the order they were set, which puts show before prepare.
    expect(calls).toEqual(['create', 'show', 'prepare']);
    expect(config.isAdmobShow).toBe(true);
    // isAdmobAvailable is now true, so this call returns before it reaches the network.
    await advertising.setGoogleAdMob();
    expect(calls.filter((c) => c === 'create')).toHaveLength(1);
  });

  it('after a failed creation shows the strip and a toast, and tries again at the next call', async () => {
    const { advertising, calls, config, view, ui, setAvailable } = setUp({ available: false });
    await advertising.setGoogleAdMob();
    expect(view.isBannerAdShow).toBe(true);
    expect(config.isAdmobAvailable).toBe(false);
    expect(ui.toasts).toEqual(['ads.loadFailed']);
    setAvailable(true);
    await advertising.setGoogleAdMob();
    // The failure left isAdmobAvailable false and the creating flag was reset in finally, so the
    // second call gets through. The clock has not moved, hence no show or prepare yet.
    expect(calls).toEqual(['create', 'create']);
    expect(config.isAdmobAvailable).toBe(true);
  });

  it('hides once for two hides, shows 300 ms after, and ignores a show while shown', async () => {
    const { advertising, calls, config, view } = setUp();
    await advertising.setGoogleAdMob();
    vi.advanceTimersByTime(1000);
    // Empties the shared array in place; the fake keeps pushing to the same one, so the checks
    // below start from a banner already shown.
    calls.length = 0;
    advertising.hideGoogleAd();
    // The first hide set isAdmobShow to false, so this one returns before calling the network.
    advertising.hideGoogleAd();
    expect(calls).toEqual(['hide']);
    expect(view.isBannerAdShow).toBe(true);
    advertising.showGoogleAd();
    vi.advanceTimersByTime(299);
    expect(calls).toEqual(['hide']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['hide', 'show']);
    expect([config.isAdmobShow, view.isBannerAdShow]).toEqual([true, false]);
    // isAdmobShow is true again, so no timer is set and the 300 ms that follow add nothing.
    advertising.showGoogleAd();
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['hide', 'show']);
  });

  it('leaves the banner hidden when the drawer is open again by the time a show fires', async () => {
    const { advertising, calls, config, view } = setUp();
    await advertising.setGoogleAdMob();
    vi.advanceTimersByTime(1000);
    advertising.hideGoogleAd();
    advertising.showGoogleAd();
    // Opened after the show was scheduled. The drawer is checked when the timer fires, not when
    // the show is asked for, so the timer ends without drawing the banner.
    view.drawerOpen = true;
    vi.advanceTimersByTime(300);
    expect(config.isAdmobShow).toBe(false);
    view.drawerOpen = false;
    advertising.showGoogleAd();
    vi.advanceTimersByTime(300);
    expect(calls.slice(-1)).toEqual(['show']);
  });

  it('leaves a modal opened within 300 ms of another closing without the banner over it', async () => {
    const { advertising, calls, config, view } = setUp();
    await advertising.setGoogleAdMob();
    vi.advanceTimersByTime(1000);
    advertising.hideGoogleAd();
    advertising.showGoogleAd();
    vi.advanceTimersByTime(150);
    // Comes 150 ms into the 300 ms wait and clears that timer. The banner is already hidden, so no
    // second hide reaches the network.
    advertising.hideGoogleAd();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['create', 'show', 'prepare', 'hide']);
    expect([config.isAdmobShow, view.isBannerAdShow]).toEqual([false, true]);
  });

  it('leaves a modal opened in the first second after creation without the banner over it', async () => {
    const { advertising, calls, view } = setUp();
    await advertising.setGoogleAdMob();
    advertising.hideGoogleAd();
    vi.advanceTimersByTime(1000);
    // The hide cancelled the waiting show and, as nothing was on display yet, sent no hide to the
    // network. The interstitial has its own timer, which a hide does not touch, so prepare still
    // comes.
    expect(calls).toEqual(['create', 'prepare']);
    expect(view.isBannerAdShow).toBe(true);
    advertising.showGoogleAd();
    vi.advanceTimersByTime(300);
    expect(calls.at(-1)).toBe('show');
  });

  it('shows again on the next screen of the frame when the screen left had hidden it for a modal', async () => {
    const { advertising, calls, config, view } = setUp();
    await advertising.setGoogleAdMob();
    vi.advanceTimersByTime(1000);
    advertising.hideGoogleAd();
    // Entering a screen of the frame asks for a show by itself, so a banner hidden for a modal on
    // the screen before does not stay hidden.
    advertising.screenShown(true);
    vi.advanceTimersByTime(300);
    expect(calls.slice(3)).toEqual(['hide', 'show']);
    expect([config.isAdmobShow, view.isBannerAdShow]).toEqual([true, false]);
  });

  describe('outside the drawer frame', () => {
    it('is not created while the splash screen shows, only on the first screen of the frame', async () => {
      const { advertising, calls } = setUp();
      // Undoes the frame flag set by setUp, as a splash screen would. setGoogleAdMob then returns
      // before creating anything, and the 2000 ms show that no timer was left behind.
      advertising.screenShown(false);
      await advertising.setGoogleAdMob();
      vi.advanceTimersByTime(2000);
      expect(calls).toEqual([]);
      advertising.screenShown(true);
      await advertising.setGoogleAdMob();
      vi.advanceTimersByTime(1000);
      expect(calls).toEqual(['create', 'show', 'prepare']);
    });

    it('hides, and a show still waiting from the drawer never draws it over "No Network!"', async () => {
      const { advertising, calls, config } = setUp();
      await advertising.setGoogleAdMob();
      vi.advanceTimersByTime(1000);
      advertising.hideGoogleAd();
      advertising.showGoogleAd();
      // Leaving the frame runs a hide, which clears the waiting show. The banner was hidden
      // already, so the list gains no further entry.
      advertising.screenShown(false);
      vi.advanceTimersByTime(1000);
      expect(calls.slice(3)).toEqual(['hide']);
      expect(config.isAdmobShow).toBe(false);

      // This show does set a timer, since the banner exists and is hidden, but the callback finds
      // the frame flag false and gives up. Returning to the frame then schedules a new one.
      advertising.showGoogleAd();
      vi.advanceTimersByTime(1000);
      expect(calls.slice(3)).toEqual(['hide']);
      advertising.screenShown(true);
      vi.advanceTimersByTime(300);
      expect(calls.slice(3)).toEqual(['hide', 'show']);
    });

    it('shows none a second after its creation when the frame was left meanwhile', async () => {
      const { advertising, calls } = setUp();
      await advertising.setGoogleAdMob();
      advertising.screenShown(false);
      vi.advanceTimersByTime(1000);
      expect(calls).toEqual(['create', 'prepare']);
    });
  });

  // Off the phone, setScreenInfo, hideGoogleAd and showGoogleAd each return at their first check,
  // so the position keeps its starting value of 102.
  it('does nothing outside the phone', async () => {
    const { advertising, calls, view } = setUp({ isPhone: false });
    await advertising.setScreenInfo();
    advertising.hideGoogleAd();
    advertising.showGoogleAd();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    expect(view.setBannerAdTopPosition).toBe(102);
  });
});
