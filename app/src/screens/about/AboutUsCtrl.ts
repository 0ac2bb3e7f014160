import type { AppContext } from '../../core/AppContext';
import type { ScreenCtrl } from '../../core/navigation/ScreenDef';

type Deps = Pick<AppContext, 'view' | 'device' | 'config'>;

export class AboutUsCtrl implements ScreenCtrl {
  readonly socialBars = ['share in facebook', 'share in twitter', 'share in google+'] as const;

  constructor(private readonly ctx: Deps) {}

  enter(): void {
    this.ctx.view.showButton = false;
  }

  /** Fills the dialler in; the user places the call. */
  callUsBtn(): void {
    this.ctx.device.dial(this.ctx.config.callUsNumber);
  }
}
