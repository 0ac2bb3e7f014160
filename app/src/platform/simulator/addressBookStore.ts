import type { SimulatedAddressBook } from './simulatedContacts';

/** Where the simulated phone keeps its address book between starts of the app. */
export interface AddressBookStore {
  /** The book stored last; undefined when none was stored or it cannot be read. */
  load(): Promise<SimulatedAddressBook | undefined>;
  /** Settles once the book is stored; rejects when it cannot be. */
  save(book: SimulatedAddressBook): Promise<void>;
}

const DATABASE = 'kelvoPhone';
const STORE = 'addressBook';
const KEY = 'book';

/** For this run of the page only. */
export function memoryAddressBookStore(): AddressBookStore {
  let stored: SimulatedAddressBook | undefined;
  return {
    load: () => Promise.resolve(stored),
    save: (book) => {
      stored = book;
      return Promise.resolve();
    },
  };
}

const settled = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The address book store failed.'));
  });

/**
 * The page's IndexedDB, one record for the whole book: tens of thousands of contacts take several
 * megabytes, past what localStorage holds, and IndexedDB stores them as they are, without JSON.
 */
export function indexedDbAddressBookStore(databases: IDBFactory): AddressBookStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = databases.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The address book store cannot be opened.'));
    });
    return opened;
  };
  return {
    async load() {
      try {
        const read = (await database()).transaction(STORE, 'readonly').objectStore(STORE).get(KEY);
        return (await settled(read)) as SimulatedAddressBook | undefined;
      } catch {
        return undefined;
      }
    },
    async save(book) {
      const transaction = (await database()).transaction(STORE, 'readwrite');
      const done = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error ?? new Error('The address book was not stored.'));
      });
      transaction.objectStore(STORE).put(book, KEY);
      await done;
    },
  };
}
