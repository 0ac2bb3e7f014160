/*
 * Runs the sign-out routine inside a test context and follows its effects on storage, the sign-in
 * guard, the configuration, the network banner, the push service and the server. The routine
 * returns at once and leaves navigation and the logout request running, so the tests wait for the
 * home screen before reading what depends on it. The server cases pass a fake fetch whose received
 * list shows which requests went out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeServer } from '../../testing/fakeServer';
import { createTestContext } from '../../testing/testContext';
import { SHIPPER_WORK_KEYS, SIGN_IN_KEYS } from '../storage/LocalStore';

/**
 * A complete stored sign-in. The token is what makes sign-out call the server, and userId is sent
 * along with it.
 */
const signedIn = {
  userId: '5', userMobNo: '9876543210', userName: 'Asha', userTransportName: 'Asha Traders',
  userLoginToken: 'tok', tokenId: '11', userFrom: 'login', userVerify: 'true',
};

describe('the sign-out routine', () => {
  it('forgets the user and their unfinished inquiry in storage, the guard and the configuration, and opens home as root', async () => {
    // The draft is among the shipper's work keys and has to go, while "other" belongs to neither
    // key list and shows that storage is not simply wiped.
    const { ctx, storage, phone } = createTestContext({ stored: { ...signedIn, inquiryDraft: '{"owner":"5","weight":"4"}', other: 'kept' } });
    await ctx.navigator.go('splash', {}, { root: true });
    // Puts a second screen above the root, so the canGoBack check at the end proves that home
    // replaced the history instead of being added to it.
    await ctx.navigator.go('login');
    Object.assign(ctx.config, { userId: '5', userName: 'Asha', userLoginToken: 'tok', hasDeviceRegister: true, isAdmobAvailable: true });
    Object.assign(ctx.auth, { isLogged: true, userId: '5', tokenId: '11' });

    ctx.onAuthError();
    await Promise.resolve();

    // The keys, the guard and the configuration are changed synchronously by onAuthError, so they
    // can be checked before navigation finishes.
    for (const key of [...SIGN_IN_KEYS, ...SHIPPER_WORK_KEYS]) expect(storage.getItem(key)).toBeNull();
    expect(storage.getItem('other')).toBe('kept');
    expect(ctx.auth).toMatchObject({ isLogged: false, userId: '', tokenId: '' });
    expect(ctx.config).toMatchObject({ userId: '', userName: '', userLoginToken: '', userVerify: '', hasDeviceRegister: false });
    expect(ctx.config).toMatchObject({ isAdmobAvailable: false, isAdmobShow: false });
    expect(phone.log()).toContainEqual({ type: 'ads', action: 'remove' });
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('home'));
    expect(ctx.navigator.canGoBack()).toBe(false);
  });

  it('while signed out changes nothing stored and still builds home afresh', async () => {
    const { ctx, storage } = createTestContext({ stored: { unrelated: 'x' } });
    await ctx.navigator.go('home', {}, { root: true });
    // The state is "home" before and after, so only a different visit tells that the screen was
    // built again, which the reload option asks for.
    const firstVisit = ctx.navigator.current?.visit;
    ctx.onAuthError();
    await vi.waitFor(() => expect(ctx.navigator.current?.visit).not.toBe(firstVisit));
    expect(ctx.navigator.current?.def.state).toBe('home');
    expect(storage.length).toBe(1);
  });

  describe('with a token stored', () => {
    it('tells the server the token is given up, with its own headers, and opens home without waiting for the answer', async () => {
      // This answer never arrives. If sign-out waited for it, home would not open and the test
      // would fail.
      const server = createFakeServer({ 'users/logout': () => new Promise<Response>(() => undefined) });
      const { ctx } = createTestContext({ stored: signedIn, fetch: server.fetch });
      await ctx.navigator.go('app.main-page', {}, { root: true });
      ctx.onAuthError();
      await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('home'));
      const [logout] = server.received;
      expect(server.received.map((request) => request.path)).toEqual(['users/logout']);
      expect(logout!.body).toEqual({ data: { user_id: '5' } });
      // The token and user id are read from storage before the keys are removed and are handed to
      // logout directly. The "2" is the configuration's fixed userType.
      expect(['X-Access-Token', 'X-Key', 'X-UserType'].map((name) => logout!.headers.get(name))).toEqual(['tok', '5', '2']);
    });

    it('signs out all the same when the server has no such call', async () => {
      const server = createFakeServer();
      const { ctx, storage } = createTestContext({ stored: signedIn, fetch: server.fetch });
      ctx.onAuthError();
      await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('home'));
      for (const key of SIGN_IN_KEYS) expect(storage.getItem(key)).toBeNull();
    });
  });

  it('without a token tells the server nothing', async () => {
    const server = createFakeServer();
    // A sign-in left without a token: the empty value reads as none, so the logout request is
    // skipped while the rest of the sign-out still runs.
    const { ctx } = createTestContext({ stored: { userId: '5', userMobNo: '9876543210', userFrom: 'login', userVerify: 'false', userLoginToken: '' }, fetch: server.fetch });
    ctx.onAuthError();
    await vi.waitFor(() => expect(ctx.navigator.current?.def.state).toBe('home'));
    expect(server.received).toEqual([]);
  });

  it('takes the phone out of the push service once it was registered', async () => {
    const { ctx, phone } = createTestContext({ stored: signedIn });
    ctx.push.register();
    ctx.onAuthError();
    await vi.waitFor(() => expect(phone.log()).toContainEqual({ type: 'push-unregister' }));
  });
});
