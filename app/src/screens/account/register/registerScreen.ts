/*
 * Pairs the registration view with a factory that builds its controller from the context.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { RegisterCtrl } from './RegisterCtrl';
import RegisterScreen from './RegisterScreen.vue';

export const registerScreen: ScreenModule = {
  view: RegisterScreen,
  create: (ctx) => new RegisterCtrl(ctx),
};
