import type { Contacts, PhoneContact } from '../types';

function contact(
  recordID: string,
  givenName: string,
  familyName: string | null,
  numbers: string[],
): PhoneContact {
  return {
    recordID,
    displayName: familyName === null ? givenName : `${givenName} ${familyName}`,
    givenName,
    familyName,
    phoneNumbers: numbers.map((number, index) => ({ label: index === 0 ? 'mobile' : 'home', number })),
    thumbnailPath: '',
  };
}

/** Made-up customers; a few are shaped to show the picker's rules (no surname, two numbers, none). */
export const DEMO_CONTACTS: readonly PhoneContact[] = [
  contact('1', 'Aarav', 'Sharma', ['+91 98450 12345']),
  contact('2', 'Ananya', 'Iyer', ['98860 23456', '080 2345 6789']),
  contact('3', 'Rohan', 'Mehta', ['+919900134567']),
  contact('4', 'Priya', 'Nair', ['97400 45678']),
  contact('5', 'Karthik', 'Reddy', ['+91 99860 56789']),
  contact('6', 'Lakshmi', null, ['94480 67890']),
  contact('7', 'Vikram', 'Singh', ['+91 90080 78901']),
  contact('8', 'Meera', 'Krishnan', ['98440 89012']),
  contact('9', 'Suresh', 'Patel', []),
  contact('10', 'Divya', 'Menon', ['+91 96320 90123']),
  contact('11', 'Arjun', 'Rao', ['91080 01234']),
  contact('12', 'Kavya', 'Joshi', ['+91 95910 11223']),
];

/** A browser has no address book: the demo contacts stand in, with the permission granted. */
export const demoContacts = {
  async requestPermission() {
    return 'granted' as const;
  },
  async getAll() {
    return DEMO_CONTACTS.map((entry) => ({
      ...entry,
      phoneNumbers: entry.phoneNumbers.map((n) => ({ ...n })),
    }));
  },
} satisfies Contacts;
