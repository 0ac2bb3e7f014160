/*
 * Pairs the profile view with a factory that builds its controller from the context.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { ProfileCtrl } from './ProfileCtrl';
import ProfileScreen from './ProfileScreen.vue';

export const profileScreen: ScreenModule = {
  view: ProfileScreen,
  create: (ctx) => new ProfileCtrl(ctx),
};
