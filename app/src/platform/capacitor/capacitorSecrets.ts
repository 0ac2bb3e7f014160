import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretsFacility } from '../facilities/secrets';

/** Android's Keystore and iOS's Keychain, through the secure-storage plug-in. */
export async function createCapacitorSecrets(): Promise<SecretsFacility> {
  // Readable after the first unlock (a notification may start the app), and never restored onto another phone.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly).catch(() => undefined);
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}
