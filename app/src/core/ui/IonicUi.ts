import type { ShownText } from '../i18n/Texts';
import type { Device } from '../../platform/Device';
import { alertController, loadingController, toastController } from './ionicOverlays';
import { SCREEN_LEFT } from './ScreenOverlays';
import { ERROR_POPUP_CLASS, INFO_POPUP_CLASS, type ConfirmOptions, type Ui } from './Ui';

/** Above the screens' back-key handler, so an open popup or the overlay takes the key first. */
const OVERLAY_BACK_PRIORITY = 101;
const TOAST_LONG_MS = 3500;

/** Ionic shows alert messages as plain text; a list becomes bulleted lines, which the popup style keeps. */
function asMessage(message: ShownText | readonly ShownText[], show: (text: ShownText) => string): string {
  const items = message as readonly ShownText[];
  return Array.isArray(message) ? items.map((item) => `\u2022 ${show(item)}`).join('\n') : show(message as ShownText);
}

/**
 * The role the user closed a popup with. A popup the screen stack took away with its screen was
 * answered by nobody: its answer never comes, so nothing of the screen left runs after it.
 */
async function answerOf(element: HTMLIonAlertElement): Promise<string | undefined> {
  const { role } = await element.onDidDismiss();
  if (role === SCREEN_LEFT) await new Promise<never>(() => undefined);
  return role;
}

/**
 * The popups take the app's message keys and show their texts in the language chosen (`show`);
 * any other text, such as the server's, shows as it stands.
 */
export function createIonicUi(device: Device, doc: Document, show: (text: ShownText) => string): Ui {
  let loadingWanted = false;
  let loading: Promise<HTMLIonLoadingElement> | null = null;
  let openOverlays = 0;

  // Popups do not close on a tap outside; the back key closes them as if cancelled,
  // and does nothing while the loading overlay is up.
  doc.addEventListener('ionBackButton', (event) => {
    if (openOverlays === 0) return;
    (event as CustomEvent).detail.register(OVERLAY_BACK_PRIORITY, async () => {
      const top = await alertController.getTop();
      if (top) await top.dismiss(undefined, 'cancel');
    });
  });

  async function present(element: HTMLIonAlertElement | HTMLIonLoadingElement): Promise<void> {
    openOverlays += 1;
    void element.onDidDismiss().then(() => (openOverlays -= 1));
    await element.present();
  }

  async function alert(cssClass: string, title: string, message: ShownText | readonly ShownText[]) {
    const element = await alertController.create({
      header: show(title),
      message: asMessage(message, show),
      cssClass,
      backdropDismiss: false,
      buttons: [show('ui.ok')],
    });
    await present(element);
    await answerOf(element);
  }

  return {
    errorPopup: (title, message) => alert(ERROR_POPUP_CLASS, title, message),
    infoPopup: (title, message) => alert(INFO_POPUP_CLASS, title, message),
    async confirm(options: ConfirmOptions) {
        const element = await alertController.create({
        header: show(options.title),
        message: asMessage(options.message, show),
        cssClass: options.cssClass ?? INFO_POPUP_CLASS,
        backdropDismiss: false,
        buttons: [
          { text: show(options.cancelText), role: 'cancel', cssClass: 'button-primary' },
          { text: show(options.okText), role: 'confirm', cssClass: 'button-primary' },
        ],
      });
      await present(element);
      return (await answerOf(element)) === 'confirm';
    },
    async actionPopup(title, message, actionText) {
        const element = await alertController.create({
        header: show(title),
        message: show(message),
        cssClass: ERROR_POPUP_CLASS,
        backdropDismiss: false,
        buttons: [{ text: show(actionText), role: 'confirm', cssClass: 'button-primary' }],
      });
      await present(element);
      return (await answerOf(element)) === 'confirm';
    },
    async showLoading() {
      loadingWanted = true;
      if (loading) return;
      loading = loadingController.create({ message: show('ui.loading'), backdropDismiss: false });
      const element = await loading;
      await present(element);
      // The request may have ended while the overlay was being built.
      if (!loadingWanted) await element.dismiss();
    },
    async hideLoading() {
      loadingWanted = false;
      const pending = loading;
      loading = null;
      const element = await pending;
      await element?.dismiss();
    },
    async toast(text) {
      const shown = show(text);
      if (device.nativeToast) return device.nativeToast(shown);
      const element = await toastController.create({
        message: shown,
        duration: TOAST_LONG_MS,
        position: 'bottom',
      });
      await element.present();
    },
  };
}
