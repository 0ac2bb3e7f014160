import type { PhoneContact } from '../../../platform/facilities/contacts';

/** One usable phone number of a contact, as the list shows it and the referral sends it. */
export interface ContactEntry {
  name: string;
  mobile_no: string;
  checked: boolean;
}

/** The display name, else the structured name's given name, else its formatted name; empty for none. */
export function nameOf(contact: PhoneContact): string {
  if (contact.displayName) return contact.displayName;
  if (!contact.name) return '';
  return contact.name.givenName || contact.name.formatted || '';
}

/**
 * The country code goes wherever it first stands, and ordinary spaces go; nothing else is
 * touched, so dashes, brackets, a leading 0 and no-break spaces stay as the phone has them.
 */
export const cleanNumber = (text: string): string => text.replace('+91', '').replaceAll(' ', '');

/** One entry per usable number, in the phone's order and each contact's own order of numbers. */
export function entriesOf(contacts: readonly PhoneContact[]): ContactEntry[] {
  const entries: ContactEntry[] = [];
  for (const contact of contacts) {
    const name = nameOf(contact);
    if (!name) continue;
    for (const number of contact.phoneNumbers) {
      const mobile_no = cleanNumber(number);
      if (mobile_no) entries.push({ name, mobile_no, checked: false });
    }
  }
  return entries;
}

const byName = new Intl.Collator('en', { sensitivity: 'base' });

/** The list's order: alphabetical by name; the same name keeps the phone's order. */
export const alphabetical = (entries: readonly ContactEntry[]): ContactEntry[] =>
  [...entries].sort((a, b) => byName.compare(a.name, b.name));

/** The entries whose name or number holds the text, ignoring case; all of them for an empty text. */
export function matching(entries: readonly ContactEntry[], text: string): readonly ContactEntry[] {
  if (text === '') return entries;
  const wanted = text.toLowerCase();
  return entries.filter((entry) => entry.name.toLowerCase().includes(wanted) || entry.mobile_no.toLowerCase().includes(wanted));
}
