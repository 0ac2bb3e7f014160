/*
 * Pairs the code entry view with a new `OTPVerifyCtrl` for each `create` call.
 */
import type { ScreenModule } from '../../../core/navigation/ScreenDef';
import { OTPVerifyCtrl } from './OTPVerifyCtrl';
import OTPVerifyScreen from './OTPVerifyScreen.vue';

export const otpVerifyScreen: ScreenModule = {
  view: OTPVerifyScreen,
  create: (ctx) => new OTPVerifyCtrl(ctx),
};
