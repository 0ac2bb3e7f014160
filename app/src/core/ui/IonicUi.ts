import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { Device } from '../../platform/Device';
import { ERROR_POPUP_CLASS, INFO_POPUP_CLASS, type ConfirmOptions, type Ui } from './Ui';

/** Above the screens' back-key handler, so an open popup or the overlay takes the key first. */
const OVERLAY_BACK_PRIORITY = 101;
const TOAST_LONG_MS = 3500;

/** Ionic shows alert messages as plain text; a list becomes bulleted lines, which the popup style keeps. */
function asMessage(message: string | readonly string[]): string {
  return typeof message === 'string' ? message : message.map((item) => `\u2022 ${item}`).join('\n');
}

export function createIonicUi(device: Device, doc: Document = document): Ui {
  defineAlert();
  defineLoading();
  defineToast();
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

  async function alert(cssClass: string, title: string, message: string | readonly string[]) {
    const element = await alertController.create({
      header: title,
      message: asMessage(message),
      cssClass,
      backdropDismiss: false,
      buttons: ['OK'],
    });
    await present(element);
    await element.onDidDismiss();
  }

  return {
    errorPopup: (title, message) => alert(ERROR_POPUP_CLASS, title, message),
    infoPopup: (title, message) => alert(INFO_POPUP_CLASS, title, message),
    async confirm(options: ConfirmOptions) {
      const element = await alertController.create({
        header: options.title,
        message: asMessage(options.message),
        cssClass: options.cssClass ?? INFO_POPUP_CLASS,
        backdropDismiss: false,
        buttons: [
          { text: options.cancelText, role: 'cancel', cssClass: 'button-primary' },
          { text: options.okText, role: 'confirm', cssClass: 'button-primary' },
        ],
      });
      await present(element);
      const { role } = await element.onDidDismiss();
      return role === 'confirm';
    },
    async actionPopup(title, message, actionText) {
      const element = await alertController.create({
        header: title,
        message,
        cssClass: ERROR_POPUP_CLASS,
        backdropDismiss: false,
        buttons: [{ text: actionText, role: 'confirm', cssClass: 'button-primary' }],
      });
      await present(element);
      const { role } = await element.onDidDismiss();
      return role === 'confirm';
    },
    async showLoading() {
      loadingWanted = true;
      if (loading) return;
      loading = loadingController.create({ message: 'Loading...', backdropDismiss: false });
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
      if (device.nativeToast) return device.nativeToast(text);
      const element = await toastController.create({
        message: text,
        duration: TOAST_LONG_MS,
        position: 'bottom',
      });
      await element.present();
    },
  };
}
