/*
 * Checks in the page as rendered that the pickup time has its expected format and text size.
 */
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

describe('the new inquiry form\'s pickup time', () => {
  it('shows the time of day with its meridian in 13 px', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await openApp(journey.browser, journey.server.url, { stored: shipper.stored });
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    const label = page.getByTestId('pickup-time').locator('.time-meridian');
    // Two-digit hours are required: "04:30 PM" matches, "4:30 PM" does not.
    expect(await label.innerText()).toMatch(/^\d\d:\d\d [AP]M$/);
    // The computed style gives pixels, whatever unit the stylesheet uses.
    expect(await label.evaluate((element) => getComputedStyle(element).fontSize)).toBe('13px');
  });
});
