import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { SHIPPER_WORK_KEYS, SIGN_IN_KEYS } from '../storage/LocalStore';

const signedIn = {
  userId: '5', userMobNo: '9876543210', userName: 'Asha', userTransportName: 'Asha Traders',
  userLoginToken: 'tok', tokenId: '11', userFrom: 'login', userVerify: 'true',
};

describe('the sign-out routine', () => {
  it('forgets the user and their unfinished inquiry in storage, the guard and the configuration, and opens home as root', async () => {
    const { ctx, storage, phone } = createTestContext({ stored: { ...signedIn, inquiryDraft: '{"owner":"5","weight":"4"}', other: 'kept' } });
    await ctx.navigator.go('splash', {}, { root: true });
    await ctx.navigator.go('login');
    Object.assign(ctx.config, { userId: '5', userName: 'Asha', userLoginToken: 'tok', hasDeviceRegister: true, isAdmobAvailable: true });
    Object.assign(ctx.auth, { isLogged: true, userId: '5', tokenId: '11' });

    ctx.onAuthError();
    await Promise.resolve();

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
    const firstVisit = ctx.navigator.current?.visit;
    ctx.onAuthError();
    await vi.waitFor(() => expect(ctx.navigator.current?.visit).not.toBe(firstVisit));
    expect(ctx.navigator.current?.def.state).toBe('home');
    expect(storage.length).toBe(1);
  });
});
