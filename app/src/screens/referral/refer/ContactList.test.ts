/*
 * Mounts the contact list and swaps its entries as a search would, checking that each entry gets a
 * check box element of its own. A reused element could carry one contact's tick over to another.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import ContactList from './ContactList.vue';
import type { ContactEntry } from './contactEntries';

afterEach(() => {
  // The list is mounted into the document itself, so what it leaves there has to be removed.
  document.body.innerHTML = '';
});

const entry = (name: string, mobile_no: string): ContactEntry => ({ name, mobile_no, checked: false });

describe('the contact list', () => {
  it('gives the row of a search another entry’s own check box, named and ticked as that entry', async () => {
    const asha = entry('Asha Patel', '9825012345');
    const ravi = entry('Ravi Shah', '9898011223');
    // Only replacing the whole array notifies the view; setting checked on an entry does not.
    const shown = shallowRef<readonly ContactEntry[]>([asha, ravi]);
    const list = mount(ContactList, { props: { entries: () => shown.value }, attachTo: document.body });
    const firstBox = () => list.find<HTMLInputElement>('[data-testid=contact-entry] input[type=checkbox]').element;
    const ashasBox = firstBox();
    expect(ashasBox.getAttribute('aria-label')).toBe('Asha Patel 9825012345');
    // The shipper ticks Asha, then a search leaves only Ravi in the first row.
    ashasBox.click();
    // The component only reports the tick; the test then sets it on the entry, as the owner would.
    expect(list.emitted('tick')).toEqual([[asha, true]]);
    asha.checked = true;
    shown.value = [ravi];
    await nextTick();
    expect(firstBox()).not.toBe(ashasBox);
    expect(firstBox().getAttribute('aria-label')).toBe('Ravi Shah 9898011223');
    expect(firstBox().checked).toBe(false);
    expect(list.findAll('[data-testid=contact-entry] .name').map((name) => name.text())).toEqual(['Ravi Shah']);
    // Asha found again: her own tick, on a box of her own.
    shown.value = [asha, ravi];
    await nextTick();
    // The new box takes its tick from the entry, since the clicked element is gone.
    expect(firstBox()).not.toBe(ashasBox);
    expect(firstBox().checked).toBe(true);
  });
});
