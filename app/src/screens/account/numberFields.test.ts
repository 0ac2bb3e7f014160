/*
 * Mounts the login, registration and code screens and checks that their number fields show the
 * keys as typed while the controller holds the number read from them. Keys are pressed on the
 * native input, so the length limit, the view's event handling and the controller are tested
 * together. Screens must be rendered before the input can be found.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { limitTo } from '../../behaviours/limitTo';
import { createTestContext } from '../../testing/testContext';
import { LoginCtrl } from './login/LoginCtrl';
import LoginScreen from './login/LoginScreen.vue';
import { OTPVerifyCtrl } from './otp/OTPVerifyCtrl';
import OTPVerifyScreen from './otp/OTPVerifyScreen.vue';
import { RegisterCtrl } from './register/RegisterCtrl';
import RegisterScreen from './register/RegisterScreen.vue';

// The sign-in screens' frame and the terms modal, left out: only the fields are looked at here.
const AccountPage = { setup: (_: unknown, { slots }: { slots: { default?: () => unknown } }) => () => h('div', slots.default?.() as never) };
// happy-dom cannot build the check box's shadow styles; the tick is not looked at here.
if (!customElements.get('ion-checkbox')) customElements.define('ion-checkbox', class extends HTMLElement {});
/**
 * The screens are attached to the document because custom elements only come to life once they are
 * connected to it.
 */
const mountOptions = { global: { directives: { 'limit-to': limitTo }, stubs: { AccountPage, TermsModal: true } }, attachTo: document.body };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Removes the screens attached by the test, so the next one starts with an empty page.
  document.body.innerHTML = '';
});

/** Ionic draws its fields a moment after they are placed in the page. */
async function rendered<T>(screen: T): Promise<T> {
  await vi.advanceTimersByTimeAsync(0);
  return screen;
}

/** Presses the keys one by one, as a keyboard does: a refused key leaves the field as it was. */
async function press(input: HTMLInputElement, keys: string): Promise<void> {
  for (const key of keys) {
    const down = new KeyboardEvent('keydown', { key, keyCode: key.charCodeAt(0), bubbles: true, cancelable: true });
    // `dispatchEvent` returns false when a listener has called `preventDefault`, which is how a
    // key is refused.
    if (!input.dispatchEvent(down)) continue;
    // A scripted key event inserts no text, so the character is added by hand and announced with
    // an `input` event.
    input.value += key;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe.each([
  ['login', async () => {
    const { ctx, fake } = createTestContext();
    // The view only redraws on changes made through the reactive proxy, so the test keeps and
    // calls the proxy, not the bare controller.
    const ctrl = reactive(new LoginCtrl(ctx)) as LoginCtrl;
    return { fake, screen: await rendered(mount(LoginScreen, { props: { ctrl }, ...mountOptions })), send: () => ctrl.doLogin(), number: () => ctrl.user.mobile_no };
  }],
  ['registration', async () => {
    const { ctx, fake } = createTestContext();
    const ctrl = reactive(new RegisterCtrl(ctx)) as RegisterCtrl;
    // Fills the other fields, so that the mobile number is the only thing left to refuse.
    Object.assign(ctrl.user, { name: 'Priya Desai', transport_name: 'Desai Movers', condition: true });
    return { fake, screen: await rendered(mount(RegisterScreen, { props: { ctrl }, ...mountOptions })), send: () => ctrl.registerCustomer(), number: () => ctrl.user.mobile_no };
  }],
])('the mobile number field of the %s screen', (_, open) => {
  const field = (screen: Awaited<ReturnType<typeof open>>['screen']) => screen.get('input[placeholder="Mobile No"]').element as HTMLInputElement;

  it('keeps a leading 0 as typed and refuses an eleventh key, so the nine-digit number is refused', async () => {
    const { fake, screen, send, number } = await open();
    const input = field(screen);
    // Eleven keys are pressed. The last 0 is refused, leaving '0987654321' in the field, which
    // reads as 987654321: ten characters shown, nine digits checked.
    await press(input, '09876543210');
    expect(input.value).toBe('0987654321');
    expect(number()).toBe(987654321);
    await send();
    // `flatMap` lets a popup's message be one text or a list of them.
    expect(fake.popups.flatMap((popup) => popup.message)).toEqual(['account.validMobile']);
  });
});

describe('the code field', () => {
  async function onCodeScreen() {
    const { ctx } = createTestContext({ stored: { userId: '41', userMobNo: '9876543210' } });
    const ctrl = reactive(new OTPVerifyCtrl(ctx)) as OTPVerifyCtrl;
    const screen = await rendered(mount(OTPVerifyScreen, { props: { ctrl }, ...mountOptions }));
    return { ctrl, input: screen.get('input[placeholder="Enter OTP Code"]').element as HTMLInputElement };
  }

  it('shows a typed leading 0 as typed', async () => {
    const { ctrl, input } = await onCodeScreen();
    await press(input, '012345');
    expect(input.value).toBe('012345');
    expect(ctrl.code).toBe(12345);
  });

  it('shows the code of an SMS, and nothing after a code SMS without a number', async () => {
    const { ctrl, input } = await onCodeScreen();
    // Hands the text straight to the controller, so this covers only the way from controller to
    // field.
    ctrl.setSMSArrive('Your KELVO code is 123456');
    await vi.advanceTimersByTimeAsync(0);
    expect(input.value).toBe('123456');
    // A tagged SMS without digits empties the field, so the earlier 123456 does not remain.
    ctrl.setSMSArrive('KELVO: no code this time');
    await vi.advanceTimersByTimeAsync(0);
    expect(input.value).toBe('');
  });
});
