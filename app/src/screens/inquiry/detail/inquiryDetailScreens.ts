/*
 * Defines the detail's two screens over one view and one controller class; the word passed last,
 * 'live' or 'history', is their only difference.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { InquiryDetailCtrl } from './InquiryDetailCtrl';
import InquiryDetailScreen from './InquiryDetailScreen.vue';

export const inquiryDetailScreen: ScreenModule = {
  view: InquiryDetailScreen,
  create: (ctx, params) => new InquiryDetailCtrl(ctx, params, 'live'),
};

export const historyDetailScreen: ScreenModule = {
  view: InquiryDetailScreen,
  create: (ctx, params) => new InquiryDetailCtrl(ctx, params, 'history'),
};
