import type { AppGlobalConfigs } from './config/AppGlobalConfigs';
import type { AuthenticationFactory } from './auth/AuthenticationFactory';
import type { AppEvents } from './events/AppEvents';
import type { AuthFailureRule } from './http/authFailureRule';
import type { Texts } from './i18n/Texts';
import type { Navigator } from './navigation/Navigator';
import type { SharedView } from './SharedView';
import type { LocalStore } from './storage/LocalStore';
import type { Ui } from './ui/Ui';
import type { Device } from '../platform/Device';
import type { Maps } from '../platform/maps/Maps';
import type { Services } from '../services';
import type { Ads, Push } from './pushAndAds';

/** What every screen controller is handed when it is built. */
export interface AppContext {
  config: AppGlobalConfigs;
  store: LocalStore;
  auth: AuthenticationFactory;
  services: Services;
  device: Device;
  ui: Ui;
  /** The app's own texts in the language chosen. */
  texts: Texts;
  navigator: Navigator;
  events: AppEvents;
  view: SharedView;
  authRule: AuthFailureRule;
  onAuthError: () => void;
  ads: Ads;
  push: Push;
  /** The maps service, loaded when a screen first needs it and kept for the app's life. */
  maps: () => Promise<Maps>;
}
