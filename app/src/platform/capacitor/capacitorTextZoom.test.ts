/*
 * Drives the Capacitor text zoom adapter, alone and under followPhoneTextSize, with an in-memory
 * plug-in whose zoom, preferred size and history of sets share one mutable object. A test changes
 * the preferred size, fires the resume listeners by hand, then polls for the result, since the
 * follow a resume starts gives back no promise to await.
 */
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { describe, expect, it } from 'vitest';
import { followPhoneTextSize } from '../facilities/textZoom';
import { createCapacitorTextZoom } from './capacitorTextZoom';

/** The web view's text zoom and the phone's preferred one, as the plug-in reports them. */
function fakeTextZoom(preferred: number | Error) {
  const phone = { zoom: 1, preferred, sets: [] as number[] };
  const plugin = {
    get: async () => ({ value: phone.zoom }),
    getPreferred: async () => {
      // An Error stands for a phone that cannot tell its size: the read rejects, so the adapter
      // never gets as far as set.
      if (phone.preferred instanceof Error) throw phone.preferred;
      return { value: phone.preferred };
    },
    set: async ({ value }) => {
      phone.zoom = value;
      // The history tells one set per follow from repeated ones, which the final zoom alone would
      // hide.
      phone.sets.push(value);
    },
  } satisfies TextZoomPlugin;
  return { phone, plugin };
}

/** A phone whose app can be sent to the background and back. */
function resumable() {
  const listeners: (() => void)[] = [];
  return { onResume: (listener: () => void) => listeners.push(listener), resume: () => listeners.forEach((listener) => listener()) };
}

describe("the phone's text size", () => {
  it.each([1, 1.3, 2, 0.85])('sets the web view to the preferred zoom %d', async (preferred) => {
    const { phone, plugin } = fakeTextZoom(preferred);
    expect(await createCapacitorTextZoom(plugin).followPreferred()).toBe(preferred);
    expect(phone.zoom).toBe(preferred);
  });

  it('is followed at start and again each time the app returns, as the phone’s setting changes', async () => {
    const { phone, plugin } = fakeTextZoom(1.3);
    const app = resumable();
    await followPhoneTextSize({ textZoom: createCapacitorTextZoom(plugin), onResume: app.onResume }, document.createElement('html'));
    expect(phone.zoom).toBe(1.3);
    phone.preferred = 2;
    app.resume();
    await expect.poll(() => phone.zoom).toBe(2);
    expect(phone.sets).toEqual([1.3, 2]);
  });

  it('marks the page for large text from 130 % on, and unmarks it when the text is made smaller again', async () => {
    // 1.15 lies under the 1.3 threshold and leaves the page unmarked; 1.3 itself marks it, as the
    // comparison includes the threshold.
    const { phone, plugin } = fakeTextZoom(1.15);
    const app = resumable();
    const root = document.createElement('html');
    const large = () => root.hasAttribute('data-large-text');
    await followPhoneTextSize({ textZoom: createCapacitorTextZoom(plugin), onResume: app.onResume }, root);
    expect(large()).toBe(false);
    phone.preferred = 1.3;
    app.resume();
    await expect.poll(large).toBe(true);
    phone.preferred = 1;
    app.resume();
    await expect.poll(large).toBe(false);
  });

  it('leaves the web view as it is when the phone cannot tell its preferred size', async () => {
    const { phone, plugin } = fakeTextZoom(new Error('Not implemented on web.'));
    const app = resumable();
    // This resolves although the preferred size rejects, because followPhoneTextSize swallows the
    // failure; otherwise the start would throw here.
    await followPhoneTextSize({ textZoom: createCapacitorTextZoom(plugin), onResume: app.onResume }, document.createElement('html'));
    app.resume();
    await Promise.resolve();
    expect(phone.sets).toEqual([]);
  });
});
