import type { AdMobPlugin, BannerAdOptions } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerOptions } from '../facilities/ads';
import { pluginEvents, unused } from './testing/pluginFakes';

const phone = vi.hoisted(() => ({
  calls: [] as string[],
  banners: [] as BannerAdOptions[],
  /** What the network does with the next banner asked for. */
  nextBanner: 'loads' as 'loads' | 'fails to load' | 'is refused',
}));
const admob = pluginEvents();

vi.mock('@capacitor-community/admob', async (original) => {
  const real = await original<typeof import('@capacitor-community/admob')>();
  const call = (name: string) => async () => void phone.calls.push(name);
  const AdMob = {
    initialize: call('initialize'),
    async showBanner(options: BannerAdOptions) {
      phone.calls.push('showBanner');
      phone.banners.push(options);
      if (phone.nextBanner === 'is refused') throw new Error('no ad unit');
      // The plug-in answers the call at once and reports the banner's load as an event.
      setTimeout(() =>
        phone.nextBanner === 'loads'
          ? admob.emit(real.BannerAdPluginEvents.Loaded, undefined)
          : admob.emit(real.BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill' }),
      );
    },
    hideBanner: call('hideBanner'),
    resumeBanner: call('resumeBanner'),
    removeBanner: call('removeBanner'),
    prepareInterstitial: async (options) => (phone.calls.push(`prepareInterstitial ${options.adId}`), { adUnitId: options.adId }),
    showInterstitial: call('showInterstitial'),
    trackingAuthorizationStatus: unused,
    requestTrackingAuthorization: unused,
    setApplicationMuted: unused,
    setApplicationVolume: unused,
    requestConsentInfo: unused,
    showPrivacyOptionsForm: unused,
    showConsentForm: unused,
    resetConsentInfo: unused,
    prepareRewardVideoAd: unused,
    showRewardVideoAd: unused,
    prepareRewardInterstitialAd: unused,
    showRewardInterstitialAd: unused,
    loadAppOpen: unused,
    showAppOpen: unused,
    isAppOpenLoaded: unused,
    addListener: admob.addListener,
  } satisfies AdMobPlugin;
  return { ...real, AdMob };
});

const { createCapacitorAds } = await import('./capacitorAds');
const { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } = await import('@capacitor-community/admob');

/** The banner the app asks for, as the advertising band sends it. */
const banner = (adUnitId: string, y: number): BannerOptions => ({ adUnitId, isTesting: false, overlap: true, offsetTopBar: false, x: 0, y, bgColor: 'black', autoShow: false });

beforeEach(async () => {
  Object.assign(phone, { calls: [], banners: [], nextBanner: 'loads' });
  await admob.removeAllListeners();
});

describe('advertising through the AdMob plug-in', () => {
  it('creates the banner at the top, its margin in density-independent pixels, and hides it once it has loaded', async () => {
    const ads = createCapacitorAds(2.625);
    await ads.createBanner(banner('ca-app-pub-1/2', 147));
    expect(phone.banners).toEqual([
      { adId: 'ca-app-pub-1/2', adSize: BannerAdSize.BANNER, position: BannerAdPosition.TOP_CENTER, margin: 56, isTesting: false },
    ]);
    expect(phone.calls).toEqual(['initialize', 'showBanner', 'hideBanner']);
    // The banner's one-off listeners are gone again.
    expect([admob.count(BannerAdPluginEvents.Loaded), admob.count(BannerAdPluginEvents.FailedToLoad)]).toEqual([0, 0]);

    await ads.showBanner();
    await ads.hideBanner();
    await ads.removeBanner();
    expect(phone.calls.slice(3)).toEqual(['resumeBanner', 'hideBanner', 'removeBanner']);
  });

  it.each(['fails to load', 'is refused'] as const)('fails the creation when the banner %s, and hides nothing', async (outcome) => {
    phone.nextBanner = outcome;
    const ads = createCapacitorAds(1);
    await expect(ads.createBanner(banner('ca-app-pub-1/2', 0))).rejects.toBeDefined();
    expect(phone.calls).toEqual(['initialize', 'showBanner']);
    expect([admob.count(BannerAdPluginEvents.Loaded), admob.count(BannerAdPluginEvents.FailedToLoad)]).toEqual([0, 0]);
  });

  it('counts the interstitial ready from its load until it has shown', async () => {
    const ads = createCapacitorAds(1);
    await ads.prepareInterstitial('ca-app-pub-1/3');
    expect(phone.calls).toEqual(['initialize', 'prepareInterstitial ca-app-pub-1/3']);
    expect(await ads.isInterstitialReady()).toBe(false);
    admob.emit(InterstitialAdPluginEvents.Loaded, { adUnitId: 'ca-app-pub-1/3' });
    expect(await ads.isInterstitialReady()).toBe(true);
    await ads.showInterstitial();
    admob.emit(InterstitialAdPluginEvents.Showed, undefined);
    expect(await ads.isInterstitialReady()).toBe(false);
  });
});
