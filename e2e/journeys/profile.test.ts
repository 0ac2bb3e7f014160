/*
 * Edits a shipper's profile and follows the new values through each place that shows them. The
 * save is checked in the captured request body first, then in the drawer, and after a reload in
 * the drawer and the form again. The reload matters because it drops what the page held in memory,
 * so values seen afterwards were kept elsewhere.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { bodiesSentTo, closePopup, openApp, openFromDrawer, popupText, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

const modal = (page: Page) => page.locator('ion-modal.show-modal').last();
/**
 * The exact match is needed because labels otherwise match on part of their text: "Name" would
 * also find "Company Name", and Playwright refuses to act on two elements.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** The names the drawer shows, read with the drawer open; the back key closes it again. */
async function drawerUser(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const user = page.getByTestId('drawer-user');
  await user.waitFor({ state: 'visible' });
  const text = await user.innerText();
  await page.evaluate(() => window.kelvoPhone!.pressBack());
  // Waits for the drawer to be gone, so that it cannot catch the taps that follow.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  return text;
}

describe('the profile on the simulated phone', () => {
  it('saves a new name, company and an address picked from the suggestions; the drawer and a reload keep them', async () => {
    const shipper = await registeredShipper(journey.server, 'Asha Patel', 'Asha Traders');
    const page = await openApp(journey.browser, journey.server.url, { phone: { adsAvailable: false }, stored: shipper.stored });
    // Set up before saving, so that the request is caught when it goes out.
    const sent = bodiesSentTo(page, 'users/updateProfile');
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await openFromDrawer(page, 'User Profile');
    await expect.poll(() => screenAddress(page)).toBe('/app/profile');
    await expect.poll(() => field(page, 'Name').inputValue()).toBe('Asha Patel');
    expect(await field(page, 'Mobile No').inputValue()).toBe(shipper.mobileNo);
    expect(await field(page, 'Mobile No').isDisabled()).toBe(true);

    await field(page, 'Name').fill('Asha Mehta');
    await field(page, 'Company Name').fill('Mehta Logistics');
    await page.getByTestId('profile-address').click();
    // Sends one key at a time, so the search runs on growing text as it does for a typing user.
    await modal(page).getByLabel('Search Place').pressSequentially('Navs');
    await modal(page).getByText('Navsari, Gujarat, India', { exact: true }).click();
    await expect.poll(() => field(page, 'Address').inputValue()).toBe('Navsari, Gujarat, India');
    // An open modal would cover the "Save" button.
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);

    await page.getByRole('button', { name: 'Save' }).click();
    expect(await popupText(page)).toContain('Profile updated successfully.');
    expect(await page.locator('ion-alert').innerText()).toContain('Upadate Profile');
    await closePopup(page);
    // City and state are sent apart from the address they come from: "Navsari, Gujarat, India"
    // gives "Navsari" and "Gujarat". The mobile number is left open here and compared as text
    // below, so a number or a string will do.
    expect(sent).toEqual([
      {
        data: {
          id: Number(shipper.stored.userId),
          user_type: 2,
          name: 'Asha Mehta',
          company_name: 'Mehta Logistics',
          mobile_no: expect.anything(),
          address: 'Navsari, Gujarat, India',
          city: 'Navsari',
          state: 'Gujarat',
        },
      },
    ]);
    expect(String((sent[0] as { data: { mobile_no: unknown } }).data.mobile_no)).toBe(shipper.mobileNo);

    const names = await drawerUser(page);
    expect(names).toContain('Asha Mehta');
    expect(names).toContain('Mehta Logistics');

    await page.reload();
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    // textContent can be read while the drawer is closed, so this waits for the name without
    // opening it.
    await expect.poll(() => page.getByTestId('drawer-user').textContent()).toContain('Asha Mehta');
    expect(await drawerUser(page)).toContain('Mehta Logistics');
    await openFromDrawer(page, 'User Profile');
    await expect.poll(() => field(page, 'Address').inputValue()).toBe('Navsari, Gujarat, India');
    expect(await field(page, 'Company Name').inputValue()).toBe('Mehta Logistics');
  });
});
