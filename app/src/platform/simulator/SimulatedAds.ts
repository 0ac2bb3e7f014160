/*
 * Stands in for an ad network: calls are logged on the phone, and the banner is drawn through the
 * chrome. The banner must be created before it can be shown, since its position is kept from
 * creation until removal.
 */
import type { AdsFacility, BannerOptions, ScreenInfoFacility } from '../facilities/ads';

export interface AdsChrome {
  /** The network banner's block over the page, at the given CSS pixels from the top; null removes it. */
  drawBanner(top: number | null, visible: boolean): void;
}

/**
 * Settings are functions, so a change made after creation counts at the next call.
 */
export interface AdsPhone {
  adsAvailable(): boolean;
  density(): string;
  record(entry: { type: 'ads'; action: string; y?: number }): void;
}

const PIXEL_RATIO: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** An advertising network that answers as the phone's settings say, drawing its banner over the page. */
export function createSimulatedAds(phone: AdsPhone, chrome: AdsChrome): { ads: AdsFacility; screenInfo: ScreenInfoFacility } {
  let banner: BannerOptions | null = null;
  let interstitialReady = false;
  // Turns the banner's device pixels into CSS pixels: y 100 at xhdpi gives 50. An unknown density
  // counts as 2, and no banner gives null.
  const top = () => (banner ? banner.y / (PIXEL_RATIO[phone.density()] ?? 2) : null);

  const ads: AdsFacility = {
    async createBanner(options) {
      // Logged before the availability check, so a refused request still appears in the log.
      phone.record({ type: 'ads', action: 'create', y: options.y });
      if (!phone.adsAvailable()) throw new Error('No advertisement available.');
      banner = options;
      chrome.drawBanner(top(), false);
    },
    async showBanner() {
      phone.record({ type: 'ads', action: 'show' });
      chrome.drawBanner(top(), true);
    },
    async hideBanner() {
      phone.record({ type: 'ads', action: 'hide' });
      chrome.drawBanner(top(), false);
    },
    async removeBanner() {
      phone.record({ type: 'ads', action: 'remove' });
      banner = null;
      chrome.drawBanner(null, false);
    },
    async prepareInterstitial() {
      // Readiness is fixed here; changing the setting later has no effect until the next prepare.
      interstitialReady = phone.adsAvailable();
    },
    isInterstitialReady: () => Promise.resolve(interstitialReady),
    async showInterstitial() {
      phone.record({ type: 'ads', action: 'interstitial' });
      // Showing uses up the interstitial, so another must be prepared.
      interstitialReady = false;
    },
  };
  return { ads, screenInfo: { densityName: () => Promise.resolve(phone.density()) } };
}
