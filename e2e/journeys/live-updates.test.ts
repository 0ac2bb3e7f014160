/*
 * Checks how vehicle owners' responses reach a shipper who already has the app open: as counts on
 * list rows, on the detail and in the list of responses. Tests create inquiries, make an owner
 * respond through the server, and watch the open screen change without being reloaded. The phone
 * must have registered for pushes before a response is made, or nothing would tell the app about
 * it. The last test shares an inquiry and compares the text with one built from the server's own
 * record.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asShipper, registeredShipper, type Shipper } from '../support/accounts';
import { bodiesSentTo, openApp, openFromDrawer, phoneLog, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

// Vehicle owners respond only when a journey asks the stand-in's development route.
const journey = journeyWith();

/**
 * The part of the server's inquiry record these tests read. `vehicle_type_id` is not a plain id
 * but JSON text holding an array of types, which the sharing test parses.
 */
interface ListedInquiry {
  id: number;
  from_city: string;
  to_city: string;
  from_address: string;
  to_address: string;
  date: string;
  weight: number;
  vehicle_type_id: string;
  discription_of_good: string;
}

/**
 * Takes counts and returns ids under the same names: asking for live 1 and history 1 gives
 * `live[0]` and `history[0]` as the ids of the inquiries created.
 */
async function shipperWith(live: number, history: number): Promise<{ shipper: Shipper; live: number[]; history: number[] }> {
  const shipper = await registeredShipper(journey.server);
  const seeded = await journey.server.request<{ live: number[]; history: number[] }>('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live, history });
  return { shipper, ...seeded };
}

/** The simulated phone on the main page, registered for pushes, so the stand-in's pushes reach it. */
async function onPhone(shipper: Shipper): Promise<Page> {
  const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false }, stored: shipper.stored });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  // Reaching the main page is not enough, as the registration is a request of its own. A response
  // made before it would be pushed to no phone.
  await expect.poll(() => bodiesSentTo(page, 'push_notification/register').length).toBeGreaterThan(0);
  return page;
}

/** A vehicle owner responds now, and the stand-in pushes it to the shipper's phones. */
const respond = (inquiryId: number) =>
  journey.server.request<{ response: { id: number } }>('POST', '/dev/responses', { inquiry_id: inquiryId }).then((answer) => answer.response);

/**
 * Finds a row by its place in the whole list, counted from 1, and not by its order in the page,
 * where earlier rows may be absent. It matches nothing while that row is not rendered.
 */
const row = (page: Page, place: number) => page.locator(`.paged-list [role=listitem][aria-posinset="${place}"]`);
/** What a row's responses badge reads out; empty without a badge. */
const badgeText = (page: Page, place: number) =>
  row(page, place).getByTestId('responses-badge').locator('.visually-hidden').textContent({ timeout: 500 }).then((text) => text?.trim() ?? '', () => '');
type ScrollingContent = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
/**
 * The position is held by the element inside Ionic's content, which has to be asked for
 * asynchronously.
 */
const scrollTop = (page: Page) =>
  page.locator('ion-content.paged-list').evaluate(async (element) => (await (element as ScrollingContent).getScrollElement()).scrollTop);
const responses = (page: Page) => page.getByTestId('response-item');
/**
 * Matches on contained text, so a title that is part of another alert's text would find that one
 * as well.
 */
const alert = (page: Page, title: string) => page.locator('ion-alert', { hasText: title });

describe('responses as they arrive on the simulated phone', () => {
  it('count up on the open live list where the shipper scrolled to, and a return to the foreground shows an award', { timeout: 90_000 }, async () => {
    // Twenty inquiries make two pages of 15 and 5, so a response in the first page can be told
    // apart from a reading of the whole list.
    const { shipper } = await shipperWith(20, 0);
    const page = await onPhone(shipper);
    const pages = bodiesSentTo(page, 'inquiry/list');
    // Asks the server directly for the same first page, because the rows on screen do not give
    // their ids and the test needs that of the eighth.
    const { rows } = await asShipper<{ rows: ListedInquiry[] }>(journey.server, shipper, '/api/inquiry/list', {
      from: 0, limit: 15, data: { user_registration_id: shipper.stored.userId },
    });
    await openFromDrawer(page, 'Live Inquiries');
    await row(page, 1).waitFor();
    // Scrolls far enough for the eighth row to be rendered and for a jump back to the top to be
    // noticed.
    await page.locator('ion-content.paged-list').evaluate(async (element) => {
      (await (element as ScrollingContent).getScrollElement()).scrollTop = 900;
    });
    await row(page, 8).waitFor();
    // The later checks compare with this value exactly, so an update that redraws the list must
    // not move it by even a pixel.
    const scrolled = await scrollTop(page);
    expect(scrolled).toBeGreaterThan(0);
    expect(await badgeText(page, 8)).toBe('');
    // Marks how many requests there were before the response. Those from this index on were caused
    // by what follows.
    const asked = pages.length;

    // Places count from 1 and the array from 0, so `rows[7]` is the inquiry shown in row 8.
    const response = await respond(rows[7]!.id);
    await page.getByTestId('phone-notification').waitFor();
    await expect.poll(() => badgeText(page, 8)).toBe('1 responses');
    // Read again from its first page, which holds the inquiry, as any page of the list is asked for.
    expect(pages.slice(asked)).toEqual([{ from: 0, limit: 15, data: { user_registration_id: shipper.stored.userId, isSearch: false, searchParams: '' } }]);
    expect(await scrollTop(page)).toBe(scrolled);
    expect(await screenAddress(page)).toBe('/app/live-inquiries');

    // An award made elsewhere sends no push: coming back to the foreground shows it.
    await asShipper(journey.server, shipper, '/api/inquiry/award', { data: response.id });
    // Tells the simulated phone that the app has come back to the foreground, which is the only
    // prompt for reading the award.
    await page.evaluate(() => window.kelvoPhone!.resume());
    await expect.poll(() => badgeText(page, 8)).toBe('1 responses, awarded');
    // Every page the list holds is read again, from the first.
    const held = Number(await page.locator('.paged-list [role=listitem]').first().getAttribute('aria-setsize'));
    // Skips one request beyond the mark, the reading caused by the push, and keeps the start
    // positions of the rest.
    const froms = pages.slice(asked + 1).map((body) => (body as { from: number }).from);
    // One reading per page held: 20 records need two, from 0 and 15, while 15 records need only
    // the one from 0. Their order counts too.
    expect(froms).toEqual(Array.from({ length: Math.ceil(held / 15) }, (_, i) => i * 15));
    expect(await scrollTop(page)).toBe(scrolled);
  });

  it('are opened from the detail\'s count, and join the open responses list with the award kept', { timeout: 90_000 }, async () => {
    const { shipper, live, history } = await shipperWith(1, 1);
    // Both responses exist before the app is opened, so the count of 2 comes from loading the
    // detail and not from a push.
    await respond(live[0]!);
    await respond(live[0]!);
    const page = await onPhone(shipper);
    await openFromDrawer(page, 'Live Inquiries');
    await page.getByTestId('inquiry-item').first().click();
    await expect.poll(() => screenAddress(page)).toBe(`/app/inquiry-detail/${live[0]}`);
    await page.getByRole('button', { name: '2 responses' }).click();
    await expect.poll(() => screenAddress(page)).toBe(`/app/vehicleOwnerList/${live[0]}`);
    await expect.poll(() => responses(page).count()).toBe(2);

    // Awarding passes through two alerts, a question and then a confirmation. Each has to be
    // closed before the next step can reach the screen.
    await responses(page).first().getByRole('button', { name: 'Award' }).click();
    await alert(page, 'Request Confirmation').getByRole('button', { name: 'OK' }).click();
    await alert(page, 'Award').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => responses(page).first().getAttribute('data-status')).toBe('given');
    // This one arrives while the list is open and must join it without a reload or a tap.
    await respond(live[0]!);
    await expect.poll(() => responses(page).count()).toBe(3);
    // Tapped, the notification names the screen already open: it stays, award and all.
    await page.getByTestId('phone-notification').click();
    // The awarded response keeps its place and state, and the others remain as they were. A list
    // built anew from the notification could lose that or open a second copy of the screen.
    expect(await responses(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-status')))).toEqual(['given', 'paid', 'paid']);
    expect(await alert(page, 'Vehicle Owner Listing').count()).toBe(0);

    // Back on the detail the count has grown; a past inquiry's count opens the read-only list.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The detail was left with a count of 2 and stayed beneath the responses list, so it must have
    // been brought up to date by the time it is shown again.
    await page.getByRole('button', { name: '3 responses' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    await openFromDrawer(page, 'History');
    await expect.poll(() => screenAddress(page)).toBe('/app/history-list');
    // Not the live inquiry, whose row with its badge may still be on its way out.
    await page.getByTestId('inquiry-item').filter({ hasNot: page.getByTestId('responses-badge') }).first().click();
    // Both variants of the detail live at one address.
    await expect.poll(() => screenAddress(page)).toBe(`/app/inquiry-detail/${history[0]}`);
    // A count of 0 still opens the list, which then says that it is empty.
    await page.getByRole('button', { name: '0 responses' }).click();
    await expect.poll(() => screenAddress(page)).toBe(`/app/vehicleOwnerListHistory/${history[0]}`);
    await alert(page, 'Vehicle Owner Listing').getByText('No vehicle owner available.').waitFor();
    // Takes the latest request only, as others may have gone to the same route earlier. The id is
    // sent as text here, unlike the numeric one the server returned.
    expect(bodiesSentTo(page, 'inquiry/volist').at(-1)).toEqual({ id: String(history[0]), from: 0, limit: 15, data: { type: '2', tag: 'paid' } });
  });

  it('is shared from the detail: on the phone through its share sheet, in a desktop browser to the clipboard', { timeout: 90_000 }, async () => {
    const { shipper, live } = await shipperWith(1, 0);
    // The expected lines are built from this record and not from the screen, so an error in the
    // app's formatting cannot hide in both.
    const detail = await asShipper<{ details: ListedInquiry }>(journey.server, shipper, `/api/inquiry/view/${live[0]}`);
    const record = detail.details;
    // Read with the UTC getters throughout, so the expected date and time do not depend on the
    // time zone of the machine running the test.
    const pickup = new Date(record.date);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Turns 24 hours into 12: 0 and 12 both become 12, and 15 becomes 3, later padded to 03. AM or
    // PM is decided from the original hour.
    const hour = pickup.getUTCHours() % 12 === 0 ? 12 : pickup.getUTCHours() % 12;
    const vehicles = (JSON.parse(record.vehicle_type_id) as { value: string }[]).map((type) => type.value).join(', ');

    const page = await onPhone(shipper);
    await openFromDrawer(page, 'Live Inquiries');
    await page.getByTestId('inquiry-item').first().click();
    await expect.poll(() => page.locator('ion-header ion-title').last().innerText()).toBe(`${record.from_city} - ${record.to_city}`);
    await page.getByRole('button', { name: 'Share' }).click();
    // Exactly one entry must be logged, so a single tap may not open the share sheet twice.
    await expect.poll(async () => (await phoneLog(page)).filter((entry) => entry.type === 'share').length).toBe(1);
    const shared = (await phoneLog(page)).find((entry) => entry.type === 'share') as unknown as { title: string; text: string };
    expect(shared.title).toBe('KELVO Inquiry');
    const lines = shared.text.split('\n');
    expect(lines[0]).toBe(`${record.from_city} - ${record.to_city}`);
    // The route must be the first line, checked above; the others may stand in any order and
    // further lines are allowed. The goods are expected only when the record describes some.
    expect(lines).toEqual(
      expect.arrayContaining([
        `From (Load Point) : ${record.from_address}`,
        `To (Drop Point) : ${record.to_address}`,
        `Load Pickup Date : ${pad(pickup.getUTCDate())}/${pad(pickup.getUTCMonth() + 1)}/${pickup.getUTCFullYear()}`,
        `Load Pickup Time : ${pad(hour)}:${pad(pickup.getUTCMinutes())} ${pickup.getUTCHours() < 12 ? 'AM' : 'PM'}`,
        `Weight (Mt) : ${record.weight}`,
        `Vehicle Type : ${vehicles}`,
        ...(record.discription_of_good ? [`Description of Goods : ${record.discription_of_good}`] : []),
      ]),
    );

    // Opened without a phone, so there is no share sheet to hand the text to. The same shipper and
    // inquiry make the two results comparable.
    const desktop = await openApp(journey.browser, journey.server.url, { stored: shipper.stored });
    // Reading the clipboard back needs permission in Chromium. It is granted for the server's
    // origin before the share button is used.
    await desktop.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.server.url });
    await expect.poll(() => screenAddress(desktop)).toBe('/app/main-page');
    await openFromDrawer(desktop, 'Live Inquiries');
    await desktop.getByTestId('inquiry-item').first().click();
    await expect.poll(() => desktop.locator('ion-header ion-title').last().innerText()).toBe(`${record.from_city} - ${record.to_city}`);
    await desktop.getByRole('button', { name: 'Share' }).click();
    await desktop.locator('ion-toast', { hasText: 'Inquiry copied: paste it where you want to share it.' }).waitFor();
    // The clipboard takes a single text, so the title that the phone receives separately becomes
    // its first line.
    expect(await desktop.evaluate(() => navigator.clipboard.readText())).toBe(`${shared.title}\n${shared.text}`);
  });
});
