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
/**
 * Names of only ASCII letters, digits and spaces: for these the collator's order is the order of
 * their lower-case code units (spaces before digits before letters, case ignored), which compares
 * many times faster. Any other name is left to the collator.
 */
const PLAIN_NAME = /^[a-z0-9 ]*$/i;

/** The list's order: alphabetical by name; the same name keeps the phone's order. */
export function alphabetical(entries: readonly ContactEntry[]): ContactEntry[] {
  const keyed = entries.map((entry) => {
    const folded = entry.name.toLowerCase();
    return { entry, folded, plain: PLAIN_NAME.test(entry.name) };
  });
  keyed.sort((a, b) => {
    if (!a.plain || !b.plain) return byName.compare(a.entry.name, b.entry.name);
    if (a.folded === b.folded) return 0;
    return a.folded < b.folded ? -1 : 1;
  });
  return keyed.map(({ entry }) => entry);
}

/**
 * The entries in the list's order with their names and numbers folded to lower case once, so that
 * a search compares text only. A search that extends the previous one looks only among what that
 * one found: whatever holds the longer text holds the shorter.
 */
export class ContactSearch {
  readonly all: readonly ContactEntry[];
  private readonly names: string[];
  private readonly numbers: string[];
  private last: { wanted: string; positions: number[] } | null = null;

  constructor(entries: readonly ContactEntry[]) {
    this.all = alphabetical(entries);
    this.names = this.all.map((entry) => entry.name.toLowerCase());
    this.numbers = this.all.map((entry) => entry.mobile_no.toLowerCase());
  }

  /** The entries whose name or number holds the text, ignoring case; all of them for an empty text. */
  matching(text: string): readonly ContactEntry[] {
    if (text === '') {
      this.last = null;
      return this.all;
    }
    const wanted = text.toLowerCase();
    const { names, numbers } = this;
    const found: number[] = [];
    const keep = (at: number) => {
      if (names[at]!.includes(wanted) || numbers[at]!.includes(wanted)) found.push(at);
    };
    if (this.last && wanted.includes(this.last.wanted)) for (const at of this.last.positions) keep(at);
    else for (let at = 0; at < names.length; at += 1) keep(at);
    this.last = { wanted, positions: found };
    return found.map((at) => this.all[at]!);
  }
}
