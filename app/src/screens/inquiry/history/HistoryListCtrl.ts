import type { ScreenParams } from '../../../core/navigation/ScreenDef';
import type { InquiryRecord } from '../InquiryRecord';
import { InquiryListCtrl, type InquiryListDeps, type InquiryListSettings } from '../InquiryListCtrl';
import { HISTORY_FIRST_PAGE, historyPaging } from '../paging/pagingRules';

/** The server is told which of the listing's two pages it is asked for. */
const SECOND_PAGE_START = 15;

export const historyListSettings: InquiryListSettings = {
  failureTitle: 'historyList.failureTitle',
  pageName: 'history',
  detailState: 'app.history-detail',
  rules: historyPaging,
  overlay: 'backdrop',
  send: (services, { from, limit, asked }, filter) =>
    services.history.list<InquiryRecord>(from, limit, {
      ...filter,
      startFrom: asked === 0 ? HISTORY_FIRST_PAGE : SECOND_PAGE_START,
    }),
};

/** The shipper's past inquiries: a short window of at most two pages. */
export class HistoryListCtrl extends InquiryListCtrl {
  constructor(ctx: InquiryListDeps, params: ScreenParams) {
    super(ctx, params, historyListSettings);
  }
}
