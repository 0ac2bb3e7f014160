/*
 * Checks the contact list's order and its search against slow, plain versions of both: a sort by
 * the collator alone and a test of each entry. The fast code may use shortcuts, but its answers
 * have to equal the plain ones, entry for entry and in order. A few fixed cases then cover equal
 * names, an empty text, an empty book and the border between a name and its number.
 */
import { describe, expect, it } from 'vitest';
import { alphabetical, ContactSearch, type ContactEntry } from './contactEntries';

const entry = (name: string, mobile_no = '9825012345'): ContactEntry => ({ name, mobile_no, checked: false });

// What the list must equal: the collator's order, and a plain test of each entry.
const collator = new Intl.Collator('en', { sensitivity: 'base' });
/**
 * Sorts a copy, since sort works in place and the book is shared by the tests.
 */
const bySlowSort = (entries: ContactEntry[]) => [...entries].sort((a, b) => collator.compare(a.name, b.name));
const bySlowSearch = (entries: ContactEntry[], text: string) =>
  entries.filter((e) => e.name.toLowerCase().includes(text.toLowerCase()) || e.mobile_no.toLowerCase().includes(text.toLowerCase()));

const names = [
  'ravi', 'Ravi', 'RAVI', 'Ravi Shah', 'Ravishah', 'Ravi  Shah', ' Ravi', 'Ravi2', 'Ravi 10', 'Ravi 9',
  'Émile', 'emile', 'Zoë', 'zoe', 'Ängel', 'Anil', 'anil-kumar', 'Anil_Kumar', "O'Brien", 'Obrien',
  'İpek', 'ipek', 'Ω Transport', '123 Movers', '(Office)', 'a.b', 'ab', 'a b', 'Ab', 'मीना',
];
/**
 * Numbers follow the phone's order: "ravi" gets 9800000000 and the thirtieth name 9800000029, so a
 * search for 98000000 hits every entry.
 */
const book = names.map((name, i) => entry(name, `98${String(i).padStart(8, '0')}`));

describe('the contact list', () => {
  it("orders names as the collator does, keeping the phone's order among equal names", () => {
    expect(alphabetical(book)).toEqual(bySlowSort(book));
    const equal = alphabetical([entry('ravi', '1'), entry('RAVI', '2'), entry('Ravi', '3')]);
    expect(equal.map((e) => e.mobile_no)).toEqual(['1', '2', '3']);
  });

  it.each(['ravi', 'RAVI SH', 'i ', 'emile', 'é', 'ö', 'ipek', 'i̇', '-', "'", '98000000', '0000001', '10', 'मी', 'ravi98', 'shah9825', 'nobody', '\u0000'])(
    'finds for %j what a test of each entry finds, in the list\'s order',
    (text) => {
      // Lower case can be longer than the name: "İ" becomes "i" and a combining dot, two code
      // units, so later entries' starts must count the folded text.
      const search = new ContactSearch(book);
      expect(search.matching(text)).toEqual(bySlowSearch(bySlowSort(book), text));
    },
  );

  it.each(['friend 1', 'friend 999', '7', '00', 'friend 5', 'x'])('finds for %j in a large book what a test of each entry finds, hits close together or far apart', (text) => {
    // "friend 1" hits 1 + 10 + 100 + 1000 = 1111 neighbours in the sorted list, while "7" also
    // hits scattered numbers.
    const large = Array.from({ length: 2000 }, (_, i) => entry(`Friend ${i}`, `98${String(i * 7).padStart(8, '0')}`));
    expect(new ContactSearch(large).matching(text)).toEqual(bySlowSearch(bySlowSort(large), text));
  });

  it('shows every entry for an empty search and finds nothing in an empty book', () => {
    expect(new ContactSearch(book).matching('')).toHaveLength(book.length);
    expect(new ContactSearch([]).matching('ravi')).toEqual([]);
  });

  it('finds a text in the name or in the number, never across the two', () => {
    const search = new ContactSearch([entry('Ravi', '9825012345'), entry('Meena', '0261-2456789')]);
    expect(search.matching('vi98').map((e) => e.name)).toEqual([]);
    expect(search.matching('1-2').map((e) => e.name)).toEqual(['Meena']);
    expect(search.matching('a').map((e) => e.name)).toEqual(['Meena', 'Ravi']);
  });
});
