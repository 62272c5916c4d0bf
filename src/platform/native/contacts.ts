import { Contacts as ContactsPlugin, type ContactPayload } from '@capacitor-community/contacts';
import type { Contacts, PhoneContact } from '../types';

export function toPhoneContact(payload: ContactPayload): PhoneContact {
  const given = payload.name?.given ?? '';
  const family = payload.name?.family ?? null;
  return {
    recordID: payload.contactId,
    displayName: payload.name?.display ?? [given, family].filter(Boolean).join(' '),
    givenName: given,
    familyName: family,
    phoneNumbers: (payload.phones ?? [])
      .filter((phone) => phone.number !== null && phone.number !== undefined)
      .map((phone) => ({ label: phone.label ?? phone.type, number: phone.number ?? '' })),
    thumbnailPath: payload.image?.base64String ?? '',
  };
}

export const nativeContacts = {
  async requestPermission() {
    const current = await ContactsPlugin.checkPermissions();
    if (current.contacts === 'granted' || current.contacts === 'limited') return 'granted';
    const asked = await ContactsPlugin.requestPermissions();
    return asked.contacts === 'granted' || asked.contacts === 'limited' ? 'granted' : 'denied';
  },
  async getAll() {
    // The plugin rejects the read itself when the permission is missing.
    const { contacts } = await ContactsPlugin.getContacts({
      projection: { name: true, phones: true, image: true },
    });
    return contacts.map(toPhoneContact);
  },
} satisfies Contacts;
