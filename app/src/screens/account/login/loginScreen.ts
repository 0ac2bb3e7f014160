/*
 * Pairs the login view with a factory that builds its controller from the context.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { LoginCtrl } from './LoginCtrl';
import LoginScreen from './LoginScreen.vue';

export const loginScreen: ScreenModule = {
  view: LoginScreen,
  create: (ctx) => new LoginCtrl(ctx),
};
