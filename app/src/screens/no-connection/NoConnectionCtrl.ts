import type { AppContext } from '../../core/AppContext';
import type { MessageKey } from '../../core/i18n/Texts';
import type { ScreenCtrl } from '../../core/navigation/ScreenDef';

export const TEXT = { noInternet: 'common.noInternet' } as const satisfies Record<string, MessageKey>;

type Deps = Pick<AppContext, 'config' | 'device' | 'navigator' | 'ui' | 'ads'>;

/** Where screens go while the phone is offline: retry, the phone's settings, or leave. */
export class NoConnectionCtrl implements ScreenCtrl {
  private stopWatchingResume: (() => void) | null = null;

  constructor(private readonly ctx: Deps) {}

  enter(): void {
    this.ctx.ads.hideGoogleAd();
    // Back from the phone's settings with the network on, the screen leaves by itself.
    this.stopWatchingResume = this.ctx.device.onResume(() => this.hasNetConnection());
  }

  leave(): void {
    this.stopWatchingResume?.();
    this.ctx.ads.showGoogleAd();
  }

  hasNetConnection(): void {
    if (this.ctx.config.hasConnection()) void this.ctx.navigator.back();
    else void this.ctx.ui.toast(TEXT.noInternet);
  }

  gotoSettings(): void {
    void this.ctx.device.openSettings('general').catch(() => undefined);
  }

  onCancel(): void {
    this.ctx.device.exitApp();
  }
}
