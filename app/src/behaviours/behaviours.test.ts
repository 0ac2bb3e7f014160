/*
 * Drives the Enter key rule, the isFocused, keyTap and errSrc directives, and openedOnce through
 * dispatched DOM events and small Vue apps mounted in the page. Fake timers let the tests stop one
 * millisecond short of a delay and then cross it. Where the keyboard matters, a fresh
 * SimulatedPhone supplies the device and its log is compared whole, so an extra or missing
 * keyboard call fails the test. State changes are followed by nextTick, because directive updates
 * and watchers run only when Vue flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, provide, reactive, ref, withDirectives, type Ref } from 'vue';
import { SimulatedPhone } from '../platform/simulator/SimulatedPhone';
import { memoryStorage } from '../testing/memoryStorage';
import { installEnterKeyRule } from './enterKey';
import { errSrc } from './errSrc';
import { keyTap } from './keyTap';
import { createIsFocused, type FocusTrigger } from './isFocused';
import { SETTLE_MS } from '../core/whenIdle';
import { SCREEN_ENTERED } from '../core/navigation/screenEntry';
import { openedOnce } from './openedOnce';

const silentChrome = { showToast() {}, showExited() {}, showNotification() {}, drawBanner() {} };
const newPhone = () => new SimulatedPhone(memoryStorage(), silentChrome, '1.0.0', document);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('isFocused', () => {
  it('focuses the field 500 ms after a new raised trigger, and opens the keyboard on the phone', async () => {
    const phone = newPhone();
    const trigger = ref<FocusTrigger>({ focus: false });
    const root = document.body.appendChild(document.createElement('div'));
    createApp({ render: () => withDirectives(h('input'), [[createIsFocused(phone.device()), trigger.value]]) }).mount(root);
    const input = root.querySelector('input')!;
    // The first record has focus false, so mounting starts no timer; twice the 500 ms delay passes
    // to show that nothing was pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.activeElement).not.toBe(input);

    // The directive compares records by identity, so the trigger needs a new object. The 500 ms
    // begin when the updated hook runs in the next flush: at 499 ms the field is still unfocused,
    // and one more millisecond focuses it.
    trigger.value = { focus: true };
    await nextTick();
    await vi.advanceTimersByTimeAsync(499);
    expect(document.activeElement).not.toBe(input);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(input);
    expect(phone.log()).toEqual([{ type: 'keyboard', action: 'show' }]);
  });
});

describe('the Enter key', () => {
  it('takes the focus from the field and closes the keyboard, submitting nothing', () => {
    const phone = newPhone();
    installEnterKeyRule(document, phone.device());
    const form = document.body.appendChild(document.createElement('form'));
    const submitted = vi.fn((event: Event) => event.preventDefault());
    form.addEventListener('submit', submitted);
    const input = form.appendChild(document.createElement('input'));
    input.focus();
    // The rule reads keyCode rather than key, and listens on the document, so the event has to
    // carry 13 and bubble.
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, bubbles: true, cancelable: true }));
    expect(document.activeElement).not.toBe(input);
    expect(phone.log()).toEqual([{ type: 'keyboard', action: 'hide' }]);
    expect(submitted).not.toHaveBeenCalled();
  });
});

describe('keyTap', () => {
  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Enter', true, 0],
    ['Tab', false, 0],
    ['a', false, 0],
  ])('turns the key %j (held: %s) into %i tap(s) on the field', async (key, repeat, taps) => {
    const root = document.body.appendChild(document.createElement('div'));
    const tapped = vi.fn();
    createApp({ render: () => withDirectives(h('textarea', { readonly: true, onClick: tapped }), [[keyTap]]) }).mount(root);
    const field = root.querySelector('textarea')!;
    const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    // The default is prevented exactly when a tap is made. A held Enter returns before either step
    // and gives [0, false]; a first Enter gives [1, true].
    expect([tapped.mock.calls.length, event.defaultPrevented]).toEqual([taps, taps > 0]);
  });
});

describe('errSrc', () => {
  it('shows the fallback for an empty address at once, and for one that fails to load', async () => {
    const root = document.body.appendChild(document.createElement('div'));
    const source = ref('');
    createApp({ render: () => withDirectives(h('img', { src: source.value }), [[errSrc, 'img/No-Image.jpg']]) }).mount(root);
    const img = root.querySelector('img')!;
    expect(img.src).toContain('img/No-Image.jpg');

    // The address is not empty, so the update leaves it alone; only the error event, dispatched by
    // hand, swaps in the fallback.
    source.value = 'https://up.example/uploads/vehicletype/100x100/gone.png';
    await nextTick();
    img.dispatchEvent(new Event('error'));
    expect(img.src).toContain('img/No-Image.jpg');
  });
});

describe('openedOnce', () => {
  it('turns true at the first opening and stays true after closing', async () => {
    const state = reactive({ open: false });
    const built = openedOnce(() => state.open);
    expect(built.value).toBe(false);
    state.open = true;
    // The watcher runs at the next flush, not at the assignment. Once it has fired it is stopped,
    // so closing later changes nothing.
    await nextTick();
    expect(built.value).toBe(true);
    state.open = false;
    await nextTick();
    expect(built.value).toBe(true);
  });

  it('is true at once for something open from the start', () => {
    expect(openedOnce(() => true).value).toBe(true);
  });

  it('with whenIdle is built once the screen has settled and the page is idle, though never opened', () => {
    let idle: (() => void) | undefined;
    // Keeps the idle callback instead of running it, so the test decides when the page is idle;
    // the comma expression returns 1 as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => ((idle = run), 1));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const built = openedOnce(() => false, { whenIdle: true });
    // Outside a component there is no screen to wait for, so the settle time starts at once. The
    // idle callback is requested only when that time is fully over, and the value turns true only
    // when the callback runs.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(idle).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(built.value).toBe(false);
    idle?.();
    expect(built.value).toBe(true);
    vi.unstubAllGlobals();
  });

  it('with whenIdle, in a screen built ahead of its visit, counts from the visit: built once entered, settled and idle', async () => {
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => ((idle = run), 1));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    let built: Ref<boolean> | undefined;
    const entered = ref(false);
    const Modal = defineComponent(() => {
      built = openedOnce(() => false, { whenIdle: true });
      return () => null;
    });
    // The provider has to be an ancestor of Modal, since inject looks up a component's parents and
    // not at what it provides itself.
    const Ahead = defineComponent((_, { slots }) => {
      provide(SCREEN_ENTERED, entered);
      return () => slots.default?.();
    });
    createApp({ render: () => h(Ahead, null, { default: () => h(Modal) }) }).mount(document.body.appendChild(document.createElement('div')));
    // Even twice the settle time requests nothing, because the settle timer does not start before
    // the screen is entered.
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect([built!.value, idle]).toEqual([false, undefined]);
    entered.value = true;
    await nextTick();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(built!.value).toBe(false);
    idle?.();
    expect(built!.value).toBe(true);
    vi.unstubAllGlobals();
  });
});
