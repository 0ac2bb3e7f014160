/*
 * Keeps the state of a search form and turns it into the criteria for a list. On entry it starts
 * fetching cities and ranges and copies in what the calling list passed; the city modal, the
 * drop-downs and the date picker then write into the one search_criteria object. Members that
 * describe the same choice are set together, so names, texts and bounds agree. searchInquiry()
 * hands that object to the list chosen by pageName, and leave() stops the pending timer and brings
 * the ad back.
 */
import { format, parseISO } from 'date-fns';
import type { AppContext } from '../../../core/AppContext';
import { pickerButtons, type MessageKey } from '../../../core/i18n/Texts';
import type { ScreenCtrl, ScreenParams } from '../../../core/navigation/ScreenDef';
import { byName, cityNamesTexts, tickChosen } from './cityChoice';
import { chooseRange } from './ranges';
import { emptyCriteria, type CityEntry, type RangeEntry, type SearchCriteria, type SearchPage, type SearchRequest } from './SearchCriteria';
import { PICKER_VALUE, dateString, inPageLimits, pickerLimits, pickerStart, searchedDate, shownDate } from './searchDates';

export const RANGES_DELAY_MS = 500;

export type CityListType = 'load_point' | 'destination_point';

interface CityLists {
  load_point_cities?: CityEntry[];
  destination_point_cities?: CityEntry[];
}

const LIST_OF_PAGE = { inquiry: 'app.live-inquiries', history: 'app.history-list' } as const;

type Deps = Pick<AppContext, 'config' | 'store' | 'device' | 'services' | 'navigator' | 'ads' | 'authRule' | 'texts'>;

/** Builds the criteria a list is narrowed by; the list itself asks the server. */
export class InquirySearchCtrl implements ScreenCtrl {
  readonly title: MessageKey = 'inquirySearch.title';
  pageName: SearchPage = 'inquiry';
  search_criteria: SearchCriteria;
  loadPointCities: CityEntry[] = [];
  destinationPointCities: CityEntry[] = [];
  distances: RangeEntry[] = [];
  weights: RangeEntry[] = [];
  /**
   * One modal serves both ends of the trip. Its list is the very array in loadPointCities or
   * destinationPointCities, so ticks land on those entries, and type tells setCityData() which
   * half of the criteria to write.
   */
  readonly cityModal = { open: false, type: 'load_point' as CityListType, list: [] as CityEntry[] };
  /** The in-page date picker, where the phone has none of its own. */
  readonly datePicker = { open: false, start: '', min: undefined as string | undefined, max: undefined as string | undefined };
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly ctx: Deps,
    private readonly params: ScreenParams,
  ) {
    this.search_criteria = { user_registration_id: ctx.store.get('userId', ''), ...emptyCriteria() };
  }

  /**
   * loadLists() isn't awaited, so init() runs while the lists are still on their way.
   */
  enter(): void {
    void this.loadLists();
    this.init();
    this.ctx.ads.hideGoogleAd();
  }

  leave(): void {
    // Without this, ranges still waiting in init() would be written after the screen is left.
    this.timers.forEach(clearTimeout);
    this.ctx.ads.showGoogleAd();
  }

  /** Takes over the criteria the list passed: cities and date at once, ranges once their lists are likely there. */
  init(): void {
    const data = this.params.data as SearchRequest | '' | undefined;
    if (!data) return;
    this.pageName = data.pageName;
    const passed = data.search_criteria;
    if (!passed) return;
    const criteria = this.search_criteria;
    if (passed.destinationDate) {
      criteria.destinationDate = passed.destinationDate;
      criteria.destinationDateString = dateString(passed.destinationDate);
    }
    if (passed.fromCityNames) {
      const { fromCityNames, fromCityNamesText, selectedFromCityList } = passed;
      Object.assign(criteria, { fromCityNames, fromCityNamesText, selectedFromCityList });
    }
    if (passed.toCityNames) {
      const { toCityNames, toCityNamesText, selectedToCityList } = passed;
      Object.assign(criteria, { toCityNames, toCityNamesText, selectedToCityList });
    }
    this.timers.push(
      setTimeout(() => {
        const { distance, minDistance, maxDistance, weight, minWeight, maxWeight } = passed;
        // Compared with undefined, not tested for truth, so a passed 0 (no range) is copied as
        // well.
        if (distance !== undefined) Object.assign(this.search_criteria, { distance, minDistance, maxDistance });
        if (weight !== undefined) Object.assign(this.search_criteria, { weight, minWeight, maxWeight });
      }, RANGES_DELAY_MS),
    );
  }

  get loadPointText(): string {
    return this.search_criteria.fromCityNamesText;
  }

  get destinationText(): string {
    return this.search_criteria.toCityNamesText;
  }

  get dateText(): string {
    return shownDate(this.search_criteria.destinationDate);
  }

  /**
   * byName() sorts a copy holding the same city objects, so a tick set through this list is seen
   * by setCityData().
   */
  get modalCities(): CityEntry[] {
    return byName(this.cityModal.list);
  }

  openPlaceListModal(type: CityListType): void {
    const load = type === 'load_point';
    if (!load && type !== 'destination_point') return;
    this.cityModal.type = type;
    this.cityModal.list = load ? this.loadPointCities : this.destinationPointCities;
    const { selectedFromCityList, selectedToCityList } = this.search_criteria;
    // Clears every tick before setting the chosen ones, so ticks left by a cancelled visit don't
    // come back. The match is by name because the chosen cities may be objects passed in by the
    // calling list, not the ones fetched here.
    tickChosen(this.cityModal.list, load ? selectedFromCityList : selectedToCityList);
    this.cityModal.open = true;
  }

  /** "SET": the ticked cities, in the server's order, become the choice. */
  setCityData(): void {
    const ticked = this.cityModal.list.filter((city) => city.checked);
    const { names, text } = cityNamesTexts(ticked);
    const criteria = this.search_criteria;
    if (this.cityModal.type === 'load_point') {
      Object.assign(criteria, { selectedFromCityList: ticked, fromCityNames: names, fromCityNamesText: text });
    } else {
      Object.assign(criteria, { selectedToCityList: ticked, toCityNames: names, toCityNamesText: text });
    }
    this.closePlaceModal();
  }

  /** Leaves the modal without taking its ticks. */
  closePlaceModal(): void {
    this.cityModal.open = false;
  }

  /**
   * With a range of id 2 from 50 to 100, the value '2' stores '2', 50 and 100. A value of 0 or one
   * that isn't a number stores 0 and two empty bounds; a positive id missing from the list is
   * kept, with empty bounds.
   */
  changeDistance(value: unknown): void {
    const { chosen, min, max } = chooseRange(this.distances, value);
    Object.assign(this.search_criteria, { distance: chosen, minDistance: min, maxDistance: max });
  }

  changeWeight(value: unknown): void {
    const { chosen, min, max } = chooseRange(this.weights, value);
    Object.assign(this.search_criteria, { weight: chosen, minWeight: min, maxWeight: max });
  }

  async openDatePicker(): Promise<void> {
    const now = new Date();
    const start = pickerStart(this.search_criteria.destinationDate, now);
    const phonePicker = this.ctx.device.isPhone ? this.ctx.device.datePicker : null;
    if (!phonePicker) {
      Object.assign(this.datePicker, { open: true, start: format(start, PICKER_VALUE), ...inPageLimits(this.pageName, now) });
      return;
    }
    // A rejected pick counts as no pick, so the date chosen earlier stays.
    const picked = await phonePicker.pickDate({ value: start, ...pickerLimits(this.pageName, now), buttons: pickerButtons(this.ctx.texts) }).catch(() => null);
    if (picked) this.onDateSuccess(picked);
  }

  /** The in-page picker's value, or nothing when it was cancelled. */
  takeInPageDate(value: string | string[] | null | undefined): void {
    this.datePicker.open = false;
    // Null, an empty text or an array leaves the date as it was. parseISO() reads a text without a
    // zone as local time, which matches how PICKER_VALUE writes it.
    if (typeof value === 'string' && value !== '') this.onDateSuccess(parseISO(value));
  }

  /**
   * On 14 March, picking 16 March for live inquiries stores 16 March 00:00:00, and picking 12
   * March for the history stores 12 March 23:59:59; picking the 14th stores the current time.
   */
  onDateSuccess(date: Date): void {
    const destinationDate = searchedDate(date, this.pageName, new Date());
    Object.assign(this.search_criteria, { destinationDate, destinationDateString: dateString(destinationDate) });
  }

  /** A fresh, empty choice; the lists fetched for the form stay. */
  resetSearchData(): void {
    this.search_criteria = emptyCriteria();
  }

  /** Back to the list as the new root, which rebuilds it with the criteria; none chosen means unfiltered. */
  searchInquiry(): void {
    const c = this.search_criteria;
    // Ranges go through Number() because a chosen id is text: '3' counts, while 0 and '0' don't.
    // user_registration_id is left out, as it is no choice made in the form.
    const chosen = c.fromCityNames || c.toCityNames || c.destinationDate || Number(c.weight) || Number(c.distance);
    const search_criteria = chosen ? c : '';
    void this.ctx.navigator.go(LIST_OF_PAGE[this.pageName], { data: { search_criteria } }, { root: true });
  }

  goBack(): void {
    void this.ctx.navigator.back();
  }

  private async loadLists(): Promise<void> {
    const { config, services, authRule, store } = this.ctx;
    if (!config.hasConnection()) return;
    // All three requests start before the first await, so they run side by side and each range
    // list fills as its own answer comes. An answer that isn't ok hands false to arrayOf(), which
    // gives an empty list.
    const distances = services.utils.getSearchFormDistance<RangeEntry>();
    const weights = services.utils.getSearchFormWeight<RangeEntry>();
    const cities = services.utils.getShipperCityList<CityLists>({ user_id: store.get('userId', '') });
    void distances.then((answer) => (this.distances = arrayOf(answer.ok && answer.body)));
    void weights.then((answer) => (this.weights = arrayOf(answer.ok && answer.body)));
    const outcome = authRule.apply(await cities, { title: this.title, failureBranch: 'silent' });
    if (outcome.kind !== 'success') return;
    this.loadPointCities = arrayOf(outcome.body?.load_point_cities);
    this.destinationPointCities = arrayOf(outcome.body?.destination_point_cities);
  }
}

/**
 * Checks only that the value is an array, not what its entries hold.
 */
const arrayOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
