/*
 * Checks that a field with a length limit still behaves like an ordinary one for keyboard users
 * once it is full. The same sequence of keys runs on the mobile number and then on the one-time
 * code, which is reached by verifying that number.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

const hasFocus = (field: Locator) => field.evaluate((element) => element === document.activeElement);

/** A full field: one more key is refused, Tab leaves it and Shift+Tab comes back; typing over it all replaces it. */
async function keysInAFullField(page: Page, field: Locator, full: string): Promise<void> {
  await field.click();
  // One digit more than fits is typed; the value must stay as it was, without the last digit
  // pushing out another.
  await page.keyboard.type(`${full}9`);
  expect(await field.inputValue()).toBe(full);
  await page.keyboard.press('Tab');
  expect(await hasFocus(field)).toBe(false);
  await page.keyboard.press('Shift+Tab');
  expect(await hasFocus(field)).toBe(true);
  // With everything selected, a key replaces text instead of adding to it, so the limit must not
  // refuse it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('5');
  expect(await field.inputValue()).toBe('5');
  await page.keyboard.press('Backspace');
  // Filled again, so that Delete, Home and Tab are pressed on a full field. None of them adds a
  // character, and the value must survive all three.
  await page.keyboard.type(full);
  await page.keyboard.press('Delete');
  await page.keyboard.press('Home');
  await page.keyboard.press('Tab');
  expect(await hasFocus(field)).toBe(false);
  expect(await field.inputValue()).toBe(full);
}

describe('length-limited fields in a desktop browser', () => {
  it('let the keyboard leave a full mobile number and a full code, and refuse only a key past the limit', async () => {
    const shipper = await registeredShipper(journey.server);
    // No phone is passed, so the app runs as in a desktop browser.
    const page = await openApp(journey.browser, journey.server.url);
    await page.getByRole('button', { name: 'Login' }).click();
    const mobile = page.getByLabel('Mobile No');
    await keysInAFullField(page, mobile, shipper.mobileNo);

    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/OTP-Verify');
    await keysInAFullField(page, page.getByLabel('Enter OTP Code'), '123456');
  });
});
