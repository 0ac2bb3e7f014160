/*
 * Loads the global styles, then waits for the device chosen for this window and starts the app on
 * it with the screen table and root component. The theme styles are imported after Ionic's, so at
 * equal specificity their rules win.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme/theme.css';
import './theme/accessibility.css';
import './theme/touchTargets.css';
import './theme/textSize.css';
import App from './App.vue';
import { isFrameChild } from './core/navigation/addresses';
import { startApp } from './core/startup';
import { chooseDevice } from './platform/chooseDevice';
import { loadFrameView } from './screens/frame/loadFrameView';
import { screenTable } from './screens/table/screenTable';

void chooseDevice(window).then((device) =>
  startApp(window, device, {
    screens: screenTable,
    root: App,
    // The frame of the signed-in screens is fetched together with the first of them.
    companions: (def) => (isFrameChild(def.state) ? loadFrameView() : undefined),
  }),
);
