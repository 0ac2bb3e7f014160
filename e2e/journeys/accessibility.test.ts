/*
 * Drives the app in a real browser to check its accessibility in two ways. The first test walks
 * through the screens as a shipper would, runs an axe scan at each stop and gathers the findings,
 * which are judged together at the very end. The second uses the keyboard to open modals and the
 * drawer, and checks that focus moves in and returns to the control that opened them. Each test
 * registers its own shipper on the journey's server, and most steps wait for an address or element
 * before going on, since the screens change with animations.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper, freshMobileNo } from '../support/accounts';
import { openApp, openFromDrawer, screenAddress } from '../support/app';
import { seriousFindings, type Finding } from '../support/axe';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

/**
 * The last shown modal in the page, looked up afresh at each use. Waiting for it to be detached
 * therefore holds only once no modal is shown at all, not merely when the top one has closed.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal').last();
/**
 * Scoped to the modal so that a back button of the screen beneath does not match, and exact
 * because a name otherwise matches as a substring.
 */
const backIn = (page: Page) => modal(page).getByRole('button', { name: 'Back', exact: true });
/**
 * Calls the simulated phone's hook inside the page, so it needs a page where `kelvoPhone` is
 * present.
 */
const pressBack = (page: Page) => page.evaluate(() => window.kelvoPhone!.pressBack());

/**
 * Ionic's calendar (ion-datetime 8) marks its chosen and today's day buttons with aria-selected,
 * which a button may not carry, inside its own shadow root: out of the app's reach, so left out.
 */
const IONIC_CALENDAR_DAYS = (finding: Finding) =>
  finding.rule === 'aria-allowed-attr' && finding.targets.every((target) => /\.calendar-day-(active|today)$/.test(target));

describe('accessibility on the simulated phone', () => {
  // The long timeout covers a single walk with many stops, each of which waits at least 400 ms
  // before its scan.
  it('every screen, modal, picker and popup has no serious or critical axe finding', { timeout: 180_000 }, async () => {
    const findings: Finding[] = [];
    // Shared with `scan`, which reads it at each call: assigning a newly opened page here is what
    // moves the scans over to it.
    let page: Page;
    const scan = async (where: string, libraryFault?: (finding: Finding) => boolean) => {
      // Overlays fade in and the loading overlay comes and goes: weigh the screen once all is still.
      await page.waitForFunction(() => document.querySelector('ion-loading:not(.overlay-hidden)') === null);
      // The loading overlay's absence does not mean that fades have ended; text caught half
      // transparent could be weighed with the wrong contrast.
      await page.waitForTimeout(400);
      // Findings are collected rather than asserted, so one bad screen does not hide those after
      // it. `libraryFault` drops the findings it accepts; without it all are kept.
      findings.push(...(await seriousFindings(page, where)).filter((finding) => !libraryFault?.(finding)));
    };

    const shipper = await registeredShipper(journey.server);
    // Gives the shipper two live and two past inquiries, so the lists have rows to open. The ids
    // in `live` are used again for the responses screen.
    const { live } = await journey.server.request<{ live: number[] }>('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live: 2, history: 2 });
    // Vehicle owners answer before the phone is registered for pushes, so no notification lies over the app.
    for (let i = 0; i < 3; i += 1) await journey.server.request('POST', '/dev/responses', { inquiry_id: live[0] });

    // Signed out: the landing page, registration with its terms, sign-in and its popup, the code screen.
    page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false } });
    // The landing page counts as shown once its button is there; scanning sooner could weigh an
    // empty page.
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await scan('home');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/register');
    await scan('register');
    await page.getByRole('button', { name: 'Terms and conditions' }).click();
    await scan('terms');
    await backIn(page).click();
    await modal(page).waitFor({ state: 'detached' });
    await pressBack(page);
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/login');
    await scan('login');
    // The fresh number brings up the alert to be scanned, while the shipper's registered number,
    // filled in afterwards, leads on to the code screen.
    await page.getByLabel('Mobile No').fill(freshMobileNo());
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.locator('ion-alert').waitFor();
    await scan('login popup');
    await page.locator('ion-alert button').last().click();
    await page.getByLabel('Mobile No').fill(shipper.mobileNo);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/OTP-Verify');
    await scan('code');
    await page.close();
    // A start with the phone offline is the way to the no-connection screen, hence a page of its
    // own.
    page = await openApp(journey.browser, journey.server.url, { phone: { online: false } });
    await page.getByText('No Network!').waitFor();
    await scan('no connection');
    await page.close();

    // The stored sign-in takes the app straight to the main page without the code screen, and the
    // given position stands in for the phone's location.
    page = await openApp(journey.browser, journey.server.url, {
      phone: { adsAvailable: false, location: { enabled: true, position: { lat: 21.17, lng: 72.83 } } },
      stored: shipper.stored,
    });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await scan('main page');

    // The new inquiry form with its modals and pickers, up to a broadcast.
    await page.getByLabel('FROM (LOAD POINT)').click();
    await scan('place search');
    await modal(page).getByLabel('Search Place').fill('Surat');
    // Waits for the suggestion itself, so that the scan covers a filled list and not the empty
    // search.
    await modal(page).getByText('Surat, Gujarat, India', { exact: true }).waitFor();
    await scan('place suggestions');
    await modal(page).getByText('Surat, Gujarat, India', { exact: true }).click();
    await page.getByLabel('TO (DESTINATION POINT)').click();
    await modal(page).getByLabel('Search Place').fill('Mumbai');
    await modal(page).getByText('Mumbai, Maharashtra, India', { exact: true }).click();
    // The form's next buttons lie beneath the modal until it has gone.
    await modal(page).waitFor({ state: 'detached' });
    await page.getByTestId('toAddress').getByRole('button').click();
    // A marker on the map shows that it has been drawn, which the modal's opening alone does not.
    await modal(page).locator('.leaflet-marker-icon').first().waitFor();
    await scan('map');
    await backIn(page).click();
    await modal(page).waitFor({ state: 'detached' });
    // Relies on the volume field being the first select on the page. Its choices open as an action
    // sheet, so the next steps look for that element and not for a modal.
    await page.locator('ion-select').first().click();
    await scan('volume drop-down');
    await page.locator('ion-action-sheet button.action-sheet-button').first().click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('chassis-type').click();
    await scan('chassis types');
    await backIn(page).click();
    await modal(page).waitFor({ state: 'detached' });
    await page.getByTestId('pickup-time').click();
    await scan('time picker');
    // The picker is dismissed without a choice, so the form keeps the pickup time it had.
    await page.keyboard.press('Escape');
    await page.getByLabel('Weight (in Mt)').fill('4');
    // Broadcasting takes two more steps, both scanned: a modal for the goods' description and then
    // an alert to confirm. The alert's OK is what leads to the live inquiries.
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    await scan('description');
    await modal(page).getByLabel('Description of Goods').fill('Cotton bales');
    await modal(page).getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor();
    await scan('broadcast confirmation');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    await page.getByTestId('inquiry-item').first().waitFor();
    await scan('live inquiries');
    // Opened by hand here, unlike the later `openFromDrawer` calls, because the scan has to run
    // while the drawer is open.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await scan('drawer');
    await page.locator('ion-menu ion-item', { hasText: 'History' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/history-list');
    await page.getByTestId('inquiry-item').first().waitFor();
    await scan('history');
    await page.getByTestId('inquiry-item').first().click();
    await page.getByTestId('route-map').waitFor();
    await scan('history detail');
    await pressBack(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Matches the start of the address only, as something may follow it.
    await expect.poll(() => screenAddress(page)).toMatch(/^\/app\/inquiry-search/);
    await scan('search');
    await page.getByTestId('load-point').click();
    await scan('city list');
    await backIn(page).click();
    await modal(page).waitFor({ state: 'detached' });
    await pressBack(page);

    await openFromDrawer(page, 'Live Inquiries');
    await page.getByTestId('inquiry-item').first().click();
    await page.getByTestId('broadcast-transporter').first().waitFor();
    await scan('inquiry detail');
    await page.getByTestId('broadcast-transporter').first().click();
    // The transporter's id is not known beforehand, so any digits will do.
    await expect.poll(() => screenAddress(page)).toMatch(/^\/app\/view-transporter\/\d+$/);
    await page.getByTestId('transporter-row').first().waitFor();
    await scan('transporter');
    // Goes by address to `live[0]`, the inquiry that was given the three responses; the first one
    // in the list need not be that one. The id is passed as an argument because the function runs
    // in the page and cannot see the test's variables.
    await page.evaluate((id) => (location.hash = `#/app/vehicleOwnerList/${id}`), live[0]);
    await page.getByTestId('filter-heading').waitFor();
    await page.waitForTimeout(500);
    await scan('responses');
    await page.getByRole('button', { name: 'Filter' }).click();
    await scan('responses filter');
    await page.keyboard.press('Escape');
    // Hidden also covers a popover that stays in the document after closing, where waiting for
    // detached would not end.
    await page.locator('ion-popover').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Award' }).first().click();
    await page.locator('ion-alert').waitFor();
    await scan('award confirmation');
    // Cancelled after the scan, so the walk goes on without an award.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // Returns to a known screen by address, without depending on how many steps back it lies.
    await page.evaluate(() => (location.hash = '#/app/main-page'));
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');

    for (const [entry, address] of [
      ['User Profile', '/app/profile'],
      ['Your Friends', '/app/your-friends'],
      ['Insure Your Goods', '/app/insure-goods'],
      ['Track Your Goods', '/app/track-goods'],
      ['About Us', '/app/aboutUs'],
      ['Settings', '/app/settings'],
    ] as const) {
      // The drawer's entry doubles as the name of the scan, so a finding names the screen as the
      // user knows it.
      await openFromDrawer(page, entry);
      await expect.poll(() => screenAddress(page)).toBe(address);
      await scan(entry);
    }
    await openFromDrawer(page, 'Trucks Around You');
    // The markers are the trucks, so the first one shows that the map has its data.
    await page.locator('[data-testid=truck-map] .leaflet-marker-icon').first().waitFor();
    await scan('trucks around you');
    await pressBack(page);
    await openFromDrawer(page, 'User Profile');
    await page.getByTestId('profile-address').click();
    await scan('profile place search');
    await backIn(page).click();
    await modal(page).waitFor({ state: 'detached' });
    await openFromDrawer(page, 'Your Friends');
    await page.getByRole('button', { name: 'Invite Your Friends' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/refer-friend');
    await page.getByTestId('contact-entry').first().waitFor();
    await scan('refer a friend');
    await pressBack(page);
    // The alert is scanned but not answered: the sign-out is never confirmed, and the same stored
    // sign-in opens the desktop page next.
    await openFromDrawer(page, 'Sign out');
    await page.locator('ion-alert').waitFor();
    await scan('sign out');
    await page.close();

    // The in-page calendars are the desktop browser's: the phones bring their own pickers.
    page = await openApp(journey.browser, journey.server.url, { stored: shipper.stored });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await page.getByTestId('pickup-date').click();
    await modal(page).locator('ion-datetime').waitFor();
    // The exception for the calendar's day buttons is passed for the two calendar scans alone;
    // elsewhere the same rule still counts.
    await scan('desktop date picker', IONIC_CALENDAR_DAYS);
    // Left without choosing a date, and awaited below, so that the modal does not lie over the
    // drawer.
    await modal(page).getByRole('button', { name: 'Cancel' }).click();
    await modal(page).waitFor({ state: 'detached' });
    await openFromDrawer(page, 'Live Inquiries');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('pickup-date').click();
    await modal(page).locator('ion-datetime').waitFor();
    await scan('desktop search date picker', IONIC_CALENDAR_DAYS);

    // Compares texts instead of a count, so that a failure lists the screen, rule, impact and
    // elements of each finding.
    expect(findings.map((f) => `${f.where}: ${f.rule} (${f.impact}) at ${f.targets.join(' | ')}`)).toEqual([]);
  });

  it('opens the route points from the keyboard and hands the focus back when the modals and the drawer close', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await openApp(journey.browser, journey.server.url, {
      phone: { adsAvailable: false, location: { enabled: true, position: { lat: 21.17, lng: 72.83 } } },
      stored: shipper.stored,
    });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    // Looks from the focused element outwards through its ancestors, so focus on any control
    // within the modal or drawer counts, whichever one gets it.
    const focusedIn = (selector: string) => page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);
    // The focused control's name, looked for inside the shadow roots of Ionic's controls.
    const focusedLabel = () =>
      page.evaluate(() => {
        let focused = document.activeElement;
        // In the document a focused control inside a shadow root shows up as its host, so this
        // goes down root by root to the innermost focused element.
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        // Takes the nearest label at or above that element within its own root; null when there is
        // none, which fails the comparison with a field's name.
        return focused?.closest('[aria-label]')?.getAttribute('aria-label') ?? null;
      });

    // Enter is tried on one field and the space bar on the other, as keyboard users expect both to
    // activate a control.
    for (const [field, key] of [['FROM (LOAD POINT)', 'Enter'], ['TO (DESTINATION POINT)', ' ']] as const) {
      await page.getByLabel(field).focus();
      await page.keyboard.press(key);
      await modal(page).getByLabel('Search Place').waitFor();
      // Polled because focus may move only after the modal has appeared.
      await expect.poll(() => focusedIn('ion-modal')).toBe(true);
      await backIn(page).click();
      await modal(page).waitFor({ state: 'detached' });
      // Without this return, a keyboard user would have to start over from the top of the page
      // after closing the search.
      await expect.poll(focusedLabel).toBe(field);
    }

    const mapButton = page.getByTestId('fromAddress').getByRole('button');
    await mapButton.focus();
    await page.keyboard.press('Enter');
    await modal(page).locator('.leaflet-marker-icon').first().waitFor();
    await expect.poll(() => focusedIn('ion-modal')).toBe(true);
    await backIn(page).click();
    await modal(page).waitFor({ state: 'detached' });
    // Compares the element itself and not a label, so focus on some other button cannot pass.
    await expect.poll(() => mapButton.evaluate((button) => button === document.activeElement)).toBe(true);

    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-menu.show-menu').waitFor();
    await expect.poll(() => focusedIn('ion-menu')).toBe(true);
    await page.keyboard.press('Escape');
    // Met when the drawer loses its `show-menu` class; the element itself may stay in the page.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    // Escape has to hand the focus back to the button that opened the drawer, as the modals do for
    // their fields.
    await expect.poll(focusedLabel).toBe('Menu');
  });
});
