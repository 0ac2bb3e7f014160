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

/** India's country code, which the marketplace's numbers go without. */
const COUNTRY_PREFIX = '+91';
/**
 * The dialled part of a text: separators (spaces of every kind, dashes, dots and brackets, which
 * only group a number's digits), at most one "+" before any digit, then digits and separators.
 */
const DIALLED = /^[\s\p{Pd}.()[\]]*\+?[\d\s\p{Pd}.()[\]]*/u;
const SEPARATORS = /[^\d+]/g;
/** Fewer digits make a service code (100, 1098), more than E.164's fifteen no single number. */
const MIN_DIGITS = 7;
const MAX_DIGITS = 15;

/**
 * The number as it is dialled: its digits, with a "+" before them kept, and without the
 * separators that group them; India's "+91" goes. The number ends where anything else begins
 * (a letter, a comma, a slash, a "+" after digits), so an extension, a note or a second number
 * after it ("ext. 1234", "x12", "(office)", "/ 98980 11223") is no part of it. A text that
 * holds no phone number (it starts with something else, or has too few or too many digits)
 * gives the empty text.
 */
export function cleanNumber(text: string): string {
  // One match and one replace: a book of thousands is cleaned as the screen opens.
  let number = DIALLED.exec(text)![0].replace(SEPARATORS, '');
  if (number.startsWith(COUNTRY_PREFIX)) number = number.slice(COUNTRY_PREFIX.length);
  const digits = number.startsWith('+') ? number.length - 1 : number.length;
  return digits >= MIN_DIGITS && digits <= MAX_DIGITS ? number : '';
}

/** One entry per phone number, in the phone's order and each contact's own order of numbers. */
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

/** Ends a name and a number in the search text: no match of a text without it runs across it. */
const END = '\u0000';

/**
 * The entries in the list's order, their names and numbers folded to lower case once into one text,
 * so that a search is the browser's own text search over it rather than a comparison per entry.
 */
export class ContactSearch {
  readonly all: readonly ContactEntry[];
  private readonly text: string;
  /** Where each entry's part of the text starts, in the list's order. */
  private readonly starts: Int32Array;

  constructor(entries: readonly ContactEntry[]) {
    this.all = alphabetical(entries);
    this.starts = new Int32Array(this.all.length);
    const parts: string[] = [];
    let at = 0;
    this.all.forEach((entry, position) => {
      const part = `${entry.name.toLowerCase()}${END}${entry.mobile_no.toLowerCase()}${END}`;
      this.starts[position] = at;
      at += part.length;
      parts.push(part);
    });
    this.text = parts.join('');
  }

  /** The entries whose name or number holds the text, ignoring case; all of them for an empty text. */
  matching(text: string): readonly ContactEntry[] {
    if (text === '') return this.all;
    const wanted = text.toLowerCase();
    if (wanted.includes(END)) return this.all.filter((entry) => entry.name.toLowerCase().includes(wanted) || entry.mobile_no.toLowerCase().includes(wanted));
    const found: ContactEntry[] = [];
    let hit = this.text.indexOf(wanted);
    let position = -1;
    while (hit >= 0) {
      position = this.entryAt(hit, position + 1);
      found.push(this.all[position]!);
      const next = position + 1 < this.starts.length ? this.starts[position + 1]! : this.text.length;
      hit = this.text.indexOf(wanted, next);
    }
    return found;
  }

  /**
   * The entry whose part of the text holds the given place, looked for from the entry `from` on: the
   * hits come in the text's order, so the steps grow from there (close hits cost a step or two)
   * before the binary search.
   */
  private entryAt(place: number, from: number): number {
    let low = from;
    let step = 1;
    let high = low;
    while (high + 1 < this.starts.length && this.starts[high + 1]! <= place) {
      low = high + 1;
      high = Math.min(this.starts.length - 1, low + step);
      step *= 2;
    }
    high = Math.max(low, high);
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= place) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
