/*
 * Walks the app at six screen sizes, saves a picture of each stop and fails when the layout there
 * cuts text or leaves a control too small. Three journeys cover the signed-out screens, the
 * signed-in ones, and the empty or disconnected ones, each with its own shipper and browser
 * context. Each stop follows the same order: act, wait for something that proves the screen is
 * drawn, then call shoot, which waits for stillness, writes the file and measures the page. A size
 * without a phone entry runs as a desktop browser, and the journeys branch on that for date
 * pickers and for losing the network. App texts are looked up through the size's Say function, so
 * the same steps also run in Hindi.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { asShipper, registeredShipper, type Shipper } from '../support/accounts';
import { openApp, openFromDrawer as pickFromDrawer, screenAddress, type OpenOptions } from '../support/app';
import { journeyWith } from '../support/journey';
import { linesCutShort, smallTouchTargets, titlesThatDoNotFit } from '../support/layout';
import { textsCutOrOverlapping } from '../support/textFit';
import { shownText, type Language } from '../support/texts';

// Vehicle owners answer every broadcast at once, so the responses list has rows.
const journey = journeyWith({ KELVO_SIMULATOR: 'on', KELVO_SIMULATOR_DELAY_SECONDS: '0', KELVO_SIMULATOR_SHARE: '0.5' });
/**
 * Resolved from this module's own location, two directories up, so the pictures land in the same
 * place whatever directory the tests are started from.
 */
const shotsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../test-results/screenshots');

/**
 * The name serves both as the picture directory and in the test title, so it must be unique. The
 * open part is spread into openApp's options, and leaving out its phone is what makes a size count
 * as desktop.
 */
interface Size {
  name: 'phone' | 'desktop' | 'narrow-phone' | 'narrow-phone-text-130' | 'narrow-phone-text-200' | 'narrow-phone-hindi';
  open: Pick<OpenOptions, 'phone' | 'viewport'>;
}

const sizes: Size[] = [
  // The network banner shows as the simulated phone draws it, over the band under the title bar.
  { name: 'phone', open: { phone: { adsAvailable: true }, viewport: { width: 412, height: 823 } } },
  { name: 'desktop', open: { viewport: { width: 1280, height: 800 } } },
  // The narrowest common Android phone, where the titles beside the logo have the least room.
  { name: 'narrow-phone', open: { phone: { adsAvailable: true }, viewport: { width: 360, height: 740 } } },
  // The phone's text size at Android's largest before Android 14, and at its largest now.
  { name: 'narrow-phone-text-130', open: { phone: { adsAvailable: true, textSize: 130 }, viewport: { width: 360, height: 740 } } },
  { name: 'narrow-phone-text-200', open: { phone: { adsAvailable: true, textSize: 200 }, viewport: { width: 360, height: 740 } } },
  // Hindi, whose words run longer than English; screens not converted yet show English.
  { name: 'narrow-phone-hindi', open: { phone: { adsAvailable: true, language: 'hi-IN' }, viewport: { width: 360, height: 740 } } },
];

/** The phone's language: Hindi where it is set so, else English. */
const languageOf = (size: Size): Language => (size.open.phone?.language?.startsWith('hi') ? 'hi' : 'en');
/**
 * The result may be a string or a RegExp, both of which Playwright's name, text and placeholder
 * lookups accept. Callers set exact together with Playwright's own exact option, as for the Surat,
 * Mumbai and Add lookups.
 */
type Say = (text: string, exact?: boolean) => string | RegExp;
/** An English text of the app as it is found in the size's language. */
const sayIn = (size: Size): Say => (text, exact = false) => shownText(text, languageOf(size), { exact });

/** Waits until Ionic's transitions (the running spinners aside) have ended for a few frames, then writes the picture. */
async function shoot(page: Page, dir: string, name: string): Promise<void> {
  // This runs inside the page, where the animations can be asked for directly. Fonts come first
  // because a font arriving late would change text widths after the picture and before the
  // measurements.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((next) => requestAnimationFrame(next));
    // A spinner repeats forever and would never count as finished, so animations with infinite
    // iterations are left out. Anything else not yet finished, a paused animation included, counts
    // as movement.
    const moving = () => document.getAnimations().some((animation) => animation.playState !== 'finished' && animation.effect?.getTiming().iterations !== Infinity);
    // Twelve still frames in a row are needed, and one moving frame sets the count back to 0,
    // which bridges the gap between two transitions that follow each other. With movement in the
    // first 30 frames, the loop ends after frame 42. After 240 frames it gives up waiting and the
    // picture is taken as things stand.
    for (let still = 0, frames = 0; still < 12 && frames < 240; frames += 1) {
      await frame();
      still = moving() ? 0 : still + 1;
    }
  });
  // The simulated phone's control panel is no part of the app.
  await page.screenshot({ path: join(dir, `${name}.png`), style: '.kelvo-phone-panel { visibility: hidden; }' });
  // At every size, every title shows whole, every control takes the taps of 48 × 48 px, and no
  // label, title, FROM or TO point or control is cut or lies over another.
  const faults = { titlesCut: await titlesThatDoNotFit(page), smallTargets: await smallTouchTargets(page), textsCut: await textsCutOrOverlapping(page) };
  // The picture is already on disk when this throws, so the fault can be looked at. The message
  // carries all three lists, so one run reports the different kinds of fault together.
  if (Object.values(faults).some((found) => found.length > 0)) throw new Error(`${name}: ${JSON.stringify(faults, null, 1)}`);
}

/** A drawer entry, once the drawer has slid shut. */
async function openFromDrawer(page: Page, say: Say, label: string): Promise<void> {
  // The menu button's name is passed along as well, because the Hindi size shows it translated.
  await pickFromDrawer(page, say(label), say('Menu'));
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/**
 * The last match is the modal latest in the document, and the show-modal class leaves out those
 * not presented.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal').last();
const popup = (page: Page) => page.locator('ion-alert').last();
/**
 * Presses the last button of the popup, then waits until no alert is left, since its backdrop
 * would otherwise still lie over the next control to be clicked.
 */
const closePopups = async (page: Page) => {
  await popup(page).locator('.alert-button').last().click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
};
/**
 * Looks only in the open modal's header, because the screen beneath can have a Back button of its
 * own.
 */
const back = (page: Page, say: Say) => page.locator('ion-modal.show-modal ion-header').last().getByRole('button', { name: say('Back') }).click();
/**
 * Detached means here that nothing matches the selector any more, so a modal that merely loses its
 * show-modal class also counts as closed.
 */
const settled = (page: Page) => page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });

/** The simulated phone loses its network; the desktop browser, which counts as always connected, its requests. */
async function offline(page: Page, size: Size): Promise<void> {
  if (size.open.phone) await page.evaluate(() => window.kelvoPhone!.setOnline(false));
  else await page.context().setOffline(true);
}

/**
 * Builds a shipper whose lists have rows: six live inquiries, four past ones, and responses to one
 * inquiry. The id of that inquiry is returned so that signedIn can open exactly the one that was
 * answered.
 */
async function shipperWithData(): Promise<{ shipper: Shipper; inquiryId: number }> {
  const shipper = await registeredShipper(journey.server, 'Meera Shah', 'Shah Logistics');
  await journey.server.request('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live: 6, history: 4 });
  const { rows } = await asShipper<{ rows: { id: number }[] }>(journey.server, shipper, '/api/inquiry/list', {
    from: 0, limit: 15, data: { user_registration_id: shipper.stored.userId, isSearch: false, searchParams: '' },
  });
  // Relies on the seed request having finished, as a new shipper's list would have no first row.
  const inquiryId = rows[0]!.id;
  for (let n = 0; n < 4; n += 1) await journey.server.request('POST', '/dev/responses', { inquiry_id: inquiryId });
  return { shipper, inquiryId };
}

/**
 * Goes from the splash screen to the code screen, then back again to try a login without a
 * network. Each Back returns to the landing page, where the next Login or Register button is
 * found.
 */
async function signedOut(size: Size, dir: string, expect: ExpectStatic): Promise<void> {
  const say = sayIn(size);
  const page = await openApp(journey.browser, journey.server.url, { ...size.open, address: '' });
  // The landing page's own code is held back until the splash screen is taken.
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so release already holds the real resolver on the next
  // line. The empty function above only gives the variable a value before that.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/assets/homeScreen-*.js', async (route: Route) => {
    await held;
    await route.continue();
  });
  // openApp has already loaded the page once, before the route was in place. Only this second load
  // has its landing page code held, which keeps the splash screen up for as long as the picture
  // needs.
  await page.reload();
  await page.locator('.splash img').waitFor();
  await shoot(page, dir, '01-splash');
  release();
  await page.getByRole('button', { name: say('Login') }).waitFor();
  await shoot(page, dir, '02-home');

  await page.getByRole('button', { name: say('Login') }).click();
  await page.getByRole('button', { name: say('Verify') }).waitFor();
  await shoot(page, dir, '03-login');
  // The number field is still empty here, which is what brings up the error popup.
  await page.getByRole('button', { name: say('Verify') }).click();
  await popup(page).waitFor();
  await shoot(page, dir, '04-login-error-popup');
  await closePopups(page);
  await page.getByRole('button', { name: say('Back') }).click();

  await page.getByRole('button', { name: say('Register') }).click();
  await page.getByPlaceholder(say('Company Name')).waitFor();
  await shoot(page, dir, '05-register');
  await page.getByRole('button', { name: say('Terms and conditions') }).click();
  await modal(page).waitFor();
  await shoot(page, dir, '06-terms-modal');
  await back(page, say);
  await settled(page);

  // The number is registered directly with the server while the app stays signed out, so the login
  // that follows is accepted and reaches the code screen.
  const shipper = await registeredShipper(journey.server);
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByRole('button', { name: say('Login') }).click();
  await page.getByPlaceholder(say('Mobile No')).fill(shipper.mobileNo);
  await page.getByRole('button', { name: say('Verify') }).click();
  await expect.poll(() => screenAddress(page)).toBe('/OTP-Verify');
  await page.getByPlaceholder(say('Enter OTP Code')).waitFor();
  await shoot(page, dir, '07-otp');

  // The network goes only after the code screen has been reached, as that step needs the server.
  // The same number is then entered again, so this time the popup comes from the lost connection.
  await offline(page, size);
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByRole('button', { name: say('Login') }).click();
  await page.getByPlaceholder(say('Mobile No')).fill(shipper.mobileNo);
  await page.getByRole('button', { name: say('Verify') }).click();
  await popup(page).waitFor();
  await shoot(page, dir, '08-offline-popup');
  await page.context().close();
}

/**
 * One long walk in which later steps lean on earlier ones: the places, weight and chassis types
 * fill the form that is broadcast, and each modal must be closed before the screen beneath can be
 * used. Pictures are numbered in the order of the walk.
 */
async function signedIn(size: Size, dir: string, expect: ExpectStatic): Promise<void> {
  const say = sayIn(size);
  const { shipper, inquiryId } = await shipperWithData();
  const page = await openApp(journey.browser, journey.server.url, { ...size.open, stored: shipper.stored });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  await page.getByText(say('I WANT TO SHIP')).waitFor();
  await shoot(page, dir, '10-new-inquiry');

  await page.getByRole('button', { name: say('Menu') }).click();
  await page.locator('ion-menu ion-item', { hasText: say('Sign out') }).waitFor();
  await shoot(page, dir, '11-drawer');
  // Picks the entry of the screen already showing, which closes the drawer and leaves the form in
  // place.
  await page.locator('ion-menu ion-item', { hasText: say('Post Inquiry') }).click();

  // Nothing is filled in yet, so this press brings up the error popup. The same button further
  // down, with the form filled, opens the description instead.
  await page.getByRole('button', { name: say('Broadcast Inquiry') }).click();
  await popup(page).waitFor();
  await shoot(page, dir, '12-new-inquiry-error-popup');
  await closePopups(page);

  await page.getByLabel(say('FROM (LOAD POINT)')).click();
  await modal(page).getByLabel(say('Search Place')).waitFor();
  await shoot(page, dir, '13-place-search-empty');
  await modal(page).getByLabel(say('Search Place')).fill('Surat');
  await modal(page).getByText(say('Surat, Gujarat, India', true), { exact: true }).waitFor();
  await shoot(page, dir, '14-place-search-suggestions');
  await modal(page).getByText(say('Surat, Gujarat, India', true), { exact: true }).click();
  await settled(page);

  await page.locator('[data-testid=fromAddress] .point-header').click();
  await modal(page).locator('[data-testid=map-area] .leaflet-marker-icon').first().waitFor();
  // Leaflet keeps this class on the map while a zoom is animated. A count of 0 means the tiles and
  // the marker stand at their final scale.
  await expect.poll(() => modal(page).locator('.leaflet-zoom-anim').count()).toBe(0);
  await shoot(page, dir, '15-map-modal');
  await back(page, say);
  await settled(page);
  await page.getByLabel(say('TO (DESTINATION POINT)')).click();
  await modal(page).getByLabel(say('Search Place')).fill('Mumbai');
  await modal(page).getByText(say('Mumbai, Maharashtra, India', true), { exact: true }).click();
  await settled(page);
  await page.getByLabel(say('Weight (in Mt)')).fill('4');

  await page.getByTestId('chassis-type').click();
  await modal(page).locator('ion-checkbox').first().waitFor();
  // Ticks five boxes, passing over the one at index 4. Five are needed for the check further down
  // that the cell does not show part of a line.
  for (const n of [0, 1, 2, 3, 5]) await modal(page).locator('ion-checkbox').nth(n).click();
  await shoot(page, dir, '16-chassis-types');
  await modal(page).getByRole('button', { name: say('SET') }).click();
  await settled(page);

  await page.getByTestId('pickup-date').click();
  const phoneDate = page.getByTestId('phone-date-picker');
  // The simulated phone draws a date picker of its own, outside the app's modals, while the
  // desktop browser gets an ion-datetime in a modal. Only the second needs the wait for the modal
  // to close.
  if (size.open.phone) {
    await phoneDate.waitFor();
    await shoot(page, dir, '17-date-picker');
    await phoneDate.getByRole('button', { name: say('CANCEL') }).click();
  } else {
    await modal(page).locator('ion-datetime').waitFor();
    await shoot(page, dir, '17-date-picker');
    await modal(page).getByRole('button', { name: say('Cancel') }).click();
    await settled(page);
  }
  await page.getByTestId('pickup-time').click();
  // Large text shows the times as a list: the wheel's rows do not hold it.
  await modal(page).locator('ion-datetime, .time-list').first().waitFor();
  await shoot(page, dir, '18-time-picker');
  await modal(page).getByRole('button', { name: say('Set') }).click();
  await settled(page);
  await shoot(page, dir, '19-new-inquiry-filled');
  // Five chassis types fill more than the cell's two lines: none shows in part beneath them.
  expect(await linesCutShort(page.getByTestId('chassis-type').locator('.value'))).toEqual([]);

  await page.getByRole('button', { name: say('Broadcast Inquiry') }).click();
  await modal(page).getByLabel(say('Description of Goods')).fill('Cotton bales');
  await shoot(page, dir, '20-description');
  await modal(page).getByRole('button', { name: say('OK') }).click();
  await popup(page).waitFor();
  await shoot(page, dir, '21-confirmation');
  // The walk stops short of confirming, so it goes on with the seeded inquiries.
  await popup(page).getByRole('button', { name: say('Cancel') }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });

  await openFromDrawer(page, say, 'Live Inquiries');
  await page.getByTestId('inquiry-item').first().waitFor();
  await shoot(page, dir, '22-live-inquiries');
  await page.getByTestId('inquiry-item').first().click();
  await page.getByTestId('broadcast-transporter').first().waitFor();
  // The route is drawn as a path over the map. Waiting for it keeps the picture from showing a
  // bare map.
  await page.locator('[data-testid=route-map] .leaflet-overlay-pane path').first().waitFor();
  await shoot(page, dir, '23-inquiry-detail');
  // Failing this one request gives the toast a certain cause. The route is lifted again after the
  // picture so that later requests of the same kind go through.
  await page.route('**/api/inquiry/broadcastInquiry', (route) => route.abort());
  await page.locator('ion-footer ion-button').click();
  await page.locator('.kelvo-phone-toast, ion-toast').first().waitFor();
  await shoot(page, dir, '24-toast');
  await page.unroute('**/api/inquiry/broadcastInquiry');
  await page.getByTestId('broadcast-transporter').first().click();
  await page.getByRole('button', { name: say('CALL NOW') }).waitFor();
  await page.getByText(say('Transport Name')).waitFor();
  await shoot(page, dir, '25-transporter');
  // The first Back leaves the transporter for the inquiry, the second leaves the inquiry for the
  // list, whose title bar has the Search button.
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByRole('button', { name: say('Back') }).click();

  await page.getByRole('button', { name: say('Search') }).click();
  await page.getByRole('button', { name: say('Search Inquiry') }).waitFor();
  await shoot(page, dir, '26-search');
  await page.getByTestId('load-point').click();
  await modal(page).locator('ion-item').first().waitFor();
  await shoot(page, dir, '27-city-list');
  await back(page, say);
  await settled(page);
  await page.getByTestId('pickup-date').click();
  // On the phone the picker is the one already pictured as 17, so it is only opened and cancelled.
  // That is why number 28 exists for the desktop size alone.
  if (size.open.phone) {
    await phoneDate.waitFor();
    await phoneDate.getByRole('button', { name: say('CANCEL') }).click();
  } else {
    await modal(page).locator('ion-datetime').waitFor();
    await shoot(page, dir, '28-search-date-picker');
    await modal(page).getByRole('button', { name: say('CANCEL') }).click();
    await settled(page);
  }
  await page.getByRole('button', { name: say('Back') }).click();

  await openFromDrawer(page, say, 'History');
  await page.getByTestId('inquiry-item').first().waitFor();
  await shoot(page, dir, '29-history');

  // Goes straight to the address with the id from shipperWithData, since that inquiry is the one
  // sure to have been given responses.
  await page.evaluate((id) => (location.hash = `#/app/vehicleOwnerList/${id}`), inquiryId);
  await page.getByTestId('response-item').first().waitFor();
  await shoot(page, dir, '30-vehicle-owners');
  await page.getByRole('button', { name: say('Filter') }).click();
  await page.getByTestId('filter-popover').waitFor();
  await shoot(page, dir, '31-vehicle-owners-filter');
  await page.locator('[data-testid=filter-popover] ion-item').first().click();
  // isVisible is also false when the element is gone, so this passes whether the popover is hidden
  // or removed.
  await expect.poll(() => page.locator('ion-popover').isVisible()).toBe(false);
  await page.getByRole('button', { name: say('Back') }).click();

  // The desktop browser asks the browser itself for the position.
  await page.context().grantPermissions(['geolocation']);
  // Permission and position are both set before the map is opened, because the browser would
  // otherwise have no position to give when the screen asks.
  await page.context().setGeolocation({ latitude: 21.17, longitude: 72.83 });
  await openFromDrawer(page, say, 'Trucks Around You');
  await page.locator('.leaflet-marker-icon').first().waitFor();
  await shoot(page, dir, '32-trucks-around-you');
  await page.getByRole('button', { name: say('Back') }).click();

  await openFromDrawer(page, say, 'User Profile');
  // The field is in place before the shipper's details are. Polling until it holds something keeps
  // an unfilled form out of the picture.
  await expect.poll(() => page.getByPlaceholder(say('Company Name')).inputValue()).not.toBe('');
  await shoot(page, dir, '33-profile');
  await page.getByTestId('profile-address').click();
  await modal(page).getByLabel(say('Search Place')).waitFor();
  await shoot(page, dir, '34-profile-place-search');
  await back(page, say);
  await settled(page);

  await openFromDrawer(page, say, 'Your Friends');
  await page.getByText(say('No friends listed, add them now!')).waitFor();
  await shoot(page, dir, '35-your-friends-empty');
  await page.getByRole('button', { name: say('Invite Your Friends') }).click();
  // Without exact, Playwright would accept any button whose name merely contains the word.
  await page.getByRole('button', { name: say('Add', true), exact: true }).waitFor();
  await shoot(page, dir, '36-refer-friend');
  await page.getByRole('button', { name: say('Back') }).click();

  // The first text of each pair is both the drawer label and the title to wait for, so an entry
  // whose title reads differently does not fit this loop.
  for (const [entry, name] of [['Insure Your Goods', '37-insure-goods'], ['Track Your Goods', '38-track-goods'], ['About Us', '39-about-us'], ['Settings', '40-settings']]) {
    await openFromDrawer(page, say, entry!);
    await page.locator('ion-title', { hasText: say(entry!) }).waitFor();
    await shoot(page, dir, name!);
  }
  await page.context().close();
}

async function emptyLists(size: Size, dir: string, expect: ExpectStatic): Promise<void> {
  const say = sayIn(size);
  // This shipper is registered but not seeded, which is what leaves both lists empty.
  const shipper = await registeredShipper(journey.server);
  const page = await openApp(journey.browser, journey.server.url, { ...size.open, stored: shipper.stored });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  await openFromDrawer(page, say, 'Live Inquiries');
  await page.getByText(say('No inquiries listed, list a new one now!')).waitFor();
  await shoot(page, dir, '41-live-empty');
  await openFromDrawer(page, say, 'History');
  await page.getByText(say('No historical data available.')).waitFor();
  await shoot(page, dir, '42-history-empty');
  // The desktop browser counts as always connected: there the screen is opened by its address.
  if (size.open.phone) {
    // The connection is cut before the entry is chosen, and the No Network! screen is expected in
    // place of the profile.
    await offline(page, size);
    await openFromDrawer(page, say, 'User Profile');
  } else await page.evaluate(() => (location.hash = '#/no-connection'));
  await page.getByText(say('No Network!')).waitFor();
  await shoot(page, dir, '43-no-connection');
  await page.context().close();
}

// Each case opens its own shipper and browser context, so they run side by side (with the
// test's own `expect`, as concurrent tests must).
describe.concurrent.each(sizes)('every screen and modal at the $name size draws without a page error', (size) => {
  // Sizes run side by side and use the same file names, so each needs its own directory. Within a
  // size the three journeys keep apart by number: 01 to 08, 10 to 40 and 41 to 43. The directory
  // is made before the tests run, and one left from an earlier run is accepted.
  const dir = join(shotsDir, size.name);
  mkdirSync(dir, { recursive: true });
  it('signed out: splash, landing page, sign-in, registration and the code', ({ expect }) => signedOut(size, dir, expect));
  // This journey takes about thirty pictures, each after a wait for stillness, so it is given 150
  // seconds of its own.
  it('signed in: the form and its modals, lists, detail, search, responses, maps, profile, friends and menus', ({ expect }) => signedIn(size, dir, expect), 150_000);
  it('with empty lists and without a network', ({ expect }) => emptyLists(size, dir, expect));
});
