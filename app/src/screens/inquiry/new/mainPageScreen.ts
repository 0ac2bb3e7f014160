import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { MainPageCtrl } from './MainPageCtrl';
import MainPageScreen from './MainPageScreen.vue';
import { warmMainPage } from './mainPageWarmUp';

export const mainPageScreen: ScreenModule = {
  view: MainPageScreen,
  create: (ctx) => new MainPageCtrl(ctx),
  warmUp: warmMainPage,
};
