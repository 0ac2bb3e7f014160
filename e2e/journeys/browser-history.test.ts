import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, openFromDrawer, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

const openModals = (page: Page) => page.locator('ion-modal.show-modal');
/** Still this app's page, on a screen: the browser never left for another page. */
const onTheApp = (page: Page) => page.evaluate(() => location.pathname === '/' && document.querySelector('ion-app') !== null);
/** The browser's Back, once the screen has loaded: the back key does nothing under the loading overlay. */
async function back(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.goBack();
}
/** How many screens the browser entry now shown holds: the browser is back on a screen's own entry. */
const screensOfTheEntry = (page: Page) => page.evaluate(() => (history.state as { kelvo?: { screens: unknown[] } } | null)?.kelvo?.screens.length);

describe('the browser\'s own buttons in a desktop browser', () => {
  it('Back does what the app\'s back does and never leaves the app; Forward and a reload keep the screen', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await openApp(journey.browser, journey.server.url, { stored: shipper.stored, viewport: { width: 1280, height: 800 } });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await openFromDrawer(page, 'Live Inquiries');
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    await openFromDrawer(page, 'User Profile');
    await expect.poll(() => screenAddress(page)).toBe('/app/profile');

    // With the place search open, Back closes it and the profile stays.
    await page.getByTestId('profile-address').click();
    await openModals(page).first().getByLabel('Search Place').waitFor();
    await expect.poll(() => openModals(page).first().getByLabel('Search Place').evaluate((field) => field === document.activeElement)).toBe(true);
    await back(page);
    await expect.poll(() => openModals(page).count()).toBe(0);
    await expect.poll(() => screensOfTheEntry(page)).toBe(3);
    expect(await screenAddress(page)).toBe('/app/profile');

    await back(page);
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    await back(page);
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    // On the first screen Back leaves nothing: no blank page, and the form stays.
    await back(page);
    await expect.poll(() => screensOfTheEntry(page)).toBe(1);
    expect(await onTheApp(page)).toBe(true);
    expect(await screenAddress(page)).toBe('/app/main-page');
    await page.getByRole('button', { name: 'Broadcast Inquiry' }).waitFor();

    await page.goForward();
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');
    await page.goForward();
    await expect.poll(() => screenAddress(page)).toBe('/app/profile');

    await page.reload();
    await expect.poll(() => screenAddress(page)).toBe('/app/profile');
    await expect.poll(() => page.getByLabel('Name', { exact: true }).inputValue()).toBe(shipper.name);
    await back(page);
    await expect.poll(() => screenAddress(page)).toBe('/app/live-inquiries');

    // Signed out meanwhile, a reload of a signed-in screen lands on the landing page, as the guard says.
    await page.goForward();
    await expect.poll(() => screenAddress(page)).toBe('/app/profile');
    await page.evaluate(() => localStorage.removeItem('userLoginToken'));
    await page.reload();
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await back(page);
    await expect.poll(() => screensOfTheEntry(page)).toBe(1);
    expect(await onTheApp(page)).toBe(true);
    expect(await screenAddress(page)).toBe('/home');
  });
});
