/** Where and how the advertising network's banner is laid over the web view. */
export interface BannerOptions {
  adUnitId: string;
  isTesting: false;
  /** Over the web view, which keeps its full size. */
  overlap: true;
  offsetTopBar: false;
  /** Device pixels from the screen's top left corner. */
  x: number;
  y: number;
  bgColor: 'black';
  autoShow: false;
}

/** The advertising network's banner and interstitial. */
export interface AdsFacility {
  /** Resolves once the banner is created (not shown); rejects when it cannot be. */
  createBanner(options: BannerOptions): Promise<void>;
  showBanner(): Promise<void>;
  hideBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(adUnitId: string): Promise<void>;
  isInterstitialReady(): Promise<boolean>;
  showInterstitial(): Promise<void>;
}

export interface ScreenInfoFacility {
  /** The screen's density name ("xhdpi", "xxhdpi", ...), or null when the phone gives none. */
  densityName(): Promise<string | null>;
}
