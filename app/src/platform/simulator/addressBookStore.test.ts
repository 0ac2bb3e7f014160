/*
 * Checks that the contacts given to a simulated phone survive a restart, by building several
 * phones over one storage and one fake IndexedDB. Books are written through the phone and read
 * back through the contacts facility that the app uses, so the store and the conversion of
 * contacts are exercised together. Further cases cover a book held in the stored settings and a
 * store that rejects its save.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../testing/memoryStorage';
import { indexedDbAddressBookStore, type AddressBookStore } from './addressBookStore';
import type { SimulatedAddressBook, SimulatedContact } from './simulatedContacts';
import { SimulatedPhone } from './SimulatedPhone';

const silentChrome = { showToast() {}, showExited() {}, showNotification() {}, drawBanner() {} };

/** One phone's storage and IndexedDB; each start of the app builds the phone afresh over them. */
function phoneStorage(addressBooks?: AddressBookStore) {
  const storage = memoryStorage();
  const databases = new IDBFactory();
  // Without a store passed in, each start gets a new store object over the same databases, so a
  // book can outlast a start only by having been written, not by staying in memory.
  const start = () => new SimulatedPhone(storage, silentChrome, '1.0.0', document, null, addressBooks ?? indexedDbAddressBookStore(databases));
  const read = (phone: SimulatedPhone) => phone.device().contacts!.findAll();
  return { storage, start, read };
}

/**
 * The index is padded to eight digits after the 98: contact 49999 gets 00049999 and so the number
 * +91 9800049999.
 */
const manyContacts = (size: number): SimulatedContact[] =>
  Array.from({ length: size }, (_, i) => ({ displayName: `Contact ${i}`, givenName: 'Contact', formattedName: `Contact ${i}`, phoneNumbers: [`+91 98${String(i).padStart(8, '0')}`] }));

describe("the simulated phone's address book", () => {
  it('keeps 50,000 contacts across a start of the app, outside the stored settings', async () => {
    const phone = phoneStorage();
    const book = manyContacts(50_000);
    // Awaited, so that the book is stored before the next phone is started and reads it.
    await phone.start().setContacts(book);
    const found = await phone.read(phone.start());
    expect(found).toHaveLength(50_000);
    expect(found[49_999]).toEqual({ displayName: 'Contact 49999', name: { givenName: 'Contact', formatted: 'Contact 49999' }, phoneNumbers: ['+91 9800049999'] });
    // 50,000 contacts as JSON would take megabytes, so a record this short shows that the book is
    // not in the settings.
    expect(phone.storage.getItem('kelvoPhone.state')!.length).toBeLessThan(1000);
  });

  // An empty book is a stored value, unlike the undefined that a store without a book loads, so
  // the default friends must not come back in its place.
  it.each<[string, SimulatedAddressBook]>([
    ['a refusal', 'refused'],
    ['an empty book', []],
  ])('keeps %s across a start of the app', async (_, book) => {
    const phone = phoneStorage();
    await phone.start().setContacts(book);
    const read = phone.read(phone.start());
    if (book === 'refused') await expect(read).rejects.toThrow();
    else expect(await read).toEqual([]);
  });

  it('has three friends on a fresh phone, and the app reads a new book at once', async () => {
    const phone = phoneStorage();
    const started = phone.start();
    // Kiran Desai has no display name, hence the fallback to the formatted one.
    expect((await phone.read(started)).map((c) => c.displayName ?? c.name?.formatted)).toEqual(['Ravi Shah', 'Meena Transport', 'Kiran Desai']);
    // Deliberately not awaited: the read that follows must give the new book even though the save
    // may still be under way.
    void started.setContacts([{ displayName: 'Anil', phoneNumbers: ['9000000003'] }]);
    expect((await phone.read(started)).map((c) => c.displayName)).toEqual(['Anil']);
  });

  it('reads a book seeded into the stored settings until a new one is set, which then lasts', async () => {
    const phone = phoneStorage();
    phone.storage.setItem('kelvoPhone.state', JSON.stringify({ contacts: [{ displayName: 'Seeded', phoneNumbers: ['1'] }] }));
    expect((await phone.read(phone.start())).map((c) => c.displayName)).toEqual(['Seeded']);
    // A second start over the same storage shows that reading the seeded book does not use it up.
    const started = phone.start();
    expect((await phone.read(started)).map((c) => c.displayName)).toEqual(['Seeded']);
    await started.setContacts([{ displayName: 'Set later', phoneNumbers: ['2'] }]);
    expect(phone.storage.getItem('kelvoPhone.state')).not.toContain('Seeded');
    expect((await phone.read(phone.start())).map((c) => c.displayName)).toEqual(['Set later']);
  });

  it('when the book cannot be stored, keeps it for this run and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing: AddressBookStore = { load: () => Promise.resolve(undefined), save: () => Promise.reject(new Error('quota')) };
    const phone = phoneStorage(failing);
    const started = phone.start();
    // The save rejects, yet the call resolves: the failure reaches the console as one warning, not
    // the caller.
    await expect(started.setContacts([{ displayName: 'Anil', phoneNumbers: ['9000000003'] }])).resolves.toBeUndefined();
    expect((await phone.read(started)).map((c) => c.displayName)).toEqual(['Anil']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
