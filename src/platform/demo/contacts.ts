import type { Contacts, PermissionQuestion, PhoneContact } from '../types';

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

/**
 * Made-up customers, a few shaped to show the picker's rules: no family name (Lakshmi, Mohan),
 * two numbers (Ananya), none (Suresh), and numbers written with 10, 11, 13, 14 and 15 characters.
 */
export const DEMO_CONTACTS: readonly PhoneContact[] = [
  contact('1', 'Aarav', 'Sharma', ['+91 98450 12345']),
  contact('2', 'Ananya', 'Iyer', ['98860 23456', '080 2345 6789']),
  contact('3', 'Rohan', 'Mehta', ['+919900134567']),
  contact('4', 'Priya', 'Nair', ['9740045678']),
  contact('5', 'Karthik', 'Reddy', ['+91 99860 56789']),
  contact('6', 'Lakshmi', null, ['94480 67890']),
  contact('7', 'Vikram', 'Singh', ['+91 9008078901']),
  contact('8', 'Meera', 'Krishnan', ['98440 89012']),
  contact('9', 'Suresh', 'Patel', []),
  contact('10', 'Divya', 'Menon', ['+91 96320 90123']),
  contact('11', 'Arjun', 'Rao', ['91080 01234']),
  contact('12', 'Kavya', 'Joshi', ['+91 95910 11223']),
  contact('13', 'Mohan', null, ['+919845067890']),
];

export type PermissionAnswer = 'granted' | 'denied';

/** What the browser tests may change in the demo address book (test hooks only). */
export interface DemoContactsControl {
  /** Replaces the address book; the next read gives these. */
  set(contacts: PhoneContact[]): void;
  /** The answer to the next permission questions; "denied" also refuses the read. */
  answer(answer: PermissionAnswer): void;
  /** The questions asked so far, oldest first. */
  questions(): PermissionQuestion[];
}

const copy = (entry: PhoneContact): PhoneContact => ({
  ...entry,
  phoneNumbers: entry.phoneNumbers.map((n) => ({ ...n })),
});

/**
 * A browser has no address book: the demo contacts stand in, with the permission granted. Like a
 * phone, the read is refused while the permission is not granted.
 */
export function createDemoContacts(initial: readonly PhoneContact[] = DEMO_CONTACTS): {
  contacts: Contacts;
  control: DemoContactsControl;
} {
  let book = initial.map(copy);
  let permission: PermissionAnswer = 'granted';
  const asked: PermissionQuestion[] = [];
  const contacts = {
    async requestPermission(question?: PermissionQuestion) {
      if (question) asked.push({ ...question });
      return permission;
    },
    async getAll() {
      if (permission === 'denied') throw new Error('denied');
      return book.map(copy);
    },
    async thumbnail(recordID: string) {
      return book.find((entry) => entry.recordID === recordID)?.thumbnailPath ?? '';
    },
  } satisfies Contacts;
  const control: DemoContactsControl = {
    set(list) {
      book = list.map(copy);
    },
    answer(answer) {
      permission = answer;
    },
    questions: () => asked.map((q) => ({ ...q })),
  };
  return { contacts, control };
}

export const demoContactBook = createDemoContacts();
