/*
 * Runs the code screen's controller inside a real navigator with the access guard in place,
 * against a fake server, phone and clock. A stored sign-in waits for its code; the controller
 * counts seconds, requests new codes, watches for SMS and submits what was typed or received. The
 * tests follow these paths to one of three ends: the main page, a sign-out to home, or staying
 * with the waiting sign-in untouched. Since the navigator creates the controller, leaving the
 * screen also has to stop its timer and its SMS watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAccessGuard } from '../../../core/navigation/accessGuard';
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { createBrowserDevice } from '../../../platform/browser/BrowserDevice';
import { createFakeServer, httpError, noAnswer, tooManyRequests, type Reply } from '../../../testing/fakeServer';
import { withValues } from '../../../core/i18n/Texts';
import { createTestContext, type TestContextOptions } from '../../../testing/testContext';
import { readNumericEntry } from '../numericEntry';
import { OTPVerifyCtrl } from './OTPVerifyCtrl';

const GENERATE = 'otp/generate';
const VERIFY = 'otp/verification';
/**
 * The stored state between login and accepted code: the user is known, but the token is empty and
 * `userVerify` is 'false'. Tests that must keep the sign-in compare the whole storage with this
 * object.
 */
const waiting = { userId: '41', userMobNo: '9876543210', userFrom: 'login', userVerify: 'false', userLoginToken: '' };
/**
 * A complete acceptance. Both the token and the token id must be filled, or the access guard turns
 * the main page down.
 */
const accepted = {
  status: 'success', verification: true, token: 'tok-1', user_registerations_token_id: 77,
  data: { name: 'Asha Rao', transport_name: 'Rao Traders' },
};
/**
 * The view is an empty object because nothing is rendered here; only the controller's life within
 * the navigator matters.
 */
const codeScreen: ScreenModule = { view: {}, create: (ctx) => new OTPVerifyCtrl(ctx) };

/** The code screen as the splash screen opens it for a sign-in waiting for its code. */
async function onCodeScreen(replies: Record<string, Reply> = {}, options: TestContextOptions = {}) {
  // `replies` is spread last, so a test can replace the answer of one endpoint and keep the
  // default of the other.
  const server = createFakeServer({ [GENERATE]: { status: 'success' }, [VERIFY]: accepted, ...replies });
  const context = createTestContext({ stored: waiting, fetch: server.fetch, screens: { 'OTP-Verify': codeScreen }, ...options });
  const { ctx } = context;
  // The guard has to be registered before the first navigation, so that it judges each screen
  // change of the test, including the one to the main page.
  ctx.navigator.beforeEach(createAccessGuard(ctx.auth, ctx.store, ctx.onAuthError));
  ctx.config.userMobNo = waiting.userMobNo;
  await ctx.navigator.go('OTP-Verify', {}, { root: true });
  // Takes the instance the navigator created. A second one built by hand would not be the one that
  // the navigator starts and stops.
  const ctrl = ctx.navigator.current!.ctrl as OTPVerifyCtrl;
  const type = (text: string, notANumber = false) => ctrl.setCode(readNumericEntry(text, notANumber));
  return { ...context, server, ctrl, type };
}

type Context = Awaited<ReturnType<typeof onCodeScreen>>;
const shown = (context: Context) => context.ctx.navigator.current?.def.state;
const popupsOf = (context: Context) => context.fake.popups.map(({ kind, title, message }) => ({ kind, title, message }));
/**
 * Walks through storage by index instead of asking for known keys, so an unexpected extra key
 * makes a comparison fail.
 */
const storedKeys = (context: Context) =>
  Object.fromEntries([...Array(context.storage.length).keys()].map((i) => [context.storage.key(i)!, context.storage.getItem(context.storage.key(i)!)]));
/**
 * The body shared by both endpoints. Id and mobile number travel as text here, unlike the login
 * request with its numeric mobile number, while the code is a number or empty text.
 */
const codeRequest = (context: Context, otp_code: number | '') => ({
  data: { user_id: '41', mobile_no: '9876543210', user_type: 2, otp_code, device_uuid: context.phone.state.deviceId },
});
/** Lets pending answers and screen changes finish without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before the screen opens, as its one-second timer would otherwise
// run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the code screen', () => {
  describe('its one-second count', () => {
    it('fills the ring in 120 ticks without asking, and asks for a new code on the 121st, showing 0', async () => {
      const context = await onCodeScreen();
      // At 120 seconds the ring is full but nothing has been sent. The tick after it sends the
      // request and puts the count back to 0, so one round lasts 121 seconds.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(context.ctrl.timerCurrentValue).toBe(120);
      expect(context.server.received).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(context.ctrl.timerCurrentValue).toBe(0);
      expect(context.server.sentTo(GENERATE)).toEqual([codeRequest(context, '')]);
      // Another full round brings the second request, 242 seconds after opening.
      await vi.advanceTimersByTimeAsync(121_000);
      expect(context.server.sentTo(GENERATE)).toHaveLength(2);
    });

    it('restarts at a resend without restarting the timer: the next request comes on the 121st tick after it', async () => {
      const context = await onCodeScreen();
      // Stops halfway between two ticks, so that a restarted timer could be told from a count that
      // was merely reset.
      await vi.advanceTimersByTimeAsync(50_500);
      expect(context.ctrl.timerCurrentValue).toBe(50);
      context.type('12');
      await context.ctrl.resendCode();
      expect(context.ctrl.timerCurrentValue).toBe(0);
      // A resend takes along whatever is in the field, here the unfinished code 12.
      expect(context.server.sentTo(GENERATE)).toEqual([codeRequest(context, 12)]);
      // The old timer ticks on at the full second, so the count reaches 1 after only 500 ms. A
      // restarted timer would still show 0.
      await vi.advanceTimersByTimeAsync(500);
      expect(context.ctrl.timerCurrentValue).toBe(1);
      await vi.advanceTimersByTimeAsync(119_000);
      expect(context.ctrl.timerCurrentValue).toBe(120);
      // The one request so far is the resend itself; the automatic one follows on the next tick.
      expect(context.server.sentTo(GENERATE)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(context.server.sentTo(GENERATE)).toHaveLength(2);
    });

    it('without network opens a connection popup at each automatic request and sends nothing', async () => {
      const context = await onCodeScreen();
      context.phone.setOnline(false);
      // Two rounds of 121 seconds, hence two popups.
      await vi.advanceTimersByTimeAsync(242_000);
      expect(popupsOf(context)).toEqual([1, 2].map(() => ({ kind: 'confirm', title: 'common.connectionTitle', message: 'common.noInternet' })));
      expect(context.server.received).toEqual([]);
    });

    it('after an automatic request refused as too soon shows no popup, keeps the ring full, and asks again once the named wait is over', async () => {
      // The refusal names a wait of 300 seconds. The first request goes out at second 121, nothing
      // follows up to second 421, and the tick at second 422 asks again. Meanwhile the count stays
      // at 120 and does not begin a new round.
      const context = await onCodeScreen({ [GENERATE]: tooManyRequests('300') });
      await vi.advanceTimersByTimeAsync(121_000);
      expect(context.server.sentTo(GENERATE)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(300_000);
      expect([context.server.sentTo(GENERATE).length, context.ctrl.timerCurrentValue, popupsOf(context)]).toEqual([1, 120, []]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(context.server.sentTo(GENERATE)).toHaveLength(2);
      // The same refusal does show a popup when the user asked for the code: 300 seconds become 5
      // minutes. The two automatic refusals before it added none.
      await context.ctrl.resendCode();
      expect(popupsOf(context)).toEqual([{ kind: 'error', title: 'otp.generateFailed', message: withValues('common.tooManyCodesMinutes', { count: 5 }) }]);
    });

    it('stops when the screen is left, whatever the way out', async () => {
      const context = await onCodeScreen();
      // This goes forward to another screen and neither back nor to a new root, so the timer must
      // stop on plain leaving too.
      await context.ctx.navigator.go('no-connection');
      await vi.advanceTimersByTimeAsync(300_000);
      expect(context.server.received).toEqual([]);
    });
  });

  describe('a code request', () => {
    // The `status` inside the body decides, not the HTTP code: an HTTP 403 whose body says 401
    // counts as an invalid user, and so does `invalid` true beside a successful status.
    it.each([
      ['`status` 401', { status: 401 }],
      ['`status` 500', { status: 500 }],
      ['`invalid` true', { status: 'success', invalid: true }],
      ['an HTTP error whose body has `status` 401', httpError(403, { status: 401 })],
    ])('answered with %s shows "Invalid User", then signs out to home', async (_, reply) => {
      const context = await onCodeScreen({ [GENERATE]: reply });
      await context.ctrl.resendCode();
      expect(popupsOf(context)).toEqual([{ kind: 'error', title: 'common.invalidUser', message: 'common.unauthorized' }]);
      // The sign-out waits for the popup to be closed; until then the code screen stays.
      expect(shown(context)).toBe('OTP-Verify');
      context.fake.popups[0]!.close();
      await settle();
      expect(shown(context)).toBe('home');
      expect(context.storage.length).toBe(0);
    });

    // These answers must not sign out. An HTTP error with a body says that no code was generated,
    // one without a body counts as a loading failure, and a wait of 480 seconds is shown as 8
    // minutes.
    it.each([
      ['success', { status: 'success' }, []],
      ['`invalid` false', { status: 'success', invalid: false }, []],
      ['an HTTP error with a body', httpError(400, { message: 'Invalid body.' }), ['otp.notGenerated']],
      ['a 429 naming its wait', tooManyRequests('480'), [withValues('common.tooManyCodesMinutes', { count: 8 })]],
      ['an HTTP error without a body', httpError(500), ['common.dataLoadingFailed']],
      ['no answer', noAnswer, ['common.dataLoadingFailed']],
    ])('answered with %s shows %j and keeps the sign-in', async (_, reply, messages) => {
      const context = await onCodeScreen({ [GENERATE]: reply });
      await context.ctrl.resendCode();
      expect(popupsOf(context)).toEqual(messages.map((message) => ({ kind: 'error', title: 'otp.generateFailed', message })));
      expect(storedKeys(context)).toEqual(waiting);
    });
  });

  describe('submitting a code that may not be sent', () => {
    // '000000' is read as 0, which counts as no value, so it is reported as blank. An entry that
    // is no number has no value either, yet gets the digits message, so the two cases must be told
    // apart by `notANumber`. 12.5 and -123 are valid numbers and are refused because they are not
    // made of digits alone.
    it.each([
      ['nothing typed', () => undefined, 'otp.blank'],
      ['a code typed and cleared', (c: Context) => (c.type('123'), c.type('')), 'otp.blank'],
      ['all zeros', (c: Context) => c.type('000000'), 'otp.blank'],
      ['an entry that is no number', (c: Context) => c.type('', true), 'otp.onlyDigits'],
      ['a decimal point', (c: Context) => c.type('12.5'), 'otp.onlyDigits'],
      ['a sign', (c: Context) => c.type('-123'), 'otp.onlyDigits'],
    ])('with %s shows "%s"', async (_, enter, message) => {
      const context = await onCodeScreen();
      enter(context);
      await context.ctrl.submitCode();
      expect(popupsOf(context)).toEqual([{ kind: 'error', title: 'otp.verifyFailed', message }]);
      expect(context.server.received).toEqual([]);
    });
  });

  describe('the verification answer', () => {
    it('accepting the code stores the sign-in and opens the main page as root; the count stops', async () => {
      const context = await onCodeScreen();
      context.type('048291');
      await context.ctrl.submitCode();
      await settle();
      // The typed '048291' is sent as the number 48291, without its leading zero.
      expect(context.server.sentTo(VERIFY)).toEqual([codeRequest(context, 48291)]);
      // Acceptance adds to the waiting sign-in and overwrites its token and `userVerify`;
      // `userFrom` stays as it was. The numeric token id 77 is stored as text.
      expect(storedKeys(context)).toEqual({
        ...waiting, userLoginToken: 'tok-1', tokenId: '77', userVerify: 'true', userName: 'Asha Rao', userTransportName: 'Rao Traders',
      });
      expect(context.ctx.config).toMatchObject({ userLoginToken: 'tok-1', tokenId: '77', userVerify: true, userName: 'Asha Rao' });
      expect(shown(context)).toBe('app.main-page');
      expect(context.ctx.navigator.canGoBack()).toBe(false);
      expect(context.fake.loadingShown).toBe(false);
      // A whole round passes after leaving; a timer still running would have sent a request by
      // now.
      await vi.advanceTimersByTimeAsync(121_000);
      expect(context.server.sentTo(GENERATE)).toEqual([]);
    });

    // The server accepts the code, but the stored sign-in is incomplete. The controller still
    // heads for the main page, and it is the guard that refuses and clears storage.
    it.each([
      ['an empty token', { ...accepted, token: '' }],
      ['an empty token id', { ...accepted, user_registerations_token_id: '' }],
    ])('accepting the code with %s lets the access guard refuse the main page and sign out', async (_, reply) => {
      const context = await onCodeScreen({ [VERIFY]: reply });
      context.type('482913');
      await context.ctrl.submitCode();
      await settle();
      expect(shown(context)).toBe('home');
      expect(context.storage.length).toBe(0);
    });

    // `expired` chooses between the two messages for a refused code, and without it nothing is
    // shown. Unlike the code request, a 401 here is only a loading failure and does not sign out.
    // The wait of 3600 seconds becomes 60 minutes, with the text for too many tries.
    it.each([
      ['an expired code', { status: 'success', verification: false, expired: true }, ['otp.expired']],
      ['a wrong code', { status: 'success', verification: false, expired: false }, ['otp.invalid']],
      ['`verification` false without `expired`', { status: 'success', verification: false }, []],
      ['another status', { status: 'failure', verification: true, token: 't', user_registerations_token_id: 1 }, []],
      ['an HTTP 401 refusal', httpError(401, { status: 401 }), ['common.dataLoadingFailed']],
      ['no answer', noAnswer, ['common.dataLoadingFailed']],
      ['a 429 naming its wait', tooManyRequests('3600'), [withValues('common.tooManyTriesMinutes', { count: 60 })]],
    ])('for %s shows %j, keeps the code and the waiting sign-in', async (_, reply, messages) => {
      const context = await onCodeScreen({ [VERIFY]: reply });
      context.type('482913');
      await context.ctrl.submitCode();
      await settle();
      expect(popupsOf(context)).toEqual(messages.map((message) => ({ kind: 'error', title: 'otp.verifyFailed', message })));
      expect(storedKeys(context)).toEqual(waiting);
      expect(shown(context)).toBe('OTP-Verify');
      // The code stays in the controller, so the user can correct it or send it again.
      expect(context.ctrl.code).toBe(482913);
      expect(context.fake.loadingShown).toBe(false);
    });

    it('without network shows the connection popup and sends nothing', async () => {
      const context = await onCodeScreen();
      context.phone.setOnline(false);
      context.type('482913');
      await context.ctrl.submitCode();
      expect(popupsOf(context)).toEqual([{ kind: 'confirm', title: 'common.connectionTitle', message: 'common.noInternet' }]);
      expect(context.server.received).toEqual([]);
    });
  });

  describe('reading the SMS', () => {
    it('fills the field with the code of a code SMS and submits it at once', async () => {
      const context = await onCodeScreen();
      context.phone.receiveSms('KELVO: your verification code is 0123. It expires in 5 minutes.');
      // The field is filled before any pending work runs. '0123' becomes 123, and the 5 from the
      // expiry sentence is not taken up.
      expect(context.ctrl.code).toBe(123);
      await settle();
      expect(context.server.sentTo(VERIFY)).toEqual([codeRequest(context, 123)]);
      expect(shown(context)).toBe('app.main-page');
    });

    it('fills the field with the first six digits of a longer code, and sends what the field shows', async () => {
      const context = await onCodeScreen();
      context.phone.receiveSms('KELVO: your verification code is 48291357. It expires in 5 minutes.');
      // Text and number are cut alike: of 48291357 both keep 482913, so the request cannot differ
      // from what is seen.
      expect([context.ctrl.codeText, context.ctrl.code]).toEqual(['482913', 482913]);
      await settle();
      expect(context.server.sentTo(VERIFY)).toEqual([codeRequest(context, 482913)]);
    });

    it('ignores an SMS without the tag, and says the code is blank for a tagged one without a number', async () => {
      const context = await onCodeScreen();
      // Something typed beforehand shows the difference: an untagged SMS leaves the 55 alone, a
      // tagged one without a number clears it.
      context.type('55');
      context.phone.receiveSms('Your code is 482913');
      expect(context.ctrl.code).toBe(55);
      // The tag alone is enough to trigger the submit, which then finds an empty field and sends
      // nothing.
      context.phone.receiveSms('KELVO welcomes you');
      await settle();
      expect(context.ctrl.code).toBe('');
      expect(popupsOf(context)).toEqual([{ kind: 'error', title: 'otp.verifyFailed', message: 'otp.blank' }]);
      expect(context.server.received).toEqual([]);
    });

    it('watches once per visit and stops on leaving, so each SMS gets exactly one reaction', async () => {
      // The code is refused on purpose, so the screen stays open and a doubled reaction would be
      // seen as a second request.
      const context = await onCodeScreen({ [VERIFY]: { status: 'success', verification: false, expired: false } });
      await context.ctx.navigator.go('no-connection');
      // Arrives while another screen is shown and must cause no request, neither now nor after
      // coming back.
      context.phone.receiveSms('KELVO code is 111111');
      // Returning starts a new watch; the log below shows that the first one was stopped before
      // it.
      await context.ctx.navigator.back();
      context.phone.receiveSms('KELVO code is 222222');
      await settle();
      expect(context.server.sentTo(VERIFY)).toEqual([codeRequest(context, 222222)]);
      expect(context.phone.log()).toEqual(['start', 'stop', 'start'].map((action) => ({ type: 'sms-watch', action })));
    });

    it('in a desktop browser watches nothing, while the count and typing still work', async () => {
      // The desktop browser device takes the phone's place, so the code can only come from typing.
      const context = await onCodeScreen({}, { browser: createBrowserDevice(window) });
      await vi.advanceTimersByTimeAsync(121_000);
      expect(context.server.sentTo(GENERATE)).toHaveLength(1);
      context.type('482913');
      await context.ctrl.submitCode();
      await settle();
      expect(shown(context)).toBe('app.main-page');
    });
  });

  it('"Back" clears every stored key and opens home as root', async () => {
    const context = await onCodeScreen();
    context.ctrl.onBack();
    await settle();
    expect(shown(context)).toBe('home');
    expect(context.ctx.navigator.canGoBack()).toBe(false);
    expect(context.storage.length).toBe(0);
    // Leaving through "Back" ends the SMS watch as well, which the log shows as one start and one
    // stop.
    expect(context.phone.log()).toEqual(['start', 'stop'].map((action) => ({ type: 'sms-watch', action })));
  });
});
