import type { AppContext } from '../../core/AppContext';
import type { MessageKey } from '../../core/i18n/Texts';

type Deps = Pick<AppContext, 'device' | 'config'>;

export class AboutUsCtrl {
  readonly socialBars = ['about.facebook', 'about.twitter', 'about.google'] as const satisfies readonly MessageKey[];

  constructor(private readonly ctx: Deps) {}

  /** Fills the dialler in; the user places the call. */
  callUsBtn(): void {
    this.ctx.device.dial(this.ctx.config.callUsNumber);
  }
}
