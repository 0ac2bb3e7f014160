/*
 * Pairs the view with a factory that builds a new controller from each context given.
 */
import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { NoConnectionCtrl } from './NoConnectionCtrl';
import NoConnectionScreen from './NoConnectionScreen.vue';

export const noConnectionScreen: ScreenModule = {
  view: NoConnectionScreen,
  create: (ctx) => new NoConnectionCtrl(ctx),
};
