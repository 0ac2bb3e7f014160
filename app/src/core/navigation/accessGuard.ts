import type { AuthenticationFactory } from '../auth/AuthenticationFactory';
import type { LocalStore } from '../storage/LocalStore';
import type { Guard } from './Navigator';

/** Refuses screens that need a signed-in user to anyone else, and signs them out. */
export function createAccessGuard(auth: AuthenticationFactory, store: LocalStore, onAuthError: () => void): Guard {
  return (target) => {
    auth.check();
    if (target.needsSignIn && !auth.isLogged) {
      // The change under way is cancelled first; the sign-out then opens the landing page.
      queueMicrotask(onAuthError);
      return false;
    }
    if (auth.userId === '') auth.userId = store.get('userId', '');
    if (auth.tokenId === '') auth.tokenId = store.get('tokenId', '');
    return true;
  };
}
