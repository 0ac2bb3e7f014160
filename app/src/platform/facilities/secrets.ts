/**
 * The platform's keychain or keystore: texts that only this app can read, kept across restarts.
 * The browser and the simulated phone have none and keep everything in the web view's storage.
 */
export interface SecretsFacility {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
