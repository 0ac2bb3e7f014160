import type { Device } from '../../platform/Device';
import type { DatePickerFacility } from '../../platform/facilities/datePicker';
import type { Navigator } from '../navigation/Navigator';

/** Something a screen has put over itself: a modal, a popover, a drop-down's sheet, a popup, the phone's date picker. */
export interface OpenOverlay {
  /** Takes it away at once; resolves once it has gone. */
  close(): Promise<unknown>;
}

/**
 * The role of an Ionic overlay dismissed because its screen was left. Nobody answered it, so
 * whoever waits on its answer never hears one: nothing of a screen that is gone acts on it.
 */
export const SCREEN_LEFT = 'screen-left';

/** Overlays that open while closing the others (a popup asked for as a modal closes) are closed too, a few rounds at most. */
const CLOSING_ROUNDS = 3;

/**
 * What the shown screen has put over itself, recorded as it opens. The screen stack closes it all
 * before it leaves the screen, however it is left, so nothing stays over the next screen.
 */
export class ScreenOverlays {
  private readonly open = new Set<OpenOverlay>();

  /** Records an overlay as it opens; the answer forgets it once it has closed by itself. */
  record(overlay: OpenOverlay): () => void {
    this.open.add(overlay);
    return () => void this.open.delete(overlay);
  }

  get size(): number {
    return this.open.size;
  }

  async closeAll(): Promise<void> {
    for (let round = 0; round < CLOSING_ROUNDS && this.open.size > 0; round += 1) {
      const closing = [...this.open];
      this.open.clear();
      await Promise.all(closing.map((overlay) => overlay.close().catch(() => undefined)));
    }
  }
}

type IonicOverlay = HTMLElement & { animated: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * Ionic's overlays as they open, however they are opened: a view's inline modal or popover (at
 * `ionMount`, before Ionic moves it under `ion-app`), a drop-down's action sheet, a popup. Toasts
 * go by themselves, and the loading overlay belongs to its request, which hides it.
 */
const OPENING = ['ionMount', 'ionModalWillPresent', 'ionPopoverWillPresent', 'ionActionSheetWillPresent', 'ionAlertWillPresent'];
const CLOSED = ['ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionActionSheetDidDismiss', 'ionAlertDidDismiss'];

/** Records every Ionic overlay that opens in the page; the answer stops recording. */
export function recordIonicOverlays(doc: Document, overlays: ScreenOverlays): () => void {
  const recorded = new WeakMap<EventTarget, () => void>();
  const opening = (event: Event) => {
    const element = event.target as IonicOverlay | null;
    if (!element || recorded.has(element) || typeof element.dismiss !== 'function') return;
    const close = () => {
      // Its screen is going: no leaving animation over the next one.
      element.animated = false;
      return element.dismiss(undefined, SCREEN_LEFT);
    };
    recorded.set(element, overlays.record({ close }));
  };
  const closed = (event: Event) => {
    if (!event.target) return;
    recorded.get(event.target)?.();
    recorded.delete(event.target);
  };
  OPENING.forEach((name) => doc.addEventListener(name, opening));
  CLOSED.forEach((name) => doc.addEventListener(name, closed));
  return () => {
    OPENING.forEach((name) => doc.removeEventListener(name, opening));
    CLOSED.forEach((name) => doc.removeEventListener(name, closed));
  };
}

/** The phone's date picker, recorded against the screen while it is up; a screen left cancels it. */
export function recordedDatePicker(picker: DatePickerFacility, overlays: ScreenOverlays): DatePickerFacility {
  return {
    pickDate(options) {
      const forget = overlays.record({ close: () => picker.cancel() });
      return picker.pickDate(options).finally(forget);
    },
    cancel: () => picker.cancel(),
  };
}

/**
 * The rule that screens close what they opened, however they are left (a push, the back key, an
 * address typed in, a sign-out): the screen stack closes what was recorded before it leaves a
 * screen. Answers the device the screens are handed, whose date picker is recorded too, the
 * record, and the function that stops recording.
 */
export function closeOverlaysOnLeave(
  doc: Document,
  navigator: Pick<Navigator, 'beforeLeave'>,
  device: Device,
): { device: Device; overlays: ScreenOverlays; stop: () => void } {
  const overlays = new ScreenOverlays();
  const stop = recordIonicOverlays(doc, overlays);
  // Nothing open, nothing to wait for: a screen built ahead is then shown in the turn it is asked for.
  navigator.beforeLeave(() => (overlays.size > 0 ? overlays.closeAll() : undefined));
  const picker = device.datePicker;
  return { device: picker ? { ...device, datePicker: recordedDatePicker(picker, overlays) } : device, overlays, stop };
}
