/** The app's persistent key-value store; every value is text. */
export interface LocalStore {
  set(key: string, value: string | number | boolean): void;
  /** Missing keys and keys holding empty text both read as the default. */
  get(key: string): string | undefined;
  get(key: string, defaultValue: string): string;
  setObject(key: string, value: unknown): void;
  getObject<T = Record<string, unknown>>(key: string): T;
  removeItem(key: string): void;
}

/** The part of the web view's `Storage` the store uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function createLocalStore(storage: TextStorage): LocalStore {
  function get(key: string): string | undefined;
  function get(key: string, defaultValue: string): string;
  function get(key: string, defaultValue?: string): string | undefined {
    const value = storage.getItem(key);
    return value === null || value === '' ? defaultValue : value;
  }
  return {
    set: (key, value) => storage.setItem(key, String(value)),
    get,
    setObject: (key, value) => storage.setItem(key, JSON.stringify(value)),
    getObject<T>(key: string): T {
      const text = get(key);
      if (text === undefined) return {} as T;
      try {
        return JSON.parse(text) as T;
      } catch {
        // A value that another writer left unreadable must not stop the app.
        return {} as T;
      }
    },
    removeItem: (key) => storage.removeItem(key),
  };
}

/** The eight keys that make up the stored sign-in state. */
export const SIGN_IN_KEYS = [
  'userId',
  'userMobNo',
  'userName',
  'userTransportName',
  'userLoginToken',
  'tokenId',
  'userFrom',
  'userVerify',
] as const;

export type SignInKey = (typeof SIGN_IN_KEYS)[number];

/** Keys holding the signed-in shipper's own unfinished work: they go with the sign-in. */
export const SHIPPER_WORK_KEYS = ['inquiryDraft'] as const;

export type ShipperWorkKey = (typeof SHIPPER_WORK_KEYS)[number];
