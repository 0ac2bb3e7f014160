import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, phoneLog, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

const landingPage = (page: Page) => page.getByRole('button', { name: 'Login' });

describe('starting the app', () => {
  it('in the desktop journey.browser passes the splash screen to the landing page', async () => {
    const page = await openApp(journey.browser, journey.server.url);
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await landingPage(page).waitFor();
    await expect(page.getByRole('button', { name: 'Register' }).isVisible()).resolves.toBe(true);
  });

  it('sends an address that matches no screen to the splash screen, which routes to the landing page', async () => {
    const page = await openApp(journey.browser, journey.server.url, { address: '#/no/such/screen' });
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await page.evaluate(() => (location.hash = '#/still/nowhere'));
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await landingPage(page).waitFor();
  });

  describe('on the simulated phone', () => {
    it('with an outdated version opens the store page of the app and leaves', async () => {
      const page = await openApp(journey.browser, journey.server.url, { phone: { appVersion: '0.0.1' } });
      await page.getByTestId('phone-exited').waitFor();
      expect(await phoneLog(page)).toEqual(
        expect.arrayContaining([{ type: 'store', appId: 'com.kelvo.shipper' }, { type: 'exit' }]),
      );
      expect(await screenAddress(page)).toBe('/splash');
    });

    it('without network shows the no-connection screen, and "Tap to retry" goes back once it returns', async () => {
      const page = await openApp(journey.browser, journey.server.url, { phone: { online: false } });
      await page.getByText('No Network!').waitFor();
      expect(await screenAddress(page)).toBe('/no-connection');

      await page.getByText('Tap to retry').click();
      await page.getByText('No internet connection available.').waitFor();
      expect(await screenAddress(page)).toBe('/no-connection');

      await page.evaluate(() => window.kelvoPhone!.setOnline(true));
      await page.getByText('Tap to retry').click();
      await expect.poll(() => screenAddress(page)).toBe('/home');
      await landingPage(page).waitFor();
    });

    it('leaves the app on the back key at the landing page', async () => {
      const page = await openApp(journey.browser, journey.server.url, { phone: {} });
      await landingPage(page).waitFor();
      await page.evaluate(() => window.kelvoPhone!.pressBack());
      await page.getByTestId('phone-exited').waitFor();
      expect((await phoneLog(page)).filter((entry) => entry.type === 'exit')).toHaveLength(1);
    });
  });
});
