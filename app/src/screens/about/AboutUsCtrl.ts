import type { AppContext } from '../../core/AppContext';

type Deps = Pick<AppContext, 'device' | 'config'>;

export class AboutUsCtrl {
  readonly socialBars = ['share in facebook', 'share in twitter', 'share in google+'] as const;

  constructor(private readonly ctx: Deps) {}

  /** Fills the dialler in; the user places the call. */
  callUsBtn(): void {
    this.ctx.device.dial(this.ctx.config.callUsNumber);
  }
}
