import type { Device } from '../../platform/Device';
import { INFO_POPUP_CLASS, type Ui } from './Ui';

export const SETTINGS_DELAY_MS = 500;

/** True when the user chose "SETTINGS". */
export function getConnectionPopup(ui: Ui): Promise<boolean> {
  return ui.confirm({
    title: 'Internet Connection',
    message: 'No internet connection available.',
    cancelText: 'BACK',
    okText: 'SETTINGS',
    cssClass: INFO_POPUP_CLASS,
  });
}

/** True when the user chose "SETTINGS". */
export function getPopup(ui: Ui): Promise<boolean> {
  return ui.confirm({
    title: 'Location Service',
    message: 'Turn on location service to locate your current position',
    cancelText: 'BACK',
    okText: 'SETTINGS',
    cssClass: INFO_POPUP_CLASS,
  });
}

/** Shown instead of sending a request while offline; nothing is sent either way. */
export async function connectionPopupFlow(ui: Ui, device: Device): Promise<void> {
  if (await getConnectionPopup(ui)) {
    setTimeout(() => void device.openSettings('general'), SETTINGS_DELAY_MS);
  }
}
