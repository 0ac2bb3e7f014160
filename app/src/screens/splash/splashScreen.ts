import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { pagePicture, whenBootSplashShown } from './bootSplash';
import { SplashCtrl } from './SplashCtrl';
import SplashScreen from './SplashScreen.vue';

// Taken as the app starts: the splash screen shows again later (after "No Network!"), when the
// page's own drawing has gone.
const picture = pagePicture(document);

export const splashScreen: ScreenModule = {
  view: SplashScreen,
  create: (ctx) => new SplashCtrl(ctx, (then) => whenBootSplashShown(window, then), picture),
};
