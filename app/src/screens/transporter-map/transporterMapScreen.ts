/*
 * Pairs the truck map's view with a factory that builds a new controller per call.
 */
import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { TransporterMapCtrl } from './TransporterMapCtrl';
import TransporterMapScreen from './TransporterMapScreen.vue';

export const transporterMapScreen: ScreenModule = {
  view: TransporterMapScreen,
  create: (ctx) => new TransporterMapCtrl(ctx),
};
