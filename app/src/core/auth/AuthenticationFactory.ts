import type { LocalStore } from '../storage/LocalStore';

/** Whether a user is signed in, as the stored token and token record id tell. */
export class AuthenticationFactory {
  isLogged = false;
  userId = '';
  tokenId = '';

  constructor(private readonly store: LocalStore) {}

  check(): void {
    this.isLogged =
      this.store.get('userLoginToken') !== undefined && this.store.get('tokenId') !== undefined;
    if (!this.isLogged) this.tokenId = '';
  }
}
