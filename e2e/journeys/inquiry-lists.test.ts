/*
 * Walks a signed-in shipper through the live and past inquiry lists, their search screen and the
 * detail screen, checking what is shown and also the request bodies that led to it. Each test
 * registers a shipper of its own and fills it with inquiries, so the expected sizes and filters
 * follow from what that test created. The list keeps only nearby rows in the page, so sizes and
 * ends are read from the rows' ARIA attributes rather than by counting elements. The recorded
 * bodies form an array that keeps filling while a test runs, and a test empties it before a step
 * whose requests it wants to see alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asShipper, registeredShipper, type Shipper } from '../support/accounts';
import { bodiesSentTo, openApp, openFromDrawer, screenAddress, shownLabel } from '../support/app';
import { journeyWith } from '../support/journey';

/**
 * The server and browser are shared by the tests below. What keeps their data apart is the newly
 * registered shipper in each test, whose id is part of every list filter.
 */
const journey = journeyWith();

/**
 * Registration has to come first, because the seed request finds the shipper by mobile number. The
 * two counts are independent: (40, 0) asks for forty live inquiries and an empty history, (0, 40)
 * for the reverse.
 */
async function shipperWith(live: number, history: number): Promise<Shipper> {
  const shipper = await registeredShipper(journey.server);
  await journey.server.request('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live, history });
  return shipper;
}

/** Opens the app on a list and records the body of every page it asks for. */
async function onList(shipper: Shipper, entry: string, path: string): Promise<{ page: Page; pages: unknown[] }> {
  // The stored values of the registered shipper make the app start signed in, which is why the
  // next wait expects the main page and not a login.
  const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false }, stored: shipper.stored });
  // This array is returned to the test and goes on growing with each later request, so the same
  // reference serves for the first page, for scrolling and for a search.
  const pages = bodiesSentTo(page, path);
  // The drawer belongs to the signed-in screens, so it is opened only once the app has settled on
  // the main page.
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  await openFromDrawer(page, entry);
  return { page, pages };
}

/** The list's filter when no search narrows it. */
const unfiltered = (shipper: Shipper) => ({ user_registration_id: shipper.stored.userId, isSearch: false, searchParams: '' });

/** The title bar of a screen that brings its own, with the header logo beside its back arrow. */
const ownTitleBar = (page: Page) => page.locator('ion-header').filter({ has: page.getByRole('button', { name: 'Back', exact: true }) }).last();

/**
 * Finds rendered rows only. With forty inquiries in the list this count stays below forty, so use
 * `held` to learn how many records the list has.
 */
const items = (page: Page) => page.getByTestId('inquiry-item');
/** Records the list holds: only the rows near the view are in the page, each telling the list's size. */
const held = async (page: Page) => Number((await page.locator('.paged-list [role=listitem]').first().getAttribute('aria-setsize', { timeout: 1000 }).catch(() => null)) ?? 0);
/** The last record held is shown once the list has been scrolled to its end. */
const lastShown = (page: Page) => page.locator('.paged-list [role=listitem]').last().getAttribute('aria-posinset').then(Number);
const list = (page: Page) => page.locator('ion-content.paged-list');
/**
 * A flick to the end, as a finger gives it: from a little above the end, so there is always a
 * scroll for the trigger to see, even when the list already lay at its end.
 */
const scrollDown = (page: Page) =>
  list(page).evaluate(async (element) => {
    // The cast names the two methods that Ionic's content element adds to a plain HTML element.
    // The element that really scrolls lies inside it and is reached only through
    // `getScrollElement`.
    const content = element as HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToBottom(ms: number): Promise<void> };
    const scroller = await content.getScrollElement();
    // Stops 120 pixels short of the end: with a scroll height of 2000 and a visible height of 700
    // the end is at 1300 and this sets 1180. The lower bound of 0 covers a list too short to
    // scroll.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 120);
    // Lets a frame pass between the two positions. Without it both changes could fall into one
    // frame, and a list already at its end would show no movement at all.
    await new Promise((settled) => requestAnimationFrame(settled));
    // A duration of 0 jumps there without animation, so the position is final when the evaluation
    // returns.
    await content.scrollToBottom(0);
  });
/**
 * Covers the rows rendered at this moment, not the whole list. Trimming drops the white space the
 * template leaves around the text.
 */
const headings = async (page: Page) => (await items(page).locator('h2').allInnerTexts()).map((text) => text.trim());
const toast = (page: Page, text: string) => page.locator('.kelvo-phone-toast', { hasText: text }).waitFor();

/**
 * Needs the exact final size. A list that stops short keeps the poll going until it times out, and
 * so does one that has grown past the number.
 */
async function scrollToTheEnd(page: Page, expected: number): Promise<void> {
  await expect
    .poll(async () => {
      // The flick is part of each attempt, since one flick may bring in only one more page: a list
      // of 40 goes from 15 to 30 to 40 over several tries.
      await scrollDown(page);
      return held(page);
    })
    .toBe(expected);
  // The size attribute can reach its final value before the last row is rendered, so the row's own
  // position is awaited separately.
  await expect.poll(() => lastShown(page)).toBe(expected);
}

describe('the inquiry lists on the simulated phone', () => {
  it('page the live list, and show an inquiry with its route, elapsed time and transporters', async () => {
    const shipper = await shipperWith(40, 0);
    const { page, pages } = await onList(shipper, 'Live Inquiries', 'inquiry/list');
    // Kept apart from the list's bodies, so that the broadcast switch further down can be compared
    // as a complete sequence of its own.
    const broadcasts = bodiesSentTo(page, 'inquiry/broadcastInquiry');
    // The first page must arrive without any scrolling, and no second one may have joined it yet.
    await expect.poll(() => held(page)).toBe(15);
    await scrollToTheEnd(page, 40);
    // Only the rows near the view are in the page.
    expect(await items(page).count()).toBeLessThan(40);
    // Pages of 15 for 40 inquiries: at 0, 15 and 30.
    expect(pages).toEqual([0, 15, 30].map((from) => ({ from, limit: 15, data: unfiltered(shipper) })));
    // With all 40 records loaded there is nothing left to ask for, so the element that triggers
    // further loading must be gone.
    expect(await page.locator('ion-infinite-scroll').count()).toBe(0);
    expect(await shownLabel(page.locator('ion-button', { hasText: 'Add Inquiry' }))).toBe('Add Inquiry');

    await items(page).first().click();
    await expect.poll(() => screenAddress(page)).toMatch(/^\/app\/inquiry-detail\/\d+$/);
    // The list row does not give the id to the test, so it is taken from the end of the detail's
    // address: `/app/inquiry-detail/57` gives 57. The broadcast bodies are compared with it later.
    const id = Number((await screenAddress(page)).split('/').pop());
    await ownTitleBar(page).getByAltText('KELVO').waitFor();
    // Inside this test the name hides the helper `headings` above. These are the section titles of
    // the detail, not the titles of list rows.
    const headings = page.locator('.inquiry-detail h3');
    await expect.poll(() => Promise.all([0, 1, 2].map((n) => shownLabel(headings.nth(n))))).toEqual(['From (Load Point)', 'To (Drop Point)', "Broadcast Transporter's"]);
    // Leaflet draws lines as SVG paths in its overlay pane, so the first path there shows that a
    // route has been drawn and not just an empty map.
    await page.locator('[data-testid=route-map] .leaflet-overlay-pane path').first().waitFor();
    // The distance is filled in later than the screen itself, hence the poll. The pattern accepts
    // metres as well as kilometres, with digits, commas and points in the number.
    await expect.poll(() => page.getByTestId('distance').innerText()).toMatch(/^Approx Distance : [\d,.]+ k?m$/);
    const elapsed = page.getByTestId('elapsed-time');
    const first = await elapsed.innerText();
    // Nothing is tapped between the two readings, so a different text can only come from the clock
    // advancing by itself.
    await expect.poll(() => elapsed.innerText()).not.toBe(first);
    expect(await page.getByTestId('broadcast-transporter').count()).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'STOP BROADCAST' }).click();
    await toast(page, 'Inquiry broadcast stopped successfully.');
    await page.getByRole('button', { name: 'START BROADCAST' }).click();
    await toast(page, 'Inquiry broadcast started successfully.');
    // The button changes its name with the state, so seeing STOP again shows that the screen has
    // followed the restart before its label is measured.
    await page.getByRole('button', { name: 'STOP BROADCAST' }).waitFor();
    expect(await shownLabel(page.locator('ion-button', { hasText: 'STOP BROADCAST' }))).toBe('STOP BROADCAST');
    // Status 0 stops the broadcast and 1 starts it. Comparing the entire array also proves that
    // each tap sent one request and that opening the detail sent none.
    expect(broadcasts).toEqual([{ data: { id, status: 0 } }, { data: { id, status: 1 } }]);

    await page.getByTestId('broadcast-transporter').first().click();
    await expect.poll(() => screenAddress(page)).toMatch(/^\/app\/view-transporter\/\d+$/);
  });

  it('search the live list by load points and distance, until a refresh lists all again', async () => {
    const shipper = await shipperWith(40, 0);
    const { page, pages } = await onList(shipper, 'Live Inquiries', 'inquiry/list');
    await expect.poll(() => held(page)).toBe(15);
    await page.locator('#frame-main ion-header').getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/inquiry-search/');
    await ownTitleBar(page).getByAltText('KELVO').waitFor();
    expect(await shownLabel(page.locator('ion-footer ion-button', { hasText: 'Search Inquiry' }))).toBe('Search Inquiry');

    await page.getByTestId('load-point').click();
    // `show-modal` limits the search to the dialog now open, so checkboxes of another modal in the
    // page cannot be picked up.
    const cities = page.locator('ion-modal.show-modal ion-checkbox');
    await cities.first().waitFor();
    // The names are read before ticking, as they are needed three times later: to find the cities
    // in the server's answer, to check the headings found and to recognise the search when it is
    // reopened.
    const chosen = [(await cities.nth(0).innerText()).trim(), (await cities.nth(1).innerText()).trim()];
    await cities.nth(0).click();
    await cities.nth(1).click();
    expect(await shownLabel(page.locator('ion-modal.show-modal ion-button', { hasText: 'SET' }))).toBe('SET');
    await page.locator('ion-modal.show-modal').getByRole('button', { name: 'SET' }).click();
    await page.locator('ion-select').first().click();
    // The third button stands for the second distance the server lists, as the expected
    // `distances[1]` below shows: the sheet has one entry ahead of the server's.
    await page.locator('ion-action-sheet button.action-sheet-button').nth(2).click();
    // Emptied in place, because the recorder holds this same array. From here on, index 0 is the
    // first request the search itself sends.
    pages.length = 0;
    await page.getByRole('button', { name: 'Search Inquiry' }).click();

    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    // The criteria go inside the list's filter; the cities in the server's order, the range as the server gave it.
    const [distances, cityLists] = await Promise.all([
      journey.server.request<{ id: number; min_value: unknown; max_value: unknown }[]>('GET', '/api/utils/getSearchFormDistance'),
      asShipper<{ load_point_cities: { city_name: string }[] }>(journey.server, shipper, '/api/utils/getShipperCityList', { data: { user_id: shipper.stored.userId } }),
    ]);
    // Filtering the server's list, rather than mapping over the ticked names, keeps the server's
    // order whatever order the boxes were tapped in.
    const ticked = cityLists.load_point_cities.filter((city) => chosen.includes(city.city_name));
    // The same names are expected in two forms. Surat and Mumbai would give `"Surat","Mumbai"`
    // with quotes for the query and `Surat, Mumbai` for display.
    const names = ticked.map((city) => city.city_name);
    await expect.poll(() => pages.length).toBeGreaterThan(0);
    expect(pages[0]).toEqual({
      from: 0,
      limit: 15,
      data: {
        user_registration_id: shipper.stored.userId,
        isSearch: true,
        searchParams: {
          user_registration_id: shipper.stored.userId,
          destinationDate: '', destinationDateString: '',
          distance: String(distances[1]!.id), minDistance: distances[1]!.min_value, maxDistance: distances[1]!.max_value,
          weight: 0, minWeight: '', maxWeight: '',
          selectedFromCityList: ticked.map((city) => ({ ...city, checked: true })),
          fromCityNames: names.map((name) => `"${name}"`).join(','),
          fromCityNamesText: names.join(', '),
          selectedToCityList: [], toCityNames: '', toCityNamesText: '',
        },
      },
    });
    // The request has been sent but its answer may still be on the way, so the headings are
    // awaited before anything is measured.
    await expect.poll(async () => (await headings(page)).length).toBeGreaterThan(0);
    await scrollToTheEnd(page, await page.evaluate(() => document.querySelectorAll('[data-testid=inquiry-item]').length));
    // A heading reads origin, dash, destination. Testing its start with the dash included ties the
    // chosen city to the load point, so a match on the destination alone does not count.
    for (const heading of await headings(page)) expect(chosen.some((city) => heading.startsWith(`${city} - `))).toBe(true);
    const found = await items(page).count();
    expect(found).toBeLessThan(40);

    // Reopening the search must show the cities chosen before, since leaving with Back is meant to
    // keep the criteria in force.
    await page.locator('#frame-main ion-header').getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => page.getByTestId('load-point').innerText()).toContain(chosen[0]!);
    expect(await page.getByTestId('load-point').innerText()).toContain(chosen[1]!);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    // Back on the list, the search still applies and its first page is held again: 9 matches give
    // 9, while 22 would give the page limit of 15.
    await expect.poll(() => held(page)).toBe(Math.min(found, 15));

    // A refresh drops the search.
    pages.length = 0;
    // The refresher's event is sent by hand in place of a pull gesture. Its detail carries an
    // empty `complete`, the function Ionic gives handlers to end the refresh.
    await page.locator('ion-refresher').evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })),
    );
    await scrollToTheEnd(page, 40);
    // All 40 being held again and the filter without criteria together show that the search is
    // gone. Only the first three bodies are compared, so a later request would not matter here.
    expect(pages.slice(0, 3)).toEqual([0, 15, 30].map((from) => ({ from, limit: 15, data: unfiltered(shipper) })));
  });

  // Forty past inquiries are created although the list shows 15 at most, so that the limit comes
  // from the paging and not from running out of records.
  it('show two pages of history, narrowed by an earlier date, with an expired detail', async () => {
    const shipper = await shipperWith(0, 40);
    const { page, pages } = await onList(shipper, 'History', 'history/list');
    await expect.poll(() => held(page)).toBe(7);
    await scrollToTheEnd(page, 15);
    // One more flick after the end gives the list a chance to ask for a third page, which the
    // comparison below would reveal.
    await scrollDown(page);
    // Two pages, of 7 and 8, whatever the total; `startFrom` says which.
    expect(pages).toEqual([
      { from: 0, limit: 7, data: { ...unfiltered(shipper), startFrom: 7 } },
      { from: 7, limit: 8, data: { ...unfiltered(shipper), startFrom: 15 } },
    ]);

    await page.locator('#frame-main ion-header').getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('pickup-date').click();
    const dialog = page.getByTestId('phone-date-picker');
    // Goes back three days in milliseconds and keeps the first ten characters of the ISO text, the
    // form a date input takes. The day is counted in UTC: any time on the 10th gives the 7th.
    const threeDaysAgo = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10);
    await dialog.locator('input').fill(threeDaysAgo);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Search Inquiry' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/history-list');
    await expect.poll(() => held(page)).toBeGreaterThan(0);
    await scrollDown(page);
    // Unfiltered, the history reached 15. Holding fewer even after a scroll shows that the date
    // narrowed it, while the wait above rules out an empty result.
    expect(await held(page)).toBeLessThan(15);

    await items(page).first().click();
    await page.getByText('Expired At').waitFor();
    // The pattern covers both START and STOP, so an expired inquiry offers no way to switch its
    // broadcast.
    expect(await page.getByRole('button', { name: /BROADCAST/ }).count()).toBe(0);
    // An exact name is also case-sensitive, which tells this button from the arrow named Back in
    // the title bar.
    expect(await page.getByRole('button', { name: 'BACK', exact: true }).isVisible()).toBe(true);
    expect(await shownLabel(page.locator('ion-button', { hasText: 'BACK' }))).toBe('BACK');
    expect(await shownLabel(page.locator('.inquiry-detail h3', { hasText: 'Broadcast Information' }))).toBe('Broadcast Information');
  });

  it('show what shippers typed isolated, so a direction override in it reorders nothing beside it', async () => {
    // U+202E (right-to-left override) turns "daor" into "road"; it must not turn what stands beside it.
    const rlo = '\u202e';
    // Both the person's and the company's name begin with the override, so every screen that shows
    // either becomes part of the check.
    const shipper = await registeredShipper(journey.server, `${rlo}ahsA Patel`, `${rlo}sreredaT ahsA`);
    // Five hours ahead, so that the new inquiry counts as live and appears in the live list.
    const pickup = Date.now() + 5 * 3600_000;
    // Moves the instant on by 330 minutes, five and a half hours, and prints it as if it were UTC,
    // which gives Indian clock time: 10:00:00 UTC becomes 15:30:00. The slice drops the
    // milliseconds and the Z.
    const ist = (instant: number) => new Date(instant + 330 * 60_000).toISOString().replace('T', ' ').slice(0, 19);
    // The override goes into the origin city, both addresses and the goods, at the start or in the
    // middle of the text. The destination city stays plain, as the neighbour that must not be
    // reordered.
    const added = await asShipper<{ inserted: boolean }>(journey.server, shipper, '/api/inquiry/add', {
      data: {
        user_registration_id: shipper.stored.userId, fromAddress: `${rlo}daor gniR, Surat`, fromLat: 21.1702, fromLng: 72.8311, fromCityName: `${rlo}tarus`,
        toAddress: `Andheri East ${rlo}iabmuM`, toLat: 19.076, toLng: 72.8777, toCityName: 'Mumbai', weight: 12, vehicleType: 1, vehicleTypeText: 'Open Body',
        selectedVehicleType: '[{"id":1,"value":"Open Body","image":"open-body.png"}]', discriptionOfGoods: `${rlo}sebut leets`,
        expiryDate: new Date(pickup).toISOString(), expiryDateTime: ist(pickup), currentDateTime: ist(Date.now()), inquiryRegisterType: 1,
      },
    });
    expect(added.inserted).toBe(true);

    /** The shown texts holding the override whose element lets it reach past the text itself. */
    const leaking = (page: Page) =>
      page.evaluate((mark) => {
        // This function runs inside the page, where the test's variables do not exist, so the mark
        // is handed over as an argument.
        const found: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const element = node.parentElement;
          // Skips texts without the mark, those hidden from assistive technology and the simulated
          // phone's own panel, which is not part of the app.
          if (!node.nodeValue?.includes(mark) || !element || element.closest('[aria-hidden="true"], .kelvo-phone-panel')) continue;
          // Looks at the element directly around the text and ignores its ancestors: an isolated
          // ancestor would still let the override reorder siblings within it. The three values
          // listed are those that isolate in CSS.
          if (!['isolate', 'isolate-override', 'plaintext'].includes(getComputedStyle(element).unicodeBidi)) found.push(`${element.tagName}: ${node.nodeValue}`);
        }
        // Returns tag and text rather than a count, so a failing comparison names the places to
        // mend.
        return found;
      }, rlo);

    const { page } = await onList(shipper, 'Live Inquiries', 'inquiry/list');
    await items(page).first().waitFor();
    // Each city must have a `bdi` of its own. One around the whole heading would let the first
    // city's override turn the dash and the second city.
    expect(await items(page).first().locator('h2 bdi').allInnerTexts()).toEqual([`${rlo}tarus`, 'Mumbai']);
    // The drawer, opened on the way to the list, shows the shipper's names among those texts.
    expect(await page.getByTestId('drawer-user').textContent()).toContain(`${rlo}ahsA Patel`);
    expect(await leaking(page)).toEqual([]);

    await items(page).first().click();
    await expect.poll(() => screenAddress(page)).toMatch(/^\/app\/inquiry-detail\//);
    await page.getByText(`${rlo}sebut leets`).waitFor();
    // The detail's title is built from the same two cities, but in a different template from the
    // list's heading, so its isolation is checked separately.
    expect(await ownTitleBar(page).locator('ion-title bdi').allInnerTexts()).toEqual([`${rlo}tarus`, 'Mumbai']);
    expect(await leaking(page)).toEqual([]);
  });
});
