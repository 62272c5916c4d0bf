import { describe, expect, it } from 'vitest';
import { toPhoneContact } from './contacts';
import type { ContactPayload } from '@capacitor-community/contacts';

describe('phone contact records', () => {
  it('keeps every number as stored, in order, and a missing family name as null', () => {
    const payload = {
      contactId: '7',
      name: { display: 'Lakshmi', given: 'Lakshmi', middle: null, family: null, prefix: null, suffix: null },
      phones: [
        { type: 'mobile', label: null, isPrimary: false, number: '+91 94480 67890' },
        { type: 'home', label: 'Shop', isPrimary: false, number: '080-2345' },
      ],
    } as unknown as ContactPayload;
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
    expect(contact.displayName).toBe('Suresh Patel');
    expect(contact.phoneNumbers).toEqual([]);
    expect(contact.thumbnailPath).toBe('data:image/jpeg;base64,AAAA');
  });
});
