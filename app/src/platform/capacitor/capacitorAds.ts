/*
 * Drives AdMob's banner and interstitial. Creating the facility starts the initialisation at once,
 * and the two calls that load an ad wait for it; showing, hiding and removing go straight to the
 * plug-in, so they count on an earlier load. A flag shared by two lasting listeners tells whether
 * an interstitial is ready.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdsFacility } from '../facilities/ads';

/** AdMob through its Capacitor plug-in, which places banners by a margin in density-independent pixels. */
export function createCapacitorAds(devicePixelRatio: number): AdsFacility {
  // A failed initialisation is swallowed here, so a later load still goes ahead and reports its
  // own error.
  const started = AdMob.initialize().catch(() => undefined);
  let interstitialReady = false;
  void AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => (interstitialReady = true));
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => (interstitialReady = false));

  return {
    async createBanner(options) {
      await started;
      // The plug-in shows a banner as it creates it: wait for it to load, then hide it.
      await new Promise<void>((resolve, reject) => {
        const loaded = AdMob.addListener(BannerAdPluginEvents.Loaded, () => done(resolve));
        const failed = AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => done(() => reject(error)));
        // Whichever outcome comes first removes both listeners, so a later banner's events do not
        // reach this one.
        const done = (settle: () => void) => {
          void loaded.then((h) => h.remove());
          void failed.then((h) => h.remove());
          settle();
        };
        // A y of 147 at a pixel ratio of 2.625 gives a margin of 56.
        AdMob.showBanner({
          adId: options.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.TOP_CENTER,
          margin: Math.round(options.y / devicePixelRatio),
          isTesting: options.isTesting,
        }).catch((error: unknown) => done(() => reject(error)));
      });
      await AdMob.hideBanner();
    },
    showBanner: () => AdMob.resumeBanner(),
    hideBanner: () => AdMob.hideBanner(),
    removeBanner: () => AdMob.removeBanner(),
    async prepareInterstitial(adUnitId) {
      await started;
      await AdMob.prepareInterstitial({ adId: adUnitId });
    },
    isInterstitialReady: () => Promise.resolve(interstitialReady),
    showInterstitial: () => AdMob.showInterstitial(),
  };
}
