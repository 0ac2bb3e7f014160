/*
 * Pins down how the store turns values into text and back over an in-memory storage, including
 * what reads give for absent or unusable text.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../testing/memoryStorage';
import { createLocalStore } from './LocalStore';

describe('LocalStore', () => {
  // `get` treats null and empty text alike, so both give undefined without a default and
  // 'fallback' with one.
  it.each([
    ['a missing key', {}, undefined, 'fallback'],
    ['a key holding empty text', { k: '' }, undefined, 'fallback'],
    ['a key holding text', { k: 'v' }, 'v', 'v'],
  ])('reads %s', (_, initial: Record<string, string>, plain, withDefault) => {
    const store = createLocalStore(memoryStorage(initial));
    expect(store.get('k')).toBe(plain);
    expect(store.get('k', 'fallback')).toBe(withDefault);
  });

  it('stores truth values and numbers as their text', () => {
    const storage = memoryStorage();
    const store = createLocalStore(storage);
    store.set('verified', true);
    store.set('id', 42);
    // Read from the raw storage to see the text itself. A stored false likewise becomes 'false',
    // which is truthy when read back.
    expect(storage.getItem('verified')).toBe('true');
    expect(storage.getItem('id')).toBe('42');
  });

  it('reads objects back, and a missing, empty or unreadable key as an empty object', () => {
    // '{nope' makes `JSON.parse` throw, which `getObject` catches; the missing and empty keys
    // return before any parsing.
    const store = createLocalStore(memoryStorage({ empty: '', broken: '{nope' }));
    store.setObject('o', { a: [1, 'x'] });
    expect(store.getObject('o')).toEqual({ a: [1, 'x'] });
    expect(store.getObject('missing')).toEqual({});
    expect(store.getObject('empty')).toEqual({});
    expect(store.getObject('broken')).toEqual({});
  });

  it('removes a key', () => {
    const store = createLocalStore(memoryStorage({ k: 'v' }));
    store.removeItem('k');
    expect(store.get('k')).toBeUndefined();
  });
});
