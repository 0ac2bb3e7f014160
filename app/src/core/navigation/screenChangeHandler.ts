/*
 * Builds the callback that, on a screen change, refreshes the shared view from the sign-in state
 * and copies stored user details into both the view and the configuration.
 */
import type { AuthenticationFactory } from '../auth/AuthenticationFactory';
import type { AppGlobalConfigs } from '../config/AppGlobalConfigs';
import type { SharedView } from '../SharedView';
import type { LocalStore } from '../storage/LocalStore';
import type { ShownScreen } from './Navigator';

export interface ScreenChangeDeps {
  auth: AuthenticationFactory;
  store: LocalStore;
  config: AppGlobalConfigs;
  view: SharedView;
  isPhone: boolean;
  /** Signed-in work on the phone, tried again at every change until it has once succeeded. */
  whileSignedInOnPhone: () => void;
}

const COPIED_KEYS = ['userMobNo', 'userName', 'userTransportName'] as const;

export function createScreenChangeHandler(deps: ScreenChangeDeps): (screen: Pick<ShownScreen, 'def'>) => void {
  return (screen) => {
    const { auth, store, config, view } = deps;
    view.showMenu = auth.isLogged;
    view.userId = auth.userId;
    view.tokenId = auth.tokenId;
    // A screen that leaves showButton undefined keeps the value set before it.
    if (screen.def.showButton !== undefined) view.showButton = screen.def.showButton;
    for (const key of COPIED_KEYS) {
      const value = store.get(key);
      // A key without a stored value leaves both targets as they were, so an earlier copy stays.
      if (value === undefined) continue;
      view[key] = value;
      config[key] = value;
    }
    if (auth.isLogged && deps.isPhone) deps.whileSignedInOnPhone();
  };
}
