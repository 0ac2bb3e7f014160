import type { ShownText } from '../i18n/Texts';

/**
 * Popups, the loading overlay and toasts; every popup settles when the user closes it. Each text
 * is one of the app's message keys ("menu.signOut"), shown in the language chosen, a key with the
 * values its text fills in (`withValues('common.tooManyCodesMinutes', { count: 12 })`), or a text
 * shown as it stands (the server's, and a screen's whose texts are still written in English).
 */
export interface ConfirmOptions {
  title: string;
  message: ShownText;
  cancelText: string;
  okText: string;
  cssClass?: string;
}

export interface Ui {
  /** A list of messages shows one per line. */
  errorPopup(title: string, message: ShownText | readonly ShownText[]): Promise<void>;
  infoPopup(title: string, message: ShownText | readonly ShownText[]): Promise<void>;
  /** True when the user chose the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** An error popup whose one button does something: true when the user chose it. */
  actionPopup(title: string, message: ShownText, actionText: string): Promise<boolean>;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
  /** Always long and at the bottom of the screen. */
  toast(text: ShownText): Promise<void>;
}

export const ERROR_POPUP_CLASS = 'validation-popup error';
export const INFO_POPUP_CLASS = 'validation-popup';
