import { Contacts, type ContactPayload, type PermissionStatus } from '@capacitor-community/contacts';
import type { ContactsFacility, PhoneContact } from '../facilities/contacts';

const allowed = (status: PermissionStatus) => status.contacts === 'granted' || status.contacts === 'limited';

/** The plug-in has no formatted name: it is written from the name's parts, as the phone shows them. */
function formattedName(name: NonNullable<ContactPayload['name']>): string | null {
  const parts = [name.prefix, name.given, name.middle, name.family, name.suffix].filter((part) => part);
  return parts.length > 0 ? parts.join(' ') : null;
}

function asPhoneContact(contact: ContactPayload): PhoneContact {
  const name = contact.name;
  return {
    displayName: name?.display ?? null,
    name: name ? { givenName: name.given, formatted: formattedName(name) } : null,
    phoneNumbers: (contact.phones ?? []).map((phone) => phone.number ?? ''),
  };
}

export const capacitorContacts: ContactsFacility = {
  async findAll() {
    const status = await Contacts.checkPermissions();
    if (!allowed(status) && !allowed(await Contacts.requestPermissions())) {
      throw new Error('The user refused access to the contacts.');
    }
    // Only names and numbers: a larger projection makes big address books slow to read.
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    return contacts.map(asPhoneContact);
  },
};
