import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import ContactList from './ContactList.vue';
import type { ContactEntry } from './contactEntries';

// Ionic's own elements need styles this test's page cannot parse; the list's rows are what is tested.
vi.mock('@ionic/core/components/ion-checkbox.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('ionicons/components/ion-icon.js', () => ({ defineCustomElement: () => undefined }));

afterEach(() => {
  document.body.innerHTML = '';
});

const entry = (name: string, mobile_no: string): ContactEntry => ({ name, mobile_no, checked: false });

describe('the contact list', () => {
  it('gives the row of a search another entry’s own check box, named and ticked as that entry', async () => {
    const asha = entry('Asha Patel', '9825012345');
    const ravi = entry('Ravi Shah', '9898011223');
    const shown = shallowRef<readonly ContactEntry[]>([asha, ravi]);
    const list = mount(ContactList, { props: { entries: () => shown.value }, attachTo: document.body });
    const firstBox = () => list.find('[data-testid=contact-entry] ion-checkbox').element as HTMLElement & { checked: boolean };
    const ashasBox = firstBox();
    expect(ashasBox.getAttribute('aria-label')).toBe('Asha Patel 9825012345');
    // The shipper ticks Asha, then a search leaves only Ravi in the first row.
    ashasBox.checked = true;
    asha.checked = true;
    shown.value = [ravi];
    await list.setProps({ entries: () => shown.value });
    await nextTick();
    expect(firstBox()).not.toBe(ashasBox);
    expect(firstBox().getAttribute('aria-label')).toBe('Ravi Shah 9898011223');
    expect(firstBox().checked).toBeFalsy();
  });
});
