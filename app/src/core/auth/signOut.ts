import type { AppGlobalConfigs } from '../config/AppGlobalConfigs';
import type { Device } from '../../platform/Device';
import type { Navigator } from '../navigation/Navigator';
import { SHIPPER_WORK_KEYS, SIGN_IN_KEYS, type LocalStore } from '../storage/LocalStore';
import type { AuthenticationFactory } from './AuthenticationFactory';
import type { Push } from '../pushAndAds';
import type { UserService } from '../../services/UserService';

export interface SignOutDeps {
  store: LocalStore;
  auth: AuthenticationFactory;
  config: AppGlobalConfigs;
  navigator: Navigator;
  device: Pick<Device, 'isPhone' | 'ads'>;
  user: Pick<UserService, 'logout'>;
  push: Pick<Push, 'signOut'>;
}

/** Forgets the signed-in user everywhere and opens the landing page as the new root. */
export function createSignOut(deps: SignOutDeps): () => void {
  return function onAuthError() {
    const { store, auth, config } = deps;
    // The server may end the token given up; nothing waits for its answer, and none is needed.
    const token = store.get('userLoginToken');
    if (token !== undefined) void deps.user.logout(token, store.get('userId', ''), config.userType);
    deps.push.signOut();
    for (const key of [...SIGN_IN_KEYS, ...SHIPPER_WORK_KEYS]) store.removeItem(key);
    auth.userId = '';
    auth.tokenId = '';
    auth.isLogged = false;
    config.userId = '';
    config.userMobNo = '';
    config.userName = '';
    config.userTransportName = '';
    config.userLoginToken = '';
    config.userFrom = '';
    config.userVerify = '';
    config.hasDeviceRegister = false;
    // The next sign-in's first screen creates the network banner anew.
    const ads = deps.device.ads;
    if (deps.device.isPhone && ads && config.isAdmobAvailable) {
      void ads.removeBanner().catch(() => undefined);
      config.isAdmobAvailable = false;
      config.isAdmobShow = false;
    }
    void deps.navigator.go('home', {}, { root: true, reload: true });
  };
}
