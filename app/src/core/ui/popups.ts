import type { MessageKey } from '../i18n/Texts';
import type { Device } from '../../platform/Device';
import { INFO_POPUP_CLASS, type Ui } from './Ui';

export const SETTINGS_DELAY_MS = 500;

export const TEXT = {
  connectionTitle: 'common.connectionTitle',
  noInternet: 'common.noInternet',
  locationTitle: 'common.locationTitle',
  locationOff: 'common.locationOff',
  back: 'common.popupBack',
  settings: 'common.popupSettings',
} as const satisfies Record<string, MessageKey>;

/** True when the user chose "SETTINGS". */
export function getConnectionPopup(ui: Ui): Promise<boolean> {
  return ui.confirm({
    title: TEXT.connectionTitle,
    message: TEXT.noInternet,
    cancelText: TEXT.back,
    okText: TEXT.settings,
    cssClass: INFO_POPUP_CLASS,
  });
}

/** True when the user chose "SETTINGS". */
export function getPopup(ui: Ui): Promise<boolean> {
  return ui.confirm({
    title: TEXT.locationTitle,
    message: TEXT.locationOff,
    cancelText: TEXT.back,
    okText: TEXT.settings,
    cssClass: INFO_POPUP_CLASS,
  });
}

/** Shown instead of sending a request while offline; nothing is sent either way. */
export async function connectionPopupFlow(ui: Ui, device: Device): Promise<void> {
  if (await getConnectionPopup(ui)) {
    setTimeout(() => void device.openSettings('general'), SETTINGS_DELAY_MS);
  }
}
