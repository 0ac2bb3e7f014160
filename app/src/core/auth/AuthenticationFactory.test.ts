/*
 * Checks that a user counts as signed in only when both the token and the token record id are
 * stored, with an empty string treated like a missing value.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../testing/memoryStorage';
import { createLocalStore } from '../storage/LocalStore';
import { AuthenticationFactory } from './AuthenticationFactory';

describe('AuthenticationFactory.check', () => {
  it.each([
    [{}, false],
    [{ userLoginToken: 't' }, false],
    [{ tokenId: '7' }, false],
    [{ userLoginToken: '', tokenId: '7' }, false],
    [{ userLoginToken: 't', tokenId: '' }, false],
    [{ userLoginToken: 't', tokenId: '7' }, true],
  ])('with %o stored counts as signed in: %s', (stored, signedIn) => {
    const auth = new AuthenticationFactory(createLocalStore(memoryStorage(stored)));
    // Set beforehand so that a failed check can be seen clearing it; a successful check leaves it
    // alone.
    auth.tokenId = '7';
    auth.check();
    expect(auth.isLogged).toBe(signedIn);
    expect(auth.tokenId).toBe(signedIn ? '7' : '');
  });
});
