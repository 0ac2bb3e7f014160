/*
 * Fills the inquiry form as a shipper would, leaves it unsent, reloads, and compares the form with
 * what was shown before. It then sends the inquiry, checks the posted body in full, and reloads
 * once more to see that the draft is gone. The helpers drive the pickers and read the form back as
 * displayed text, while the expected names and ids come from the server's own reference lists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { bodiesSentTo, openApp, pickPickupTime, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

interface ReferenceItem {
  id: number;
  value: string;
  image?: string;
}

/**
 * With several dialogs open, the last in the document is used.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal').last();
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Ends only when the field shows the suggestion, so the next step does not start while the choice
 * is still being applied.
 */
async function searchPlace(page: Page, field: string, typed: string, suggestion: string): Promise<void> {
  await page.getByLabel(field).click();
  await modal(page).getByLabel('Search Place').fill(typed);
  await modal(page).getByText(suggestion, { exact: true }).click();
  await expect.poll(() => page.getByLabel(field).inputValue()).toBe(suggestion);
}

/**
 * Waits until the sheet has left the page; otherwise the next call could look for its option in
 * the old sheet.
 */
async function chooseInDropDown(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-action-sheet button.action-sheet-button', { hasText: option }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** What the form shows, field by field, as the shipper reads it. */
async function shownForm(page: Page) {
  // The chosen text is read from inside the component's shadow root; a missing element gives an
  // empty string.
  const selected = (label: string) =>
    page.locator('ion-select', { hasText: label }).evaluate((select) => select.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');
  // The chassis, date and time elements contain their own label, which is cut away so that only
  // the value remains.
  return {
    from: await page.getByLabel('FROM (LOAD POINT)').inputValue(),
    to: await page.getByLabel('TO (DESTINATION POINT)').inputValue(),
    weight: await page.getByLabel('Weight (in Mt)').inputValue(),
    volume: await selected('Approx Volume'),
    packageType: await selected('Package Type'),
    chassis: (await page.getByTestId('chassis-type').innerText()).replace('Chassis Type', '').trim(),
    date: (await page.getByTestId('pickup-date').innerText()).replace('Load Pickup Date', '').trim(),
    time: (await page.getByTestId('pickup-time').innerText()).replace('Load Pickup Time', '').trim(),
  };
}

describe('a half-filled inquiry on the simulated phone', () => {
  it('comes back whole after a reload, is posted as typed, and is gone once posted', { timeout: 90_000 }, async () => {
    const shipper = await registeredShipper(journey.server);
    // Promise.all keeps the order of the names, so each list lands in its own variable.
    const [vehicleTypes, volumes, packageTypes] = await Promise.all(
      ['getVehicleTypes', 'getVolumes', 'getPackageTypes'].map((list) => journey.server.request<ReferenceItem[]>('GET', `/api/utils/${list}`)),
    );
    const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false }, stored: shipper.stored });
    // Recording starts before anything is filled in, so a post sent too early would also show up
    // in the final comparison.
    const posted = bodiesSentTo(page, 'inquiry/add');
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    // The first vehicle type appears once the reference list has loaded, and the ticking below
    // relies on it being preselected.
    await expect.poll(() => page.getByTestId('chassis-type').innerText()).toContain(vehicleTypes[0]!.value);

    await searchPlace(page, 'FROM (LOAD POINT)', 'Surat', 'Surat, Gujarat, India');
    await searchPlace(page, 'TO (DESTINATION POINT)', 'Mumbai', 'Mumbai, Maharashtra, India');
    await page.getByLabel('Weight (in Mt)').fill('4.5');
    await chooseInDropDown(page, 'Approx Volume', volumes[1]!.value);
    await chooseInDropDown(page, 'Package Type', packageTypes[1]!.value);
    await page.getByTestId('chassis-type').click();
    const ticks = modal(page).locator('ion-checkbox');
    // The first type, ticked as it comes, gives way to the second and the third.
    for (const index of [0, 1, 2]) await ticks.nth(index).click();
    // Three clicks leave two ticks: the click on index 0 clears the preselected type, those on 1
    // and 2 add theirs.
    await modal(page).getByRole('button', { name: 'SET' }).click();
    await expect.poll(() => page.getByTestId('chassis-type').innerText()).toContain(vehicleTypes[2]!.value);

    const day = new Date();
    // setDate rolls over the month end, so 30 April plus 2 becomes 2 May.
    day.setDate(day.getDate() + 2);
    await page.getByTestId('pickup-date').click();
    const dialog = page.getByTestId('phone-date-picker');
    // A date input takes year-month-day with two digits each, and getMonth counts from 0, hence
    // the added 1.
    await dialog.locator('input').fill(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await pickPickupTime(page, '4', '30', 'PM');

    // The description is asked for on "Broadcast Inquiry"; the back key leaves it typed but not sent.
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    await modal(page).getByLabel('Description of Goods').fill('Cotton bales');
    // "Cotton bales" has 12 characters, the space included.
    await expect.poll(() => modal(page).getByTestId('description-count').innerText()).toBe('12/25');
    await page.evaluate(() => window.kelvoPhone!.pressBack());
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
    const typed = await shownForm(page);
    // The form shows the day first, unlike the year-first value typed into the picker. The two
    // chassis types are joined in list order.
    expect(typed).toEqual({
      from: 'Surat, Gujarat, India',
      to: 'Mumbai, Maharashtra, India',
      weight: '4.5',
      volume: volumes[1]!.value,
      packageType: packageTypes[1]!.value,
      chassis: `${vehicleTypes[1]!.value}, ${vehicleTypes[2]!.value}`,
      date: `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`,
      time: '04:30 PM',
    });

    await page.reload();
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await expect.poll(() => page.getByTestId('chassis-type').innerText()).toContain(vehicleTypes[2]!.value);
    // Polled as a whole, because fields may be refilled one after another once the page has
    // loaded.
    await expect.poll(() => shownForm(page)).toEqual(typed);
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    // The description lives in the dialog and is not covered by shownForm, so it is checked
    // separately.
    expect(await modal(page).getByLabel('Description of Goods').inputValue()).toBe('Cotton bales');
    await modal(page).getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');

    // One decimal of precision means a difference below 0.05, so 21.17 accepts 21.2 but not 21.3.
    const near = (value: number) => expect.closeTo(value, 1);
    const chosen = [vehicleTypes[1]!, vehicleTypes[2]!];
    // The array has one element, so a second post would fail. The vehicle types travel as a JSON
    // string, which makes the key order id, value, image part of the check. The time shown as
    // 04:30 PM is sent as 16:30:00 on the chosen day.
    expect(posted).toEqual([
      {
        data: expect.objectContaining({
          user_registration_id: shipper.stored.userId,
          fromAddress: 'Surat, Gujarat, India', fromLat: near(21.17), fromLng: near(72.83), fromCityName: 'Surat',
          toAddress: 'Mumbai, Maharashtra, India', toLat: near(19.07), toLng: near(72.88), toCityName: 'Mumbai',
          weight: 4.5,
          volume: volumes[1]!.id, selectedVolumeText: volumes[1]!.value,
          packageType: packageTypes[1]!.id, selectedPackageTypeText: packageTypes[1]!.value,
          vehicleTypeText: chosen.map((type) => type.value).join(', '),
          selectedVehicleType: JSON.stringify(chosen.map(({ id, value, image }) => ({ id, value, image }))),
          discriptionOfGoods: 'Cotton bales',
          expiryDateTime: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 16:30:00`,
        }),
      },
    ]);

    // Posted, the draft is gone: the next form starts empty.
    await page.reload();
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    // Waits for the default type first, so the form is read after its lists have arrived.
    await expect.poll(() => page.getByTestId('chassis-type').innerText()).toContain(vehicleTypes[0]!.value);
    const fresh = await shownForm(page);
    // Empty here means blank text fields, while the chassis falls back to the first type instead
    // of the two chosen before.
    expect([fresh.from, fresh.to, fresh.weight, fresh.chassis]).toEqual(['', '', '', vehicleTypes[0]!.value]);
    expect(await page.evaluate(() => localStorage.getItem('inquiryDraft'))).toBeNull();
  });
});
