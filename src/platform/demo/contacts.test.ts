/*
 * Checks the shape of the built-in contacts, then drives a demo book from both its sides: the
 * contacts side the app reads and the control side that changes it. Each test that needs a book
 * creates its own, so a changed list or answer does not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createDemoContacts, DEMO_CONTACTS } from './contacts';

describe('the demo address book', () => {
  it('holds the contacts the picker’s rules are shown with', () => {
    expect(DEMO_CONTACTS.filter((c) => c.familyName === null).length).toBeGreaterThanOrEqual(1);
    expect(DEMO_CONTACTS.some((c) => c.phoneNumbers.length === 2)).toBe(true);
    expect(DEMO_CONTACTS.some((c) => c.phoneNumbers.length === 0)).toBe(true);
    // Measures the first number of each contact as written, spaces included: '98860 23456' counts
    // as 11. slice gives an empty list for a contact without numbers.
    const lengths = new Set(
      DEMO_CONTACTS.flatMap((c) => c.phoneNumbers.slice(0, 1).map((n) => n.number.length)),
    );
    for (const length of [10, 11, 13, 14]) expect(lengths).toContain(length);
    expect(new Set(DEMO_CONTACTS.map((c) => c.recordID)).size).toBe(DEMO_CONTACTS.length);
  });

  it('grants and reads by default; each read is a copy the caller may change', async () => {
    const { contacts } = createDemoContacts();
    expect(await contacts.requestPermission()).toBe('granted');
    const first = await contacts.getAll();
    expect(first).toEqual(DEMO_CONTACTS);
    // Writes into the nested phone entry, so a read that handed out the book's own entries would
    // give 'changed' the next time.
    first[0].phoneNumbers[0].number = 'changed';
    expect((await contacts.getAll())[0].phoneNumbers[0].number).toBe(DEMO_CONTACTS[0].phoneNumbers[0].number);
  });

  it('takes the contacts and the answer the browser tests give it, and records the questions', async () => {
    const { contacts, control } = createDemoContacts();
    const one = { ...DEMO_CONTACTS[5], phoneNumbers: [{ label: 'mobile', number: '12345 67890' }] };
    control.set([one]);
    expect(await contacts.getAll()).toEqual([one]);

    control.answer('denied');
    expect(await contacts.requestPermission({ title: 'Contacts', message: 'Why' })).toBe('denied');
    await expect(contacts.getAll()).rejects.toThrow('denied');
    // The refused request is still recorded, and the reads around it add nothing.
    expect(control.questions()).toEqual([{ title: 'Contacts', message: 'Why' }]);

    // Refusing does not empty the book: once granted again, it gives the replaced list.
    control.answer('granted');
    expect(await contacts.getAll()).toEqual([one]);
  });
});
