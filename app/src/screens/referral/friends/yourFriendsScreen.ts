/*
 * Joins the friends list's view to its controller, which is built from the app context.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { YourFriendsCtrl } from './YourFriendsCtrl';
import YourFriendsScreen from './YourFriendsScreen.vue';

export const yourFriendsScreen: ScreenModule = {
  view: YourFriendsScreen,
  create: (ctx) => new YourFriendsCtrl(ctx),
};
