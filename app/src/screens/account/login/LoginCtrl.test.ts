/*
 * Drives the login controller against a fake server, fake device and fake clock, without mounting
 * its view. Text passes through `readNumericEntry` into `setMobileNo`, then `doLogin` decides
 * whether a request leaves at all. The groups follow how far an attempt gets: refused before
 * sending, accepted by the server, ended by the answer, or stopped by a missing connection. The
 * outcome is read from the side effects: popups, received requests, stored keys and the
 * navigator's current screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from '../../../platform/browser/BrowserDevice';
import { createFakeServer, heldReply, httpError, noAnswer, tooManyRequests, type Reply } from '../../../testing/fakeServer';
import { withValues } from '../../../core/i18n/Texts';
import { createTestContext } from '../../../testing/testContext';
import { readNumericEntry } from '../numericEntry';
import { LoginCtrl } from './LoginCtrl';

const LOGIN = 'users/login';

/**
 * Home is opened as root before the login screen goes on top, so staying, moving forward and
 * returning home each leave a different navigator state. The controller is built here by hand from
 * the same context, and `type` feeds it. By default the server accepts the number and storage
 * starts empty.
 */
async function onLoginScreen(reply: Reply = { status: 'success', login: true, user_id: 41, verification: false }, stored: Record<string, string> = {}) {
  const server = createFakeServer({ [LOGIN]: reply });
  const context = createTestContext({ stored, fetch: server.fetch });
  await context.ctx.navigator.go('home', {}, { root: true });
  await context.ctx.navigator.go('login');
  const ctrl = new LoginCtrl(context.ctx);
  // `notANumber` plays the browser's `badInput` verdict. When it is true the entry holds no value,
  // whatever the text says.
  const type = (text: string, notANumber = false) => ctrl.setMobileNo(readNumericEntry(text, notANumber));
  return { ...context, server, ctrl, type };
}

const shown = (context: Awaited<ReturnType<typeof onLoginScreen>>) => context.ctx.navigator.current?.def.state;
/**
 * Cuts each popup down to the compared members, because `toEqual` would otherwise also compare the
 * rest, such as the `close` function.
 */
const popupsOf = (context: Awaited<ReturnType<typeof onLoginScreen>>) =>
  context.fake.popups.map(({ kind, title, message }) => ({ kind, title, message }));

// The clock must be fake before a test starts its flow, so that delays like the 500 ms before the
// settings open can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the login screen', () => {
  describe('when the number may not be sent', () => {
    // The first three entries hold no value, as 0 counts as none, and get the "enter" message. The
    // others are numbers that fail the pattern. '0987654321' is read as 987654321, so it fails for
    // having nine digits. '-987654321' and '98765432.1' are ten characters long as text, yet a
    // sign or a point is not accepted.
    it.each([
      ['nothing typed', '', false, 'login.enterRegistered'],
      ['an entry that is no number', '', true, 'login.enterRegistered'],
      ['the number 0', '0', false, 'login.enterRegistered'],
      ['ten digits beginning with 0', '0987654321', false, 'account.validMobile'],
      ['nine digits', '987654321', false, 'account.validMobile'],
      ['eleven digits', '98765432101', false, 'account.validMobile'],
      ['a signed number', '-987654321', false, 'account.validMobile'],
      ['a decimal number', '98765432.1', false, 'account.validMobile'],
    ])('with %s shows "%s"… and sends nothing', async (_, text, notANumber, message) => {
      const context = await onLoginScreen();
      context.type(text, notANumber);
      await context.ctrl.doLogin();
      expect(popupsOf(context)).toEqual([{ kind: 'error', title: 'login.failed', message }]);
      expect(context.server.received).toEqual([]);
      expect(shown(context)).toBe('login');
    });
  });

  describe('when the server knows the number', () => {
    it.each([
      [false, 'false'],
      [true, 'true'],
    ])('with `verification` %s stores the waiting sign-in and opens the code screen on top', async (verification, storedVerify) => {
      const context = await onLoginScreen({ status: 'success', login: true, user_id: 41, verification });
      context.type('9876543210');
      await context.ctrl.doLogin();

      expect(context.server.sentTo(LOGIN)).toEqual([
        { data: { mobile_no: 9876543210, user_type: 2, device_uuid: context.phone.state.deviceId, phone_type: '1', current_datetime: '' } },
      ]);
      // Storage holds text, so the id 41 becomes '41' and the boolean becomes 'false' or 'true'.
      // `tokenId` and `userName` must still be missing: they are written only once a code has been
      // accepted.
      expect(Object.fromEntries(['userId', 'userMobNo', 'userLoginToken', 'userVerify', 'userFrom', 'tokenId', 'userName'].map((key) => [key, context.storage.getItem(key)]))).toEqual({
        userId: '41', userMobNo: '9876543210', userLoginToken: '', userVerify: storedVerify, userFrom: 'login', tokenId: null, userName: null,
      });
      // The config mirrors the stored keys, but `userVerify` stays a real boolean there.
      expect(context.ctx.config).toMatchObject({ userId: '41', userMobNo: '9876543210', userLoginToken: '', userVerify: verification, userFrom: 'login' });
      // `doLogin` does not wait for the screen change, so the new screen may come after its
      // promise has resolved.
      await vi.waitFor(() => expect(shown(context)).toBe('OTP-Verify'));
      expect(context.ctx.navigator.canGoBack()).toBe(true);
      expect(context.fake.popups).toEqual([]);
    });

    it('keeps the loading overlay up until the answer has come', async () => {
      const held = heldReply({ status: 'success', login: true, user_id: 41, verification: false });
      const context = await onLoginScreen(held.reply);
      context.type('9876543210');
      // The promise is deliberately not awaited here: `doLogin` runs synchronously up to the
      // request, so the overlay is already up on the next line while the answer is held back.
      const login = context.ctrl.doLogin();
      expect(context.fake.loadingShown).toBe(true);
      held.release();
      await login;
      expect(context.fake.loadingShown).toBe(false);
    });

    it('sends an empty device id from a desktop browser', async () => {
      // With `login` false the attempt ends at a popup, which is enough here because only the
      // request is examined.
      const server = createFakeServer({ [LOGIN]: { status: 'success', login: false } });
      const { ctx } = createTestContext({ fetch: server.fetch, browser: createBrowserDevice(window) });
      const ctrl = new LoginCtrl(ctx);
      ctrl.setMobileNo(readNumericEntry('9876543210', false));
      await ctrl.doLogin();
      expect(server.sentTo(LOGIN)).toEqual([{ data: expect.objectContaining({ device_uuid: '' }) }]);
    });
  });

  describe('when the answer ends the attempt', () => {
    // A sign-in left over from a registration, with another id and number. If a failed login wrote
    // anything, at least one of these values would change.
    const waitingBefore = { userId: '7', userMobNo: '9123456789', userFrom: 'register', userVerify: 'false', userLoginToken: '' };

    // Another status and a missing `login` member end the attempt silently, hence the empty lists.
    // The wait of 720 seconds is shown as 12 minutes. An HTTP 401 is reported as a loading failure
    // here and does not sign out.
    it.each([
      ['an unregistered number', { status: 'success', login: false }, ['login.notRegistered']],
      ['another status', { status: 'failure', login: true, user_id: 41 }, []],
      ['no `login` member', { status: 'success', user_id: 41 }, []],
      ['an HTTP 401 with a refusal body', httpError(401, { status: 401 }), ['common.dataLoadingFailed']],
      ['an HTTP 500 without a body', httpError(500), ['common.dataLoadingFailed']],
      ['no answer', noAnswer, ['common.dataLoadingFailed']],
      ['a 429 naming its wait', tooManyRequests('720'), [withValues('common.tooManyCodesMinutes', { count: 12 })]],
      ['a 429 naming no wait', tooManyRequests(), ['common.tooManyCodesLater']],
    ])('after %s shows %j, stays, signs nobody out and leaves storage as it was', async (_, reply, messages) => {
      const context = await onLoginScreen(reply, waitingBefore);
      context.type('9876543210');
      await context.ctrl.doLogin();
      // Lets a screen change that was started but not awaited finish, so that it could not slip
      // past the checks below.
      await vi.advanceTimersByTimeAsync(0);
      expect(popupsOf(context)).toEqual(messages.map((message) => ({ kind: 'error', title: 'login.failed', message })));
      expect(Object.fromEntries(Object.keys(waitingBefore).map((key) => [key, context.storage.getItem(key)]))).toEqual(waitingBefore);
      // The comparison above looks only at known keys; the length also catches an added one.
      expect(context.storage.length).toBe(Object.keys(waitingBefore).length);
      expect(shown(context)).toBe('login');
      expect(context.fake.loadingShown).toBe(false);
    });
  });

  describe('without network', () => {
    it('shows the connection popup instead of sending; "SETTINGS" opens the settings 500 ms later', async () => {
      const context = await onLoginScreen();
      context.phone.setOnline(false);
      context.type('9876543210');
      await context.ctrl.doLogin();
      expect(popupsOf(context)).toEqual([{ kind: 'confirm', title: 'common.connectionTitle', message: 'common.noInternet' }]);
      // `close(true)` answers the confirm popup with "SETTINGS", `close(false)` with "BACK".
      context.fake.popups[0]!.close(true);
      // 499 ms is one short of the delay, so the log must still be empty; the next millisecond
      // opens the settings.
      await vi.advanceTimersByTimeAsync(499);
      expect(context.phone.log()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(context.phone.log()).toEqual([{ type: 'settings', page: 'general' }]);
      expect(context.server.received).toEqual([]);
    });

    it('"BACK" leaves the screen as it was', async () => {
      const context = await onLoginScreen();
      context.phone.setOnline(false);
      context.type('9876543210');
      await context.ctrl.doLogin();
      context.fake.popups[0]!.close(false);
      // Waits twice the settings delay, so a late opening would show up in the log.
      await vi.advanceTimersByTimeAsync(1000);
      expect(context.phone.log()).toEqual([]);
      expect(context.ctrl.user.mobile_no).toBe(9876543210);
      expect(shown(context)).toBe('login');
    });
  });

  it('"Back" opens home as the new root, built afresh, and stores nothing', async () => {
    const context = await onLoginScreen();
    context.ctrl.onBack();
    // `onBack` starts the navigation without returning its promise, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(shown(context)).toBe('home'));
    expect(context.ctx.navigator.canGoBack()).toBe(false);
    expect(context.storage.length).toBe(0);
  });
});
