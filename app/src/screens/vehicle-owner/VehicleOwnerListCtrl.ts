import { markRaw } from 'vue';
import type { AppContext } from '../../core/AppContext';
import { DATA_LOADING_FAILED } from '../../core/http/authFailureRule';
import type { MessageKey } from '../../core/i18n/Texts';
import type { ScreenCtrl, ScreenParams } from '../../core/navigation/ScreenDef';
import { connectionPopupFlow } from '../../core/ui/popups';
import { INFO_POPUP_CLASS } from '../../core/ui/Ui';
import { InPlaceRefresh } from '../inquiry/paging/InPlaceRefresh';
import { Pager, type SendPage } from '../inquiry/paging/Pager';
import { responsesPaging } from '../inquiry/paging/pagingRules';
import { INITIAL_FILTER, listedUnder, ResponseStatus, stripeOf, TAG_TEXT, type ResponseFilter } from './responseFilters';

export const TEXT = {
  title: 'vehicleOwner.title',
  filter: 'vehicleOwner.filter',
  awardButton: 'vehicleOwner.awardButton',
  listingTitle: 'vehicleOwner.listingTitle',
  listingFailedTitle: 'vehicleOwner.listingFailedTitle',
  noOwner: 'vehicleOwner.noOwner',
  confirmTitle: 'vehicleOwner.confirmTitle',
  confirmText: 'vehicleOwner.confirmText',
  awardTitle: 'vehicleOwner.awardTitle',
  awarded: 'vehicleOwner.awarded',
  awardFailedTitle: 'vehicleOwner.awardFailedTitle',
  cancel: 'ui.cancel',
  ok: 'ui.ok',
} as const satisfies Record<string, MessageKey>;

/** A vehicle owner's response to the inquiry, tied to one of their vehicles. */
export interface ResponseRecord {
  id: number | string;
  registration_no: string;
  inquiry_status: number | string;
  [member: string]: unknown;
}

/** live: responses can be awarded; history: the same list, read-only. */
export type ResponsesVariant = 'live' | 'history';

type Deps = Pick<AppContext, 'config' | 'device' | 'services' | 'navigator' | 'ui' | 'authRule' | 'ads' | 'push'>;

/** The vehicle owners' responses to one inquiry, page by page and by status, with the award. */
export class VehicleOwnerListCtrl implements ScreenCtrl {
  readonly pager: Pager<ResponseRecord>;
  filter: ResponseFilter = { ...INITIAL_FILTER };
  filterOpen = false;
  /** The tap that opened the popover, which it is placed beside. */
  filterEvent: Event | null = null;
  /** Responses awarded in this visit: a list read again before the server had the award still shows it. */
  private readonly awarded = new Set<string>();
  private inPlace: InPlaceRefresh<ResponseRecord> | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly ctx: Deps,
    private readonly params: ScreenParams,
    readonly variant: ResponsesVariant,
  ) {
    this.pager = new Pager<ResponseRecord>({
      rules: responsesPaging,
      judge: (answer) => ctx.authRule.apply(answer, { title: TEXT.listingFailedTitle }),
      prepare: (record) => (this.awarded.has(String(record.id)) ? { ...record, inquiry_status: ResponseStatus.given } : record),
      idOf: (record) => String(record.id),
    });
  }

  /** The filter's tag, named under the title. */
  get subHeader(): MessageKey {
    return TAG_TEXT[this.filter.tag];
  }

  /** Both variants offer the filter, for an inquiry the route names. */
  get offersFilter(): boolean {
    return Boolean(this.params.id);
  }

  /** The history's trigger asks earlier: at 10 % of the list's end rather than 1 %. */
  get threshold(): string {
    return this.variant === 'live' ? '1%' : '10%';
  }

  enter(): void {
    void this.fetch();
    // Over the pager the view watches, so that what a refresh folds in is drawn.
    this.inPlace = markRaw(
      new InPlaceRefresh(this.pager, (answer) =>
        this.ctx.authRule.apply(answer, { title: TEXT.listingFailedTitle, failureBranch: 'refusal-only' }),
      ),
    );
    this.stops.push(
      this.ctx.push.onInquiryPush((id) => {
        if (id === this.params.id) void this.refreshInPlace();
      }),
      this.ctx.device.onResume(() => void this.refreshInPlace()),
    );
  }

  /** Whatever is still on its way is dropped with the list. */
  leave(): void {
    this.stops.splice(0).forEach((stop) => stop());
    this.pager.stop();
    this.filterOpen = false;
  }

  /** Responses that came since are listed, without a popup, the scroll and the awards kept. */
  refreshInPlace(): Promise<void> {
    const id = this.params.id;
    if (!this.inPlace || !id || !this.ctx.config.hasConnection()) return Promise.resolve();
    return this.inPlace.refresh((from, limit) => this.ctx.services.inquiry.volist<ResponseRecord>(id, from, limit, this.filter));
  }

  /** The next page, as the load-more trigger asks for it. */
  async fetch(): Promise<void> {
    const { config, navigator, services, ui } = this.ctx;
    if (!config.hasConnection()) {
      void navigator.go('no-connection');
      return;
    }
    const id = this.params.id ?? '';
    const send: SendPage<ResponseRecord> = (from, limit) => services.inquiry.volist<ResponseRecord>(id, from, limit, this.filter);
    // A page that came back for an earlier filter, or after the screen was left, ends no load.
    const ended = await this.pager.loadMore(send);
    if (ended && this.pager.noData) void ui.errorPopup(TEXT.listingTitle, TEXT.noOwner);
  }

  openFilter(event: Event): void {
    if (!this.offersFilter) return;
    this.filterEvent = event;
    this.filterOpen = true;
    // The popover opens under the title bar, where the network banner lies.
    this.ctx.ads.hideGoogleAd();
  }

  filterClosed(): void {
    this.filterOpen = false;
    this.ctx.ads.showGoogleAd();
  }

  /** Empties the list at once and lists the chosen status from its first page. */
  setFilter(type: ResponseFilter['type'], tag: ResponseFilter['tag']): Promise<void> {
    this.pager.restart();
    this.filter = { type, tag };
    this.filterOpen = false;
    return this.fetch();
  }

  goBack(): void {
    void this.ctx.navigator.back();
  }

  offersAward(record: ResponseRecord): boolean {
    return this.variant === 'live' && Number(record.inquiry_status) === ResponseStatus.paid;
  }

  stripe(record: ResponseRecord): ReturnType<typeof stripeOf> {
    return stripeOf(record.inquiry_status);
  }

  /** Gives the shipment to this response's vehicle owner, once the shipper confirms. */
  async setAward(record: ResponseRecord): Promise<void> {
    const { config, device, services, ui } = this.ctx;
    if (!config.hasConnection()) {
      await connectionPopupFlow(ui, device);
      return;
    }
    const confirmed = await ui.confirm({
      title: TEXT.confirmTitle,
      message: TEXT.confirmText,
      cancelText: TEXT.cancel,
      okText: TEXT.ok,
      cssClass: INFO_POPUP_CLASS,
    });
    if (!confirmed) return;
    const answer = await services.inquiry.award(record.id);
    if (!answer.ok) {
      void ui.errorPopup(TEXT.awardFailedTitle, DATA_LOADING_FAILED);
      return;
    }
    if (answer.body?.status !== 'success') return;
    this.awarded.add(String(record.id));
    // The list may have been refiltered meanwhile: only a record still held changes.
    if (this.pager.items.includes(record)) {
      record.inquiry_status = ResponseStatus.given;
      // Under a filter of another status the server no longer lists it, and its later pages start one earlier.
      if (!listedUnder(this.filter, record.inquiry_status)) this.pager.recordLeft(record);
    }
    void ui.infoPopup(TEXT.awardTitle, TEXT.awarded);
  }
}
