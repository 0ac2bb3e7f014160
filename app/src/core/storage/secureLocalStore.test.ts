/*
 * Exercises the store that splits its keys between a keychain and the web view's storage. A fake
 * keychain with delayed answers stands behind it, so the tests can tell what is readable at once
 * from memory and what arrives later through the queue of writes. Tests that inspect queued writes
 * wait for them to settle, except where creating the store has already awaited them.
 */
import { describe, expect, it } from 'vitest';
import type { SecretsFacility } from '../../platform/facilities/secrets';
import { memoryStorage } from '../../testing/memoryStorage';
import { createSecureLocalStore } from './secureLocalStore';

/** A keychain that answers a little later, as the phone's bridge does, and may refuse. */
function fakeKeychain(kept: Record<string, string> = {}, options: { failing?: boolean } = {}) {
  const items = new Map(Object.entries(kept));
  const calls: string[] = [];
  // The callback runs when the timer fires, not when the call is made, so `items` changes about 5
  // ms after a write starts. A failing keychain never runs it and leaves `items` untouched.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (options.failing ? reject(new Error('osError')) : resolve(value())), 5));
  const secrets: SecretsFacility = {
    // The comma expression logs the call before its delayed answer, so `calls` holds the order in
    // which operations began, refused ones included.
    get: (key) => (calls.push(`get ${key}`), later(() => items.get(key) ?? null)),
    set: (key, value) => (calls.push(`set ${key}`), later(() => void items.set(key, value))),
    remove: (key) => (calls.push(`remove ${key}`), later(() => void items.delete(key))),
  };
  // Writes run one after another at about 5 ms each, so 50 ms outlasts the three that the longest
  // test queues.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
  return { secrets, items, calls, settled };
}

describe('the store on a real phone', () => {
  it('has the token kept in the keychain when it is made, so the splash screen reads it at once', async () => {
    const keychain = fakeKeychain({ userLoginToken: 'tok' });
    const store = await createSecureLocalStore(memoryStorage({ userId: '5', tokenId: '11' }), keychain.secrets);
    expect([store.get('userLoginToken'), store.get('userId'), store.get('tokenId')]).toEqual(['tok', '5', '11']);
  });

  it('writes the token to the keychain only, and every other key to the web view storage', async () => {
    const keychain = fakeKeychain();
    const storage = memoryStorage();
    const store = await createSecureLocalStore(storage, keychain.secrets);
    store.set('userLoginToken', 'new-token');
    store.set('userId', '5');
    // Read before the keychain has answered: `set` updates memory first, so the new token is
    // visible without waiting.
    expect(store.get('userLoginToken')).toBe('new-token');
    await keychain.settled();
    expect(keychain.items.get('userLoginToken')).toBe('new-token');
    expect([storage.getItem('userLoginToken'), storage.getItem('userId')]).toEqual([null, '5']);
  });

  it('keeps the empty token of a sign-in waiting for its code as absent, and forgets the token on removal', async () => {
    const keychain = fakeKeychain({ userLoginToken: 'tok' });
    const store = await createSecureLocalStore(memoryStorage(), keychain.secrets);
    // The empty text is kept in memory and sent to the keychain as it is; it reads as undefined
    // because `get` maps empty text to its default.
    store.set('userLoginToken', '');
    expect(store.get('userLoginToken')).toBeUndefined();
    store.set('userLoginToken', 'again');
    store.removeItem('userLoginToken');
    expect(store.get('userLoginToken')).toBeUndefined();
    await keychain.settled();
    expect(keychain.items.has('userLoginToken')).toBe(false);
    // The last three calls leave out the initial read. Each write starts after the one before it
    // ends, so the removal comes last and the token cannot reappear.
    expect(keychain.calls.slice(-3)).toEqual(['set userLoginToken', 'set userLoginToken', 'remove userLoginToken']);
  });

  it('moves a token an older version left in the clear into the keychain', async () => {
    const keychain = fakeKeychain();
    const storage = memoryStorage({ userLoginToken: 'old-token', userId: '5' });
    const store = await createSecureLocalStore(storage, keychain.secrets);
    expect(store.get('userLoginToken')).toBe('old-token');
    expect(storage.getItem('userLoginToken')).toBeNull();
    // No settling is needed here, because `createSecureLocalStore` awaits its queued move before
    // it returns.
    expect(keychain.items.get('userLoginToken')).toBe('old-token');
  });

  it('starts signed out, without throwing, when the keychain cannot be read', async () => {
    const keychain = fakeKeychain({ userLoginToken: 'tok' }, { failing: true });
    const store = await createSecureLocalStore(memoryStorage({ userId: '5' }), keychain.secrets);
    expect(store.get('userLoginToken')).toBeUndefined();
    // The keychain refuses this write too, but the rejection is swallowed and memory keeps the
    // token for the rest of the run.
    store.set('userLoginToken', 'tok');
    expect(store.get('userLoginToken')).toBe('tok');
    await keychain.settled();
  });
});
