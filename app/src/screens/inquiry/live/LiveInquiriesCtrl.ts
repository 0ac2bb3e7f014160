import type { ScreenParams } from '../../../core/navigation/ScreenDef';
import type { InquiryRecord, ResponsesBadge } from '../InquiryRecord';
import { InquiryListCtrl, type InquiryListDeps, type InquiryListSettings } from '../InquiryListCtrl';
import { livePaging } from '../paging/pagingRules';

/** An inquiry given to a vehicle owner. */
const AWARDED_STATUS = 3;

export const liveListSettings: InquiryListSettings = {
  failureTitle: 'Inquiries',
  pageName: 'inquiry',
  detailState: 'app.inquiry-detail',
  rules: livePaging,
  overlay: 'loading',
  send: (services, { from, limit }, filter) => services.inquiry.list<InquiryRecord>(from, limit, filter),
};

/** The shipper's live inquiries, with the number of responses each has had. */
export class LiveInquiriesCtrl extends InquiryListCtrl {
  constructor(ctx: InquiryListDeps, params: ScreenParams) {
    super(ctx, params, liveListSettings);
  }

  /** No badge until someone has responded. */
  badge(record: InquiryRecord): ResponsesBadge | null {
    const count = Number(record.resCount ?? 0);
    if (!count) return null;
    return { count, completed: Number(record.inquiry_status) === AWARDED_STATUS };
  }
}
