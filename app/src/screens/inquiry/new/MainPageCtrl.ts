/*
 * Holds the state of the new inquiry form and moves it from entry through checking and
 * confirmation to posting. The view writes through the setters, and each entered value goes both
 * into the submission, which is what gets posted, and into a stored draft, which lets the form
 * come back after a restart. On entry the draft is laid over the defaults, and the three reference
 * lists load side by side, each restoring its own choice if the list still offers it. Submitting
 * runs in a fixed order: check, description modal, confirmation, connection check, post. The draft
 * is cleared through a callback given to the post, so an attempt that stops earlier keeps it.
 */
import { format } from 'date-fns';
import { markRaw } from 'vue';
import type { AppContext } from '../../../core/AppContext';
import { DATA_LOADING_FAILED } from '../../../core/http/authFailureRule';
import type { FocusTrigger } from '../../../behaviours/isFocused';
import { getFullDateObj } from '../../../core/time/timeText';
import { pickerButtons, type MessageKey } from '../../../core/i18n/Texts';
import { connectionPopupFlow } from '../../../core/ui/popups';
import { findItem, type ReferenceItem } from '../reference';
import { applyTicks, checkList, firstSelection, tickedAgain, type SelectedVehicleType, type VehicleTypeItem } from './chassisTypes';
import { draftPoint, hasKeptPickup, InquiryDraft, keptPickup, POINT_KEYS, restoreTyped, type DraftFields } from './InquiryDraft';
import { defaultPickup, validateInquiry, type InquirySubmission } from './inquirySubmission';
import { postInquiry, type FormState } from './postInquiry';
import { PlacePicker } from '../../places/PlacePicker';
import type { ChosenPlace, PlaceTarget, PointField } from '../../places/WorkingPlace';

/**
 * Until this has passed after entry, a form without a kept pickup holds the moment of entry as its
 * pickup.
 */
export const DEFAULT_PICKUP_DELAY_MS = 1000;
export const FOCUS_LOWER_DELAY_MS = 300;
/**
 * Message keys, not texts. `satisfies` checks each against the known keys, while `as const` keeps
 * the exact literal types.
 */
export const TEXT = {
  formTitle: 'mainPage.formTitle',
  errorsTitle: 'mainPage.errorsTitle',
  confirmTitle: 'mainPage.confirmTitle',
  confirmMessage: 'mainPage.confirmMessage',
  confirmCancel: 'mainPage.cancel',
  confirmOk: 'ui.ok',
  timeTitle: 'mainPage.timeTitle',
  timeSet: 'mainPage.set',
  timeCancel: 'mainPage.timeCancel',
} as const satisfies Record<string, MessageKey>;
/** Characters the description of goods may hold. */
export const DESCRIPTION_LIMIT = 25;

export type MainPageDeps = Pick<
  AppContext,
  'config' | 'store' | 'device' | 'services' | 'navigator' | 'ui' | 'texts' | 'ads' | 'authRule' | 'maps'
>;

/** The new inquiry form: what the shipper wants moved, from where to where, and when. */
export class MainPageCtrl {
  /**
   * Starts empty: a member that nothing has set stays absent instead of being blank.
   */
  submission: InquirySubmission = {};
  /**
   * Held on the controller, which is handed to postInquiry() as the form state, so it outlasts a
   * single attempt.
   */
  postAttempt: FormState['postAttempt'] = null;
  vehiclesType: VehicleTypeItem[] = [];
  selectedVehicleType: SelectedVehicleType[] = [];
  volumes: ReferenceItem[] = [];
  packageType: ReferenceItem[] = [];
  /**
   * Despite its name, inputEpochTime is a time of day in seconds after midnight: 14:45 is 53100.
   */
  readonly timePickerObject = {
    inputEpochTime: 0,
    step: 15,
    format: 12,
    titleLabel: TEXT.timeTitle,
    setLabel: TEXT.timeSet,
    closeLabel: TEXT.timeCancel,
  };
  /**
   * The chosen time of day, kept apart from the pickup date so that picking another day does not
   * lose it.
   */
  inquiryHour = 0;
  inquiryMinutes = 0;
  readonly inquirySeconds = 0;
  current_date = new Date();
  formError = 0;
  errorMsg: MessageKey[] = [];
  chassisModalOpen = false;
  descriptionModalOpen = false;
  browserDatePickerOpen = false;
  timePickerOpen = false;
  descriptionFocus: FocusTrigger = { focus: false };
  readonly places: PlacePicker;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private stopWatchingResume: (() => void) | null = null;
  /** What the shipper typed and picked, kept until the inquiry is posted. */
  private readonly draft: InquiryDraft;

  /**
   * The draft must exist before the time of day is chosen, since a kept time wins over the
   * default. The default is three hours on, wrapped at midnight: at 22:10 it is (22 + 3) % 24 = 1,
   * with the minutes left at 0. markRaw keeps Vue from wrapping the draft in a reactive proxy.
   */
  constructor(private readonly ctx: MainPageDeps) {
    this.places = new PlacePicker(ctx);
    this.draft = markRaw(new InquiryDraft(ctx.store, ctx.store.get('userId', '')));
    const keptTime = this.draft.kept.pickupTime;
    if (keptTime === undefined) {
      this.inquiryHour = (new Date().getHours() + 3) % 24;
      this.timePickerObject.inputEpochTime = this.inquiryHour * 3600;
    } else {
      this.takeTimeOfDay(keptTime);
    }
  }

  enter(): void {
    // A day or time picked within the first second is kept in the draft by then, and stays.
    this.later(() => (this.submission.expiryDate = keptPickup(defaultPickup(new Date()), this.draft.kept)), DEFAULT_PICKUP_DELAY_MS);
    const kept = this.draft.kept;
    const userId = this.ctx.store.get('userId');
    if (userId !== undefined) this.submission.user_registration_id = userId;
    // Gives the form a pickup from the start, so it can be checked before the timer has run. A
    // kept day or time is used at once, with the default filling in whichever half is missing.
    this.submission.expiryDate = hasKeptPickup(kept) ? keptPickup(defaultPickup(new Date()), kept) : new Date();
    restoreTyped(this.submission, kept);
    // None of the three is awaited, and their answers may come in any order. That works because
    // each loader writes members of its own.
    void this.getVolumes();
    void this.getVehicleTypes();
    void this.getPackageTypes();
    this.stopWatchingResume = this.ctx.device.onResume(() => this.places.onResume());
  }

  /**
   * Timers left running would still write to the submission after the screen is gone, and the
   * resume watcher would go on calling the place picker.
   */
  leave(): void {
    this.timers.forEach(clearTimeout);
    this.places.dispose();
    this.stopWatchingResume?.();
  }

  async getVolumes(): Promise<void> {
    if (!this.ctx.config.hasConnection()) return;
    const answer = await this.ctx.services.utils.getVolumes<ReferenceItem>();
    if (!answer.ok || !Array.isArray(answer.body)) return;
    this.volumes = answer.body;
    // 0 means no volume chosen. It is also the result when the kept volume is no longer in the
    // list.
    this.submission.volume = this.keptChoice(this.volumes, this.draft.kept.volume) ?? 0;
  }

  async getVehicleTypes(): Promise<void> {
    if (!this.ctx.config.hasConnection()) return;
    const answer = await this.ctx.services.utils.getVehicleTypes<ReferenceItem>();
    if (!answer.ok || !Array.isArray(answer.body)) return;
    this.vehiclesType = checkList(answer.body, this.ctx.config.upload_base_url);
    const first = this.vehiclesType[0];
    if (!first) return;
    // The first type is applied before the draft is looked at, so it remains the choice if none of
    // the kept ids can be ticked again. An empty list returns above and leaves the submission
    // untouched.
    this.submission.vehicleType = first.id;
    this.submission.vehicleTypeText = first.value;
    this.selectedVehicleType = firstSelection(this.vehiclesType);
    const kept = tickedAgain(this.vehiclesType, this.draft.kept.vehicleTypes ?? []);
    if (kept) this.applySelection(kept);
  }

  async getPackageTypes(): Promise<void> {
    if (!this.ctx.config.hasConnection()) {
      // The other two loaders just return without a connection; this one alone changes the screen,
      // so that it happens once per entry.
      void this.ctx.navigator.go('no-connection');
      return;
    }
    const answer = await this.ctx.services.utils.getPackageTypes<ReferenceItem>();
    const outcome = this.ctx.authRule.apply(answer, { title: TEXT.formTitle, failureBranch: 'refusal-only' });
    // A failure that came with a body is passed over here; the popup is for a request that brought
    // back nothing.
    if (outcome.kind === 'failed' && outcome.body === undefined) {
      void this.ctx.ui.errorPopup(TEXT.formTitle, DATA_LOADING_FAILED);
    }
    if (outcome.kind !== 'success' || !Array.isArray(outcome.body)) return;
    this.packageType = outcome.body;
    // The kept choice comes first, then the first entry. With an empty list packageType stays
    // unset.
    const packageType = this.keptChoice(this.packageType, this.draft.kept.packageType) ?? this.packageType[0]?.id;
    if (packageType !== undefined) this.submission.packageType = packageType;
  }

  /** The phone's own picker where there is one, the in-page picker elsewhere. */
  async openDatePicker(): Promise<void> {
    const picker = this.ctx.device.isPhone ? this.ctx.device.datePicker : null;
    if (!picker) {
      this.openBrowserDatePicker();
      return;
    }
    const picked = await picker.pickDate({ value: this.submission.expiryDate ?? new Date(), min: new Date(), buttons: pickerButtons(this.ctx.texts) });
    // Without a picked date the pickup and the draft stay as they are.
    if (picked) this.onDateSuccess(picked);
  }

  openBrowserDatePicker(): void {
    this.browserDatePickerOpen = true;
  }

  closeBrowserDatePicker(): void {
    this.browserDatePickerOpen = false;
  }

  /**
   * Takes only the calendar day from the date. With 14:45 set, a date of 25 December 03:07:09
   * gives 25 December 14:45:00. The draft gets the day alone, so a kept day and a kept time can be
   * restored independently.
   */
  onDateSuccess(date: Date): void {
    this.browserDatePickerOpen = false;
    this.submission.expiryDate = new Date(
      date.getFullYear(), date.getMonth(), date.getDate(), this.inquiryHour, this.inquiryMinutes, this.inquirySeconds,
    );
    this.keep({ pickupDay: format(date, 'yyyy-MM-dd') });
  }

  openTimePicker(): void {
    this.timePickerOpen = true;
  }

  /** "SET" of the time picker, with the time of day in seconds after midnight; "CANCEL" gives nothing. */
  onTimeSet(seconds: number | undefined): void {
    this.timePickerOpen = false;
    // Compared with undefined and not tested for truth, because 0 is a real choice: midnight.
    if (seconds === undefined) return;
    this.takeTimeOfDay(seconds);
    const date = this.submission.expiryDate ?? new Date();
    this.submission.expiryDate = new Date(date.getFullYear(), date.getMonth(), date.getDate(), this.inquiryHour, this.inquiryMinutes, 0);
    this.keep({ pickupTime: seconds });
  }

  /**
   * Keeps the time field and the hour and minute in step: 53100 gives hour 14, and the remaining
   * 2700 seconds give minute 45.
   */
  private takeTimeOfDay(seconds: number): void {
    this.timePickerObject.inputEpochTime = seconds;
    this.inquiryHour = Math.floor(seconds / 3600);
    this.inquiryMinutes = Math.floor((seconds % 3600) / 60);
  }

  /** The weight as typed: it is read as a number when the form is checked. */
  setWeight(text: string): void {
    this.submission.weight = text;
    this.keep({ weight: text });
  }

  setVolume(id: number | string): void {
    this.submission.volume = id;
    this.keep({ volume: id });
  }

  setPackageType(id: number | string): void {
    this.submission.packageType = id;
    this.keep({ packageType: id });
  }

  /** A tick counts only once "SET" applies it. */
  tickVehicleType(item: VehicleTypeItem, checked: boolean): void {
    item.checked = checked;
  }

  setDescription(text: string): void {
    this.submission.discriptionOfGoods = text;
    this.keep({ description: text });
  }

  /** How much of the description's room is used, as "12/25". */
  get descriptionCount(): string {
    // For 'Cotton bales' this is "12/25". An unset description counts as 0.
    return `${(this.submission.discriptionOfGoods ?? '').length}/${DESCRIPTION_LIMIT}`;
  }

  openVehicleTypeModel(): void {
    this.chassisModalOpen = true;
    this.ctx.ads.hideGoogleAd();
  }

  closeVehicleTypeModel(): void {
    this.chassisModalOpen = false;
  }

  /**
   * Stores the ids that were applied, not the raw ticks: with nothing ticked, applyTicks() falls
   * back to the first type, and that is what the draft keeps.
   */
  setVehicleTypeData(): void {
    const applied = applyTicks(this.vehiclesType);
    this.applySelection(applied);
    this.keep({ vehicleTypes: applied.selection.map((entry) => entry.id) });
    this.closeVehicleTypeModel();
  }

  /**
   * Leaves submission.vehicleType alone, so it goes on holding the first type's id whatever is
   * ticked.
   */
  private applySelection({ selection, text }: ReturnType<typeof applyTicks>): void {
    this.selectedVehicleType = selection;
    this.submission.vehicleTypeText = text;
  }

  /** "Broadcast Inquiry". */
  submitRequest(): void {
    this.current_date = new Date();
    const { messages, weight } = validateInquiry(this.submission, this.current_date);
    this.errorMsg = messages;
    this.formError = messages.length;
    // Turns the typed '2.5' into the number 2.5 for posting. The draft is not told, so it keeps
    // the text as typed.
    if (weight !== undefined) this.submission.weight = weight;
    // Checked to the minute and sent as checked: neither date-time carries seconds.
    if (this.submission.expiryDate) {
      this.submission.expiryDate = getFullDateObj(this.submission.expiryDate);
      this.current_date = getFullDateObj(this.current_date);
    }
    if (messages.length > 0) {
      void this.ctx.ui.errorPopup(TEXT.errorsTitle, messages);
      return;
    }
    this.openDescriptionOfGoodsModal();
  }

  openDescriptionOfGoodsModal(): void {
    this.descriptionModalOpen = true;
    this.ctx.ads.hideGoogleAd();
  }

  closeDescriptionOfGoodsModal(): void {
    this.descriptionModalOpen = false;
  }

  /** "OK" of the description of goods: the only way on. */
  descriptionDone(): void {
    // A new object and not a changed member, set after the delay while the modal closes and the
    // confirmation opens without waiting for it.
    this.later(() => (this.descriptionFocus = { focus: false }), FOCUS_LOWER_DELAY_MS);
    this.closeDescriptionOfGoodsModal();
    void this.submitInquiry();
  }

  clearTextOfGoods(): void {
    this.submission.discriptionOfGoods = '';
    this.keep({ description: '' });
  }

  /**
   * Declining the confirmation empties the description but keeps the rest of the form. The
   * connection is checked after the answer, since it may have dropped while the popup was open.
   * postInquiry() gets the clearing of the draft as a function, so the draft lasts until that is
   * called.
   */
  async submitInquiry(): Promise<void> {
    const { ui, device, config } = this.ctx;
    const confirmed = await ui.confirm({
      title: TEXT.confirmTitle,
      message: TEXT.confirmMessage,
      cancelText: TEXT.confirmCancel,
      okText: TEXT.confirmOk,
    });
    if (!confirmed) {
      this.clearTextOfGoods();
      return;
    }
    if (!config.hasConnection()) {
      await connectionPopupFlow(ui, device);
      return;
    }
    await postInquiry(this.ctx, this, () => this.draft.clear());
  }

  setData(list: readonly ReferenceItem[], id: unknown): ReferenceItem | '' {
    return findItem(list, id);
  }

  openPlaceModal(field: PointField): void {
    this.places.openPlaceModal(field, this.pointsOfTheForm());
  }

  openMapModal(field: PointField): void {
    this.places.openMapModal(field, this.pointsOfTheForm());
  }

  /** Any modal of the form hidden, however: the next pick starts afresh and the banner may show again. */
  modalHidden(modal: 'chassis' | 'description' | 'place' | 'map'): void {
    // A modal may have been closed by something other than this controller's own methods, so its
    // flag is lowered here too; doing it twice changes nothing.
    if (modal === 'chassis') this.chassisModalOpen = false;
    if (modal === 'description') this.descriptionModalOpen = false;
    if (modal === 'place') this.places.placeModalOpen = false;
    if (modal === 'map') this.places.mapModalOpen = false;
    this.places.modalHidden();
    this.ctx.ads.showGoogleAd();
  }

  /**
   * Gives the place picker its access to the form. The keys of a point come in the order name,
   * latitude, longitude, city.
   */
  private pointsOfTheForm(): PlaceTarget {
    // Through `this` at each call, so writes reach the reactive form the view shows.
    return {
      read: (field) => {
        const [name, lat, lng, city] = POINT_KEYS[field].keys;
        const s = this.submission;
        return { name: s[name], lat: s[lat], lng: s[lng], city: s[city] };
      },
      write: (field, place: ChosenPlace) => {
        const [name, lat, lng, city] = POINT_KEYS[field].keys;
        // The submission has to be written first, because draftPoint() reads the point back from
        // it.
        Object.assign(this.submission, { [name]: place.name, [lat]: place.lat, [lng]: place.lng, [city]: place.city });
        this.keep(draftPoint(this.submission, field));
      },
      clearAddress: (field) => {
        // Empties the name alone; the coordinates and the city stay in the submission.
        this.submission[POINT_KEYS[field].keys[0]] = '';
        this.keep(draftPoint(this.submission, field));
      },
    };
  }

  private keep(fields: DraftFields): void {
    this.draft.change(fields);
  }

  /** The choice kept in the draft, while the list still offers it. */
  private keptChoice(list: readonly ReferenceItem[], kept: ReferenceItem['id'] | undefined): ReferenceItem['id'] | undefined {
    return kept !== undefined && findItem(list, kept) !== '' ? kept : undefined;
  }

  /**
   * Records the timer so that leave() can cancel it; a delay started in any other way would
   * outlive the screen.
   */
  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }
}
