import type { ContactsFacility, PhoneContact } from '../facilities/contacts';

/** A contact as `kelvoPhone.setContacts` takes it: any part may be missing. */
export interface SimulatedContact {
  displayName?: string;
  givenName?: string;
  formattedName?: string;
  phoneNumbers?: string[];
}

/** The address book, or the user's refusal to let the app read it. */
export type SimulatedAddressBook = SimulatedContact[] | 'refused';

/** A few friends, so that a fresh simulated phone has something to refer. */
export const DEFAULT_ADDRESS_BOOK: SimulatedContact[] = [
  { displayName: 'Ravi Shah', givenName: 'Ravi', formattedName: 'Ravi Shah', phoneNumbers: ['+91 98250 12345'] },
  { displayName: 'Meena Transport', phoneNumbers: ['0261-2456789', '9898011223'] },
  { givenName: 'Kiran', formattedName: 'Kiran Desai', phoneNumbers: ['+919824412345'] },
];

function asPhoneContact(contact: SimulatedContact): PhoneContact {
  const structured = contact.givenName !== undefined || contact.formattedName !== undefined;
  return {
    displayName: contact.displayName ?? null,
    name: structured ? { givenName: contact.givenName ?? null, formatted: contact.formattedName ?? null } : null,
    phoneNumbers: [...(contact.phoneNumbers ?? [])],
  };
}

export function createSimulatedContacts(book: () => Promise<SimulatedAddressBook>): ContactsFacility {
  return {
    async findAll() {
      const contacts = await book();
      if (contacts === 'refused') throw new Error('The user refused access to the contacts.');
      return contacts.map(asPhoneContact);
    },
  };
}
