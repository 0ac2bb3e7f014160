/*
 * Drives the search screen's controller through a fake server, a test context and a fake clock,
 * without rendering a page. Each test calls the setup helper, which walks the navigator to the
 * search as a user would, enters the controller and waits for its lists; the test then acts on the
 * controller and reads its criteria, the navigator or the popups. Time matters throughout: the
 * dates depend on a fixed "today", and passed-in ranges and the banner change only after a delay,
 * so the tests move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from '../../../platform/browser/BrowserDevice';
import { createFakeServer, type Reply } from '../../../testing/fakeServer';
import { createTestContext } from '../../../testing/testContext';
import { signedInShipper } from '../testRecords';
import { cityNamesTexts } from './cityChoice';
import { InquirySearchCtrl } from './InquirySearchCtrl';
import { emptyCriteria, type SearchCriteria, type SearchPage } from './SearchCriteria';

/**
 * Used both as the fake server's route and to look up what was sent to it, so the two cannot drift
 * apart.
 */
const CITIES = 'utils/getShipperCityList';
const distances = [
  { id: 1, value: '0 - 100 Km', min_value: 0, max_value: 100 },
  { id: 2, value: '100 - 250 Km', min_value: 100, max_value: 250 },
];
const weights = [{ id: 3, value: '10 - 20 Mt', min_value: 10, max_value: 20 }];
/**
 * Built anew for each call, so a tick set on a city in one test cannot reach another. The names
 * are deliberately not in alphabetical order, which lets the tests tell the server's order from
 * the modal's.
 */
const cityLists = () => ({
  load_point_cities: [{ city_name: 'Surat', inquiries: 4 }, { city_name: 'Rajkot', inquiries: 2 }, { city_name: 'Mumbai', inquiries: 1 }],
  destination_point_cities: [{ city_name: 'Pune', inquiries: 3 }, { city_name: 'Delhi', inquiries: 1 }],
});

interface Options {
  page?: SearchPage;
  passed?: SearchCriteria | '';
  browser?: boolean;
  /**
   * Any reply the fake server can give, so a test can pass a refusal instead of the lists.
   */
  cities?: Reply;
}

/**
 * Enters the search from the list named by the page, with the main page as root beneath it, so a
 * test can see whether searching clears that history. The controller gets the same data as the
 * navigation.
 */
async function onSearch({ page = 'inquiry', passed = '', browser = false, cities = cityLists() }: Options = {}) {
  const server = createFakeServer({ [CITIES]: cities, 'utils/getSearchFormDistance': distances, 'utils/getSearchFormWeight': weights });
  const context = createTestContext({ stored: signedInShipper, fetch: server.fetch, ...(browser ? { browser: createBrowserDevice(window) } : {}) });
  const list = page === 'inquiry' ? 'app.live-inquiries' : 'app.history-list';
  await context.ctx.navigator.go('app.main-page', {}, { root: true });
  await context.ctx.navigator.go(list, { data: '' });
  const data = { pageName: page, search_criteria: passed };
  await context.ctx.navigator.go('app.inquiry-search', { data });
  const ctrl = new InquirySearchCtrl(context.ctx, { data });
  ctrl.enter();
  // Waits on the weights rather than the cities, because the refused city list goes through here
  // too and brings no cities. The zero-length advance afterwards lets promises still pending
  // settle.
  await vi.waitFor(() => expect(ctrl.weights).toHaveLength(1));
  await vi.advanceTimersByTimeAsync(0);
  return { ...context, server, ctrl, shown: () => context.ctx.navigator.current };
}

/**
 * Sets every box, so names left out are unticked: ticking Delhi after Pune leaves Delhi alone.
 */
const tick = (ctrl: InquirySearchCtrl, ...names: string[]) => {
  for (const city of ctrl.modalCities) city.checked = names.includes(city.city_name);
};
const ticked = (ctrl: InquirySearchCtrl) => ctrl.modalCities.filter((city) => city.checked).map((city) => city.city_name);

// A Tuesday afternoon in the phone's zone (Asia/Kolkata).
const NOW = new Date(2025, 2, 11, 15, 42, 7, 345);
// The clock is faked before the setup runs, since "today" and the pending delays are both taken
// from it.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('the inquiry search', () => {
  describe('city names', () => {
    // The sent text wraps each name in double quotes and joins with a bare comma; the shown text
    // has no quotes and a space after the comma.
    it.each([
      [[], '', ''],
      [['Surat'], '"Surat"', 'Surat'],
      [['Surat', 'Rajkot'], '"Surat","Rajkot"', 'Surat, Rajkot'],
    ])('of %j are sent as %s and shown as %j', (names, sent, text) => {
      expect(cityNamesTexts(names.map((city_name) => ({ city_name })))).toEqual({ names: sent, text });
    });

    it('are listed by name in the modal and taken in the server\'s order on "SET"', async () => {
      const { ctrl, server } = await onSearch();
      expect(server.sentTo(CITIES)).toEqual([{ data: { user_id: '5' } }]);
      ctrl.openPlaceListModal('load_point');
      expect([ctrl.cityModal.open, ctrl.modalCities.map((city) => city.city_name)]).toEqual([true, ['Mumbai', 'Rajkot', 'Surat']]);
      // The selection comes out as Surat, Rajkot although the modal lists Rajkot first, so the
      // order is that of the server's reply.
      tick(ctrl, 'Rajkot', 'Surat');
      ctrl.setCityData();
      const { fromCityNames, fromCityNamesText, selectedFromCityList } = ctrl.search_criteria;
      expect([fromCityNames, fromCityNamesText, ctrl.loadPointText, ctrl.cityModal.open]).toEqual(['"Surat","Rajkot"', 'Surat, Rajkot', 'Surat, Rajkot', false]);
      // Whole city records are kept, not just names, with the tick on them.
      expect(selectedFromCityList).toEqual([
        { city_name: 'Surat', inquiries: 4, checked: true },
        { city_name: 'Rajkot', inquiries: 2, checked: true },
      ]);
    });

    it('stay as they were when the modal is left by its back button, and are ticked again on the next opening', async () => {
      const { ctrl } = await onSearch();
      ctrl.openPlaceListModal('destination_point');
      tick(ctrl, 'Pune');
      ctrl.setCityData();
      ctrl.openPlaceListModal('destination_point');
      // Pune is unticked and Delhi ticked here, but without "SET" neither change may reach the
      // criteria or the next opening.
      tick(ctrl, 'Delhi');
      ctrl.closePlaceModal();
      expect([ctrl.search_criteria.toCityNames, ctrl.destinationText]).toEqual(['"Pune"', 'Pune']);
      ctrl.openPlaceListModal('destination_point');
      expect(ticked(ctrl)).toEqual(['Pune']);
    });

    it('passed in from the list show at once and tick their entries whatever the letter case', async () => {
      const passed = { ...emptyCriteria(), selectedFromCityList: [{ city_name: 'surat' }], fromCityNames: '"surat"', fromCityNamesText: 'surat' };
      const { ctrl } = await onSearch({ passed });
      expect(ctrl.loadPointText).toBe('surat');
      ctrl.openPlaceListModal('load_point');
      expect(ticked(ctrl)).toEqual(['Surat']);
    });
  });

  describe('the load pickup date', () => {
    // A day other than today is widened to its edge: its last second for history, its first for
    // live inquiries. Today takes the current clock time instead, so the hour of the chosen value
    // (1:00 or 23:00) has no effect. The last column is the same moment in UTC, 5:30 behind:
    // midnight on 20 March becomes 18:30 on the 19th.
    it.each([
      ['history', 'a day before today', new Date(2025, 2, 8, 9, 0), '2025-03-08 23:59:59', '2025-03-08T18:29:59.000Z'],
      ['inquiry', 'a day after today', new Date(2025, 2, 20, 9, 0), '2025-03-20 00:00:00', '2025-03-19T18:30:00.000Z'],
      ['history', 'today', new Date(2025, 2, 11, 1, 0), '2025-03-11 15:42:07', '2025-03-11T10:12:07.345Z'],
      ['inquiry', 'today', new Date(2025, 2, 11, 23, 0), '2025-03-11 15:42:07', '2025-03-11T10:12:07.345Z'],
    ] as const)('from the %s list, choosing %s, searches from %s', async (page, _day, chosen, text, sent) => {
      const { ctrl } = await onSearch({ page });
      // Polling with vi.waitFor moves the fake clock on, and the rows for today expect the exact
      // millisecond, so the time is put back first.
      vi.setSystemTime(NOW);
      ctrl.onDateSuccess(chosen);
      const { destinationDate, destinationDateString } = ctrl.search_criteria;
      // The JSON round trip turns the date into the text a request body would carry.
      expect([destinationDateString, JSON.parse(JSON.stringify({ destinationDate })).destinationDate]).toEqual([text, sent]);
      expect(ctrl.dateText).toBe(`${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`);
    });

    it.each([
      ['inquiry', { min: '2025-03-11' }, '2025-03-14', '2025-03-14 00:00:00'],
      ['history', { max: '2025-03-11' }, '2025-03-04', '2025-03-04 23:59:59'],
    ] as const)('opens in the page for the %s list, limited to %j, at the chosen day and the current time', async (page, limits, day, taken) => {
      const { ctrl } = await onSearch({ page, browser: true });
      await ctrl.openDatePicker();
      // The limits of the row overwrite one of the two undefined bounds, so the other must stay
      // unset.
      expect(ctrl.datePicker).toEqual({ open: true, start: '2025-03-11T15:42:07', min: undefined, max: undefined, ...limits });
      ctrl.takeInPageDate(`${day}T15:42:07`);
      await ctrl.openDatePicker();
      expect(ctrl.datePicker.start).toBe(`${day}T15:42:07`);
      // A null closes the picker and keeps the date taken before. That date ends at the day's edge
      // although 15:42:07 was handed in with it.
      ctrl.takeInPageDate(null);
      expect([ctrl.datePicker.open, ctrl.search_criteria.destinationDateString]).toEqual([false, taken]);
    });

    it('on the phone uses its own picker, with today as the earliest day of a live search', async () => {
      const { ctrl, phone } = await onSearch();
      // Not awaited yet: the promise is awaited only after OK is pressed, and waiting here would
      // block the test before it could press it.
      const picking = ctrl.openDatePicker();
      const input = document.querySelector<HTMLInputElement>('[data-testid="phone-date-picker"] input')!;
      expect([input.value, input.min, input.max, ctrl.datePicker.open]).toEqual(['2025-03-11', '2025-03-11', '', false]);
      input.value = '2025-03-15';
      [...document.querySelectorAll<HTMLButtonElement>('[data-testid="phone-date-picker"] button')].find((b) => b.textContent === 'OK')!.click();
      await picking;
      expect(ctrl.search_criteria.destinationDateString).toBe('2025-03-15 00:00:00');
      expect(phone.log()).toContainEqual({ type: 'datePicker' });
    });
  });

  describe('the ranges', () => {
    it('take the chosen range\'s bounds, and "-Select-" clears them', async () => {
      const { ctrl } = await onSearch();
      ctrl.changeDistance('2');
      expect(ctrl.search_criteria).toMatchObject({ distance: '2', minDistance: 100, maxDistance: 250 });
      // The cleared bounds are empty texts rather than 0, because 0 is a real bound: the first
      // range starts there.
      ctrl.changeDistance(0);
      expect(ctrl.search_criteria).toMatchObject({ distance: 0, minDistance: '', maxDistance: '' });
    });

    it('passed in from the list are taken half a second after entry', async () => {
      const passed = { ...emptyCriteria(), distance: '1', minDistance: 0, maxDistance: 100, weight: '3', minWeight: 10, maxWeight: 20 };
      const { ctrl } = await onSearch({ passed });
      // The setup must use up less than the half second, or the passed range would already be in
      // place here.
      expect(ctrl.search_criteria.distance).toBe(0);
      await vi.advanceTimersByTimeAsync(500);
      expect(ctrl.search_criteria).toMatchObject({ distance: '1', maxDistance: 100, weight: '3', minWeight: 10 });
    });
  });

  describe('searching', () => {
    it('with nothing chosen lists everything: the list becomes the root with the empty text', async () => {
      const { ctrl, shown, ctx } = await onSearch({ page: 'history' });
      // A range chosen and then cleared has to count as nothing chosen, giving the empty text and
      // not a criteria object full of blanks.
      ctrl.changeDistance('2');
      ctrl.changeDistance(0);
      ctrl.searchInquiry();
      await vi.waitFor(() => expect(shown()).toMatchObject({ def: { state: 'app.history-list' }, params: { data: { search_criteria: '' } } }));
      expect(ctx.navigator.canGoBack()).toBe(false);
    });

    it('after a reset and only a weight hands the weight over, without the user id', async () => {
      const { ctrl, shown } = await onSearch();
      ctrl.openPlaceListModal('load_point');
      tick(ctrl, 'Surat');
      ctrl.setCityData();
      ctrl.resetSearchData();
      expect(ctrl.loadPointText).toBe('');
      ctrl.changeWeight('3');
      ctrl.searchInquiry();
      await vi.waitFor(() => expect(shown()?.def.state).toBe('app.live-inquiries'));
      // An exact match, so a city left over from before the reset would fail it.
      expect((shown()?.params.data as { search_criteria: SearchCriteria }).search_criteria).toEqual({
        ...emptyCriteria(),
        weight: '3',
        minWeight: 10,
        maxWeight: 20,
      });
    });

    it('keeps the user id in criteria built from scratch', async () => {
      const { ctrl, shown } = await onSearch();
      // No reset comes before this search, unlike the previous test, so the criteria still carry
      // the shipper's id.
      ctrl.onDateSuccess(new Date(2025, 2, 20));
      ctrl.searchInquiry();
      await vi.waitFor(() => expect(shown()?.def.state).toBe('app.live-inquiries'));
      expect(shown()?.params.data).toMatchObject({ search_criteria: { user_registration_id: '5', destinationDateString: '2025-03-20 00:00:00' } });
    });
  });

  it('hides the network banner while shown, and shows it again 300 ms after leaving', async () => {
    const { ctrl, ctx } = await onSearch();
    // The setup has already entered the page once, so the flags are turned on afterwards and the
    // page is entered again to see the banner hidden.
    ctx.config.isAdmobAvailable = true;
    ctx.config.isAdmobShow = true;
    ctrl.enter();
    expect([ctx.config.isAdmobShow, ctx.view.isBannerAdShow]).toEqual([false, true]);
    ctrl.leave();
    await vi.advanceTimersByTimeAsync(300);
    expect([ctx.config.isAdmobShow, ctx.view.isBannerAdShow]).toEqual([true, false]);
  });

  it('signs out on a refused city list, and without a network asks for no list', async () => {
    const { fake } = await onSearch({ cities: { status: 401 } });
    expect(fake.popups.map((p) => p.title)).toEqual(['common.invalidUser']);
    const server = createFakeServer();
    const context = createTestContext({ stored: signedInShipper, fetch: server.fetch });
    context.phone.setOnline(false);
    // Built by hand because the shared setup waits for weights, which do not arrive without a
    // network. The 600 ms run past the half-second delay, so a late request would be caught as
    // well.
    new InquirySearchCtrl(context.ctx, { data: { pageName: 'inquiry', search_criteria: '' } }).enter();
    await vi.advanceTimersByTimeAsync(600);
    expect(server.received).toEqual([]);
  });
});
