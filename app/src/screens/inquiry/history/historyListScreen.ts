/*
 * Ties the history list's view to its controller, made anew by each call of create.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { HistoryListCtrl } from './HistoryListCtrl';
import HistoryListScreen from './HistoryListScreen.vue';

export const historyListScreen: ScreenModule = {
  view: HistoryListScreen,
  create: (ctx, params) => new HistoryListCtrl(ctx, params),
};
