/*
 * Checks the parts that stay around the signed-in screens: the drawer, the title bar with its
 * search button, and the way out. Both tests start from a shipper's stored keys, so they open on
 * the main page without a login. They move by drawer labels and judge the result by the address,
 * the phone's log and local storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, openFromDrawer, phoneLog, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

/**
 * Limited to the frame's own header, so a search button inside a screen is not taken for it.
 */
const searchButton = (page: Page) => page.locator('#frame-main ion-header').getByRole('button', { name: 'Search' });
/**
 * isOpen is a method of Ionic's menu element that answers with a promise, which evaluate waits
 * for. The cast is there because the plain element type does not have it.
 */
const drawerIsOpen = (page: Page) => page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

describe('the signed-in frame on the simulated phone', () => {
  it('opens every drawer entry, shows the search button only where it belongs, and closes on the back key', async () => {
    const shipper = await registeredShipper(journey.server, 'Meera Shah', 'Shah Logistics');
    const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false }, stored: shipper.stored });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');

    await page.getByRole('button', { name: 'Menu' }).click();
    const user = page.getByTestId('drawer-user');
    await expect.poll(() => user.innerText()).toContain('Meera Shah');
    expect(await user.innerText()).toContain('Shah Logistics');
    expect(await user.innerText()).toContain(shipper.mobileNo);
    await page.locator('ion-menu ion-item', { hasText: 'Post Inquiry' }).click();

    // Post Inquiry comes last so that it is chosen from another screen. As the first entry it
    // would prove nothing, the app being on that address already.
    const entries: [string, string][] = [
      ['Live Inquiries', '/app/live-inquiries'],
      ['History', '/app/history-list'],
      ['Trucks Around You', '/app/view-transporter-map'],
      ['User Profile', '/app/profile'],
      ['Your Friends', '/app/your-friends'],
      ['Insure Your Goods', '/app/insure-goods'],
      ['Track Your Goods', '/app/track-goods'],
      ['About Us', '/app/aboutUs'],
      ['Settings', '/app/settings'],
      ['Post Inquiry', '/app/main-page'],
    ];
    for (const [label, address] of entries) {
      await openFromDrawer(page, label);
      await expect.poll(() => screenAddress(page)).toBe(address);
      // The truck map brings its own title bar, whose back arrow leads back to the frame's.
      if (label === 'Trucks Around You') await page.getByRole('button', { name: 'Back' }).click();
    }

    await openFromDrawer(page, 'Live Inquiries');
    await expect.poll(() => searchButton(page).isVisible()).toBe(true);
    await openFromDrawer(page, 'About Us');
    // The button is read only once below, so the new screen must be up first. Otherwise the one
    // from Live Inquiries could still be showing.
    await page.getByText('FOR FURTHER ASSISTANCE').waitFor();
    expect(await searchButton(page).isVisible()).toBe(false);
    await openFromDrawer(page, 'History');
    await expect.poll(() => searchButton(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => drawerIsOpen(page)).toBe(true);
    // With the drawer open, the back key may close only the drawer. The unchanged address and the
    // absence of an exit in the log show it did nothing more.
    await page.evaluate(() => window.kelvoPhone!.pressBack());
    await expect.poll(() => drawerIsOpen(page)).toBe(false);
    expect(await screenAddress(page)).toBe('/app/history-list');
    expect((await phoneLog(page)).some((entry) => entry.type === 'exit')).toBe(false);
  });

  it('asks before signing out, then opens the landing page', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false }, stored: shipper.stored });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await openFromDrawer(page, 'Sign out');
    // Exact matching respects case, which tells this confirming button from the drawer's "Sign
    // out".
    await page.getByRole('button', { name: 'SIGN OUT', exact: true }).click();
    await expect.poll(() => screenAddress(page)).toBe('/home');
    expect(await page.evaluate(() => localStorage.getItem('userLoginToken'))).toBeNull();
  });
});
