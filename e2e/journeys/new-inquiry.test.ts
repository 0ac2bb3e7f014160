import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asShipper, registeredShipper } from '../support/accounts';
import { closePopup, openApp, popupText, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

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

async function onTheForm(location = { enabled: true, position: { lat: 18.5204, lng: 73.8567 } }, clockAt?: Date) {
  const shipper = await registeredShipper(journey.server);
  const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false, location }, stored: shipper.stored, clockAt });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  await page.getByText('I WANT TO SHIP').waitFor();
  return { shipper, page };
}

const modal = (page: Page) => page.locator('ion-modal.show-modal').last();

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
    await expect.poll(() => modal(page).locator('.leaflet-popup-content').innerText()).toContain('Pune');
    const box = (await marker.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height + 20, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => modal(page).locator('.leaflet-popup-content').innerText()).toMatch(/India/);
    await modal(page).getByRole('button', { name: 'Set Address' }).click();
    await expect.poll(() => page.getByLabel('TO (DESTINATION POINT)').inputValue()).toMatch(/Maharashtra, India/);

    await page.getByLabel('Weight (in Mt)').fill('2.5');
    await page.getByTestId('chassis-type').click();
    const picture = modal(page).locator('img.picture').first();
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toContain('uploads/vehicletype/100x100/');
    const types = modal(page).locator('ion-checkbox');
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
    expect(inquiry.from_lat).toBeCloseTo(21.17, 1);
    expect(inquiry.to_lat).toBeCloseTo(18.5, 0);
    const chosen = (JSON.parse(inquiry.vehicle_type_id) as { value: string }[]).map((type) => type.value);
    expect(chosen).toHaveLength(2);
    expect(chassis).toContain(chosen.join(', '));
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
    await page.clock.pauseAt(new Date(morning.getTime() + (3 * 60 + 1) * 60_000));
    await page.clock.resume();
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).click();
    expect(await popupText(page)).toContain('Load Pickup Date should be greater than the current date.');
  });

  it('with location services off shows the location popup, whose "BACK" closes the map', async () => {
    const { page } = await onTheForm({ enabled: false, position: { lat: 18.5204, lng: 73.8567 } });
    await page.getByTestId('fromAddress').getByRole('button').click();
    const popup = page.locator('ion-alert', { hasText: 'Location Service' });
    await popup.waitFor();
    expect(await popup.innerText()).toContain('Turn on location service to locate your current position');
    await popup.getByRole('button', { name: 'BACK' }).click();
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
    expect(await screenAddress(page)).toBe('/app/main-page');
  });
});
