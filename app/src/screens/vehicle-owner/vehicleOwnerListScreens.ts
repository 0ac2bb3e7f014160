/*
 * Registers one view under two screens, whose controllers differ only in the variant passed: the
 * live one can award responses, the history one only lists them.
 */
import type { ScreenModule } from '../../core/navigation/ScreenDef';
import { VehicleOwnerListCtrl } from './VehicleOwnerListCtrl';
import VehicleOwnerListScreen from './VehicleOwnerListScreen.vue';

export const vehicleOwnerListScreen: ScreenModule = {
  view: VehicleOwnerListScreen,
  create: (ctx, params) => new VehicleOwnerListCtrl(ctx, params, 'live'),
};

export const vehicleOwnerListHistoryScreen: ScreenModule = {
  view: VehicleOwnerListScreen,
  create: (ctx, params) => new VehicleOwnerListCtrl(ctx, params, 'history'),
};
