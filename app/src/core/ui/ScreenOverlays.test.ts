/*
 * Checks that whatever a screen puts over itself is recorded while open and closed once the screen
 * is left. The first group drives `ScreenOverlays` with hand-made overlays, the second fires
 * Ionic's event names at elements in the page for `recordIonicOverlays` to hear, and the third
 * wraps a fake picker in `recordedDatePicker`. Each test has a record of its own but shares
 * `document`, so elements are removed after every test and `stop()` takes the listeners off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DatePickerFacility } from '../../platform/facilities/datePicker';
import { recordIonicOverlays, recordedDatePicker, ScreenOverlays, SCREEN_LEFT, type OpenOverlay } from './ScreenOverlays';

/** An overlay that records when it was closed, and can open another as it closes. */
function overlay(closed: string[], name: string, onClose?: () => void): OpenOverlay {
  // The name is noted before `onClose` runs, both in the same turn as the call, so `closed` holds
  // the order in which `close` was called.
  return { close: async () => void (closed.push(name), onClose?.()) };
}

/** An element that dispatches Ionic's overlay events, with Ionic's dismiss. */
function ionicElement(tag: string) {
  // `recordIonicOverlays` skips a target without a `dismiss` function, so the element needs this
  // one to be recorded at all.
  const element = Object.assign(document.createElement(tag), {
    animated: true,
    dismissals: [] as { role?: string; animated: boolean }[],
    async dismiss(_data?: unknown, role?: string) {
      // `animated` is read at the moment of the call: turning the animation off after `dismiss`
      // would be noted as true.
      element.dismissals.push({ role, animated: element.animated });
      return true;
    },
  });
  document.body.appendChild(element);
  return element;
}
/**
 * The listeners sit on the document, so an event that did not bubble would never reach them from
 * the element.
 */
const fire = (element: Element, name: string) => element.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the overlays of the shown screen', () => {
  it('are all closed when the screen is left, and what opens while they close goes too', async () => {
    const overlays = new ScreenOverlays();
    const closed: string[] = [];
    // `closeAll` empties the set before it calls any `close`, so the popup recorded here survives
    // that clearing and waits for the next round: round one closes the modal and the drop-down,
    // round two the popup.
    overlays.record(overlay(closed, 'modal', () => overlays.record(overlay(closed, 'popup over it'))));
    overlays.record(overlay(closed, 'drop-down'));
    await overlays.closeAll();
    expect(closed).toEqual(['modal', 'drop-down', 'popup over it']);
    expect(overlays.size).toBe(0);
  });

  it('forget one that closed by itself, and close it no more', async () => {
    const overlays = new ScreenOverlays();
    const closed: string[] = [];
    const forget = overlays.record(overlay(closed, 'modal'));
    forget();
    await overlays.closeAll();
    expect(closed).toEqual([]);
  });

  it('are closed even when one fails to close', async () => {
    const overlays = new ScreenOverlays();
    const closed: string[] = [];
    // Each rejection is caught for its own overlay, so it neither stops the others nor makes
    // `closeAll` reject.
    overlays.record({ close: () => Promise.reject(new Error('gone already')) });
    overlays.record(overlay(closed, 'popover'));
    await overlays.closeAll();
    expect(closed).toEqual(['popover']);
  });
});

describe('Ionic\'s overlays in the page', () => {
  it.each([
    ['an inline modal, from its mounting', 'ion-modal', 'ionMount', 'ionModalDidDismiss'],
    ['a popover', 'ion-popover', 'ionPopoverWillPresent', 'ionPopoverDidDismiss'],
    ['a drop-down\'s action sheet', 'ion-action-sheet', 'ionActionSheetWillPresent', 'ionActionSheetDidDismiss'],
    ['a popup', 'ion-alert', 'ionAlertWillPresent', 'ionAlertDidDismiss'],
  ])('record %s as it opens and dismiss it at once, as taken away with its screen', async (_, tag, opening, closed) => {
    const overlays = new ScreenOverlays();
    const stop = recordIonicOverlays(document, overlays);
    const element = ionicElement(tag);
    fire(element, opening);
    // An inline modal announces itself twice, at `ionMount` and again as it presents; the second
    // event must not add a second entry, or it would be dismissed twice.
    fire(element, opening);
    expect(overlays.size).toBe(1);
    await overlays.closeAll();
    expect(element.dismissals).toEqual([{ role: SCREEN_LEFT, animated: false }]);

    // One the user closed is forgotten.
    fire(element, opening);
    fire(element, closed);
    expect(overlays.size).toBe(0);
    stop();
  });

  it('leave toasts and the loading overlay alone', () => {
    const overlays = new ScreenOverlays();
    const stop = recordIonicOverlays(document, overlays);
    // This element has a `dismiss` too: it stays unrecorded because its event is not among those
    // listened for.
    fire(ionicElement('ion-toast'), 'ionToastWillPresent');
    fire(ionicElement('ion-loading'), 'ionLoadingWillPresent');
    expect(overlays.size).toBe(0);
    stop();
  });
});

describe('the phone\'s date picker', () => {
  function phonePicker() {
    let answer: (date: Date | null) => void = () => undefined;
    const picker = {
      // The promise's function runs at once, so `answer` is already the resolver when `pickDate`
      // returns and a `cancel` straight after it settles that pick.
      pickDate: () => new Promise<Date | null>((resolve) => (answer = resolve)),
      cancel: async () => answer(null),
    } satisfies DatePickerFacility;
    return picker;
  }

  it('is cancelled when its screen is left, and answers no date', async () => {
    const overlays = new ScreenOverlays();
    const picked = recordedDatePicker(phonePicker(), overlays).pickDate({ value: new Date() });
    // No await is needed first: the overlay is recorded before the picker itself is asked.
    expect(overlays.size).toBe(1);
    await overlays.closeAll();
    expect(await picked).toBeNull();
  });

  it('is forgotten once answered', async () => {
    const overlays = new ScreenOverlays();
    const picker = phonePicker();
    const picked = recordedDatePicker(picker, overlays).pickDate({ value: new Date() });
    await picker.cancel();
    // Forgetting happens in a `finally` on the pick, so the size is sure to be 0 only once
    // `picked` itself has settled.
    await picked;
    expect(overlays.size).toBe(0);
  });
});
