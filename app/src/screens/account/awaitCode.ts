import type { AppContext } from '../../core/AppContext';

type Deps = Pick<AppContext, 'config' | 'store' | 'navigator'>;

/** What the server's login and registration answers say about the user. */
export interface AccountAnswer {
  user_id?: unknown;
  verification?: unknown;
}

/**
 * Records a sign-in that waits for its one-time code, in the running app and in storage, and
 * opens the code screen on top of this one. The token and the names come with the code.
 */
export function awaitCode(ctx: Deps, from: 'login' | 'register', mobileNo: number, answer: AccountAnswer): void {
  const userId = answer.user_id === undefined || answer.user_id === null ? '' : String(answer.user_id);
  const digits = String(mobileNo);
  const verified = answer.verification === true;
  Object.assign(ctx.config, { userId, userMobNo: digits, userLoginToken: '', userVerify: verified, userFrom: from });
  ctx.store.set('userId', userId);
  ctx.store.set('userMobNo', digits);
  ctx.store.set('userLoginToken', '');
  ctx.store.set('userVerify', String(verified));
  ctx.store.set('userFrom', from);
  void ctx.navigator.go('OTP-Verify');
}
