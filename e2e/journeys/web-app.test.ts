/*
 * Checks that the web app installs its service worker and then works without a network, both at
 * its start and in the place search. Both tests open the page with `webApp`, since `openApp`
 * blocks workers otherwise. They wait for `installed`, and reload before expecting the worker to
 * be in control, because the first load is not served by it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

/** Once the web app's worker has installed (its files are kept) and is active. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` stays pending until a worker is active, so a page that registers none would wait
    // here until the test times out.
    await navigator.serviceWorker.ready;
  });
}

/** Whether the page's requests go through the worker, as from the second start on. */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

describe('the web app in a desktop browser', () => {
  it('installs on a first visit, then starts without a network on its own splash and no-connection screens', async () => {
    const page = await openApp(journey.browser, journey.server.url, { webApp: true });
    await page.locator('ion-content.home').waitFor();
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest's address may be relative, so it is resolved against the page's own.
    // `toMatchObject` lets the manifest hold further members.
    expect(await (await page.request.get(new URL(manifest!, page.url()).href)).json()).toMatchObject({ name: 'KELVO', display: 'standalone' });
    await installed(page);

    // Each start from here on records whether the splash screen was drawn.
    await page.context().addInitScript(() => {
      // The splash screen can be gone before a poll sees it, so an observer notes it as it is
      // drawn. `sessionStorage` keeps the note for the test to read later.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.ion-page.splash img')) return;
        sessionStorage.setItem('e2e.splashDrawn', 'yes');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // The network goes before the reload, so what shows next can only come from files kept in the
    // browser.
    await page.context().setOffline(true);
    await page.reload();
    await page.getByText('No Network!').waitFor();
    // The address is still the server's own and not that of a browser error page; the port may
    // vary.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(await page.title()).toBe('KELVO');
    expect(await page.evaluate(() => sessionStorage.getItem('e2e.splashDrawn'))).toBe('yes');
    expect(await controlled(page)).toBe(true);

    // Still offline, a retry only tells so; with the network back it starts over from the splash.
    await page.getByText('Tap to retry').click();
    await page.locator('ion-toast', { hasText: 'No internet connection available.' }).waitFor();
    await page.context().setOffline(false);
    await page.getByText('Tap to retry').click();
    await page.locator('ion-content.home').waitFor();
    expect(await screenAddress(page)).toBe('/home');
  });

  it('searches places without a network: an old name and an industrial estate', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await openApp(journey.browser, journey.server.url, { webApp: true, stored: shipper.stored });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await installed(page);
    // The second start, with the worker in charge; then the network drops.
    await page.reload();
    await page.getByLabel('FROM (LOAD POINT)').waitFor();
    // Checked while still online: without the worker in charge, the offline steps below would not
    // test what it keeps.
    expect(await controlled(page)).toBe(true);
    await page.context().setOffline(true);

    const modal = page.locator('ion-modal.show-modal').last();
    const pick = async (field: string, typed: string, suggestion: string) => {
      await page.getByLabel(field).click();
      await modal.getByLabel('Search Place').fill(typed);
      await modal.getByText(suggestion, { exact: true }).click();
      // The field takes the suggestion's full text, not what was typed: "Bombay" ends as "Mumbai,
      // Maharashtra, India". Waiting for it ensures that the choice has arrived before the next
      // field is opened.
      await expect.poll(() => page.getByLabel(field).inputValue()).toBe(suggestion);
    };
    await pick('FROM (LOAD POINT)', 'Bombay', 'Mumbai, Maharashtra, India');
    await pick('TO (DESTINATION POINT)', 'Sachin GIDC', 'Sachin INA, Gujarat, India');

    await page.getByLabel('FROM (LOAD POINT)').click();
    await modal.getByLabel('Search Place').fill('Qwxzy');
    await modal.getByText('No place found.').waitFor();
    // A search without a match is answered inside the modal; a toast here would mean the app had
    // reported a problem, such as the lost network.
    expect(await page.locator('ion-toast').count()).toBe(0);
  });
});
