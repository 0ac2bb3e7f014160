import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper, type Shipper } from '../support/accounts';
import { openApp, openFromDrawer, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

async function shipperWith(live: number, history: number): Promise<Shipper> {
  const shipper = await registeredShipper(journey.server);
  await journey.server.request('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live, history });
  return shipper;
}

/** Opens the app on a list and records every page it asks for. */
async function onList(shipper: Shipper, entry: string, path: string): Promise<{ page: Page; offsets: string[] }> {
  const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false }, stored: shipper.stored });
  // The app streams its request bodies, which the journey.browser does not show: the pages are counted, not read.
  const offsets: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path)) offsets.push(request.url());
  });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  await openFromDrawer(page, entry);
  return { page, offsets };
}

const items = (page: Page) => page.getByTestId('inquiry-item');
const list = (page: Page) => page.locator('ion-content.paged-list');
type Scrolling = HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> };
// A swipe back up first: a list already at its end sends no scroll event, and only scroll events wake the trigger.
const scrollDown = (page: Page) =>
  list(page).evaluate(async (content) => {
    await (content as Scrolling).scrollByPoint(0, -40, 0);
    await (content as Scrolling).scrollToBottom(0);
  });
const headings = async (page: Page) => (await items(page).locator('h2').allInnerTexts()).map((text) => text.trim());
const toast = (page: Page, text: string) => page.locator('.kelvo-phone-toast', { hasText: text }).waitFor();

async function scrollToTheEnd(page: Page, expected: number): Promise<void> {
  await expect
    .poll(async () => {
      await scrollDown(page);
      return items(page).count();
    })
    .toBe(expected);
}

describe('the inquiry lists on the simulated phone', () => {
  it('page the live list, and show an inquiry with its route, elapsed time and transporters', async () => {
    const { page, offsets } = await onList(await shipperWith(40, 0), 'Live Inquiries', '/api/inquiry/list');
    await expect.poll(() => items(page).count()).toBe(15);
    await scrollToTheEnd(page, 40);
    // Pages of 15 for 40 inquiries: at 0, 15 and 30.
    expect(offsets).toHaveLength(3);
    expect(await page.locator('ion-infinite-scroll').count()).toBe(0);

    await items(page).first().click();
    await expect.poll(() => screenAddress(page)).toMatch(/^\/app\/inquiry-detail\/\d+$/);
    await page.locator('[data-testid=route-map] .leaflet-overlay-pane path').first().waitFor();
    await expect.poll(() => page.getByTestId('distance').innerText()).toMatch(/^Approx Distance : [\d,.]+ k?m$/);
    const elapsed = page.getByTestId('elapsed-time');
    const first = await elapsed.innerText();
    await expect.poll(() => elapsed.innerText()).not.toBe(first);
    expect(await page.getByTestId('broadcast-transporter').count()).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'STOP BROADCAST' }).click();
    await toast(page, 'Inquiry broadcast stopped successfully.');
    await page.getByRole('button', { name: 'START BROADCAST' }).click();
    await toast(page, 'Inquiry broadcast started successfully.');
    await page.getByRole('button', { name: 'STOP BROADCAST' }).waitFor();

    await page.getByTestId('broadcast-transporter').first().click();
    await expect.poll(() => screenAddress(page)).toMatch(/^\/app\/view-transporter\/\d+$/);
  });

  it('search the live list by load points and distance, until a refresh lists all again', async () => {
    const { page } = await onList(await shipperWith(40, 0), 'Live Inquiries', '/api/inquiry/list');
    await expect.poll(() => items(page).count()).toBe(15);
    await page.locator('#frame-main ion-header').getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/inquiry-search/');

    await page.getByTestId('load-point').click();
    const cities = page.locator('ion-modal.show-modal ion-checkbox');
    await cities.first().waitFor();
    const chosen = [(await cities.nth(0).innerText()).trim(), (await cities.nth(1).innerText()).trim()];
    await cities.nth(0).click();
    await cities.nth(1).click();
    await page.locator('ion-modal.show-modal').getByRole('button', { name: 'SET' }).click();
    await page.locator('ion-select').first().click();
    await page.locator('ion-popover ion-item').nth(2).click();
    await page.getByRole('button', { name: 'Search Inquiry' }).click();

    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    await expect.poll(async () => (await headings(page)).length).toBeGreaterThan(0);
    await scrollToTheEnd(page, await page.evaluate(() => document.querySelectorAll('[data-testid=inquiry-item]').length));
    for (const heading of await headings(page)) expect(chosen.some((city) => heading.startsWith(`${city} - `))).toBe(true);
    const found = await items(page).count();
    expect(found).toBeLessThan(40);

    await page.locator('#frame-main ion-header').getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => page.getByTestId('load-point').innerText()).toContain(chosen[0]!);
    expect(await page.getByTestId('load-point').innerText()).toContain(chosen[1]!);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    await expect.poll(() => items(page).count()).toBe(Math.min(found, 15));

    // A refresh drops the search.
    await page.locator('ion-refresher').evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })),
    );
    await scrollToTheEnd(page, 40);
  });

  it('show two pages of history, narrowed by an earlier date, with an expired detail', async () => {
    const { page, offsets } = await onList(await shipperWith(0, 40), 'History', '/api/history/list');
    await expect.poll(() => items(page).count()).toBe(7);
    await scrollToTheEnd(page, 15);
    await scrollDown(page);
    // Two pages, of 7 and 8, whatever the total.
    expect(offsets).toHaveLength(2);

    await page.locator('#frame-main ion-header').getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('pickup-date').click();
    const dialog = page.getByTestId('phone-date-picker');
    const threeDaysAgo = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10);
    await dialog.locator('input').fill(threeDaysAgo);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Search Inquiry' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/app/history-list');
    await expect.poll(() => items(page).count()).toBeGreaterThan(0);
    await scrollDown(page);
    expect(await items(page).count()).toBeLessThan(15);

    await items(page).first().click();
    await page.getByText('Expired At').waitFor();
    expect(await page.getByRole('button', { name: /BROADCAST/ }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'BACK', exact: true }).isVisible()).toBe(true);
  });
});
