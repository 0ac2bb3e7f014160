import type { AppGlobalConfigs } from '../config/AppGlobalConfigs';
import type { MessageKey } from '../i18n/Texts';
import type { SharedView } from '../SharedView';
import type { Ui } from '../ui/Ui';
import type { AdsFacility, ScreenInfoFacility } from '../../platform/facilities/ads';
import banner1 from '../../../img/banner-1.png';
import banner2 from '../../../img/banner-2.png';
import banner3 from '../../../img/banner-3.png';

export const BANNER_IMAGES = [banner1, banner2, banner3] as const;
export const ROTATION_MS = 3000;
export const SHOW_AFTER_CREATION_MS = 1000;
export const SHOW_AGAIN_MS = 300;
export const DEFAULT_TOP_OFFSET = 102;
const AD_FAILED_TOAST = 'ads.loadFailed' satisfies MessageKey;

/** The network banner's distance from the top in device pixels, by screen density. */
export function topOffsetFor(densityName: string | null | undefined): number | null {
  if (densityName === 'xxhdpi') return 155;
  if (densityName === 'xxxhdpi') return 210;
  return null;
}

export interface AdvertisingDeps {
  isPhone: boolean;
  ads: AdsFacility | null;
  screenInfo: ScreenInfoFacility | null;
  config: AppGlobalConfigs;
  view: SharedView;
  ui: Ui;
  random?: () => number;
}

/**
 * The band under the title bar: the in-app banner rotation, and the advertising network's
 * banner laid over it on the phone, hidden while the drawer or certain screens are open.
 */
export class Advertising {
  private rotation: ReturnType<typeof setInterval> | undefined;
  private creating = false;
  /** A show still waiting for its delay; a hide cancels it. */
  private pendingShow: ReturnType<typeof setTimeout> | undefined;
  /** The screen shown lies inside the drawer frame: the only screens the network banner belongs to. */
  private inFrame = false;

  constructor(private readonly deps: AdvertisingDeps) {}

  setBannerAd(): void {
    const { view } = this.deps;
    const random = this.deps.random ?? Math.random;
    view.bannerImage = BANNER_IMAGES[0];
    clearInterval(this.rotation);
    this.rotation = setInterval(() => {
      view.bannerImage = BANNER_IMAGES[Math.floor(random() * BANNER_IMAGES.length)]!;
    }, ROTATION_MS);
  }

  async setScreenInfo(): Promise<void> {
    if (!this.deps.isPhone || !this.deps.screenInfo) return;
    const name = await this.deps.screenInfo.densityName().catch(() => null);
    const offset = topOffsetFor(name);
    if (offset !== null) this.deps.view.setBannerAdTopPosition = offset;
  }

  /**
   * After every screen change. Outside the drawer frame (splash, sign-in, no connection) the
   * banner is hidden and no show may come. Inside, every screen starts with it shown, whatever
   * the screen left had hidden it for (a modal it had open); a screen that wants it hidden hides
   * it as it is entered, which cancels this show.
   */
  screenShown(inFrame: boolean): void {
    this.inFrame = inFrame;
    if (!inFrame) this.hideGoogleAd();
    else this.showGoogleAd();
  }

  /** Creates the network banner unless one exists; a failure is tried again at the next call. */
  async setGoogleAdMob(): Promise<void> {
    const { ads, config, view, ui } = this.deps;
    if (!ads || config.isAdmobAvailable || this.creating || !this.inFrame) return;
    this.creating = true;
    try {
      await this.setScreenInfo();
      await ads.createBanner({
        adUnitId: config.bannerId,
        isTesting: false,
        overlap: true,
        offsetTopBar: false,
        x: 0,
        y: view.setBannerAdTopPosition,
        bgColor: 'black',
        autoShow: false,
      });
    } catch {
      view.isBannerAdShow = true;
      if (this.deps.isPhone) void ui.toast(AD_FAILED_TOAST);
      return;
    } finally {
      this.creating = false;
    }
    config.isAdmobAvailable = true;
    view.isBannerAdShow = false;
    this.showLater(SHOW_AFTER_CREATION_MS);
    setTimeout(() => void ads.prepareInterstitial(config.interstitial).catch(() => undefined), SHOW_AFTER_CREATION_MS);
  }

  /** Also cancels a show still waiting, so a screen or modal that hides the banner keeps it hidden. */
  hideGoogleAd(): void {
    const { ads, config, view } = this.deps;
    if (!this.deps.isPhone || !ads || !config.isAdmobAvailable) return;
    if (this.pendingShow !== undefined) {
      clearTimeout(this.pendingShow);
      this.pendingShow = undefined;
      view.isBannerAdShow = true;
    }
    if (!config.isAdmobShow) return;
    void ads.hideBanner();
    config.isAdmobShow = false;
    view.isBannerAdShow = true;
  }

  showGoogleAd(): void {
    const { ads, config } = this.deps;
    if (!this.deps.isPhone || !ads || !config.isAdmobAvailable || config.isAdmobShow) return;
    this.showLater(SHOW_AGAIN_MS);
  }

  private showLater(delay: number): void {
    const { ads, config, view } = this.deps;
    clearTimeout(this.pendingShow);
    this.pendingShow = setTimeout(() => {
      this.pendingShow = undefined;
      // The drawer opened again, a screen outside the frame came, or the user signed out: a later show shows it.
      if (!ads || !this.inFrame || view.drawerOpen || !config.isAdmobAvailable || config.isAdmobShow) return;
      config.isAdmobShow = true;
      view.isBannerAdShow = false;
      void ads.showBanner();
    }, delay);
  }

  async showInterstitial(): Promise<void> {
    const { ads, config } = this.deps;
    if (!ads || !config.isAdmobAvailable) return;
    if (await ads.isInterstitialReady().catch(() => false)) await ads.showInterstitial();
  }
}
