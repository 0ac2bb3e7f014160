/*
 * Pairs the view with a function that makes a new controller from the given context.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { ReferFriendCtrl } from './ReferFriendCtrl';
import ReferFriendScreen from './ReferFriendScreen.vue';

export const referFriendScreen: ScreenModule = {
  view: ReferFriendScreen,
  create: (ctx) => new ReferFriendCtrl(ctx),
};
