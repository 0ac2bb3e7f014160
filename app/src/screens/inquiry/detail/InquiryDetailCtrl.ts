import { markRaw } from 'vue';
import type { AppContext } from '../../../core/AppContext';
import type { Answer, StatusBody } from '../../../core/http/Answer';
import type { MessageKey } from '../../../core/i18n/Texts';
import type { ScreenCtrl, ScreenParams } from '../../../core/navigation/ScreenDef';
import { hasVolume, routeEnds, type InquiryRecord, routeHeading } from '../InquiryRecord';
import { setData, setVehicleType, type ReferenceItem } from '../reference';
import { fetchReferenceList } from '../referenceLists';
import { BroadcastToggle } from './BroadcastToggle';
import { ElapsedTicker } from './ElapsedTicker';
import { RouteMap } from './RouteMap';
import { shareInquiry, sharedInquiry } from './shareInquiry';

export const TEXT = {
  title: 'inquiryDetail.title',
  notFound: 'inquiryDetail.notFound',
  noInternet: 'common.noInternet',
} as const satisfies Record<string, MessageKey>;

/** live: elapsed time, transporters reached and the broadcast button; history: read-only. */
export type DetailVariant = 'live' | 'history';

/** A vehicle owner the inquiry was sent to. */
export interface VehicleOwnerEntry {
  id: number | string;
  name: string;
  mobile_no: string;
}

export interface DetailRecord extends InquiryRecord {
  /** The driving distance as the maps service words it. */
  distance?: string;
  elapsed_time?: string;
}

interface ViewAnswer extends StatusBody {
  details?: InquiryRecord | '' | false | null;
  broadcast_vo_count?: number | string;
  broadcast_vo_list?: VehicleOwnerEntry[];
}

type Deps = Pick<AppContext, 'config' | 'device' | 'services' | 'navigator' | 'ui' | 'texts' | 'authRule' | 'maps' | 'push'>;

/** One inquiry with its route, goods and dates; the live variant also follows its transmission. */
export class InquiryDetailCtrl implements ScreenCtrl {
  inquiry_detail: DetailRecord | null = null;
  broadcast_vo_list: VehicleOwnerEntry[] = [];
  /** How many vehicle owners the inquiry was sent to (the history's badge). */
  broadcastCount = 0;
  readonly broadcast: BroadcastToggle;
  volumes: ReferenceItem[] = [];
  packageType: ReferenceItem[] = [];
  fromRefresh = false;
  dimmed = 0;
  private readonly ticker = markRaw(new ElapsedTicker());
  private readonly routeMap: RouteMap;
  private left = false;
  private stopPushes: (() => void) | null = null;

  constructor(
    private readonly ctx: Deps,
    private readonly params: ScreenParams,
    readonly variant: DetailVariant,
  ) {
    this.broadcast = new BroadcastToggle(ctx);
    this.routeMap = markRaw(new RouteMap(ctx.maps, () => this.openMap()));
  }

  /** The route, which tells the title bar when its title changes. */
  get title(): string {
    return this.inquiry_detail ? routeHeading(this.inquiry_detail) : '';
  }

  enter(): void {
    const id = this.params.id;
    if (id === undefined || id === '') return;
    void this.getVolumes();
    void this.getPackageTypes();
    void this.view(id);
    this.stopPushes = this.ctx.push.onInquiryPush((about) => {
      if (about === id) void this.refreshInPlace();
    });
  }

  leave(): void {
    this.left = true;
    this.stopPushes?.();
    this.ticker.stop();
    this.routeMap.destroy();
  }

  attachMap(element: HTMLElement): void {
    this.routeMap.attach(element);
  }

  async view(id: string): Promise<void> {
    const { config, navigator, ui, services, authRule } = this.ctx;
    if (!config.hasConnection()) {
      this.fromRefresh = false;
      void navigator.go('no-connection');
      return;
    }
    const dims = this.fromRefresh;
    if (dims) this.dimmed += 1;
    else void ui.showLoading();
    const answer: Answer<ViewAnswer> = await services.inquiry.view<ViewAnswer>(id);
    if (dims) this.dimmed -= 1;
    else void ui.hideLoading();
    this.fromRefresh = false;
    if (this.left) return;
    const outcome = authRule.apply(answer, { title: TEXT.title });
    if (outcome.kind !== 'success') return;
    const body = outcome.body ?? {};
    if (!body.details) {
      void ui.errorPopup(TEXT.title, TEXT.notFound).then(() => navigator.back());
      return;
    }
    this.show(body.details, body);
  }

  /** Loads the inquiry again; its values stay empty until the answer comes. */
  onRefresh(): Promise<void> {
    this.fromRefresh = true;
    this.inquiry_detail = null;
    this.ticker.stop();
    this.broadcast.clear();
    return this.view(this.params.id ?? '');
  }

  /**
   * The inquiry read again for a push about it: the count of responses and the owners reached
   * change where they are shown; the map, the distance and the elapsed time stay.
   */
  async refreshInPlace(): Promise<void> {
    const { config, services, authRule } = this.ctx;
    const record = this.inquiry_detail;
    if (!record || !config.hasConnection()) return;
    const answer = await services.inquiry.view<ViewAnswer>(String(record.id));
    if (this.left || this.inquiry_detail !== record) return;
    const outcome = authRule.apply(answer, { title: TEXT.title, failureBranch: 'refusal-only' });
    const body = outcome.kind === 'success' ? outcome.body : undefined;
    if (!body?.details) return;
    Object.assign(record, body.details, { vehicle_type_text: setVehicleType(body.details.vehicle_type_id) });
    this.takeReached(body);
  }

  /** How many vehicle owners have responded so far. */
  get responsesCount(): number {
    return Number(this.inquiry_detail?.resCount ?? 0) || 0;
  }

  /** "Vehicle Owners" for this inquiry: awarding on the live inquiry, read-only on a past one. */
  openResponses(): void {
    const record = this.inquiry_detail;
    if (!record) return;
    const state = this.variant === 'live' ? 'app.vehicleOwnerList' : 'app.vehicleOwnerListHistory';
    void this.ctx.navigator.go(state, { id: String(record.id) });
  }

  /** A live load can be passed on; a past one's pickup is over. */
  get offersShare(): boolean {
    return this.variant === 'live' && this.ctx.device.share !== null;
  }

  share(): Promise<void> {
    const record = this.inquiry_detail;
    if (!record) return Promise.resolve();
    const volume = hasVolume(record) ? this.volumeText(record) : '';
    const lookedUp = { packageType: this.packageTypeText(record), volume };
    return shareInquiry(this.ctx, sharedInquiry(record, lookedUp, (key) => this.ctx.texts.show(key)));
  }

  initialize(record: DetailRecord): void {
    if (!this.ctx.config.hasConnection()) {
      void this.ctx.ui.toast(TEXT.noInternet);
      return;
    }
    void this.routeMap.draw(...routeEnds(record));
  }

  async getDistance(record: DetailRecord): Promise<void> {
    const { config, ui, maps } = this.ctx;
    if (!config.hasConnection()) {
      void ui.toast(TEXT.noInternet);
      return;
    }
    const answer = await maps()
      .then((service) => service.drivingDistance(...routeEnds(record)))
      .catch(() => null);
    if (answer?.status === 'OK' && answer.distance && this.inquiry_detail === record) {
      record.distance = answer.distance.text;
    }
  }

  getElapsedTime(record: DetailRecord): void {
    this.ticker.start(record.createdAt ?? '', (elapsed) => (record.elapsed_time = elapsed));
  }

  broadcastChange(): Promise<void> {
    return this.inquiry_detail ? this.broadcast.change(this.inquiry_detail.id) : Promise.resolve();
  }

  /** Hands the route to the navigation app, when both addresses are known. */
  /** Only a phone has a navigation app, so only a phone offers the map's button for the keyboard. */
  get opensNavigation(): boolean {
    return this.ctx.device.isPhone;
  }

  openMap(): void {
    const record = this.inquiry_detail;
    // Only a phone has a navigation app to hand the route to.
    if (!this.ctx.device.isPhone || !record?.from_address || !record.to_address) return;
    this.ctx.device.openNavigation(record.from_address, record.to_address);
  }

  viewProfile(id: VehicleOwnerEntry['id']): void {
    void this.ctx.navigator.go('app.view-transporter', { id: String(id) });
  }

  goBack(): void {
    void this.ctx.navigator.back();
  }

  hasVolume(record: DetailRecord): boolean {
    return hasVolume(record);
  }

  volumeText(record: DetailRecord): string {
    return setData(this.volumes, record.volume_id);
  }

  packageTypeText(record: DetailRecord): string {
    return setData(this.packageType, record.package_type_id);
  }

  async getVolumes(): Promise<void> {
    const { services } = this.ctx;
    this.volumes = await fetchReferenceList(this.ctx, TEXT.title, () => services.utils.getVolumes<ReferenceItem>());
  }

  async getPackageTypes(): Promise<void> {
    const { services } = this.ctx;
    this.packageType = await fetchReferenceList(this.ctx, TEXT.title, () => services.utils.getPackageTypes<ReferenceItem>());
  }

  private takeReached(body: ViewAnswer): void {
    const reached = Number(body.broadcast_vo_count ?? 0);
    this.broadcastCount = reached;
    if (reached > 0 && Array.isArray(body.broadcast_vo_list)) this.broadcast_vo_list = body.broadcast_vo_list;
  }

  private show(details: InquiryRecord, body: ViewAnswer): void {
    this.inquiry_detail = { ...details, vehicle_type_text: setVehicleType(details.vehicle_type_id) };
    const record = this.inquiry_detail;
    this.takeReached(body);
    this.initialize(record);
    void this.getDistance(record);
    if (this.variant !== 'live') return;
    this.broadcast.set(Number(record.broadcast_status) === 1);
    this.getElapsedTime(record);
  }
}
