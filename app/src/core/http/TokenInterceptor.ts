import type { LocalStore } from '../storage/LocalStore';

/** Adds the stored sign-in to a request, but only while a token is stored. */
export function createTokenInterceptor(store: LocalStore, userType: number) {
  return function tokenInterceptor(request: Request): void {
    const token = store.get('userLoginToken');
    if (token === undefined) return;
    request.headers.set('X-Access-Token', token);
    request.headers.set('X-Key', store.get('userId', ''));
    request.headers.set('X-UserType', String(userType));
  };
}
