/*
 * Covers registering and logging in from the landing page to the main page, along with the ways
 * the server can refuse. The tests drive the real screens, then compare three things: the request
 * bodies the app sent, the keys it left in local storage, and the address it ended on. Shippers
 * who must already exist are registered directly with the server, so the browser starts without
 * any sign-in. Each test uses a fresh number, as codes and their daily limit belong to a number,
 * but the server and its settings are common to the file.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshMobileNo, latestCode } from '../support/accounts';
import { bodiesSentTo, closePopup, openApp, phoneDeviceId, phoneLog, popupText, screenAddress, shownLabel, storedKeys } from '../support/app';
import { journeyWith } from '../support/journey';

const journey = journeyWith();

/**
 * The full set of keys a login leaves behind. The desktop test compares it sorted and in full, so
 * an added or a missing key fails there.
 */
const SIGN_IN_KEYS = ['userId', 'userMobNo', 'userName', 'userTransportName', 'userLoginToken', 'tokenId', 'userFrom', 'userVerify'];

/** A shipper the server knows, who has not signed in on this phone yet. */
async function registerThroughServer(mobileNo = freshMobileNo()): Promise<string> {
  // The device id is left empty, so the server has no phone on record for this shipper. This
  // registration also uses up one of the number's codes for the day, which the test of the limit
  // counts on.
  await journey.server.request('POST', '/api/users/register', {
    data: { name: 'Ravi Kumar', transport_name: 'Ravi Freight', mobile_no: Number(mobileNo), user_type: 2, device_uuid: '', phone_type: '1', referral_code: '', condition: true },
  });
  return mobileNo;
}

/**
 * Starts on the landing page and ends on the code screen, so it suits only numbers the server
 * knows and will still send a code to.
 */
async function logIn(page: Page, mobileNo: string): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Mobile No').fill(mobileNo);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect.poll(() => screenAddress(page)).toBe('/OTP-Verify');
}

/** The footer's two buttons, as the screen shows them. */
const footerLabels = (page: Page) => Promise.all([0, 1].map((n) => shownLabel(page.locator('ion-footer ion-button').nth(n))));

/** What shows at the mobile field: the field itself, with what was typed, and no copy laid over it. */
const shownAtMobileField = (page: Page) =>
  page.evaluate(() => {
    // Ionic's scroll assist lays a copy with the class cloned-input over a field. Leaving copies
    // out here makes sure the real field is the one measured.
    const field = document.querySelector<HTMLInputElement>('input[placeholder="Mobile No"]:not(.cloned-input)')!;
    const box = field.getBoundingClientRect();
    // Asks the browser what lies at the middle of the field. For a field at x 20 that is 200 wide,
    // the point tested is x 120. Anything covering the field there would be returned in its place.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return { value: field.value, onTop: top === field, copies: document.querySelectorAll('.cloned-input').length };
  });

const typeCode = async (page: Page, code: string) => {
  await page.getByLabel('Enter OTP Code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
};

describe('signing in', () => {
  it('registers a new shipper on the phone, reading the code from the SMS, and stays signed in', async () => {
    // The same number goes to the simulated phone and into the form, so the SMS with the code
    // reaches the phone that is waiting for it.
    const mobileNo = freshMobileNo();
    // The simulated phone opened in an Android phone's browser, where Ionic would lay its scroll assist over fields.
    const page = await openApp(journey.browser, journey.server.url, { phone: { number: mobileNo, adsAvailable: false }, mobile: true });
    // Both recorders are set up before the first click, since a request sent earlier would be
    // missed. Their arrays fill as the app sends.
    const registrations = bodiesSentTo(page, 'users/register');
    const verifications = bodiesSentTo(page, 'otp/verification');
    await page.getByRole('button', { name: 'Register' }).click();
    expect(await footerLabels(page)).toEqual(['Back', 'Register']);
    // "Company Name" contains "Name" too, so the label has to match exactly to single out one
    // field.
    await page.getByLabel('Name', { exact: true }).fill('Priya Desai');
    await page.getByLabel('Company Name').fill('Desai Movers');
    // A tap and real key strokes are used here because fill would set the value without the touch
    // that sets off the scroll assist.
    await page.getByLabel('Mobile No').tap();
    await page.keyboard.type(mobileNo);
    expect(await shownAtMobileField(page)).toEqual({ value: mobileNo, onTop: true, copies: 0 });
    // Tapping the checkbox takes the focus away from the number, a second moment at which a copy
    // could be left behind or the typed text lost.
    await page.locator('ion-checkbox').tap();
    expect(await shownAtMobileField(page)).toEqual({ value: mobileNo, onTop: true, copies: 0 });
    await page.locator('ion-footer').getByRole('button', { name: 'Register' }).click();

    // No code is typed in this test. The app has to read it from the SMS, send it and move on by
    // itself, hence the longer wait.
    await expect.poll(() => screenAddress(page), { timeout: 15_000 }).toBe('/app/main-page');
    const deviceId = await phoneDeviceId(page);
    expect(registrations).toEqual([
      { data: { name: 'Priya Desai', transport_name: 'Desai Movers', mobile_no: Number(mobileNo), user_type: 2, device_uuid: deviceId, phone_type: '1', referral_code: '', condition: true } },
    ]);
    const stored = await storedKeys(page);
    // The number travels as a number when registering but as text when verifying, and the code as
    // a number. A code of 012345 would therefore be compared as 12345.
    expect(verifications).toEqual([
      { data: { user_id: stored.userId, mobile_no: mobileNo, user_type: 2, otp_code: Number(await latestCode(journey.server, mobileNo)), device_uuid: deviceId } },
    ]);
    expect(stored).toMatchObject({ userMobNo: mobileNo, userFrom: 'register', userVerify: 'true', userName: 'Priya Desai', userTransportName: 'Desai Movers' });
    expect(stored.userLoginToken).not.toBe('');
    // Exactly one start and one stop, in that order, show that the app stops listening for
    // messages once it is done.
    expect((await phoneLog(page)).filter((entry) => entry.type === 'sms-watch')).toEqual([
      { type: 'sms-watch', action: 'start' },
      { type: 'sms-watch', action: 'stop' },
    ]);

    // After a reload the app has only its stored keys to go by. It must pass the splash screen and
    // reach the main page without a new login, and the back key there leaves the app.
    await page.reload();
    await expect.poll(() => screenAddress(page)).toBe('/splash');
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    await page.evaluate(() => window.kelvoPhone!.pressBack());
    await page.getByTestId('phone-exited').waitFor();
  });

  it('logs a registered shipper in from the desktop browser with the code from the SMS outbox', async () => {
    const mobileNo = await registerThroughServer();
    const page = await openApp(journey.browser, journey.server.url);
    const logins = bodiesSentTo(page, 'users/login');
    const verifications = bodiesSentTo(page, 'otp/verification');
    await page.getByRole('button', { name: 'Login' }).click();
    expect(await footerLabels(page)).toEqual(['Back', 'Verify']);
    await page.getByLabel('Mobile No').fill(mobileNo);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect.poll(() => screenAddress(page)).toBe('/OTP-Verify');
    expect(await footerLabels(page)).toEqual(['Back', 'Submit']);
    const code = await latestCode(journey.server, mobileNo);
    await typeCode(page, code);
    await expect.poll(() => screenAddress(page)).toBe('/app/main-page');
    const stored = await storedKeys(page);
    expect(Object.keys(stored).sort()).toEqual([...SIGN_IN_KEYS].sort());
    // Outside the phone there is no device id to send.
    expect(logins).toEqual([{ data: { mobile_no: Number(mobileNo), user_type: 2, device_uuid: '', phone_type: '1', current_datetime: '' } }]);
    expect(verifications).toEqual([{ data: { user_id: stored.userId, mobile_no: mobileNo, user_type: 2, otp_code: Number(code), device_uuid: '' } }]);
  });

  it('refuses a wrong code and an expired one, and "Back" forgets the sign-in', async () => {
    const mobileNo = await registerThroughServer();
    const page = await openApp(journey.browser, journey.server.url);
    await logIn(page, mobileNo);
    const code = await latestCode(journey.server, mobileNo);
    // Picks a code that is sure to be wrong: 111111, unless that happens to be the real one, in
    // which case 222222.
    await typeCode(page, code === '111111' ? '222222' : '111111');
    expect(await popupText(page)).toContain('OTP code is invalid.');
    await closePopup(page);

    // The lifetime is cut to one second before the new code is requested, and the pause of 1500 ms
    // below then outlasts it. The setting holds for the whole server, so the finally block puts
    // 300 seconds back even when a check fails.
    await journey.server.request('PUT', '/dev/settings', { otp_ttl_seconds: 1 });
    try {
      await page.getByText('Click Here To Resend OTP').click();
      // Waits for a code other than the first, since reading the outbox too early would return the
      // old one.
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

  it('tells a shipper whose number has had its codes for the day how long to wait, in words from the answer', async () => {
    const mobileNo = await registerThroughServer();
    // Nine more codes asked for from a browser, as a stranger could: the day's ten for anyone but the shipper's own phone.
    const login = { data: { mobile_no: Number(mobileNo), user_type: 2, device_uuid: '', phone_type: '1', current_datetime: '' } };
    // Registering took the first code and these nine requests take the rest of the ten. The login
    // made in the app below is the eleventh, so it is refused.
    for (let i = 0; i < 9; i += 1) await journey.server.request('POST', '/api/users/login', login);
    const page = await openApp(journey.browser, journey.server.url);
    const logins = bodiesSentTo(page, 'users/login');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('Mobile No').fill(mobileNo);
    await page.getByRole('button', { name: 'Verify' }).click();
    expect(await popupText(page)).toContain('Login Failed');
    expect(logins).toEqual([login]);
    expect(await popupText(page)).toContain('Too many codes. Try again in 24 hours.');
    await closePopup(page);
    // A refused login must leave the app where it was with nothing stored, or the next start could
    // take the shipper for signed in.
    expect(await screenAddress(page)).toBe('/login');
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

    // This number exists on the server by the time the form is sent, so registering it again is
    // refused and, as with the failed login, no key may be stored.
    const registered = await registerThroughServer();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Ravi Kumar');
    await page.getByLabel('Company Name').fill('Ravi Freight');
    await page.getByLabel('Mobile No').fill(registered);
    await page.locator('ion-checkbox').click();
    // Looks in the footer only, as the landing page has a Register button too.
    await page.locator('ion-footer').getByRole('button', { name: 'Register' }).click();
    expect(await popupText(page)).toContain('Mobile number already registered, You can login directly.');
    expect(await storedKeys(page)).toEqual({});
  });
});
