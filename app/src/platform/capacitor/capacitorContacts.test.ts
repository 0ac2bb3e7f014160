/*
 * Checks the contacts adapter against a fake plug-in made of three mock functions that the tests
 * share. A test sets the permission answers, and contacts where it needs some, then calls findAll
 * and compares the result or the calls made. The adapter is imported after the fake is registered,
 * and the mocks are reset before each test so that no answers or counts carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getContacts: vi.fn(),
}));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugin }));

const { capacitorContacts } = await import('./capacitorContacts');

const name = (parts: Partial<Record<'display' | 'given' | 'middle' | 'family' | 'prefix' | 'suffix', string>>) => ({
  display: null, given: null, middle: null, family: null, prefix: null, suffix: null, ...parts,
});

beforeEach(() => {
  vi.resetAllMocks();
  plugin.getContacts.mockResolvedValue({ contacts: [] });
});

describe('the phone\'s contacts through the plug-in', () => {
  // A null in the third column means the permission must not be requested at all; the other rows
  // expect exactly one request, even after an earlier refusal.
  it.each([
    ['already allowed', 'granted', null, true],
    ['allowed in part', 'limited', null, true],
    ['allowed when asked', 'prompt', 'granted', true],
    ['refused when asked', 'prompt', 'denied', false],
    ['refused before', 'denied', 'denied', false],
  ])('%s: reads the contacts %s', async (_, before, asked, reads) => {
    plugin.checkPermissions.mockResolvedValue({ contacts: before });
    plugin.requestPermissions.mockResolvedValue({ contacts: asked });
    const found = capacitorContacts.findAll();
    if (reads) await expect(found).resolves.toEqual([]);
    else await expect(found).rejects.toThrow();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked === null ? 0 : 1);
    // A refusal must end the call before the address book is read.
    expect(plugin.getContacts.mock.calls).toEqual(reads ? [[{ projection: { name: true, phones: true } }]] : []);
  });

  it('gives the display, given and formatted names and the numbers\' texts', async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'granted' });
    // The second contact has no name and gives null, while the third has a name without parts and
    // gives an object of nulls. A null number becomes empty text.
    plugin.getContacts.mockResolvedValue({
      contacts: [
        { contactId: '1', name: name({ display: 'Dr Kiran Desai', prefix: 'Dr', given: 'Kiran', family: 'Desai' }), phones: [{ type: 'mobile', number: '+91 98244 12345' }, { type: 'home', number: null }] },
        { contactId: '2', phones: [{ type: 'mobile', number: '9000000001' }] },
        { contactId: '3', name: name({}) },
      ],
    });
    expect(await capacitorContacts.findAll()).toEqual([
      { displayName: 'Dr Kiran Desai', name: { givenName: 'Kiran', formatted: 'Dr Kiran Desai' }, phoneNumbers: ['+91 98244 12345', ''] },
      { displayName: null, name: null, phoneNumbers: ['9000000001'] },
      { displayName: null, name: { givenName: null, formatted: null }, phoneNumbers: [] },
    ]);
  });
});
