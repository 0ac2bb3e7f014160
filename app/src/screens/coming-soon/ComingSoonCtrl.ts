import type { AppContext } from '../../core/AppContext';
import type { ScreenCtrl } from '../../core/navigation/ScreenDef';

/** Insure Your Goods and Track Your Goods: announced, not offered yet. */
export class ComingSoonCtrl implements ScreenCtrl {
  constructor(private readonly ctx: Pick<AppContext, 'view'>) {}

  enter(): void {
    this.ctx.view.showButton = false;
  }
}
