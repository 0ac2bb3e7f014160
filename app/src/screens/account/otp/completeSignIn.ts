import type { AppContext } from '../../../core/AppContext';

type Deps = Pick<AppContext, 'config' | 'store' | 'navigator' | 'device' | 'push'>;

/** What an accepted code's answer carries. */
export interface VerificationAnswer {
  token?: unknown;
  user_registerations_token_id?: unknown;
  data?: { name?: unknown; transport_name?: unknown } | null;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Stores the sign-in that the accepted code completes, registers the phone for pushes and
 * opens the main page as the new root. The access guard has the last word: without both token and token id it signs out.
 */
export function completeSignIn(ctx: Deps, answer: VerificationAnswer): void {
  const { config, store } = ctx;
  const token = text(answer.token);
  const tokenId = text(answer.user_registerations_token_id);
  const name = text(answer.data?.name);
  const transportName = text(answer.data?.transport_name);
  Object.assign(config, { userLoginToken: token, tokenId, userVerify: true, userName: name, userTransportName: transportName });
  store.set('userLoginToken', token);
  store.set('tokenId', tokenId);
  store.set('userVerify', 'true');
  store.set('userName', name);
  store.set('userTransportName', transportName);
  if (ctx.device.isPhone) ctx.push.register();
  void ctx.navigator.go('app.main-page', {}, { root: true });
}
