/*
 * Ties the main page's Vue view to a factory that builds its controller.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { MainPageCtrl } from './MainPageCtrl';
import MainPageScreen from './MainPageScreen.vue';

export const mainPageScreen: ScreenModule = {
  view: MainPageScreen,
  create: (ctx) => new MainPageCtrl(ctx),
};
