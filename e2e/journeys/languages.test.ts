/*
 * Follows one shipper on a simulated Hindi phone from the first start through language changes, a
 * reload and sign-out. After each step it reads texts from different places, such as the screen,
 * the title bar, the drawer and the document's language, to show that they change together. The
 * steps build on each other, and each drawer entry must be named in the language shown at that
 * moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

/**
 * The `lang` attribute of the document is what screen readers and hyphenation go by, so it has to
 * follow the visible language.
 */
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);
const frameTitle = (page: Page) => page.locator('#frame-main ion-header ion-title').innerText();

/**
 * Both labels are parameters because they are translated. Passing the name from the language just
 * left would find no button and time out.
 */
async function openDrawerEntry(page: Page, menu: string, label: string): Promise<void> {
  await page.getByRole('button', { name: menu, exact: true }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

describe('the app in Hindi and English on the simulated phone', () => {
  it('follows a Hindi phone at its first start, switches at once in the settings, keeps the choice across starts and sign-out', { timeout: 120_000 }, async () => {
    const shipper = await registeredShipper(journey.server, 'Meera Shah', 'Shah Logistics');
    const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false, language: 'hi-IN' }, stored: shipper.stored });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    expect(await pageLanguage(page)).toBe('hi');

    await openDrawerEntry(page, 'मेनू', 'सेटिंग्स');
    await expect.poll(() => screenAddress(page)).toBe('/app/settings');
    await expect.poll(() => frameTitle(page)).toBe('सेटिंग्स');
    await page.getByText('भाषा', { exact: true }).waitFor();
    // Ionic keeps the selected choice in a property of the element, so it is read from there and
    // not from an attribute.
    expect(await page.locator('ion-radio-group').evaluate((group) => (group as HTMLElement & { value?: string }).value)).toBe('hi');

    // The choice takes effect at once: the screen, its title and the drawer.
    await page.locator('ion-radio', { hasText: 'English' }).click();
    await expect.poll(() => frameTitle(page)).toBe('Settings');
    await page.getByText('Language', { exact: true }).waitFor();
    expect(await page.locator('ion-footer ion-button').innerText()).toBe('Save');
    expect(await pageLanguage(page)).toBe('en');

    // A new start keeps the choice, whatever the phone's language.
    await page.reload();
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await openDrawerEntry(page, 'Menu', 'Settings');
    await expect.poll(() => frameTitle(page)).toBe('Settings');
    // The reload clears everything in memory, so this entry is what carries the choice over to the
    // next start.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');

    await page.locator('ion-radio', { hasText: 'हिन्दी' }).click();
    await expect.poll(() => frameTitle(page)).toBe('सेटिंग्स');
    await openDrawerEntry(page, 'मेनू', 'साइन आउट');
    await page.getByText('क्या आप KELVO से साइन आउट करना चाहते हैं?').waitFor();
    await page.getByRole('button', { name: 'साइन आउट करें', exact: true }).click();
    // Sign-out leads back to the landing page, whose heading and buttons must still be in the
    // language chosen last.
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await page.getByRole('heading', { name: 'मिनटों में ट्रक किराए पर लें' }).waitFor();
    expect(await page.locator('ion-content.home ion-button').allInnerTexts()).toEqual(['लॉगिन', 'रजिस्टर करें']);
  });
});
