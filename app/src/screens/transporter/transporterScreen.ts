/*
 * Pairs the transporter view with a factory that builds its controller from context and route
 * params.
 */
import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { TransporterCtrl } from './TransporterCtrl';
import TransporterScreen from './TransporterScreen.vue';

export const transporterScreen: ScreenModule = {
  view: TransporterScreen,
  create: (ctx, params) => new TransporterCtrl(ctx, params),
};
