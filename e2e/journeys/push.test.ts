/*
 * Follows push messages from the server or the simulated phone to the screen they open. A phone in
 * the background goes straight to the named screen, one in the foreground shows a notification
 * first, and one signed out does neither. Server pushes need the device's registration, so the
 * cases that use them wait for it in the phone's log before asking for a response.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asShipper, registeredShipper, type Shipper } from '../support/accounts';
import { bodiesSentTo, openApp, openFromDrawer, phoneLog, screenAddress } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

/**
 * The state name and its parameter stand for a route: app.inquiry-detail with inquiry_id 42 opens
 * /app/inquiry-detail/42.
 */
const detailPush = (inquiryId: number) => ({
  title: 'KELVO',
  message: 'Your inquiry has a new response',
  state: { state_name: 'app.inquiry-detail', state_params: { inquiry_id: inquiryId } },
});

/**
 * Starts the phone in the background, where a push opens its screen without a tap. A case that
 * needs the foreground switches to it afterwards.
 */
async function signedInPhone(shipper: Shipper): Promise<Page> {
  const page = await openApp(journey.browser, journey.server.url, { phone: { foreground: false, adsAvailable: false }, stored: shipper.stored });
  await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
  return page;
}

/**
 * The function runs inside the page and cannot see the test's variables, so the payload is handed
 * over as an argument.
 */
const push = (page: Page, payload: unknown) => page.evaluate((p) => window.kelvoPhone!.push(p), payload);

describe('push notifications on the simulated phone', () => {
  it('register the device with the server and open the screen a push names', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await signedInPhone(shipper);
    await expect.poll(async () => (await phoneLog(page)).some((entry) => entry.type === 'push-register')).toBe(true);
    // Creates one live inquiry for this shipper and returns its id, which the response and the
    // expected addresses then use.
    const { live } = await journey.server.request<{ live: number[] }>('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live: 1, history: 0 });
    const inquiryId = live[0]!;

    // A response from a vehicle owner reaches the phone through the server's push to its token.
    await journey.server.request('POST', '/dev/responses', { inquiry_id: inquiryId });
    await expect.poll(() => screenAddress(page)).toBe(`/app/vehicleOwnerList/${inquiryId}`);

    await push(page, detailPush(inquiryId));
    // The address is still the old one right after the push, since the screen opens with a delay.
    // Checks that nothing opens therefore have to wait a while first.
    expect(await screenAddress(page)).toBe(`/app/vehicleOwnerList/${inquiryId}`);
    await expect.poll(() => screenAddress(page)).toBe(`/app/inquiry-detail/${inquiryId}`);
  });

  it('in the foreground show a notification that opens the screen when tapped', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await signedInPhone(shipper);
    await page.evaluate(() => window.kelvoPhone!.setForeground(true));
    await push(page, detailPush(42));
    const notification = page.getByTestId('phone-notification');
    await notification.waitFor();
    expect(await notification.innerText()).toContain('Your inquiry has a new response');
    // Gives a delayed opening time to happen; an immediate check would pass even if the app were
    // about to leave the page.
    await page.waitForTimeout(1500);
    expect(await screenAddress(page)).toBe('/app/main-page');
    await notification.click();
    await expect.poll(() => screenAddress(page)).toBe('/app/inquiry-detail/42');
  });

  it('after sign-out show and open nothing for the account left, and the phone leaves the push service', async () => {
    const shipper = await registeredShipper(journey.server);
    const page = await signedInPhone(shipper);
    await expect.poll(async () => (await phoneLog(page)).some((entry) => entry.type === 'push-register')).toBe(true);
    const { live } = await journey.server.request<{ live: number[] }>('POST', '/dev/seed', { mobile_no: shipper.mobileNo, live: 1, history: 0 });
    const logouts = bodiesSentTo(page, 'users/logout');
    await openFromDrawer(page, 'Sign out');
    // With exact, upper and lower case count, which tells this button from the drawer's "Sign
    // out".
    await page.getByRole('button', { name: 'SIGN OUT', exact: true }).click();
    await expect.poll(() => screenAddress(page)).toBe('/home');
    await expect.poll(async () => (await phoneLog(page)).filter((entry) => entry.type === 'push-unregister')).toHaveLength(1);
    // The app told the server, which ended the token it gave up.
    expect(logouts).toEqual([{ data: { user_id: shipper.stored.userId } }]);
    // Calls the API with the sign-in the shipper had before; the 401 shows that the server itself
    // ended it, not just the app.
    const withOldToken = await asShipper<{ status?: number }>(journey.server, shipper, '/api/users/profile', { user_id: shipper.stored.userId });
    expect(withOldToken.status).toBe(401);

    // A vehicle owner responds: the server still pushes to the phone's token, in the foreground and not.
    await page.evaluate(() => window.kelvoPhone!.setForeground(true));
    await journey.server.request('POST', '/dev/responses', { inquiry_id: live[0] });
    await page.evaluate(() => window.kelvoPhone!.setForeground(false));
    await journey.server.request('POST', '/dev/responses', { inquiry_id: live[0] });
    await push(page, detailPush(live[0]!));
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('phone-notification').count()).toBe(0);
    // The count above covers what is on screen now, while the log would also reveal a notification
    // that had come and gone.
    expect((await phoneLog(page)).filter((entry) => entry.type === 'notification')).toEqual([]);
    expect(await screenAddress(page)).toBe('/home');
  });
});
