import type { ShownText } from '../i18n/Texts';
import type { Device } from '../../platform/Device';
import type { Ui } from './Ui';

/**
 * The popups, the loading overlay and toasts. No first screen shows one, so their code (`IonicUi`
 * with Ionic's overlays) is fetched once the first screen is up and the page idle (`preload`), or
 * with the first one asked for before then; those asked for meanwhile come in the order asked.
 * None shows before the texts and the start's language have come (`textsShown`), so none shows a
 * bare key, nor English on a Hindi phone (the version check's toast comes under the splash screen).
 */
export function createLazyUi(
  device: Device,
  doc: Document,
  show: (text: ShownText) => string,
  textsShown: Promise<unknown>,
  code: () => Promise<typeof import('./IonicUi')> = () => import('./IonicUi'),
): Ui & { preload(): void } {
  let ui: Promise<Ui> | null = null;
  const textsReady = textsShown.catch(() => undefined);
  const load = () =>
    (ui ??= Promise.all([code(), textsReady]).then(
      ([{ createIonicUi }]) => createIonicUi(device, doc, show),
      (error: unknown) => {
        // Not fetched (a patchy network before the web app kept its code): the next popup tries again.
        ui = null;
        throw error;
      },
    ));
  return {
    errorPopup: (title, message) => load().then((shown) => shown.errorPopup(title, message)),
    infoPopup: (title, message) => load().then((shown) => shown.infoPopup(title, message)),
    confirm: (options) => load().then((shown) => shown.confirm(options)),
    actionPopup: (title, message, actionText) => load().then((shown) => shown.actionPopup(title, message, actionText)),
    showLoading: () => load().then((shown) => shown.showLoading()),
    hideLoading: () => load().then((shown) => shown.hideLoading()),
    toast: (text) => load().then((shown) => shown.toast(text)),
    preload: () => void load().catch(() => undefined),
  };
}
