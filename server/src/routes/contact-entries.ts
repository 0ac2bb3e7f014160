import type { Contact } from '../repositories/referrals';

/** What the server stores of a referred friend. */
export const CONTACT_NAME_MAX = 100;
export const CONTACT_NUMBER_MAX = 30;

/** An entry of a referral that the server left out, named by its place (from 1) and why. */
export interface RefusedContact {
  index: number;
  message: string;
}

/** A member as text: a number is taken as its decimal text, as the schemas of the other routes take it. */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

function fault(value: unknown, member: string, maxLength: number): string | null {
  if (value === undefined) return `${member} is missing`;
  const text = textOf(value);
  if (text === undefined) return `${member} is not text`;
  if (text.length === 0) return `${member} is empty`;
  if (text.length > maxLength) return `${member} is longer than ${maxLength} characters`;
  return null;
}

/** How a refused entry is named: its place and, when it has one, the start of its name. */
function named(index: number, entry: Record<string, unknown>): string {
  const name = typeof entry.name === 'string' && entry.name !== '' ? ` ("${entry.name.slice(0, 40)}")` : '';
  return `Contact ${index}${name}`;
}

/**
 * Splits a referral's entries into those the server can store and those it cannot: one entry the
 * server cannot take (a number of 40 characters, an empty name) loses nothing of the others.
 */
export function sortContacts(entries: readonly Record<string, unknown>[]): { taken: Contact[]; refused: RefusedContact[] } {
  const taken: Contact[] = [];
  const refused: RefusedContact[] = [];
  entries.forEach((entry, place) => {
    const why = [fault(entry.name, 'name', CONTACT_NAME_MAX), fault(entry.mobile_no, 'mobile_no', CONTACT_NUMBER_MAX)].filter((text) => text !== null);
    if (why.length === 0) taken.push({ name: textOf(entry.name)!, mobile_no: textOf(entry.mobile_no)! });
    else refused.push({ index: place + 1, message: `${named(place + 1, entry)}: ${why.join(', ')}.` });
  });
  return { taken, refused };
}
