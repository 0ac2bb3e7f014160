import type { Navigator } from '../../core/navigation/Navigator';
import type { ScreenModule } from '../../core/navigation/ScreenDef';
import HomeScreen from './HomeScreen.vue';

/** The landing page has no controller of its own: it only leads to login and registration. */
export const homeScreen: ScreenModule = {
  view: HomeScreen,
  create: (ctx): { navigator: Navigator } => ({ navigator: ctx.navigator }),
};
