/*
 * Pairs the search view with a controller built anew on each create() call.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { InquirySearchCtrl } from './InquirySearchCtrl';
import InquirySearchScreen from './InquirySearchScreen.vue';

export const inquirySearchScreen: ScreenModule = {
  view: InquirySearchScreen,
  create: (ctx, params) => new InquirySearchCtrl(ctx, params),
};
