import type { Directive } from 'vue';

const TAP_KEYS = new Set(['Enter', ' ']);

/**
 * Enter and Space act as a tap on a read-only field that opens a picker (the route's points,
 * the profile's address), as they would on a button; the field stays a text field for screen
 * readers, which read its value.
 */
export const keyTap: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', (event) => {
      if (!TAP_KEYS.has(event.key) || event.repeat) return;
      event.preventDefault();
      el.click();
    });
  },
};
