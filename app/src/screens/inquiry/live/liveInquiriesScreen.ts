/*
 * Ties the live list's view to its controller, made anew by each call of create.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { LiveInquiriesCtrl } from './LiveInquiriesCtrl';
import LiveInquiriesScreen from './LiveInquiriesScreen.vue';

export const liveInquiriesScreen: ScreenModule = {
  view: LiveInquiriesScreen,
  create: (ctx, params) => new LiveInquiriesCtrl(ctx, params),
};
