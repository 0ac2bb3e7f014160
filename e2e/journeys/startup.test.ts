/*
 * Drives the app's start in a browser, from the splash screen to the landing page, the main page,
 * the no-connection screen or the store page. The tests share one `journey` with its browser and
 * server, while `openApp` gives each a context of its own, so stored state does not pass between
 * them. The takeover test compares two screenshots pixel by pixel and holds the version check back
 * while the second is taken.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registeredShipper } from '../support/accounts';
import { openApp, phoneLog, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

const landingPage = (page: Page) => page.getByRole('button', { name: 'Login' });

// The simulated phone's control panel is no part of the app.
const HIDE_PHONE_PANEL = '.kelvo-phone-panel { visibility: hidden; }';

/** The pixels in which two pictures of the same size differ, counted in a blank page. */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The counting runs inside the page because the browser can decode a PNG itself. Buffers are
    // handed over as base64 text, since `evaluate` takes only serialisable arguments.
    return await page.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const drawing = canvas.getContext('2d')!;
          drawing.drawImage(bitmap, 0, 0);
          return drawing.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        // Pictures of unequal area cannot be compared index by index, so they count as infinitely
        // different and an expectation of 0 fails.
        if (x.length !== y.length) return Number.POSITIVE_INFINITY;
        let differing = 0;
        // Each pixel takes four bytes: red, green, blue and alpha. Alpha is left out, and a pixel
        // counts once however many channels differ: (10, 20, 30) against (10, 21, 31) adds 1, not
        // 2.
        for (let i = 0; i < x.length; i += 4) {
          if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) differing += 1;
        }
        return differing;
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await context.close();
  }
}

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
    // Setting the hash changes the address at once without loading the page again, so the next
    // poll cannot pass on the earlier `/home`; the running app has to route there anew.
    await page.evaluate(() => (location.hash = '#/still/nowhere'));
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await landingPage(page).waitFor();
  });

  describe.each([
    ['a phone', { width: 390, height: 780 }],
    ['a wide window', { width: 1280, height: 800 }],
  ])('in %s', (_, viewport) => {
    it('draws the splash screen from the page itself, and the app takes it over without a visible change', async () => {
      // Without scripts a page shows only what it draws itself: the first paint.
      const bare = await journey.browser.newContext({ viewport, javaScriptEnabled: false });
      const firstPaint = await (async () => {
        const page = await bare.newPage();
        // The query matches the one `openApp` adds for a phone, so both pictures come from the
        // same address.
        await page.goto(`${journey.server.url}/?device=simulator`);
        return page.screenshot();
      })();
      await bare.close();

      // A signed-in start, held at the version check: the app's splash screen shows, the main page is built beneath it.
      const shipper = await registeredShipper(journey.server);
      // The empty `phone` object still counts as a phone and adds the simulator query. The
      // viewport must equal the one of the first paint, or the pictures differ in size.
      const page = await openApp(journey.browser, journey.server.url, { phone: {}, stored: shipper.stored, viewport });
      let release: () => void = () => undefined;
      // A promise runs its executor immediately, so `release` is already the real resolver before
      // the route can be hit.
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/api/utils/checkAppVersion', async (route: Route) => {
        await held;
        // The newest matching route runs first; `fallback` then passes the request on to the
        // recorder that `openApp` installed.
        await route.fallback();
      });
      // The first load ran before the route was in place. The reload meets the held check, and
      // still finds the stored sign-in.
      await page.reload();
      await page.locator('.splash img').waitFor();
      await page.locator('#boot-splash').waitFor({ state: 'detached' });
      // The main page lies covered by the splash, so the wait asks for its inputs to be attached,
      // not for them to be visible.
      await page.locator('ion-content.main-page ion-input.hydrated').waitFor({ state: 'attached' });
      const takenOver = await page.screenshot({ style: HIDE_PHONE_PANEL });
      expect(await differingPixels(journey.browser, firstPaint, takenOver)).toBe(0);

      // Releasing before the screenshot would let the app leave its splash screen while the
      // picture is taken.
      release();
      await page.getByRole('button', { name: 'Broadcast Inquiry' }).waitFor();
      expect(await screenAddress(page)).toBe('/app/main-page');
    });
  });

  describe('on the simulated phone', () => {
    it('with an outdated version opens the store page of the app and leaves', async () => {
      const page = await openApp(journey.browser, journey.server.url, { phone: { appVersion: '0.0.1' } });
      await page.getByTestId('phone-exited').waitFor();
      // `arrayContaining` lets the log hold other entries and does not check the order of these
      // two.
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
      // The length check also fails if one press of the back key were logged as two exits.
      expect((await phoneLog(page)).filter((entry) => entry.type === 'exit')).toHaveLength(1);
    });
  });
});
