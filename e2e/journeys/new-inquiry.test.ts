/*
 * Fills the shipper's inquiry form in a browser and checks what reaches the server. Each case
 * registers a fresh shipper, opens the app with that shipper's stored data, waits for the main
 * page and then works the form. The outcome is judged from the inquiry list read back over the
 * API, from the captured request body, or from the popups and fields on screen. Cases about dates
 * set the page's clock on opening, since their expected dates are worked out from that same
 * moment. Most steps poll, because the screen changes some time after a tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asShipper, registeredShipper } from '../support/accounts';
import { bodiesSentTo, closePopup, openApp, pickPickupTime, popupText, screenAddress, shownLabel } from '../support/app';
import { journeyWith } from '../support/journey';

/**
 * The cases share this object for the server and the browser. They stay apart because each one
 * registers its own shipper.
 */
const journey = journeyWith();

/**
 * The columns of a listed row that the checks read. vehicle_type_id is no bare id: it holds JSON
 * text with a list of types, so it must be parsed before the names can be compared.
 */
interface ListedInquiry {
  from_city: string;
  to_city: string;
  from_lat: number;
  from_lng: number;
  to_lat: number;
  to_lng: number;
  weight: number | string;
  vehicle_type_id: string;
}

/**
 * Passing undefined as the location keeps the default, a phone with location on, so a case can set
 * just the clock. The form counts as ready once its heading is there, not when the address
 * changes.
 */
async function onTheForm(location = { enabled: true, position: { lat: 18.5204, lng: 73.8567 } }, clockAt?: Date) {
  const shipper = await registeredShipper(journey.server);
  const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false, location }, stored: shipper.stored, clockAt });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  await page.getByText('I WANT TO SHIP').waitFor();
  return { shipper, page };
}

/**
 * A closing modal can overlap with the next one, so the last shown modal is taken. The locator is
 * looked up anew at each use, which lets one expression serve successive modals.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal').last();

interface ReferenceItem {
  id: number;
  value: string;
  image?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC day: 02:00 on the 5th at
 * UTC+5:30 is still the 4th there. getMonth counts from 0, hence the 1 added.
 */
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Picks a point through the place search modal, as the shipper types and taps. */
async function searchPlace(page: Page, field: string, typed: string, suggestion: string): Promise<void> {
  await page.getByLabel(field).click();
  await modal(page).getByLabel('Search Place').fill(typed);
  await modal(page).getByText(suggestion, { exact: true }).click();
  // Waits until the choice has come back to the form, so the next step does not start while the
  // modal is still handing it over.
  await expect.poll(() => page.getByLabel(field).inputValue()).toBe(suggestion);
}

/** Taps an option of one wheel of the open time picker. */
describe('a new inquiry on the simulated phone with the offline maps', () => {
  it('is posted with a searched load point, a destination dragged on the map and two chassis types', async () => {
    const { shipper, page } = await onTheForm();
    // The vehicle types come from the stand-in server, pictures included.
    await expect.poll(() => page.getByTestId('chassis-type').innerText()).toContain('Open Body');

    await page.getByLabel('FROM (LOAD POINT)').click();
    await modal(page).getByLabel('Search Place').fill('Sur');
    await modal(page).getByText('Surat, Gujarat, India', { exact: true }).click();
    await expect.poll(() => page.getByLabel('FROM (LOAD POINT)').inputValue()).toBe('Surat, Gujarat, India');

    await page.getByTestId('toAddress').getByRole('button').click();
    const marker = modal(page).locator('.leaflet-marker-icon.leaflet-marker-draggable');
    await marker.waitFor();
    // No destination is chosen yet, so the map starts at the phone's position. Waiting for its
    // address means the drag starts from a settled marker.
    await expect.poll(() => modal(page).locator('.leaflet-popup-content').innerText()).toContain('Pune');
    const box = (await marker.boundingBox())!;
    // Grabs the marker at mid-width, 4 pixels above its lower edge. The move below ends 20 pixels
    // under that edge, so the marker travels 30 pixels right and 24 down.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    // The steps send intermediate mouse moves, as a hand would; Leaflet takes the gesture as a
    // drag once the pointer has moved far enough with the button down.
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height + 20, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => modal(page).locator('.leaflet-popup-content').innerText()).toMatch(/India/);
    await modal(page).getByRole('button', { name: 'Set Address' }).click();
    await expect.poll(() => page.getByLabel('TO (DESTINATION POINT)').inputValue()).toMatch(/Maharashtra, India/);

    await page.getByLabel('Weight (in Mt)').fill('2.5');
    await page.getByTestId('chassis-type').click();
    const picture = modal(page).locator('img.picture').first();
    // naturalWidth stays 0 until the picture's data has loaded, so this proves that the server
    // delivered an image and not just that the element exists.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toContain('uploads/vehicletype/100x100/');
    const types = modal(page).locator('ion-checkbox');
    // The form starts with the first type already chosen, so a single tap on the third one gives
    // the two types counted at the end.
    await types.nth(2).click();
    await modal(page).getByRole('button', { name: 'SET' }).click();
    const chassis = await page.getByTestId('chassis-type').innerText();

    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    await modal(page).getByLabel('Description of Goods').fill('Steel tubes');
    await modal(page).getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');

    const listed = await asShipper<{ rows: ListedInquiry[] }>(journey.server, shipper, '/api/inquiry/list', {
      from: 0, limit: 15, data: { user_registration_id: shipper.stored.userId },
    });
    expect(listed.rows).toHaveLength(1);
    const inquiry = listed.rows[0]!;
    expect(inquiry).toMatchObject({ from_city: 'Surat', weight: 2.5 });
    expect(inquiry.to_city).not.toBe('');
    // One digit of precision allows a difference below 0.05, so 21.12 to 21.22 passes. The
    // destination below gets a whole half degree, about 18.0 to 19.0, because it comes from a drag
    // and not from a known place.
    expect(inquiry.from_lat).toBeCloseTo(21.17, 1);
    expect(inquiry.to_lat).toBeCloseTo(18.5, 0);
    const chosen = (JSON.parse(inquiry.vehicle_type_id) as { value: string }[]).map((type) => type.value);
    expect(chosen).toHaveLength(2);
    expect(chassis).toContain(chosen.join(', '));
  });

  it('in the desktop browser is posted with a day and a time taken from the pickers, both cut to the minute', async () => {
    const shipper = await registeredShipper(journey.server);
    const startedAt = new Date();
    startedAt.setDate(startedAt.getDate() + 1);
    // The 37 seconds make the cut to the minute visible: without it, the current time sent would
    // not end in ":00".
    startedAt.setHours(10, 0, 37, 0);
    const page = await openApp(journey.browser, journey.server.url, { stored: shipper.stored, clockAt: startedAt });
    // Listening has to start before the form is sent, since the array is compared afterwards with
    // the bodies gathered on the way.
    const posted = bodiesSentTo(page, 'inquiry/add');
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await page.getByText('I WANT TO SHIP').waitFor();
    // The first entry of each list is what the form sends when the shipper picks nothing, so the
    // expected body is built from these and not from fixed ids.
    const [vehicleTypes, packageTypes] = await Promise.all(
      ['getVehicleTypes', 'getPackageTypes'].map((list) => journey.server.request<ReferenceItem[]>('GET', `/api/utils/${list}`)),
    );
    await expect.poll(() => page.getByTestId('chassis-type').innerText()).toContain(vehicleTypes[0]!.value);

    await searchPlace(page, 'FROM (LOAD POINT)', 'Surat', 'Surat, Gujarat, India');
    await searchPlace(page, 'TO (DESTINATION POINT)', 'Mumbai', 'Mumbai, Maharashtra, India');
    await page.getByLabel('Weight (in Mt)').fill('1500');

    // The day after tomorrow on the calendar, then half past four in the afternoon on the wheels.
    const day = new Date(startedAt);
    // setDate rolls over at the end of a month: from 31 January this gives 1 February, and the
    // calendar then has to be turned one month on.
    day.setDate(day.getDate() + 1);
    await page.getByTestId('pickup-date').click();
    // Once ready, the calendar has scrolled to its month: a tap before that lands on another day.
    const calendar = modal(page).locator('ion-datetime.datetime-ready');
    await calendar.waitFor();
    expect(await calendar.locator('.calendar-days-of-week').innerText()).toMatch(/^Sun\s+Mon\s+Tue\s+Wed\s+Thu\s+Fri\s+Sat$/);
    if (day.getMonth() !== startedAt.getMonth()) await calendar.getByRole('button', { name: 'Next month' }).click();
    // The tap goes to the day itself: a pointer at its place could land on the next month while the months scroll.
    await calendar.locator(`.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`).dispatchEvent('click');
    await modal(page).getByRole('button', { name: 'Set' }).click();
    await expect.poll(() => page.getByTestId('pickup-date').innerText()).toContain(`${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`);
    await pickPickupTime(page, '4', '30', 'PM');

    expect(await shownLabel(page.locator('ion-footer ion-button', { hasText: 'Broadcast Inquiry' }))).toBe('Broadcast Inquiry');
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    await modal(page).getByLabel('Description of Goods').fill('Cotton bales');
    await modal(page).getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');

    // The same moment is expected twice, as UTC in expiryDate and as local text in expiryDateTime.
    // At UTC+5:30, 16:30 local is 11:00Z. This holds only while the browser and the test run in
    // the same time zone.
    const pickup = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 16, 30);
    const near = (value: number) => expect.closeTo(value, 1);
    // An array of one also proves that the form was sent just once. selectedVehicleType is
    // compared as text, so its keys must come in the order id, value, image. The page's clock
    // keeps running, so currentDateTime may show any minute from 10:00 to 10:09, but its seconds
    // must be 00.
    expect(posted).toEqual([
      {
        data: {
          user_registration_id: shipper.stored.userId,
          fromAddress: 'Surat, Gujarat, India', fromLat: near(21.17), fromLng: near(72.83), fromCityName: 'Surat',
          toAddress: 'Mumbai, Maharashtra, India', toLat: near(19.07), toLng: near(72.88), toCityName: 'Mumbai',
          weight: 1500,
          volume: 0,
          packageType: packageTypes[0]!.id, selectedPackageTypeText: packageTypes[0]!.value,
          vehicleType: vehicleTypes[0]!.id, vehicleTypeText: vehicleTypes[0]!.value,
          selectedVehicleType: JSON.stringify([{ id: vehicleTypes[0]!.id, value: vehicleTypes[0]!.value, image: vehicleTypes[0]!.image }]),
          discriptionOfGoods: 'Cotton bales',
          expiryDate: pickup.toISOString(),
          expiryDateTime: `${localDay(day)} 16:30:00`,
          currentDateTime: expect.stringMatching(new RegExp(`^${localDay(startedAt)} 10:0\\d:00$`)),
          inquiryRegisterType: 1,
        },
      },
    ]);
  });

  it('lists every missing field in one popup, and refuses a pickup a minute ago', async () => {
    const morning = new Date();
    morning.setDate(morning.getDate() + 1);
    morning.setHours(10, 0, 0, 0);
    const { page } = await onTheForm(undefined, morning);
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    const text = await popupText(page);
    expect(text.indexOf('From Address cannot be blank.')).toBeLessThan(text.indexOf('To Address cannot be blank.'));
    expect(text.indexOf('To Address cannot be blank.')).toBeLessThan(text.indexOf('Weight cannot be blank.'));
    // The popup lies over the form and has to go before the fields can be tapped.
    await closePopup(page);

    await page.getByLabel('FROM (LOAD POINT)').click();
    await modal(page).getByLabel('Search Place').fill('Surat');
    await modal(page).getByText('Surat, Gujarat, India', { exact: true }).click();
    await page.getByLabel('TO (DESTINATION POINT)').click();
    await modal(page).getByLabel('Search Place').fill('Mumbai');
    await modal(page).getByText('Mumbai, Maharashtra, India', { exact: true }).click();
    await page.getByLabel('Weight (in Mt)').fill('3');
    // The default pickup is 13:00; at 13:01 it lies a minute in the past.
    await expect.poll(() => page.getByTestId('pickup-time').innerText()).toContain('01:00 PM');
    // 3 * 60 + 1 is 181 minutes, which takes the clock from 10:00 to 13:01. The default pickup was
    // read first, so it is known to be set before time moves past it.
    await page.clock.pauseAt(new Date(morning.getTime() + (3 * 60 + 1) * 60_000));
    // pauseAt leaves the page's timers stopped, so the clock must run again for the app to go on
    // working normally.
    await page.clock.resume();
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    expect(await popupText(page)).toContain('Load Pickup Date should be greater than the current date.');
  });

  it('with location services off shows the location popup over the map, whose "BACK" closes it', async () => {
    const { page } = await onTheForm({ enabled: false, position: { lat: 18.5204, lng: 73.8567 } });
    const popup = page.locator('ion-alert', { hasText: 'Location Service' });
    // The popup must lie over the map modal: a click that lands on the map instead never reaches "BACK".
    const answerBack = async () => {
      await popup.waitFor();
      await page.locator('ion-modal.show-modal').waitFor();
      // Playwright clicks only when the button itself would receive the pointer. If the map
      // covered it, the click would keep retrying and fail after 5 seconds.
      await popup.getByRole('button', { name: 'BACK' }).click({ timeout: 5000 });
      await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
      // The helper runs twice, and the popup of the first round must be gone, or the second round
      // could find it instead of its own.
      await popup.waitFor({ state: 'detached' });
    };
    await page.getByTestId('fromAddress').getByRole('button').click();
    await popup.waitFor();
    expect(await popup.innerText()).toContain('Turn on location service to locate your current position');
    await answerBack();

    // Opened on a load point already chosen, the map draws nothing before the answer.
    await page.getByLabel('FROM (LOAD POINT)').click();
    await modal(page).getByLabel('Search Place').fill('Surat');
    await modal(page).getByText('Surat, Gujarat, India', { exact: true }).click();
    await expect.poll(() => page.getByLabel('FROM (LOAD POINT)').inputValue()).toBe('Surat, Gujarat, India');
    await page.getByTestId('fromAddress').getByRole('button').click();
    await answerBack();
    expect(await screenAddress(page)).toBe('/app/main-page');
    // Leaving through "BACK" must not clear or replace the load point chosen earlier.
    expect(await page.getByLabel('FROM (LOAD POINT)').inputValue()).toBe('Surat, Gujarat, India');
  });
});
