import type { Directive } from 'vue';
import type { Device } from '../platform/Device';

export interface FocusTrigger {
  readonly focus: boolean;
}

export const FOCUS_DELAY_MS = 500;

type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/**
 * Focuses the field when the screen replaces its trigger with one whose `focus` is true.
 * It watches the record's identity, so a screen can ask again and again with new records.
 */
export function createIsFocused(device: Device): Directive<Focusable, FocusTrigger> {
  const fire = (el: Focusable, trigger: FocusTrigger) => {
    if (!trigger.focus) return;
    setTimeout(() => {
      void (el.setFocus ? el.setFocus() : Promise.resolve(el.focus()));
      if (device.isPhone) void device.keyboard?.show();
    }, FOCUS_DELAY_MS);
  };
  return {
    mounted: (el, binding) => fire(el, binding.value),
    updated(el, binding) {
      if (binding.value !== binding.oldValue) fire(el, binding.value);
    },
  };
}
