import type { AppContext } from '../../core/AppContext';
import type { Answer } from '../../core/http/Answer';
import type { MessageKey } from '../../core/i18n/Texts';
import type { ScreenCtrl, ScreenParams } from '../../core/navigation/ScreenDef';
import type { Services } from '../../services';
import type { PageAnswer } from '../../services/envelopes';
import { hasVolume, type InquiryRecord } from './InquiryRecord';
import { Pager, type PagingRules, type SendPage } from './paging/Pager';
import { setData, setVehicleType, type ReferenceItem } from './reference';
import { fetchReferenceList } from './referenceLists';
import { criteriaOf, type SearchCriteria, type SearchPage, type SearchRequest } from './search/SearchCriteria';

/** Whose inquiries, and which search, sent as the list's `data`. */
export interface ListFilter {
  user_registration_id: string;
  isSearch: boolean;
  searchParams: SearchCriteria | '';
}

export type SendListPage = (
  services: Services,
  page: { from: number; limit: number; asked: number },
  filter: ListFilter,
) => Promise<Answer<PageAnswer<InquiryRecord>>>;

/** What sets the live list and the history list apart. */
export interface InquiryListSettings {
  /** Title of the failure popup. */
  failureTitle: MessageKey;
  pageName: SearchPage;
  detailState: 'app.inquiry-detail' | 'app.history-detail';
  rules: PagingRules;
  /** A load that pull-to-refresh did not start shows the loading overlay, or only dims the screen. */
  overlay: 'loading' | 'backdrop';
  send: SendListPage;
}

export type InquiryListDeps = Pick<AppContext, 'config' | 'store' | 'services' | 'navigator' | 'ui' | 'events' | 'authRule'>;

/** A paged list of the shipper's inquiries, narrowed by the search screen until pulled to refresh. */
export class InquiryListCtrl implements ScreenCtrl {
  readonly pager: Pager<InquiryRecord>;
  filter: ListFilter;
  volumes: ReferenceItem[] = [];
  fromRefresh = false;
  /** Loads under way that dim the screen. */
  dimmed = 0;
  private stopSearch: (() => void) | null = null;

  constructor(
    protected readonly ctx: InquiryListDeps,
    params: ScreenParams,
    private readonly settings: InquiryListSettings,
  ) {
    this.filter = this.unfiltered();
    const criteria = criteriaOf(params.data);
    if (criteria !== '') this.filter = { ...this.filter, isSearch: true, searchParams: criteria };
    this.pager = new Pager<InquiryRecord>({
      rules: settings.rules,
      judge: (answer) => ctx.authRule.apply(answer, { title: settings.failureTitle }),
      prepare: (record) => ({ ...record, vehicle_type_text: setVehicleType(record.vehicle_type_id) }),
      idOf: (record) => String(record.id),
    });
  }

  enter(): void {
    this.stopSearch = this.ctx.events.on('activeSearch', () => this.openInquirySearchPage());
    void this.getVolumes();
    void this.load((send) => this.pager.start(send));
  }

  leave(): void {
    this.stopSearch?.();
    this.pager.stop();
  }

  /** The next page, as the load-more trigger asks for it. */
  fetch(): Promise<void> {
    return this.load((send) => this.pager.loadMore(send));
  }

  /** Starts the listing again, without the search: criteria apply only to an entry that brings them. */
  onRefresh(): Promise<void> {
    this.fromRefresh = true;
    this.filter = this.unfiltered();
    return this.load((send) => this.pager.start(send));
  }

  openDetail(id: InquiryRecord['id']): void {
    void this.ctx.navigator.go(this.settings.detailState, { id: String(id) });
  }

  /** The new inquiry form: the live list's "Add Inquiry", and the next step an empty list offers. */
  addInquiry(): void {
    void this.ctx.navigator.go('app.main-page');
  }

  openInquirySearchPage(): void {
    const { isSearch, searchParams } = this.filter;
    const data: SearchRequest = { pageName: this.settings.pageName, search_criteria: isSearch ? searchParams : '' };
    void this.ctx.navigator.go('app.inquiry-search', { data });
  }

  hasVolume(record: InquiryRecord): boolean {
    return hasVolume(record);
  }

  volumeText(record: InquiryRecord): string {
    return setData(this.volumes, record.volume_id);
  }

  async getVolumes(): Promise<void> {
    const { services } = this.ctx;
    this.volumes = await fetchReferenceList(this.ctx, this.settings.failureTitle, () => services.utils.getVolumes<ReferenceItem>());
  }

  private async load(run: (send: SendPage<InquiryRecord>) => Promise<unknown>): Promise<void> {
    if (!this.ctx.config.hasConnection()) {
      this.fromRefresh = false;
      void this.ctx.navigator.go('no-connection');
      return;
    }
    await run((from, limit, asked) => this.send(from, limit, asked));
    this.fromRefresh = false;
  }

  /** Each load takes the overlay or the backdrop once and gives it back once, late pages included. */
  private async send(from: number, limit: number, asked: number): Promise<Answer<PageAnswer<InquiryRecord>>> {
    const dims = this.fromRefresh || this.settings.overlay === 'backdrop';
    if (dims) this.dimmed += 1;
    else void this.ctx.ui.showLoading();
    try {
      return await this.settings.send(this.ctx.services, { from, limit, asked }, this.filter);
    } finally {
      if (dims) this.dimmed -= 1;
      else void this.ctx.ui.hideLoading();
    }
  }

  private unfiltered(): ListFilter {
    return { user_registration_id: this.ctx.store.get('userId', ''), isSearch: false, searchParams: '' };
  }
}
