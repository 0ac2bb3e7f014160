import { markRaw } from 'vue';
import type { AppContext } from '../../../core/AppContext';
import type { ScreenParams } from '../../../core/navigation/ScreenDef';
import type { InquiryRecord, ResponsesBadge } from '../InquiryRecord';
import { InquiryListCtrl, type InquiryListDeps, type InquiryListSettings } from '../InquiryListCtrl';
import { InPlaceRefresh } from '../paging/InPlaceRefresh';
import type { SendPage } from '../paging/Pager';
import { livePaging } from '../paging/pagingRules';

/** An inquiry given to a vehicle owner. */
const AWARDED_STATUS = 3;

export const liveListSettings: InquiryListSettings = {
  failureTitle: 'liveInquiries.failureTitle',
  pageName: 'inquiry',
  detailState: 'app.inquiry-detail',
  rules: livePaging,
  overlay: 'loading',
  send: (services, { from, limit }, filter) => services.inquiry.list<InquiryRecord>(from, limit, filter),
};

type LiveDeps = InquiryListDeps & Pick<AppContext, 'push' | 'device'>;

/** The shipper's live inquiries, with the number of responses each has had, kept current as responses arrive. */
export class LiveInquiriesCtrl extends InquiryListCtrl {
  private inPlace: InPlaceRefresh<InquiryRecord> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly live: LiveDeps,
    params: ScreenParams,
  ) {
    super(live, params, liveListSettings);
  }

  override enter(): void {
    super.enter();
    // Over the pager the view watches, so that what a refresh folds in is drawn.
    this.inPlace = markRaw(
      new InPlaceRefresh(this.pager, (answer) =>
        this.live.authRule.apply(answer, { title: liveListSettings.failureTitle, failureBranch: 'refusal-only' }),
      ),
    );
    this.stops.push(
      this.live.push.onInquiryPush((id) => {
        const held = (record: InquiryRecord) => String(record.id) === id;
        if (this.pager.items.some(held)) void this.refreshInPlace(held);
      }),
      this.live.device.onResume(() => void this.refreshInPlace()),
    );
  }

  override leave(): void {
    this.stops.splice(0).forEach((stop) => stop());
    super.leave();
  }

  /** New responses counted on the rows already shown, without the overlay and with the scroll kept. */
  refreshInPlace(sought?: (record: InquiryRecord) => boolean): Promise<void> {
    if (!this.inPlace || !this.live.config.hasConnection()) return Promise.resolve();
    const send: SendPage<InquiryRecord> = (from, limit, asked) =>
      liveListSettings.send(this.live.services, { from, limit, asked }, this.filter);
    return this.inPlace.refresh(send, sought);
  }

  /** No badge until someone has responded. */
  badge(record: InquiryRecord): ResponsesBadge | null {
    const count = Number(record.resCount ?? 0);
    if (!count) return null;
    return { count, completed: Number(record.inquiry_status) === AWARDED_STATUS };
  }
}
