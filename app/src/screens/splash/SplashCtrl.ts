import type { AppContext } from '../../core/AppContext';
import type { MessageKey } from '../../core/i18n/Texts';
import type { ScreenCtrl } from '../../core/navigation/ScreenDef';

export const VERSION_CHECK_DELAY_MS = 1000;
export const REDIRECT_DELAY_MS = 100;
export const STORE_APP_ID = 'com.kelvo.shipper';
const VERSION_FAILED_TOAST = 'splash.versionFailed' satisfies MessageKey;

type SplashDeps = Pick<AppContext, 'config' | 'store' | 'device' | 'services' | 'navigator' | 'ui' | 'view' | 'onAuthError' | 'push'>;

/**
 * Tells, once the browser knows, how long the splash screen has been on the screen: on the first
 * visit the page itself has drawn it since its first paint. Answers a way to stop listening.
 */
export type SplashShown = (then: (shownFor: number) => void) => () => void;

/** The first screen of every start: loads the stored sign-in, checks the version, routes. */
export class SplashCtrl implements ScreenCtrl {
  private timers: ReturnType<typeof setTimeout>[] = [];
  private stopWatchingShown = () => {};

  /**
   * `whenShown`: where nothing tells, the splash screen shows from its entry on. `picture`: the
   * splash picture's address, the one the page's own drawing shows.
   */
  constructor(
    private readonly ctx: SplashDeps,
    private readonly whenShown: SplashShown = () => () => undefined,
    readonly picture = '',
  ) {}

  enter(): void {
    this.init();
  }

  leave(): void {
    this.timers.forEach(clearTimeout);
    this.stopWatchingShown();
  }

  init(): void {
    const { store, config, view } = this.ctx;
    for (const key of ['userId', 'userMobNo', 'userName', 'userTransportName'] as const) {
      const value = store.get(key);
      if (value === undefined) continue;
      config[key] = value;
      view[key] = value;
    }
    for (const key of ['userLoginToken', 'userVerify', 'userFrom'] as const) {
      const value = store.get(key);
      if (value !== undefined) config[key] = value;
    }
    this.firstWait();
    // The waits above are the screen's own; the next screen's code arrives during them. Asking for
    // it takes a while (a link per chunk), so the waits are started first. The main page is built
    // during them too, so that opening it only shows it.
    const next = this.target() ?? 'home';
    if (next === 'app.main-page') this.ctx.navigator.buildAhead(next);
    else this.ctx.navigator.prefetch(next);
  }

  async checkAppVersion(): Promise<void> {
    const { device, config, services, navigator, ui } = this.ctx;
    const version = await device.appVersion();
    if (!config.hasConnection()) {
      void navigator.go('no-connection');
      return;
    }
    // A phone that cannot tell its version is let through, as after a failed check.
    const answer = version === null ? null : await services.utils.checkAppVersion({ type: 'shipper', version });
    if (answer?.ok && answer.body !== undefined) {
      if (answer.body?.updated === true) this.pageRedirect();
      else await this.leaveForStore();
      return;
    }
    void ui.toast(VERSION_FAILED_TOAST);
    this.pageRedirect();
  }

  pageRedirect(): void {
    this.later(() => this.route(), REDIRECT_DELAY_MS);
  }

  /**
   * The version check's wait on the phone, the routing's in a desktop browser. It counts from when
   * the user first saw the splash screen: once the page tells how long it has shown it (its own
   * drawing, since the first paint), the wait is cut by that much.
   */
  private firstWait(): void {
    const phone = this.ctx.device.isPhone;
    const wait = phone ? VERSION_CHECK_DELAY_MS : REDIRECT_DELAY_MS;
    let waited = false;
    const next = () => {
      waited = true;
      this.stopWatchingShown();
      if (phone) void this.checkAppVersion();
      else if (!this.ctx.config.hasConnection()) void this.ctx.navigator.go('no-connection');
      else this.route();
    };
    let timer = this.later(next, wait);
    this.stopWatchingShown = this.whenShown((shownFor) => {
      if (waited) return;
      clearTimeout(timer);
      timer = this.later(next, Math.max(0, wait - shownFor));
    });
  }

  /** Where the stored sign-in leads; null for values no sign-in step writes. */
  private target(): 'home' | 'app.main-page' | 'OTP-Verify' | null {
    const { config } = this.ctx;
    if (config.userId === '' || config.userMobNo === '') return 'home';
    const begun = config.userFrom === 'login' || config.userFrom === 'register';
    if (begun && config.userVerify === 'true') return 'app.main-page';
    if (begun && config.userVerify === 'false') return 'OTP-Verify';
    return null;
  }

  private route(): void {
    const { navigator, device } = this.ctx;
    const target = this.target();
    if (target === null) {
      // Stored values no sign-in step writes: start over from the landing page.
      this.ctx.onAuthError();
      return;
    }
    if (target === 'app.main-page' && device.isPhone) this.ctx.push.register();
    void navigator.go(target, {}, { root: true });
  }

  /** Every platform has a store page for the app; the app leaves whether it opened or not. */
  private async leaveForStore(): Promise<void> {
    this.ctx.navigator.dropAhead();
    await this.ctx.device.openStorePage(STORE_APP_ID).catch(() => false);
    this.ctx.device.exitApp();
  }

  private later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(run, ms);
    this.timers.push(timer);
    return timer;
  }
}
