/*
 * Checks how `createLazyUi` holds popups back until both their code and the texts have come. A
 * mock stands in for `./IonicUi` and writes each call into `asked`, which all the tests share, so
 * the later ones compare only what was added since they began. Each test builds its own lazy `Ui`,
 * with its own fetch and its own promise for the texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedPhone } from '../../platform/simulator/SimulatedPhone';
import { memoryStorage } from '../../testing/memoryStorage';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be lifted with it.
 */
const asked = vi.hoisted(() => ({ created: 0, calls: [] as string[] }));

/** The popups' code as the app fetches it: each popup only notes what it was asked. */
vi.mock('./IonicUi', () => ({
  createIonicUi: () => {
    asked.created += 1;
    const note = (name: string) => async (...args: unknown[]) => void asked.calls.push(`${name}(${args.join(', ')})`);
    return { errorPopup: note('errorPopup'), infoPopup: note('infoPopup'), confirm: note('confirm'), actionPopup: note('actionPopup'), showLoading: note('showLoading'), hideLoading: note('hideLoading'), toast: note('toast') };
  },
}));

const { createLazyUi } = await import('./lazyUi');
const phone = new SimulatedPhone(memoryStorage(), { showToast() {}, showExited() {}, showNotification() {}, drawBanner() {} }, '1.0.0', document);

describe('the popups before their code has come', () => {
  it('open in the order they were asked for, from one fetch of the code', async () => {
    const ui = createLazyUi(phone.device(), document, (text) => String(text), Promise.resolve());
    // All four calls wait on the one promise `load()` keeps, and its callbacks run in the order
    // they were attached.
    await Promise.all([ui.showLoading(), ui.hideLoading(), ui.errorPopup('ui.ok', 'Data loading failed.'), ui.toast('Saved')]);
    expect(asked.calls).toEqual(['showLoading()', 'hideLoading()', 'errorPopup(ui.ok, Data loading failed.)', 'toast(Saved)']);
    // The counter is never reset, so 1 holds because no earlier test has created a `Ui`.
    expect(asked.created).toBe(1);
  });

  it('show none until the texts are shown, so a toast raised under the splash screen never shows its key', async () => {
    let textsShown = () => {};
    const ui = createLazyUi(phone.device(), document, (text) => String(text), new Promise<void>((resolve) => (textsShown = resolve)));
    const calls = asked.calls.length;
    const toast = ui.toast('splash.versionFailed');
    // A timer fires after the pending promise callbacks have run, so a toast that did not wait for
    // the texts would be noted by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked.calls.length).toBe(calls);
    textsShown();
    await toast;
    expect(asked.calls.slice(calls)).toEqual(['toast(splash.versionFailed)']);
  });

  it('fetch their code again for the next popup when a fetch failed', async () => {
    const ionicUi = await import('./IonicUi');
    const code = vi.fn<() => Promise<typeof ionicUi>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(ionicUi);
    const ui = createLazyUi(phone.device(), document, (text) => String(text), Promise.resolve(), code);
    const calls = asked.calls.length;
    // The popup that met the failure rejects to its caller and is not shown later; the failure
    // also clears the kept promise, which lets the next call fetch again.
    await expect(ui.toast('Saved')).rejects.toThrow('Failed to fetch');
    await ui.toast('Saved again');
    expect(code).toHaveBeenCalledTimes(2);
    expect(asked.calls.slice(calls)).toEqual(['toast(Saved again)']);
  });
});
