/*
 * Follows a shipper's dealings with vehicle owners on the simulated phone: awarding one who
 * responded to an inquiry, opening and calling a transporter, and finding trucks on the map. Each
 * test registers its own shipper on the shared server and starts through `onPhone`. Expected
 * values mostly come from asking the server directly with `asShipper`, and are then compared with
 * the screen, the bodies the page posted and the phone's log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asShipper, registeredShipper, type Shipper } from '../support/accounts';
import { bodiesSentTo, openApp, openFromDrawer, phoneLog, screenAddress, type PhoneSetup } from '../support/app';
import { journeyWith } from '../support/journey';

// Vehicle owners respond at once to every broadcast, half of those it reached.
const journey = journeyWith({ KELVO_SIMULATOR: 'on', KELVO_SIMULATOR_DELAY_SECONDS: '0', KELVO_SIMULATOR_SHARE: '0.5' });

/**
 * Starts the app signed in and returns once the main page is reached, so callers can use the form
 * or the drawer straight away. Ads are off by default; `phone` is spread last and can override
 * that.
 */
async function onPhone(shipper: Shipper, phone: PhoneSetup): Promise<Page> {
  const page = await openApp(journey.browser, journey.server.url, {
    phone: { adsAvailable: false, ...phone },
    stored: shipper.stored,
  });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  return page;
}

const modal = (page: Page) => page.locator('ion-modal.show-modal').last();
/**
 * `hasText` finds the title anywhere in an alert's text and ignores case, so the title must not
 * also occur in another alert open at that time.
 */
const alert = (page: Page, title: string) => page.locator('ion-alert', { hasText: title });
const responses = (page: Page) => page.getByTestId('response-item');
/** A row of the responses list by its place: only the rows near the view are in the page. */
const row = (page: Page, place: number) => page.locator(`.paged-list [role=listitem][aria-posinset="${place}"]`);
/** The space between the foot of one row and the top of the next one. */
const gapUnder = async (page: Page, place: number) => {
  // Both rows must be drawn, since a row missing from the page has no box. An upper row at 100
  // with a height of 64 and a next row at 164 give 0; an overlap gives a negative number.
  const [upper, lower] = await Promise.all([row(page, place).boundingBox(), row(page, place + 1).boundingBox()]);
  return Math.round(lower!.y - (upper!.y + upper!.height));
};

async function pickFilter(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.locator('ion-popover [data-testid=filter-popover] ion-item', { hasText: text }).click();
  await expect.poll(() => page.getByTestId('filter-heading').innerText()).toBe(text);
  // The popover has to be gone before returning, or it could catch the caller's next click.
  await expect.poll(() => page.locator('ion-popover').isVisible()).toBe(false);
}

interface MapEntry {
  lat: number;
  lng: number;
}

describe('vehicle owners on the simulated phone', () => {
  it('respond to a posted inquiry; the push opens their list, where one is awarded and then listed as given', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await onPhone(shipper, { foreground: false });
    // The phone must have registered for pushes before the inquiry goes out, because the owners
    // respond without delay and the test relies on their pushes to open the list.
    await expect.poll(() => bodiesSentTo(page, 'push_notification/register').length).toBeGreaterThan(0);

    await page.getByLabel('FROM (LOAD POINT)').click();
    await modal(page).getByLabel('Search Place').fill('Surat');
    // The exact match picks the suggestion itself and not a longer entry that contains the same
    // words.
    await modal(page).getByText('Surat, Gujarat, India', { exact: true }).click();
    await page.getByLabel('TO (DESTINATION POINT)').click();
    await modal(page).getByLabel('Search Place').fill('Mumbai');
    await modal(page).getByText('Mumbai, Maharashtra, India', { exact: true }).click();
    await page.getByLabel('Weight (in Mt)').fill('4');
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    await modal(page).getByLabel('Description of Goods').fill('Cotton bales');
    await modal(page).getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    // The vehicle owners' pushes open the responses list of the inquiry, on "Paid".
    await expect.poll(() => screenAddress(page), { timeout: 15_000 }).toMatch(/^\/app\/vehicleOwnerList\/\d+$/);
    // The id is the last part of the address: `/app/vehicleOwnerList/12` gives "12", kept as text
    // because the request bodies below carry it so.
    const inquiryId = (await screenAddress(page)).split('/').at(-1)!;
    // Asks for the responses of any status, which gives the count the list on the screen is
    // measured against.
    const { total } = await asShipper<{ total: number }>(journey.server, shipper, '/api/inquiry/volist', {
      id: inquiryId, from: 0, limit: 15, data: { type: '', tag: 'all' },
    });
    // At least two responses are needed: the gap is measured between rows 1 and 2, and some owner
    // must remain who was not awarded.
    expect(total).toBeGreaterThan(1);
    expect(await page.getByTestId('filter-heading').innerText()).toBe('Paid');
    await expect.poll(() => responses(page).count()).toBe(total);
    expect(bodiesSentTo(page, 'inquiry/volist')[0]).toEqual({ id: inquiryId, from: 0, limit: 15, data: { type: '2', tag: 'paid' } });
    expect(await page.getByRole('button', { name: 'Award' }).count()).toBe(total);

    // `chosen` is looked up again at each use, by place and not by owner. The checks after the
    // award therefore rely on the awarded owner staying in the first row.
    const chosen = row(page, 1).getByTestId('response-item');
    // Read before the award, so that the server's answer and the "Given" list can be compared with
    // the owner who was picked.
    const registration = (await chosen.locator('ion-label').innerText()).trim();
    expect(await gapUnder(page, 1)).toBe(0);
    expect(await chosen.getByTestId('response-status').innerText()).toBe('Paid');
    await chosen.getByRole('button', { name: 'Award' }).click();
    const confirm = alert(page, 'Request Confirmation');
    expect(await confirm.innerText()).toContain('Are you sure you want to continue?');
    await confirm.getByRole('button', { name: 'OK' }).click();
    const awarded = alert(page, 'Award');
    expect(await awarded.innerText()).toContain('The shipment has given to this Vehicle Owner.');
    await awarded.getByRole('button', { name: 'OK' }).click();

    const { rows } = await asShipper<{ rows: { id: number; registration_no: string }[] }>(journey.server, shipper, '/api/inquiry/volist', {
      id: inquiryId, from: 0, limit: 15, data: { type: '3', tag: 'given' },
    });
    expect(rows.map((row) => row.registration_no)).toEqual([registration]);
    // The whole list of bodies is compared, so a second award request would fail here too.
    expect(bodiesSentTo(page, 'inquiry/award')).toEqual([{ data: rows[0]!.id }]);
    // Green, without its trophy; the others keep theirs. The next row still sits right under it.
    expect(await chosen.getAttribute('data-status')).toBe('given');
    await expect.poll(() => gapUnder(page, 1)).toBe(0);
    await page.waitForTimeout(300);
    // The poll above passes at the first moment the gap is 0. Measuring again after 300 ms catches
    // a row that shifts later, once the list has settled.
    expect(await gapUnder(page, 1)).toBe(0);
    expect(await chosen.getByRole('button', { name: 'Award' }).count()).toBe(0);
    // One button fewer than before: with five responses, four can still be awarded.
    expect(await page.getByRole('button', { name: 'Award' }).count()).toBe(total - 1);

    await pickFilter(page, 'Given');
    await expect.poll(() => responses(page).locator('ion-label').allInnerTexts()).toEqual([registration]);
    expect(await responses(page).getByTestId('response-status').allInnerTexts()).toEqual(['Given']);
    expect(bodiesSentTo(page, 'inquiry/volist').at(-1)).toEqual({ id: inquiryId, from: 0, limit: 15, data: { type: '3', tag: 'given' } });
    // An owner who was given the shipment is not listed under "Awarded", so this filter comes back
    // empty and the app says so in an alert.
    await pickFilter(page, 'Awarded');
    await alert(page, 'Vehicle Owner Listing').getByText('No vehicle owner available.').waitFor();
  });

  it('open a transporter’s profile from an inquiry’s detail, with the photo or the placeholder, and call them', async () => {
    const shipper = await registeredShipper(journey.server);
    const { live } = await journey.server.request<{ live: number[] }>('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live: 1, history: 0 });
    const detail = await asShipper<{ broadcast_vo_list: { id: number }[] }>(journey.server, shipper, `/api/inquiry/view/${live[0]}`);
    // `Promise.all` keeps the order of `broadcast_vo_list` whichever answer arrives first. The
    // loop below depends on it, using the same index for the row on the screen.
    const profiles = await Promise.all(
      detail.broadcast_vo_list.map(async ({ id }) => ({
        id,
        record: (await asShipper<{ user_data: { company_name: string; mobile_no: string; photo: string }[] }>(journey.server, shipper, '/api/users/profilevo', { user_id: id })).user_data[0]!,
      })),
    );
    const withPhoto = profiles.findIndex((profile) => profile.record.photo !== '');
    const withoutPhoto = profiles.findIndex((profile) => profile.record.photo === '');
    // `findIndex` gives -1 when there is no match. The seeded inquiry must have reached a
    // transporter with a photo and one without, or one of the two cases could not be tested.
    expect([withPhoto, withoutPhoto].every((index) => index >= 0)).toBe(true);

    const page = await onPhone(shipper, {});
    const pictures: string[] = [];
    // Listening starts before any profile is opened, so the first photo request is caught as well.
    page.on('request', (request) => {
      if (request.url().includes('/uploads/registration/')) pictures.push(request.url());
    });
    await openFromDrawer(page, 'Live Inquiries');
    await page.getByTestId('inquiry-item').first().click();
    const photo = page.getByTestId('transporter-photo');

    for (const index of [withPhoto, withoutPhoto]) {
      const { id, record } = profiles[index]!;
      // Emptied in place, because the request listener keeps adding to this same array. Each pass
      // then sees just its own requests.
      pictures.length = 0;
      await page.getByTestId('broadcast-transporter').nth(index).click();
      await expect.poll(() => screenAddress(page)).toBe(`/app/view-transporter/${id}`);
      await expect.poll(() => page.locator('ion-header ion-title').last().innerText()).toBe(record.company_name);
      // A width above 0 means that the picture has loaded and could be decoded; a broken image
      // stays at 0. Its source is read after that.
      await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const source = await photo.evaluate((img) => (img as HTMLImageElement).src);
      // Without a photo the placeholder shows, and no picture is asked for.
      if (record.photo) expect([source, pictures]).toEqual([`${journey.server.url}/uploads/registration/100x100/${record.photo}`, [source]]);
      else expect([source.includes('/uploads/'), pictures]).toEqual([false, []]);
      const labels = await page.getByTestId('transporter-row').locator('dt').allInnerTexts();
      expect(labels.slice(0, 4)).toEqual(['Transport Name', 'Transport Address', 'Transporter Name', 'Transporter Mobile']);
      expect(bodiesSentTo(page, 'users/profilevo').at(-1)).toEqual({ user_id: String(id) });

      await page.getByRole('button', { name: 'CALL NOW' }).click();
      // The log keeps the calls of earlier passes, so the newest dial entry is the one that
      // belongs to this profile.
      const dialled = (await phoneLog(page)).filter((entry) => entry.type === 'dial').at(-1);
      expect(record.mobile_no).toMatch(/^\d{10}$/);
      // The phone's dialler is handed "tel:" and this number.
      expect(dialled).toEqual({ type: 'dial', number: `+91${record.mobile_no}` });
      // The next pass picks its transporter from the inquiry's detail, so the loop has to return
      // there first.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => screenAddress(page)).toMatch(/^\/app\/inquiry-detail\/\d+$/);
    }
  });

  it('draw the trucks around the phone; with location services off, ask once and leave on "BACK"', async () => {
    const shipper = await registeredShipper(journey.server);
    const { rows } = await asShipper<{ rows: MapEntry[] }>(journey.server, shipper, '/api/inquiry/transporterMapList', { data: { user_id: shipper.stored.userId } });
    // The phone is placed exactly where the first truck is, which later puts that truck's marker
    // in the middle of the map.
    const here = { lat: Number(rows[0]!.lat), lng: Number(rows[0]!.lng) };
    const page = await onPhone(shipper, { location: { enabled: false, position: here } });
    const markers = page.locator('[data-testid=truck-map] .leaflet-marker-icon');
    const locationPopup = alert(page, 'Location Service');

    await openFromDrawer(page, 'Trucks Around You');
    await expect.poll(() => screenAddress(page)).toBe('/app/view-transporter-map');
    expect(await locationPopup.innerText()).toContain('Turn on location service to locate your current position');
    await locationPopup.getByRole('button', { name: 'SETTINGS' }).click();
    await expect.poll(async () => (await phoneLog(page)).filter((entry) => entry.type === 'settings')).toEqual([{ type: 'settings', page: 'location' }]);
    // Asked once in a visit: neither the location button nor a refresh asks again, and nothing is drawn.
    await page.getByRole('button', { name: 'My location' }).click();
    await page.getByRole('button', { name: 'Refresh Data' }).click();
    // One request comes from opening the map and one from the refresh. The count shows that the
    // refresh did run, although it drew nothing.
    await expect.poll(() => bodiesSentTo(page, 'inquiry/transporterMapList').length).toBe(2);
    // Something that must not appear cannot be polled for, so the test gives a late popup or
    // marker 300 ms to show up.
    await page.waitForTimeout(300);
    expect([await locationPopup.count(), await markers.count()]).toEqual([0, 0]);

    // Back from the settings with location on, the map is drawn around the phone.
    await page.evaluate((position) => {
      // Location is switched on before the app resumes, so that it is already on when the app
      // looks again.
      window.kelvoPhone!.setLocation({ enabled: true, position });
      window.kelvoPhone!.resume();
    }, here);
    await expect.poll(() => markers.count()).toBe(rows.length);
    // Three equal requests: the opening, the refresh and the return from the settings.
    expect(bodiesSentTo(page, 'inquiry/transporterMapList')).toEqual(Array(3).fill({ data: { user_id: shipper.stored.userId } }));
    const area = (await page.getByTestId('truck-map').boundingBox())!;
    // `toJSON` turns each box into a plain object that can leave the page. These boxes and the
    // map's own are both measured from the viewport, so they can be compared directly.
    const boxes = await markers.evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().toJSON() as DOMRect));
    const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
    // One marker's middle must lie less than 2 px from the map's centre on both axes. A box at 180
    // with a width of 30 has its middle at 195, which passes for a centre at 196 but not at 197.
    expect(boxes.some((box) => Math.abs(box.x + box.width / 2 - centre.x) < 2 && Math.abs(box.y + box.height / 2 - centre.y) < 2)).toBe(true);

    // A new visit with location off asks again; "BACK" leaves the map.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    // Switched off while the main page shows, so the next visit starts with location already off.
    await page.evaluate((position) => window.kelvoPhone!.setLocation({ enabled: false, position }), here);
    await openFromDrawer(page, 'Trucks Around You');
    await locationPopup.getByRole('button', { name: 'BACK' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  });
});
