/*
 * Tests the phone's contacts against a fake plugin with four calls: checking the permission,
 * asking for it, reading all contacts and reading one. Payloads go in as the plugin would answer
 * them, and the tests check the app's own records, their order and the permission answer. They
 * also pin which failures are turned into plain answers and which reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactPayload, PermissionStatus } from '@capacitor-community/contacts';
import { nativeContacts, toPhoneContact } from './contacts';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<PermissionStatus>>(),
  requestPermissions: vi.fn<() => Promise<PermissionStatus>>(),
  getContacts: vi.fn<() => Promise<{ contacts: ContactPayload[] }>>(),
  getContact: vi.fn<() => Promise<{ contact: ContactPayload }>>(),
}));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugin }));

beforeEach(() => {
  // A reset drops the answers as well as the recorded calls, so each test has to set the plugin
  // answers it relies on.
  vi.resetAllMocks();
});

describe('phone contact records', () => {
  it('keeps every number as stored, in order, and a missing family name as null', () => {
    // The cast lets a payload carry only the members the conversion reads.
    const payload = {
      contactId: '7',
      name: { display: 'Lakshmi', given: 'Lakshmi', middle: null, family: null, prefix: null, suffix: null },
      phones: [
        { type: 'mobile', label: null, isPrimary: false, number: '+91 94480 67890' },
        { type: 'home', label: 'Shop', isPrimary: false, number: '080-2345' },
      ],
    } as unknown as ContactPayload;
    // The phone's own label wins over its type, so the second number is 'Shop' and not 'home'; the
    // first has a null label and falls back to 'mobile'. Without an image the path is an empty
    // string.
    expect(toPhoneContact(payload)).toEqual({
      recordID: '7',
      displayName: 'Lakshmi',
      givenName: 'Lakshmi',
      familyName: null,
      phoneNumbers: [
        { label: 'mobile', number: '+91 94480 67890' },
        { label: 'Shop', number: '080-2345' },
      ],
      thumbnailPath: '',
    });
  });

  it('gives the picture as the address the phone handed over, and no phones as an empty list', () => {
    const payload = {
      contactId: '9',
      name: { display: null, given: 'Suresh', family: 'Patel' },
      image: { base64String: 'data:image/jpeg;base64,AAAA' },
    } as unknown as ContactPayload;
    const contact = toPhoneContact(payload);
    // The display name is null here, so it is joined from the given and family names.
    expect(contact.displayName).toBe('Suresh Patel');
    expect(contact.phoneNumbers).toEqual([]);
    expect(contact.thumbnailPath).toBe('data:image/jpeg;base64,AAAA');
  });
});

describe('contacts permission', () => {
  // A row holds its title, the state found by the check, the answer to the question, the expected
  // result and how often the question is put. The first row has no answer because a granted check
  // returns before asking.
  it.each([
    ['already granted, without asking', 'granted', undefined, 'granted', 0],
    ['granted when asked', 'prompt', 'granted', 'granted', 1],
    ['limited access counts as granted', 'prompt', 'limited', 'granted', 1],
    ['refused when asked', 'prompt', 'denied', 'denied', 1],
  ] as const)('%s', async (_name, current, asked, expected, questions) => {
    plugin.checkPermissions.mockResolvedValue({ contacts: current });
    if (asked) plugin.requestPermissions.mockResolvedValue({ contacts: asked });
    await expect(nativeContacts.requestPermission()).resolves.toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(questions);
  });

  it.each([
    ['the question', 'requestPermissions'],
    ['the check', 'checkPermissions'],
  ] as const)('turns a rejected %s into denied', async (_name, method) => {
    // The 'prompt' state makes the code go on to ask, which the first row needs. In the second row
    // the rejection set below replaces this answer, so the failure comes from the check itself.
    plugin.checkPermissions.mockResolvedValue({ contacts: 'prompt' });
    // What the bridge answers when the manifest lacks one of the plugin's permissions.
    plugin[method].mockRejectedValue(
      new Error(
        'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_CONTACTS\n',
      ),
    );
    await expect(nativeContacts.requestPermission()).resolves.toBe('denied');
  });
});

describe('reading all contacts', () => {
  // Builds a payload with just an id and a name; the given and family names matter only where
  // display is null, as for contact 4.
  const payload = (contactId: string, display: string | null, given = '', family: string | null = null) =>
    ({ contactId, name: { display, given, family }, phones: [] }) as unknown as ContactPayload;

  it('lists them by display name as the contacts app does, whatever order the plugin hands over', async () => {
    // The list covers each step of the order. Letters come before '+91 98450' and '9 Shop
    // Supplier'; case is ignored, so 'anitha' sorts between 'Anil' and 'Bala'; the accent is
    // ignored, so 'Émile Roy' follows 'Bala' instead of 'zed'. The two contacts named 'Anil' tie
    // on name and are settled by recordID, 6 before 8.
    plugin.getContacts.mockResolvedValue({
      contacts: [
        payload('1', 'zed'),
        payload('2', '9 Shop Supplier'),
        payload('3', 'Bala'),
        payload('4', null, 'Émile', 'Roy'),
        payload('5', 'anitha'),
        payload('6', 'Anil'),
        payload('7', '+91 98450'),
        payload('8', 'Anil'),
      ],
    });
    const contacts = await nativeContacts.getAll();
    // The id is part of the compared text, as the name alone could not show which 'Anil' came
    // first.
    expect(contacts.map((c) => `${c.recordID} ${c.displayName}`)).toEqual([
      '6 Anil',
      '8 Anil',
      '5 anitha',
      '3 Bala',
      '4 Émile Roy',
      '1 zed',
      '7 +91 98450',
      '2 9 Shop Supplier',
    ]);
    // No pictures in the one answer: for thousands of contacts they would stall the phone.
    expect(plugin.getContacts).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
  });

  it('passes on the refusal of the read', async () => {
    // Unlike the permission request and the thumbnail, getAll catches nothing, so the caller sees
    // the plugin's own error and can tell a refusal from an empty address book.
    plugin.getContacts.mockRejectedValue(new Error('Permission is required to access contacts.'));
    await expect(nativeContacts.getAll()).rejects.toThrow('Permission is required to access contacts.');
  });
});

describe("reading one contact's thumbnail", () => {
  it.each([
    [
      'a picture',
      { contactId: '9', image: { base64String: 'data:image/jpeg;base64,AAAA' } },
      'data:image/jpeg;base64,AAAA',
    ],
    ['none', { contactId: '9' }, ''],
  ])('gives %s as its address', async (_name, contact, expected) => {
    plugin.getContact.mockResolvedValue({ contact: contact as unknown as ContactPayload });
    await expect(nativeContacts.thumbnail('9')).resolves.toBe(expected);
    // Only the picture is asked for, and only for this contact, which keeps each answer small.
    expect(plugin.getContact).toHaveBeenCalledWith({ contactId: '9', projection: { image: true } });
  });

  it('gives no picture for a contact deleted meanwhile', async () => {
    // The caller gets the same empty string as for a contact without a picture, so it needs no
    // error handling for each row.
    plugin.getContact.mockRejectedValue(new Error('Contact not found.'));
    await expect(nativeContacts.thumbnail('9')).resolves.toBe('');
  });
});
