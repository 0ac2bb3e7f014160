import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Popups, the loading overlay and toasts with their animations: no first screen needs them, so
// they travel with `IonicUi` in a chunk of their own, fetched once the first screen is up or at
// the first popup (`lazyUi.ts`).
defineAlert();
defineLoading();
defineToast();

export { alertController, loadingController, toastController };
