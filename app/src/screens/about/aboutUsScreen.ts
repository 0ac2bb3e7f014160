/*
 * Pairs the about screen's Vue view with a factory for its controller.
 */
import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { AboutUsCtrl } from './AboutUsCtrl';
import AboutUsScreen from './AboutUsScreen.vue';

export const aboutUsScreen: ScreenModule = {
  view: AboutUsScreen,
  create: (ctx) => new AboutUsCtrl(ctx),
};
