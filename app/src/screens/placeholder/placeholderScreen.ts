import type { ScreenModule } from '../../core/navigation/ScreenDef';
import PlaceholderScreen from './PlaceholderScreen.vue';

/** Stands in for the screens that are still being built, so every state of the table opens. */
export const placeholderScreen: ScreenModule = {
  view: PlaceholderScreen,
  create: () => ({}),
};
