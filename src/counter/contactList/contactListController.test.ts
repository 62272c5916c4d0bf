/*
 * Runs the contact picker's controller against a faked phone, store, router and dialogs, with no
 * list drawn. Most cases open the screen through one helper, act on the controller and then
 * compare its rows, the stored contacts or the calls the fakes recorded. Services and the list
 * carried between visits are made anew before each test, while the contacts themselves are shared
 * constants. Promises move on at flush(), so the thumbnail cases can hold a picture back and look
 * at the state in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PhoneContact } from '../../platform/types';
import { flush } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { ACCESS_DENIED, ContactListController, PERMISSION_QUESTION } from './contactListController';
import { SEARCH_MESSAGE } from './contactSearch';

/**
 * Builds a contact as the phone gives it. A null family name and an empty thumbnail path are the
 * cases that matter: the first leaves a trailing blank in the full name, the second makes the row
 * wait for a separate picture read.
 */
function person(
  recordID: string,
  givenName: string,
  familyName: string | null,
  numbers: string[],
  thumbnailPath = '',
): PhoneContact {
  return {
    recordID,
    displayName: `${givenName} ${familyName ?? ''}`.trim(),
    givenName,
    familyName,
    phoneNumbers: numbers.map((number) => ({ label: 'mobile', number })),
    thumbnailPath,
  };
}

/**
 * Each entry carries an edge case: Mohan has no family name, Radir two numbers, Daniel none, and
 * the numbers differ in blanks and "+". The controller's row cache is keyed by these very objects
 * and so outlives a test; a new controller starts without pictures, which sets a cached row's
 * picture back to the contact's own path.
 */
const BOOK: PhoneContact[] = [
  person('1', 'Zezav', 'Davur', ['+91 98450 12345'], 'file:///thumbs/1.jpg'),
  person('2', 'Mohan', null, ['9845012345']),
  person('3', 'Radir', 'Dadovi', ['98860 23456', '080 2345 6789']),
  person('4', 'Daniel', 'Pinto', []),
  person('5', 'Kiro', 'Lebu', ['+919900134567']),
  person('6', 'Tela', 'Wiso', ['+91 9008078901']),
];

/**
 * Full names as the rows hold them, so "Mohan " keeps its trailing blank in the expectations.
 */
const names = (c: ContactListController) => c.state.rows.map((r) => r.fullName);

let s: TestServices;
/**
 * Handed to the controller in place of the module-wide shownContacts, so no test inherits the list
 * another one left. A test may fill it to play an earlier visit.
 */
let shown: { list: readonly PhoneContact[] };

beforeEach(() => {
  s = createTestServices();
  s.platform.fake.contacts = BOOK;
  shown = { list: [] };
});

/**
 * Starts open() without awaiting it and lets the pending promises run; what a test sees is the
 * state reached after that one flush.
 */
async function openScreen(): Promise<ContactListController> {
  const c = new ContactListController(s, shown);
  void c.open();
  await flush();
  return c;
}

describe('opening', () => {
  it('asks with its explanation, reads the contacts, stores them all and shows those with a number', async () => {
    const c = await openScreen();
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
    expect(s.platform.fake.contactsQuestions).toEqual([
      { title: 'Contacts', message: 'This app would like to view your contacts.' },
    ]);
    expect(PERMISSION_QUESTION.title).toBe('Contacts');
    // Identity, not equality: the store keeps the very array the phone gave. An empty search text
    // returns that array too, so the shown list below is the same object.
    expect(s.store.getState().estimateReducer.contactList).toBe(BOOK);
    expect(shown.list).toBe(BOOK);
    // Daniel Pinto has no number: no row, though he is among the shown contacts.
    expect(names(c)).toEqual(['Zezav Davur', 'Mohan ', 'Radir Dadovi', 'Kiro Lebu', 'Tela Wiso']);
    expect(c.state.name).toBe('');
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('shows each row with its picture, the full name and the first number exactly as stored', async () => {
    const c = await openScreen();
    expect(c.state.rows.map(({ fullName, number, picture }) => [fullName, number, picture])).toEqual([
      ['Zezav Davur', '+91 98450 12345', 'file:///thumbs/1.jpg'],
      ['Mohan ', '9845012345', ''],
      ['Radir Dadovi', '98860 23456', ''],
      ['Kiro Lebu', '+919900134567', ''],
      ['Tela Wiso', '+91 9008078901', ''],
    ]);
  });

  // The answer to the question is not looked at; getAll runs regardless and its rejection raises
  // the alert. open() then returns before the dispatch and before show(), which is why the earlier
  // list survives.
  it('reads after a refused question too; the refused read alerts "Access Denied" and stores nothing', async () => {
    shown.list = [BOOK[0]];
    s.platform.fake.contactsPermission = 'denied';
    const c = await openScreen();
    expect(s.platform.fake.contactsReads).toBe(1);
    expect(s.dialogs.alerts).toEqual([ACCESS_DENIED]);
    expect(ACCESS_DENIED).toBe('Access Denied');
    expect(s.store.getState().estimateReducer.contactList).toEqual([]);
    // Nothing more is shown: the list stays as the last visit left it.
    expect(names(c)).toEqual(['Zezav Davur']);
  });

  it('reads even when the question itself fails', async () => {
    // The controller swallows this rejection and goes on to the read, so no alert appears.
    s.platform.contacts.requestPermission = () => Promise.reject(new Error('no activity'));
    const c = await openScreen();
    expect(names(c)).toHaveLength(5);
    expect(s.dialogs.alerts).toEqual([]);
  });

  // Without a profile openScreen() answers false and open() stops before the question. The
  // services are rebuilt here, so the contacts have to be set again.
  it('asks nothing on a phone that was never set up', async () => {
    s = createTestServices({ profile: null });
    s.platform.fake.contacts = BOOK;
    await openScreen();
    expect(s.platform.fake.contactsQuestions).toEqual([]);
    expect(s.platform.fake.contactsReads).toBe(0);
  });

  it('narrows the fresh list by text typed while the phone was being read', async () => {
    // Gets its resolver when getAll is called, so the flush after open() must come before
    // answer(BOOK); until then it does nothing.
    let answer: (list: PhoneContact[]) => void = () => undefined;
    s.platform.contacts.getAll = () => new Promise((resolve) => (answer = resolve));
    const c = new ContactListController(s, shown);
    void c.open();
    await flush();
    // The store holds no contacts yet, so this search finds nothing, but the text stays in the
    // state and open() applies it once the list arrives.
    c.handleName('dav');
    answer(BOOK);
    await flush();
    expect(names(c)).toEqual(['Zezav Davur']);
    expect(s.store.getState().estimateReducer.contactList).toBe(BOOK);
  });
});

describe('search', () => {
  // "da" also matches Daniel and "pinto" names him, yet he has no number and so no row. Two blanks
  // are neither in a name nor a run of digits. "5608" would match Radir if his numbers were joined
  // directly, 9886023456 and 08023456789; the blank between them prevents it. "9845 a" has a
  // letter, so it is compared with names alone.
  it.each([
    ['DA', ['Zezav Davur', 'Radir Dadovi']],
    ['da', ['Zezav Davur', 'Radir Dadovi']],
    ['r dA', ['Radir Dadovi']],
    ['n ', ['Mohan ']],
    ['ovi', ['Radir Dadovi']],
    ['  ', []],
    ['pinto', []],
    ['q', []],
    // Digits find a number anywhere in it, its blanks and "+" ignored, and the typed blanks too.
    ['9845', ['Zezav Davur', 'Mohan ']],
    ['98450 12', ['Zezav Davur', 'Mohan ']],
    ['919900', ['Kiro Lebu']],
    ['2345 6789', ['Radir Dadovi']],
    ['91 900807', ['Tela Wiso']],
    // No match runs from one number into the next.
    ['5608', []],
    ['9845 a', []],
  ])('%j shows %j', async (text, expected) => {
    const c = await openScreen();
    c.handleName(text);
    expect(c.state.name).toBe(text);
    expect(names(c)).toEqual(expected);
    expect(s.dialogs.alerts).toEqual([]);
  });

  // Each edit searches the store's list, not the rows shown; searching the narrowed rows would
  // leave Radir missing when "Dav" goes back to "Da".
  it('filters the whole stored list at every edit, so deleting widens the list again', async () => {
    const c = await openScreen();
    c.handleName('D');
    c.handleName('Da');
    c.handleName('Dav');
    expect(names(c)).toEqual(['Zezav Davur']);
    c.handleName('Da');
    expect(names(c)).toEqual(['Zezav Davur', 'Radir Dadovi']);
    c.handleName('');
    expect(names(c)).toEqual(['Zezav Davur', 'Mohan ', 'Radir Dadovi', 'Kiro Lebu', 'Tela Wiso']);
    expect(shown.list).toBe(BOOK);
  });

  // The field takes a-z, A-Z, digits and white space, so even "+" is refused although stored
  // numbers contain it. A refusal returns before any state changes.
  it.each(['Da-', 'Da.', 'Dé', 'Da+'])(
    'refuses %j: the message, and the previous text and list kept',
    async (text) => {
      const c = await openScreen();
      c.handleName('Da');
      c.handleName(text);
      expect(s.dialogs.alerts).toEqual([SEARCH_MESSAGE]);
      expect(SEARCH_MESSAGE).toBe('Its  Only  allow a-z,A-Z and 0-9 ');
      expect(c.state.name).toBe('Da');
      expect(names(c)).toEqual(['Zezav Davur', 'Radir Dadovi']);
    },
  );

  it('keeps the shown contacts for the next visit, which starts with an empty field and reads afresh', async () => {
    const first = await openScreen();
    first.handleName('ovi');
    first.close();
    s.platform.fake.contacts = [BOOK[4]];
    const c = new ContactListController(s, shown);
    // Checked before open(): the constructor builds its rows from the list the first visit left,
    // while the search text starts empty.
    expect(names(c)).toEqual(['Radir Dadovi']);
    expect(c.state.name).toBe('');
    void c.open();
    await flush();
    expect(names(c)).toEqual(['Kiro Lebu']);
  });
});

describe('picking a contact', () => {
  // The row shows "Mohan " but hands on "Mohan", as pickedName leaves out the blank when there is
  // no family name. Radir's second number is not passed.
  it.each([
    ['Zezav Davur', 'Zezav Davur', '+91 98450 12345'],
    ['Mohan ', 'Mohan', '9845012345'],
    ['Radir Dadovi', 'Radir Dadovi', '98860 23456'],
    ['Kiro Lebu', 'Kiro Lebu', '+919900134567'],
    ['Tela Wiso', 'Tela Wiso', '+91 9008078901'],
  ])(
    '%j hands on the name %j and the number %j, then opens the product selection',
    async (shownName, name, number) => {
      const c = await openScreen();
      const row = c.state.rows.find((r) => r.fullName === shownName);
      if (!row) throw new Error(`no row ${shownName}`);
      c.shareContact(row);
      const state = s.store.getState();
      expect(state.productSelectionReducer).toEqual({ name, mobileNo: number });
      // "NAME" is shared: the item selection's name follows.
      expect(state.itemSelectionReducer.name).toBe(name);
      expect(s.router.log).toEqual(['open productSelection']);
    },
  );

  it('picks from a narrowed list', async () => {
    const c = await openScreen();
    c.handleName('dadovi');
    c.shareContact(c.state.rows[0]);
    expect(s.store.getState().productSelectionReducer).toEqual({
      name: 'Radir Dadovi',
      mobileNo: '98860 23456',
    });
  });
});

describe('thumbnails', () => {
  /** A phone that gives names and numbers at once and each picture when released. */
  function heldPictures() {
    // One resolver for each record id, so a test can finish the reads in an order of its own.
    const held = new Map<string, (picture: string) => void>();
    s.platform.contacts.thumbnail = (recordID) =>
      new Promise((resolve) => {
        // Logged by hand, because this function replaces the fake's method and the assertions go
        // by this list.
        s.platform.fake.thumbnailReads.push(recordID);
        held.set(recordID, resolve);
      });
    return held;
  }

  it('shows the contacts before their thumbnails arrive, then each picture in its row, order kept', async () => {
    const held = heldPictures();
    const c = await openScreen();
    expect(names(c)).toEqual(['Zezav Davur', 'Mohan ', 'Radir Dadovi', 'Kiro Lebu', 'Tela Wiso']);
    // Opening reads no thumbnail by itself; the reads start with rowsInView.
    expect(s.platform.fake.thumbnailReads).toEqual([]);

    // The first three rows are in view; Zezav's picture came with the list.
    c.rowsInView(c.state.rows.slice(0, 3));
    await flush();
    expect(s.platform.fake.thumbnailReads).toEqual(['2', '3']);
    expect(c.state.rows.map((r) => r.picture)).toEqual(['file:///thumbs/1.jpg', '', '', '', '']);

    // Released in reverse order: the batch waits for both, and each answer still lands in its own
    // row. Mohan's empty answer is remembered too, so he is not asked for again.
    held.get('3')?.('data:image/png;base64,RADIR');
    held.get('2')?.('');
    await flush();
    expect(c.state.rows.map((r) => [r.fullName, r.picture])).toEqual([
      ['Zezav Davur', 'file:///thumbs/1.jpg'],
      ['Mohan ', ''],
      ['Radir Dadovi', 'data:image/png;base64,RADIR'],
      ['Kiro Lebu', ''],
      ['Tela Wiso', ''],
    ]);

    // Scrolled on: only the rows newly in view are read, and a search keeps what was read.
    c.rowsInView(c.state.rows.slice(2, 5));
    await flush();
    expect(s.platform.fake.thumbnailReads).toEqual(['2', '3', '5', '6']);
    // The reads for "5" and "6" are still pending here; the picture comes from the map kept for
    // this visit.
    c.handleName('dadovi');
    expect(c.state.rows.map((r) => r.picture)).toEqual(['data:image/png;base64,RADIR']);
  });

  it('reads the rows in view when a batch ends, not every row scrolled past meanwhile', async () => {
    const held = heldPictures();
    const c = await openScreen();
    const rows = c.state.rows;
    c.rowsInView([rows[1]]);
    await flush();
    // A batch is running, so these two calls merely replace the rows in view. When "2" ends, the
    // loop looks at the latest rows, which gives "6" and skips "3".
    c.rowsInView([rows[2]]);
    c.rowsInView([rows[4]]);
    held.get('2')?.('');
    await flush();
    expect(s.platform.fake.thumbnailReads).toEqual(['2', '6']);
  });

  it('reads nothing more once the screen was left', async () => {
    const held = heldPictures();
    const c = await openScreen();
    c.rowsInView(c.state.rows.slice(1, 2));
    await flush();
    c.rowsInView(c.state.rows.slice(2, 3));
    // Row "3" is in view and still due, but the loop checks isClosed after the batch and stops.
    c.close();
    held.get('2')?.('');
    await flush();
    expect(s.platform.fake.thumbnailReads).toEqual(['2']);
  });
});
