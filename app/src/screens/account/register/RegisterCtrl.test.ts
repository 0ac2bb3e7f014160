/*
 * Drives the registration controller against a fake server, fake phone and fake popups, and checks
 * what the user would see, what is sent and what is stored. Each test gets its own context from
 * onRegisterScreen, which opens home as the root and the register screen on top of it, so later
 * navigation has a real stack to change. The tests then fill the form through the controller's
 * setters and call its actions directly, without drawing the view. Popups and navigation are
 * started by the controller without being awaited, so some checks first let pending work run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServer, heldReply, httpError, noAnswer, tooManyRequests, type Reply } from '../../../testing/fakeServer';
import { withValues } from '../../../core/i18n/Texts';
import { createTestContext } from '../../../testing/testContext';
import { readNumericEntry } from '../numericEntry';
import { RegisterCtrl } from './RegisterCtrl';

const REGISTER = 'users/register';
const created = { status: 'success', registration: true, user_id: 57, verification: false };

async function onRegisterScreen(reply: Reply = created) {
  const server = createFakeServer({ [REGISTER]: reply });
  const context = createTestContext({ fetch: server.fetch });
  await context.ctx.navigator.go('home', {}, { root: true });
  await context.ctx.navigator.go('register');
  const ctrl = new RegisterCtrl(context.ctx);
  ctrl.enter();
  // Leaving `ticked` out skips setCondition, so the record has no `condition` key at all, which
  // differs from an unticked box holding false.
  const fill = (name: string, company: string, mobile: string, ticked?: boolean) => {
    ctrl.setName(name);
    ctrl.setTransportName(company);
    ctrl.setMobileNo(readNumericEntry(mobile, false));
    if (ticked !== undefined) ctrl.setCondition(ticked);
  };
  return { ...context, server, ctrl, fill };
}

type Context = Awaited<ReturnType<typeof onRegisterScreen>>;
const shown = (context: Context) => context.ctx.navigator.current?.def.state;
/**
 * Only the compared parts are kept, because a recorded popup also carries its `close` function,
 * which would break an exact match.
 */
const popupsOf = (context: Context) => context.fake.popups.map(({ kind, title, message }) => ({ kind, title, message }));

// Timers are faked so that waits can be stepped through by hand; the real ones are put back after
// each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the registration screen', () => {
  describe('when the form may not be sent', () => {
    // The three shapes of the message: a single text for three empty fields even with the box
    // ticked, a list of the failing rules, and a list without the terms item once all four rules
    // fail. The last mobile entry becomes the number 987654321, as a number holds no leading 0,
    // and nine digits are too few.
    it.each([
      ['nothing filled in', ['', '', '', true], 'account.completeForm'],
      ['only the name, correctly', ['Asha Rao', '', '', undefined], [
        'account.companyRule',
        'account.validMobile',
        'register.agreeToTerms',
      ]],
      ['every field wrong and the box unticked', ['A1', '1A', '0987654321', false], [
        'account.nameRule',
        'account.companyRule',
        'account.validMobile',
      ]],
    ] as const)('with %s shows the "Registration Failed" popup and sends nothing', async (_, [name, company, mobile, ticked], message) => {
      const context = await onRegisterScreen();
      context.fill(name, company, mobile, ticked);
      await context.ctrl.registerCustomer();
      expect(popupsOf(context)).toEqual([{ kind: 'error', title: 'register.failed', message }]);
      expect(context.server.received).toEqual([]);
      expect(context.ctrl.user).toMatchObject({ name, transport_name: company });
    });
  });

  describe('when the server creates the account', () => {
    it('sends the whole record, stores the waiting sign-in and opens the code screen on top', async () => {
      const context = await onRegisterScreen();
      context.fill('Asha Rao', 'Rao Traders', '9876543210', true);
      await context.ctrl.registerCustomer();

      // The whole record goes out, including the empty referral code and the ticked box. The
      // mobile number is sent as a number, not as the text typed.
      expect(context.server.sentTo(REGISTER)).toEqual([{
        data: {
          name: 'Asha Rao', transport_name: 'Rao Traders', mobile_no: 9876543210, user_type: 2,
          device_uuid: context.phone.state.deviceId, phone_type: '1', referral_code: '', condition: true,
        },
      }]);
      // Storage is read back key by key and compared whole, so one extra key would fail the test.
      // Its values are strings: user id 57 is stored as '57' and false as 'false'.
      expect(Object.fromEntries([...Array(context.storage.length).keys()].map((i) => [context.storage.key(i), context.storage.getItem(context.storage.key(i)!)]))).toEqual({
        userId: '57', userMobNo: '9876543210', userLoginToken: '', userVerify: 'false', userFrom: 'register',
      });
      expect(context.ctx.config).toMatchObject({ userId: '57', userMobNo: '9876543210', userVerify: false, userFrom: 'register' });
      // registerCustomer does not wait for the move to the code screen, so the check is repeated
      // until the screen is there.
      await vi.waitFor(() => expect(shown(context)).toBe('OTP-Verify'));
      expect(context.ctx.navigator.canGoBack()).toBe(true);
    });

    it('keeps the loading overlay up until the answer has come', async () => {
      const held = heldReply(created);
      const context = await onRegisterScreen(held.reply);
      context.fill('Asha Rao', 'Rao Traders', '9876543210', true);
      const registering = context.ctrl.registerCustomer();
      // Holds without any await, since the controller runs up to its first wait within the call:
      // the checks pass and the overlay is requested before the promise is returned.
      expect(context.fake.loadingShown).toBe(true);
      held.release();
      await registering;
      expect(context.fake.loadingShown).toBe(false);
    });
  });

  describe('when the answer ends the attempt', () => {
    // The second and third answers show no popup: a body whose status is not 'success' ends the
    // attempt silently. Only `registration: false` under 'success' means a number already
    // registered. A wait of 60 appears as a count of 1 in the minutes text.
    it.each([
      ['a number already registered', { status: 'success', registration: false }, ['register.alreadyRegistered']],
      ['another status', { status: 'error', registration: true, user_id: 57 }, []],
      ['an HTTP 200 refusal body', { status: 500 }, []],
      ['an HTTP 401 refusal', httpError(401, { status: 401 }), ['common.dataLoadingFailed']],
      ['no answer', noAnswer, ['common.dataLoadingFailed']],
      ['a 429 naming its wait', tooManyRequests('60'), [withValues('common.tooManyCodesMinutes', { count: 1 })]],
    ])('after %s shows %j, keeps the form and stores nothing', async (_, reply, messages) => {
      const context = await onRegisterScreen(reply);
      context.fill('Asha Rao', 'Rao Traders', '9876543210', true);
      await context.ctrl.registerCustomer();
      // Lets work that was started but not awaited finish, so that an unwanted popup or screen
      // change would be caught by the checks below.
      await vi.advanceTimersByTimeAsync(0);
      expect(popupsOf(context)).toEqual(messages.map((message) => ({ kind: 'error', title: 'register.failed', message })));
      expect(context.storage.length).toBe(0);
      expect(shown(context)).toBe('register');
      expect(context.ctrl.user).toMatchObject({ name: 'Asha Rao', mobile_no: 9876543210, condition: true });
    });
  });

  it('without network shows the connection popup and sends nothing', async () => {
    const context = await onRegisterScreen();
    context.phone.setOnline(false);
    // The form has to be valid here: its rules run before the connection check, so a faulty one
    // would show the "register.failed" popup instead.
    context.fill('Asha Rao', 'Rao Traders', '9876543210', true);
    await context.ctrl.registerCustomer();
    expect(popupsOf(context)).toEqual([{ kind: 'confirm', title: 'common.connectionTitle', message: 'common.noInternet' }]);
    // Accepting the popup leads to the phone's general settings. That happens after the answer,
    // hence the time stepped forward before the log is read.
    context.fake.popups[0]!.close(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(context.phone.log()).toEqual([{ type: 'settings', page: 'general' }]);
    expect(context.server.received).toEqual([]);
  });

  describe('the terms', () => {
    it('open only once the screen has been entered', async () => {
      const context = await onRegisterScreen();
      // A second controller is needed because the helper has already entered its own, which makes
      // the terms ready.
      const early = new RegisterCtrl(context.ctx);
      early.openTermModal();
      expect(early.termsOpen).toBe(false);
      early.enter();
      early.openTermModal();
      expect(early.termsOpen).toBe(true);
    });

    it.each([
      ['never touched', undefined],
      ['ticked', true],
      ['unticked', false],
    ])('opened and closed leave a box %s as it was', async (_, ticked) => {
      const { ctrl } = await onRegisterScreen();
      if (ticked !== undefined) ctrl.setCondition(ticked);
      ctrl.openTermModal();
      ctrl.closeTermModal();
      expect(ctrl.termsOpen).toBe(false);
      expect(ctrl.user.condition).toBe(ticked);
      // Reading an absent key and reading one set to undefined look the same, so the key itself is
      // checked too.
      expect('condition' in ctrl.user).toBe(ticked !== undefined);
    });
  });

  it('"Back" opens home as the new root, built afresh', async () => {
    const context = await onRegisterScreen();
    context.ctrl.onBack();
    await vi.waitFor(() => expect(shown(context)).toBe('home'));
    // Home replaces the register screen and the home beneath it, leaving nothing to go back to.
    expect(context.ctx.navigator.canGoBack()).toBe(false);
  });
});
