/*
 * Checks where each kind of device takes the phone's first language from: the browser's navigator,
 * or the simulated phone's stored settings.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../testing/memoryStorage';
import { createBrowserDevice } from './browser/BrowserDevice';
import { SimulatedPhone } from './simulator/SimulatedPhone';

/**
 * Drawing hooks that do nothing, as these tests look only at the language.
 */
const silentChrome = { showToast() {}, showExited() {}, showNotification() {}, drawBanner() {} };

describe("the phone's first language", () => {
  it.each([
    ['the first of its languages', ['hi-IN', 'en-GB'], 'en-GB', 'hi-IN'],
    ['its one language where it lists none', [], 'hi', 'hi'],
  ])('in a browser is %s', async (_, languages, language, first) => {
    // The two sources differ in the first case, so reading the single language by mistake would
    // fail.
    const win = { navigator: { languages, language, geolocation: undefined }, document } as unknown as Window;
    expect(await createBrowserDevice(win).phoneLanguage()).toBe(first);
  });

  it('on the simulated phone is English until set, and stays as set across starts', async () => {
    const storage = memoryStorage();
    const phone = new SimulatedPhone(storage, silentChrome, '1.0.0', document);
    expect(await phone.device().phoneLanguage()).toBe('en-IN');
    phone.setLanguage('hi-IN');
    // Sharing the storage is what makes this a restart; with a new one the phone would be back at
    // en-IN.
    const restarted = new SimulatedPhone(storage, silentChrome, '1.0.0', document);
    expect(await restarted.device().phoneLanguage()).toBe('hi-IN');
  });
});
