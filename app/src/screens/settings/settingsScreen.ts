import type { ScreenModule } from '../../core/navigation/ScreenDef';
import SettingsScreen from './SettingsScreen.vue';

/** Its controller has nothing to do: nothing on the screen is read, kept or sent. */
export const settingsScreen: ScreenModule = {
  view: SettingsScreen,
  create: () => ({}),
};
