/*
 * Follows the ad banner of the simulated phone through one session, checking both what is visible
 * and which ad calls the phone logged. One test runs with no advertisement available and watches
 * the in-app strip change its picture. The other keeps a single page open through drawer,
 * settings, loss of network, sign-out and a second sign-in. Its steps depend on each other,
 * because the phone log keeps growing and every assertion counts from the opening of the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, openFromDrawer, phoneLog, screenAddress, shownLabel } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

const networkBanner = (page: Page) => page.getByTestId('network-banner');
/**
 * Keeps the log's order, so comparing with a full list proves both the sequence of calls and that
 * no extra one was made.
 */
const adCalls = async (page: Page) =>
  (await phoneLog(page)).filter((entry) => entry.type === 'ads').map((entry) => entry.action as string);

describe('advertising on the simulated phone', () => {
  it('without an advertisement shows the toast and rotates the in-app banners in the strip', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false }, stored: shipper.stored });
    await page.getByText('Unable to load google advertisement.').first().waitFor();
    await openFromDrawer(page, 'About Us');
    const strip = page.getByTestId('banner-strip');
    await strip.waitFor();
    const first = await strip.getAttribute('src');
    expect(first).toContain('banner-1');
    // The strip changes on its own timing, so the source is polled for up to 20 seconds until it
    // differs from the first one read.
    await expect.poll(() => strip.getAttribute('src'), { timeout: 20_000 }).not.toBe(first);
    expect(await networkBanner(page).isVisible()).toBe(false);
  });

  it('shows the network banner, hides it with the drawer, and creates it again after a new sign-in', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: true, density: 'xxhdpi' }, stored: shipper.stored });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await networkBanner(page).waitFor();
    expect(await adCalls(page)).toEqual(['create', 'show']);
    // find returns the earliest ad entry, which the assertion above has just shown to be the
    // create call.
    expect((await phoneLog(page)).find((entry) => entry.type === 'ads')).toMatchObject({ y: 155 });

    await page.getByRole('button', { name: 'Menu' }).click();
    await networkBanner(page).waitFor({ state: 'hidden' });
    await page.evaluate(() => window.kelvoPhone!.pressBack());
    await networkBanner(page).waitFor();
    // The list is cumulative: opening the drawer added hide and closing it added show, with no
    // second create.
    expect(await adCalls(page)).toEqual(['create', 'show', 'hide', 'show']);

    // Settings has no strip, yet keeps the banner's place free: its first switch can be tapped.
    await openFromDrawer(page, 'Settings');
    const firstSwitch = page.locator('ion-toggle').first();
    await networkBanner(page).waitFor();
    const [banner, toggle] = await Promise.all([networkBanner(page).boundingBox(), firstSwitch.boundingBox()]);
    // Bottom edge of the banner against top edge of the switch: equal is allowed, an overlap of
    // one pixel is not.
    expect(banner!.y + banner!.height).toBeLessThanOrEqual(toggle!.y);
    await firstSwitch.click();
    await expect.poll(() => firstSwitch.evaluate((element) => (element as HTMLInputElement).checked)).toBe(true);
    expect(await shownLabel(page.locator('ion-footer ion-button', { hasText: 'Save' }))).toBe('Save');

    // Offline, a drawer entry leads to "No Network!", which the banner never covers.
    await page.evaluate(() => window.kelvoPhone!.setOnline(false));
    await openFromDrawer(page, 'Live Inquiries');
    await page.getByText('No Network!').waitFor();
    // isVisible looks once and does not wait, so the pause gives a late banner time to appear and
    // fail the check.
    await page.waitForTimeout(1000);
    expect(await networkBanner(page).isVisible()).toBe(false);
    await page.evaluate(() => {
      window.kelvoPhone!.setOnline(true);
      window.kelvoPhone!.resume();
    });
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    await networkBanner(page).waitFor();

    await openFromDrawer(page, 'Sign out');
    await page.getByRole('button', { name: 'SIGN OUT', exact: true }).click();
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await networkBanner(page).waitFor({ state: 'hidden' });

    const again = await registeredShipper(journey.server);
    // The new account is stored before the hash changes, so the screen that opens finds it. A hash
    // change does not reload the page, so the earlier create call still counts towards the two
    // expected below.
    await page.evaluate((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      location.hash = '#/app/aboutUs';
    }, again.stored);
    await networkBanner(page).waitFor();
    expect((await adCalls(page)).filter((call) => call === 'create')).toHaveLength(2);
  });
});
