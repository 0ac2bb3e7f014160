import type { ScreenModule } from '../../core/navigation/ScreenDef';
import ComingSoonScreen from './ComingSoonScreen.vue';

/** Insure Your Goods and Track Your Goods are announced, not offered yet: their controllers have nothing to do. */
export const insureGoodsScreen: ScreenModule = { view: ComingSoonScreen, create: () => ({}) };

export const trackGoodsScreen: ScreenModule = { view: ComingSoonScreen, create: () => ({}) };
