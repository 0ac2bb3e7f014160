import type { SecretsFacility } from '../../platform/facilities/secrets';
import { createLocalStore, type LocalStore, type TextStorage } from './LocalStore';

/** Keys whose values must not lie in the web view's storage, which is a plain file on the phone. */
export const SECRET_KEYS: readonly string[] = ['userLoginToken'];

/**
 * A `LocalStore` that keeps the secret keys in the platform's secure storage. They are read into
 * memory once, before anything reads the store, so `get` stays synchronous; writes reach the
 * secure storage in the order they were made. A token an older version left in the web view's
 * storage moves over on the first start.
 */
export async function createSecureLocalStore(storage: TextStorage, secrets: SecretsFacility): Promise<LocalStore> {
  const memory = new Map<string, string>();
  let writes = Promise.resolve();
  const write = (operation: () => Promise<void>) => {
    // A write that fails keeps the value for this run only; the next start then finds no sign-in.
    writes = writes.then(operation).catch(() => undefined);
  };

  for (const key of SECRET_KEYS) {
    const kept = await secrets.get(key).catch(() => null);
    const leftInClear = storage.getItem(key);
    const value = kept ?? leftInClear;
    if (value !== null) memory.set(key, value);
    if (leftInClear !== null) {
      if (kept === null) write(() => secrets.set(key, leftInClear));
      storage.removeItem(key);
    }
  }

  const split: TextStorage = {
    getItem: (key) => (SECRET_KEYS.includes(key) ? (memory.get(key) ?? null) : storage.getItem(key)),
    setItem(key, value) {
      if (!SECRET_KEYS.includes(key)) return storage.setItem(key, value);
      memory.set(key, value);
      write(() => secrets.set(key, value));
    },
    removeItem(key) {
      if (!SECRET_KEYS.includes(key)) return storage.removeItem(key);
      memory.delete(key);
      write(() => secrets.remove(key));
    },
  };
  await writes;
  return createLocalStore(split);
}
