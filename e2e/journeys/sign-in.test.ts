import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshMobileNo, latestCode } from '../support/accounts';
import { closePopup, openApp, phoneLog, popupText, screenAddress, storedKeys } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

const SIGN_IN_KEYS = ['userId', 'userMobNo', 'userName', 'userTransportName', 'userLoginToken', 'tokenId', 'userFrom', 'userVerify'];

/** A shipper the server knows, who has not signed in on this phone yet. */
async function registerThroughServer(mobileNo = freshMobileNo()): Promise<string> {
  await journey.server.request('POST', '/api/users/register', {
    data: { name: 'Ravi Kumar', transport_name: 'Ravi Freight', mobile_no: Number(mobileNo), user_type: 2, device_uuid: '', phone_type: '1', referral_code: '', condition: true },
  });
  return mobileNo;
}

async function logIn(page: Page, mobileNo: string): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Mobile No').fill(mobileNo);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect.poll(() => screenAddress(page)).toBe('/OTP-Verify');
}

const typeCode = async (page: Page, code: string) => {
  await page.getByLabel('Enter OTP Code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
};

describe('signing in', () => {
  it('registers a new shipper on the phone, reading the code from the SMS, and stays signed in', async () => {
    const mobileNo = freshMobileNo();
    const page = await openApp(journey.browser, journey.server.url, { phone: { number: mobileNo, adsAvailable: false } });
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Priya Desai');
    await page.getByLabel('Company Name').fill('Desai Movers');
    await page.getByLabel('Mobile No').fill(mobileNo);
    await page.locator('ion-checkbox').click();
    await page.locator('ion-footer').getByRole('button', { name: 'Register' }).click();

    await expect.poll(() => screenAddress(page), { timeout: 15_000 }).toBe('/app/main-page');
    const stored = await storedKeys(page);
    expect(stored).toMatchObject({ userMobNo: mobileNo, userFrom: 'register', userVerify: 'true', userName: 'Priya Desai', userTransportName: 'Desai Movers' });
    expect(stored.userLoginToken).not.toBe('');
    expect((await phoneLog(page)).filter((entry) => entry.type === 'sms-watch')).toEqual([
      { type: 'sms-watch', action: 'start' },
      { type: 'sms-watch', action: 'stop' },
    ]);

    await page.reload();
    await expect.poll(() => screenAddress(page)).toBe('/splash');
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await page.evaluate(() => window.kelvoPhone!.pressBack());
    await page.getByTestId('phone-exited').waitFor();
  });

  it('logs a registered shipper in from the desktop journey.browser with the code from the SMS outbox', async () => {
    const mobileNo = await registerThroughServer();
    const page = await openApp(journey.browser, journey.server.url);
    await logIn(page, mobileNo);
    await typeCode(page, await latestCode(journey.server, mobileNo));
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    expect(Object.keys(await storedKeys(page)).sort()).toEqual([...SIGN_IN_KEYS].sort());
  });

  it('refuses a wrong code and an expired one, and "Back" forgets the sign-in', async () => {
    const mobileNo = await registerThroughServer();
    const page = await openApp(journey.browser, journey.server.url);
    await logIn(page, mobileNo);
    const code = await latestCode(journey.server, mobileNo);
    await typeCode(page, code === '111111' ? '222222' : '111111');
    expect(await popupText(page)).toContain('OTP code is invalid.');
    await closePopup(page);

    await journey.server.request('PUT', '/dev/settings', { otp_ttl_seconds: 1 });
    try {
      await page.getByText('Click Here To Resend OTP').click();
      await expect.poll(() => latestCode(journey.server, mobileNo)).not.toBe(code);
      const expiring = await latestCode(journey.server, mobileNo);
      await page.waitForTimeout(1500);
      await typeCode(page, expiring);
      expect(await popupText(page)).toContain('OTP code is expired.');
      await closePopup(page);
    } finally {
      await journey.server.request('PUT', '/dev/settings', { otp_ttl_seconds: 300 });
    }

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/home');
    expect(await storedKeys(page)).toEqual({});
  });

  it('tells an unregistered number to register, and a registered one to log in', async () => {
    const page = await openApp(journey.browser, journey.server.url);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('Mobile No').fill(freshMobileNo());
    await page.getByRole('button', { name: 'Verify' }).click();
    expect(await popupText(page)).toContain("You aren't registered user.");
    await closePopup(page);
    expect(await storedKeys(page)).toEqual({});

    const registered = await registerThroughServer();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Ravi Kumar');
    await page.getByLabel('Company Name').fill('Ravi Freight');
    await page.getByLabel('Mobile No').fill(registered);
    await page.locator('ion-checkbox').click();
    await page.locator('ion-footer').getByRole('button', { name: 'Register' }).click();
    expect(await popupText(page)).toContain('Mobile number already registered, You can login directly.');
    expect(await storedKeys(page)).toEqual({});
  });
});
