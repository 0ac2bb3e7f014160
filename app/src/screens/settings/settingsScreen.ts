/*
 * Joins the settings view to its controller, making a new one at every `create`.
 */
import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { SettingsCtrl } from './SettingsCtrl';
import SettingsScreen from './SettingsScreen.vue';

export const settingsScreen: ScreenModule = {
  view: SettingsScreen,
  create: (ctx) => new SettingsCtrl(ctx),
};
