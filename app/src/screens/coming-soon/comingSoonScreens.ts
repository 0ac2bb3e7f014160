import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { ComingSoonCtrl } from './ComingSoonCtrl';
import ComingSoonScreen from './ComingSoonScreen.vue';

export const insureGoodsScreen: ScreenModule = {
  view: ComingSoonScreen,
  create: (ctx) => new ComingSoonCtrl(ctx),
};

export const trackGoodsScreen: ScreenModule = {
  view: ComingSoonScreen,
  create: (ctx) => new ComingSoonCtrl(ctx),
};
