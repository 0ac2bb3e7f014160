import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import './theme/theme.css';
import { screenTable } from './core/navigation/screenTable';
import { startApp } from './core/startup';
import { chooseDevice } from './platform/chooseDevice';

// Every start opens the splash screen: its code is fetched while the device is being chosen.
void screenTable.find((def) => def.state === 'splash')?.load();
void chooseDevice(window).then((device) => startApp(window, device));
