// The contact picker's names and its search. A phone book of a few thousand contacts is searched
// at every keystroke, so each list's lower-case names and each contact's row are worked out once.
import { fieldRule } from '../../lib/inputFilter';
import type { PhoneContact } from '../../platform/types';

export const SEARCH_MESSAGE = 'Its  Only  allow a-z,A-Z and 0-9 ';
/** Letters, digits and white space; the field itself sets no length. */
export const SEARCH_RULE = fieldRule('a-zA-Z0-9\\s', Number.MAX_SAFE_INTEGER, SEARCH_MESSAGE);

/** Given name, one blank, family name: a missing family name leaves the trailing blank. */
export function fullName(contact: PhoneContact): string {
  return `${contact.givenName} ${contact.familyName ?? ''}`;
}

/** The customer's name handed on: the given name alone when there is no family name. */
export function pickedName(contact: PhoneContact): string {
  return contact.familyName ? `${contact.givenName} ${contact.familyName}` : contact.givenName;
}

/** One row of the list: only a contact with a phone number has one. */
export interface ContactRow {
  key: string;
  contact: PhoneContact;
  fullName: string;
  /** The first number, exactly as stored. */
  number: string;
  /** The thumbnail's address; empty for the default person picture. */
  picture: string;
}

const rowCache = new WeakMap<PhoneContact, ContactRow | null>();

/** Thumbnails read after the list, by record id. */
export type Pictures = ReadonlyMap<string, string>;
const NO_PICTURES: Pictures = new Map();

function rowOf(contact: PhoneContact, pictures: Pictures): ContactRow | null {
  let row = rowCache.get(contact);
  const picture = contact.thumbnailPath || (pictures.get(contact.recordID) ?? '');
  if (row === undefined) {
    const first = contact.phoneNumbers[0];
    row = first
      ? { key: contact.recordID, contact, fullName: fullName(contact), number: first.number, picture }
      : null;
    rowCache.set(contact, row);
  } else if (row !== null && row.picture !== picture) {
    row = { ...row, picture };
    rowCache.set(contact, row);
  }
  return row;
}

/**
 * The rows of the shown contacts, in their order, with any thumbnails read since; the same
 * contact gives the same row object until its picture arrives.
 */
export function contactRows(shown: readonly PhoneContact[], pictures: Pictures = NO_PICTURES): ContactRow[] {
  const rows: ContactRow[] = [];
  for (const contact of shown) {
    const row = rowOf(contact, pictures);
    if (row) rows.push(row);
  }
  return rows;
}

interface SearchIndex {
  names: string[];
  /** Each contact's numbers as digits alone, joined by a blank so no match spans two numbers. */
  numbers: string[];
}

const indexes = new WeakMap<readonly PhoneContact[], SearchIndex>();

function indexOf(all: readonly PhoneContact[]): SearchIndex {
  let index = indexes.get(all);
  if (!index) {
    index = {
      names: all.map((contact) => fullName(contact).toLowerCase()),
      numbers: all.map((contact) => contact.phoneNumbers.map((n) => n.number.replace(/\D/g, '')).join(' ')),
    };
    indexes.set(all, index);
  }
  return index;
}

/**
 * The contacts of `all`, in order, whose full name holds `text` anywhere, case ignored; all of
 * them for an empty text. A text of digits (blanks between them ignored) also finds a contact
 * whose phone number holds them anywhere, the number's blanks, "+" and other signs ignored.
 */
export function searchContacts(all: readonly PhoneContact[], text: string): readonly PhoneContact[] {
  if (text === '') return all;
  const { names, numbers } = indexOf(all);
  const wanted = text.toLowerCase();
  const compact = text.replace(/\s/g, '');
  const digits = /^\d+$/.test(compact) ? compact : null;
  const found: PhoneContact[] = [];
  for (let i = 0; i < all.length; i++) {
    if (names[i].includes(wanted) || (digits !== null && numbers[i].includes(digits))) found.push(all[i]);
  }
  return found;
}

/** The contacts the list shows, kept from one visit of the picker to the next while the app runs. */
export const shownContacts: { list: readonly PhoneContact[] } = { list: [] };
