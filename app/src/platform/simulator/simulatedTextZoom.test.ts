/*
 * Runs the app's text size follower against a simulated phone and checks the page's style and the
 * phone's log. A size is a percentage in the settings, a factor in the plug-in and a percentage
 * again on the body: 130 becomes 1.3, then 130%.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../testing/memoryStorage';
import { followPhoneTextSize } from '../facilities/textZoom';
import { SimulatedPhone } from './SimulatedPhone';

const silentChrome = { showToast() {}, showExited() {}, showNotification() {}, drawBanner() {} };

/** The page's text size as the simulated phone's web view draws it. */
const pageTextSize = () => document.body.style.getPropertyValue('text-size-adjust');

describe("the simulated phone's text size", () => {
  it('is followed by the app at its start and again when it returns, as a real phone’s is', async () => {
    const phone = new SimulatedPhone(memoryStorage(), silentChrome, '1.0.0', document);
    phone.setTextSize(130);
    await followPhoneTextSize(phone.device(), document.documentElement);
    expect(pageTextSize()).toBe('130%');

    phone.setTextSize(200);
    // The setting alone leaves the page as it is; the follower reads it again on the resume.
    expect(pageTextSize()).toBe('130%');
    phone.resume();
    // Polled, because the new size arrives through promises the test cannot await.
    await expect.poll(pageTextSize).toBe('200%');
    expect(phone.log()).toEqual([{ type: 'textZoom', value: 1.3 }, { type: 'textZoom', value: 2 }]);
  });

  it('is 100 % on a fresh phone and kept across starts', async () => {
    const storage = memoryStorage();
    const fresh = new SimulatedPhone(storage, silentChrome, '1.0.0', document);
    await followPhoneTextSize(fresh.device(), document.documentElement);
    expect(fresh.log()).toEqual([{ type: 'textZoom', value: 1 }]);
    fresh.setTextSize(150);
    expect(new SimulatedPhone(storage, silentChrome, '1.0.0', document).state.textSize).toBe(150);
  });

  // NaN needs its own case: it is not less than or equal to zero, so that comparison alone would
  // let it through.
  it.each([0, -100, Number.NaN])('refuses a size of %d', (percent) => {
    const phone = new SimulatedPhone(memoryStorage(), silentChrome, '1.0.0', document);
    expect(() => phone.setTextSize(percent)).toThrow(RangeError);
    expect(phone.state.textSize).toBe(100);
  });
});
