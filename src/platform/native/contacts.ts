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

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** Names that do not begin with a letter go to the "#" group after Z, as the contacts app lists them. */
function letterGroup(name: string): number {
  return /^\p{L}/u.test(name.trimStart()) ? 0 : 1;
}

/**
 * The order of the phone's contacts app: by display name, letters first, ignoring case and
 * accents. The plugin collects contacts into a hash map, so the order it hands over means nothing.
 */
export function byDisplayName(a: PhoneContact, b: PhoneContact): number {
  return (
    letterGroup(a.displayName) - letterGroup(b.displayName) ||
    collator.compare(a.displayName, b.displayName) ||
    (a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0) ||
    collator.compare(a.recordID, b.recordID)
  );
}

function granted(state: string): boolean {
  return state === 'granted' || state === 'limited';
}

export const nativeContacts = {
  async requestPermission() {
    // A rejection (a permission the manifest lacks, an activity gone) is an answer too: the
    // read that follows is refused and the screen says so.
    try {
      if (granted((await ContactsPlugin.checkPermissions()).contacts)) return 'granted';
      return granted((await ContactsPlugin.requestPermissions()).contacts) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async getAll() {
    // The plugin rejects the read itself when the permission is missing. Pictures come as
    // base64 in the one answer, which for a few thousand contacts stalls the phone or runs it
    // out of memory: names and numbers are read alone, and pictures row by row (`thumbnail`).
    const { contacts } = await ContactsPlugin.getContacts({
      projection: { name: true, phones: true },
    });
    return contacts.map(toPhoneContact).sort(byDisplayName);
  },
  async thumbnail(recordID) {
    // A contact deleted meanwhile ("Contact not found.") simply has no picture.
    try {
      const { contact } = await ContactsPlugin.getContact({
        contactId: recordID,
        projection: { image: true },
      });
      return contact.image?.base64String ?? '';
    } catch {
      return '';
    }
  },
} satisfies Contacts;
