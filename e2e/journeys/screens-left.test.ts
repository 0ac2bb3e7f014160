/*
 * Each journey abandons a screen while its place search is still open, then checks that nothing of
 * the search lingers and that the screen still works. The tests sign in through signedInPhone and
 * hand the page to leaveWithThePlaceSearchOpen, along with the address to come back to and a
 * callback that opens the search there. That callback runs twice, before leaving and after
 * returning, so it has to work from the plain screen both times.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, openFromDrawer, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

const networkBanner = (page: Page) => page.getByTestId('network-banner');
const openModals = (page: Page) => page.locator('ion-modal.show-modal');
const aboutUsPush = { title: 't', message: 'm', state: { state_name: 'app.aboutUs' } };

/** A signed-in phone in the foreground, with the network banner shown on the main page. */
async function signedInPhone(): Promise<Page> {
  const shipper = await registeredShipper(journey.server);
  const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: true, foreground: true }, stored: shipper.stored });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  await networkBanner(page).waitFor();
  return page;
}

/** The place search opened on a screen, a push for About Us tapped, then the phone's back key. */
async function leaveWithThePlaceSearchOpen(page: Page, address: string, openSearch: () => Promise<void>): Promise<void> {
  await openSearch();
  await openModals(page).first().getByLabel('Search Place').waitFor();
  // The banner has to be seen gone while the modal is open. Without this wait, the later wait for
  // its return could pass on a banner that never left.
  await networkBanner(page).waitFor({ state: 'hidden' });

  await page.evaluate((payload) => window.kelvoPhone!.push(payload), aboutUsPush);
  // Only one push is made in this journey, so index 0 is the About Us one.
  await page.evaluate(() => window.kelvoPhone!.tapNotification(0));
  await expect.poll(() => screenAddress(page)).toBe('/app/aboutUs');
  await expect.poll(() => openModals(page).count()).toBe(0);
  await networkBanner(page).waitFor();
  expect(await page.locator('.about .intro').innerText()).toBe(
    'Kelvo is a mobile app which helps businesses to find transporters which can reduce immense efforts and cost.',
  );

  await page.evaluate(() => window.kelvoPhone!.pressBack());
  await expect.poll(() => screenAddress(page)).toBe(address);
  // The screen came back whole: its place search opens again and finds places.
  await openSearch();
  // Typing only "Sur" and expecting the full Surat entry shows that the reopened search still
  // finds places, not just that its field is drawn.
  await openModals(page).first().getByLabel('Search Place').fill('Sur');
  await openModals(page).first().getByText('Surat, Gujarat, India', { exact: true }).waitFor();
}

describe('a screen left with its place search open, on the simulated phone', () => {
  it('the profile: the search goes with the screen, the banner comes back, and the back key returns to the profile', async () => {
    const page = await signedInPhone();
    await openFromDrawer(page, 'User Profile');
    await expect.poll(() => screenAddress(page)).toBe('/app/profile');
    await leaveWithThePlaceSearchOpen(page, '/app/profile', () => page.getByTestId('profile-address').click());
  });

  it('the new inquiry form: the same', async () => {
    const page = await signedInPhone();
    await leaveWithThePlaceSearchOpen(page, '/app/main-page', () => page.getByLabel('FROM (LOAD POINT)').click());
  });
});
