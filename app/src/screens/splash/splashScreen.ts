import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { bootSplashShownFor } from './bootSplash';
import { SplashCtrl } from './SplashCtrl';
import SplashScreen from './SplashScreen.vue';

export const splashScreen: ScreenModule = {
  view: SplashScreen,
  create: (ctx) => new SplashCtrl(ctx, () => bootSplashShownFor(window)),
};
