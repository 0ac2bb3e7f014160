import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { whenBootSplashShown } from './bootSplash';
import { SplashCtrl } from './SplashCtrl';
import SplashScreen from './SplashScreen.vue';

export const splashScreen: ScreenModule = {
  view: SplashScreen,
  create: (ctx) => new SplashCtrl(ctx, (then) => whenBootSplashShown(window, then)),
};
