import type { Device } from '../platform/Device';

const ENTER = 13;

/** Enter in any field only ends the typing: the field loses focus and the keyboard closes. */
export function installEnterKeyRule(doc: Document, device: Device): void {
  doc.addEventListener('keydown', (event) => {
    const target = event.target;
    if (event.keyCode !== ENTER || !(target instanceof HTMLInputElement)) return;
    event.preventDefault();
    target.blur();
    if (device.isPhone) void device.keyboard?.hide();
  });
}
