import type { Advertising, AdvertisingDeps } from './ads/Advertising';
import type { PushDeps, PushNotification } from './push/PushNotification';

/** What the app asks of the push service's driver (`PushNotification`). */
export type Push = Pick<PushNotification, 'register' | 'signOut' | 'onInquiryPush'>;

/** What the app asks of the advertising band's driver (`Advertising`). */
export type Ads = Pick<Advertising, 'setScreenInfo' | 'setBannerAd' | 'screenShown' | 'setGoogleAdMob' | 'hideGoogleAd' | 'showGoogleAd' | 'showInterstitial'>;

/**
 * A browser's: it has no push service and no advertising network (its device offers neither), so
 * there is nothing to register, to show or to hide, and its band is never drawn.
 */
const NO_PUSH: Push = { register() {}, signOut() {}, onInquiryPush: () => () => undefined };
const NO_ADS: Ads = {
  setScreenInfo: async () => undefined,
  setBannerAd() {},
  screenShown() {},
  setGoogleAdMob: async () => undefined,
  hideGoogleAd() {},
  showGoogleAd() {},
  showInterstitial: async () => undefined,
};

/**
 * The drivers of the push service and of the advertising band. Their code is fetched only for a
 * device that has either (the phone, real or simulated), not with the entry.
 */
export async function createPushAndAds(deps: PushDeps & AdvertisingDeps): Promise<{ push: Push; ads: Ads }> {
  if (!deps.push && !deps.ads) return { push: NO_PUSH, ads: NO_ADS };
  const [{ PushNotification }, { Advertising }] = await Promise.all([import('./push/PushNotification'), import('./ads/Advertising')]);
  return { push: new PushNotification(deps), ads: new Advertising(deps) };
}
