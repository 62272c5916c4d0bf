/*
 * Drives the selection list controller through its public handlers against a scripted shop server,
 * an in-memory device storage and a fresh book for each test. A typical test opens the screen,
 * logs in or adds tags, flushes the pending promises, and then compares the shown state, the two
 * storage keys, the store and the recorded requests. The fake server can hold replies and release
 * them later, so a test decides the order in which overlapping lookups, saves and screen visits
 * finish. The book is the state shared between visits: reopening with the same book stands for
 * leaving the screen, and a new book over copied storage stands for a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, reply, type FakeReply, type RecordedRequest } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { estimateActions, type Row } from '../../shell/appStore';
import { MESSAGES, rowCells, SelectionListController } from './selectionListController';
import { SelectionBook, TAG_KEY, TAX_KEY } from './selectionBook';

/**
 * The numbers keep the totals of the subsets used below apart: A1 and B2 give 3 pieces and 3.345,
 * A1 and C3 give 4 and 11.734, all three give 6 and 13.845. Each tag also has its own tax code, so
 * a tax record put at the wrong tag shows up in a comparison.
 */
const TAGS: Record<string, Row> = {
  A1: { tagshct: 'A1', name: 'Ring', pcs: 1, grosswt: 1.234, netwt: 1.2, taxcode: 'G3', amount: 5000 },
  B2: { tagshct: 'B2', name: 'Chain', pcs: 2, grosswt: 2.111, netwt: 2, taxcode: 'G5', amount: 9000 },
  C3: { tagshct: 'C3', name: 'Bangle', pcs: 3, grosswt: 10.5, netwt: 10, taxcode: 'S1', amount: 20000 },
};
/**
 * Keyed by the code sent as `Calc`. The three records differ in every field, so a swapped or
 * shifted tax list cannot compare equal by chance.
 */
const TAXES: Record<string, Row> = {
  G3: { taxper: 1.5, cgst: 1.5, taxcode: 'G3' },
  G5: { taxper: 2.5, cgst: 2.5, taxcode: 'G5' },
  S1: { taxper: 6, cgst: 6, taxcode: 'S1' },
};
const PRINTERS = [{ MPPRINTERNAME: 'Counter1' }, { MPPRINTERNAME: 'Office' }];
/**
 * The first entry is the one the screen chooses by itself, so tests that must prove an explicit
 * choice pick 42. The ids are numbers and stay numbers up to the save body.
 */
const CUSTOMERS = [
  { custname: 'Meena', customerid: 41 },
  { custname: 'Arjun', customerid: 42 },
];

/**
 * A missing parameter gives '', which matches no entry in the tables, so such a request is
 * answered with "No Record Found" instead of making the script throw.
 */
const param = (request: RecordedRequest, key: string) => request.params.find(([k]) => k === key)?.[1] ?? '';

/**
 * Default replies for a shop in good order. A test replaces one with a later `on`, or overrides a
 * single request with `once`. Calc basis 'G' becomes the setting 'grosswt', which the tag lookup
 * then sends along, and 345 counts as a successful save. Each services object needs its own call,
 * which is why the restart test runs this again.
 */
function scriptShop(s: TestServices): void {
  s.platform.http
    .on('/SettingCalc', reply.ok({ CALCBASEDGRSNET: 'G' }))
    .on('/loginEmployee', (r) =>
      param(r, 'EmpCode') === '7'
        ? reply.ok({ EMPNAME: 'Ravi', mobpass: 'pw' })
        : reply.ok('No Record Found'),
    )
    .on('/tagDetails', (r) => reply.ok(TAGS[param(r, 'TagNo')] ?? 'No Record Found'))
    .on('/taxCalc', (r) => reply.ok(TAXES[param(r, 'Calc')] ?? 'No Record Found'))
    .on('/loadPrinterName', reply.ok(PRINTERS))
    .on('/loadCustomer', reply.ok(CUSTOMERS))
    .on('/savePerforma', reply.ok(345));
}

interface Screen {
  s: TestServices;
  book: SelectionBook;
  c: SelectionListController;
}

/** Opens the screen on `s` with `book` (a fresh book is a restarted app). */
async function openScreen(s: TestServices, book: SelectionBook): Promise<Screen> {
  const c = new SelectionListController(s, book);
  // Awaiting `open` would not be enough: it starts the calc basis, customer and leftover tax
  // lookups without waiting for them. The flush lets those replies reach the state as well.
  void c.open();
  await flush();
  return { s, book, c };
}

/**
 * Employee 7 is the one code the scripted server knows. Logging in closes the login sheet and
 * fills the salesperson name, without which `savePerforma` refuses to open the save sheet.
 */
async function logIn(c: SelectionListController): Promise<void> {
  c.login.handleEmployeeCode('7');
  c.login.handlePassword('pw');
  await c.login.loginClick();
  await flush();
}

/**
 * Goes through the input field as an employee would, so the character rule and the empty-field
 * check apply too. Unless a reply is held, the flush covers the whole chain: tag reply, append,
 * storage write, tax reply and the second write.
 */
async function addTag(c: SelectionListController, tagNo: string): Promise<void> {
  c.handleTagNo(tagNo);
  c.onSubmitEditing();
  await flush();
}

const tagNumbers = (c: SelectionListController) => c.state.tagList.map((t) => t.tagshct);
/**
 * Reads the device storage, while `tagNumbers` reads the shown state. Tests check both because the
 * list on screen and the list that survives a restart are updated by separate steps.
 */
const storedTags = (s: TestServices) => s.platform.storage.json(TAG_KEY);
const storedTaxes = (s: TestServices) => s.platform.storage.json(TAX_KEY);

let s: TestServices;
let book: SelectionBook;

beforeEach(() => {
  s = createTestServices();
  // Passed in explicitly because the controller otherwise falls back to the module-level book,
  // which would carry tags and choices from one test into the next.
  book = new SelectionBook();
  scriptShop(s);
});

describe('opening the screen', () => {
  it('shows the login sheet at once, then reads the profile and the calc basis', async () => {
    const c = new SelectionListController(s, book);
    void c.open();
    // Checked before the flush on purpose: `open` runs synchronously up to its first await, so the
    // sheet must be up before the profile has been read.
    expect(c.state.sheet).toBe('login');
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
    await flush();
    expect(c.state).toMatchObject({ DeviceName: 'a1b2shop1', setting: 'grosswt' });
    // The profile's address: "http://" + IpAdd + ":" + Port.
    expect(s.platform.http.sent('/SettingCalc')[0].url).toBe('http://192.168.1.20:8090/SettingCalc');
    // No display columns on this screen.
    expect(s.platform.http.sent('/mobileDisplay')).toHaveLength(0);
    expect(s.platform.http.unexpected).toEqual([]);
  });

  // An unknown letter and a missing record both leave the setting at its initial '', and neither
  // counts as an error worth an alert.
  it.each([
    [{ CALCBASEDGRSNET: 'N' }, 'netwt'],
    [{ CALCBASEDGRSNET: 'X' }, ''],
    ['No Record Found', ''],
  ])('calc basis reply %j gives setting %j', async (response, setting) => {
    s.platform.http.on('/SettingCalc', reply.ok(response));
    const { c } = await openScreen(s, book);
    expect(c.state.setting).toBe(setting);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('alerts a calc basis error reply', async () => {
    s.platform.http.on('/SettingCalc', reply.ok({ number: 50, message: 'Database offline' }));
    await openScreen(s, book);
    expect(s.dialogs.alerts).toEqual(['Database offline']);
  });

  // With both keys absent `open` returns before `addTable`, so the initial '0' is not reformatted
  // to '0.000' and the customer request is not sent. Later tests rely on this difference when they
  // need customers loaded, or need them missing.
  it('writes "[]" under both keys when neither exists, and nothing else: totals 0, no customers', async () => {
    const { c } = await openScreen(s, book);
    expect(s.platform.storage.values.get(TAG_KEY)).toBe('[]');
    expect(s.platform.storage.values.get(TAX_KEY)).toBe('[]');
    expect(s.platform.http.sent('/loadCustomer')).toHaveLength(0);
    expect(c.state).toMatchObject({ custId: '', totalPcs: 0, totalWeight: '0' });
  });

  // The list is just as empty as in the test before, but the keys exist, so opening goes through
  // `addTable`: the totals are computed, which turns 0 into '0.000', and the customers are
  // fetched.
  it('resumes "[]" lists too: totals 0 and 0.000, customers loaded with the first chosen', async () => {
    s.platform.storage.values.set(TAG_KEY, '[]');
    s.platform.storage.values.set(TAX_KEY, '[]');
    const { c } = await openScreen(s, book);
    expect(c.state).toMatchObject({ totalPcs: 0, totalWeight: '0.000', custId: 41 });
    expect(c.state.customerChoices).toEqual([
      { label: 'Meena', value: 41 },
      { label: 'Arjun', value: 42 },
    ]);
    expect(s.store.getState().selectionListReducer.selectionListTableData).toEqual([]);
  });

  // Just one key is null, so the shortcut for two missing keys does not apply. The lists are
  // resumed, found out of line, and written back.
  it('counts a missing tax key as an empty list and writes it as "[]"', async () => {
    s.platform.storage.values.set(TAG_KEY, '[]');
    const { c } = await openScreen(s, book);
    expect(s.platform.storage.values.get(TAX_KEY)).toBe('[]');
    expect(c.state.totalWeight).toBe('0.000');
  });
});

describe('the list survives leaving the screen and restarting the app', () => {
  async function buildThree(): Promise<SelectionListController> {
    const { c } = await openScreen(s, book);
    await logIn(c);
    // Each tag is awaited before the next is typed, which fixes the list order that the restart
    // tests compare.
    for (const tag of ['A1', 'B2', 'C3']) await addTag(c, tag);
    return c;
  }

  it('after a restart shows the same three rows and totals, and the login sheet again', async () => {
    const first = await buildThree();
    expect(first.state).toMatchObject({ totalPcs: 6, totalWeight: '13.845' });
    first.close();

    // A restart: a fresh book and store, the same device storage.
    const restarted = createTestServices();
    scriptShop(restarted);
    // The copy has to come before the screen opens, because `open` reads the two keys once and
    // takes what it finds there as the list.
    for (const [key, value] of s.platform.storage.values) restarted.platform.storage.values.set(key, value);
    const { c } = await openScreen(restarted, new SelectionBook());

    expect(tagNumbers(c)).toEqual(['A1', 'B2', 'C3']);
    expect(c.state.tagList).toEqual([TAGS.A1, TAGS.B2, TAGS.C3]);
    expect(c.state).toMatchObject({
      totalPcs: 6,
      totalWeight: '13.845',
      sheet: 'login',
      loginChk: true,
    });
    expect(restarted.store.getState().selectionListReducer.selectionListTableData).toEqual([
      TAGS.A1,
      TAGS.B2,
      TAGS.C3,
    ]);
    expect(storedTaxes(restarted)).toEqual([TAXES.G3, TAXES.G5, TAXES.S1]);
    expect(restarted.platform.http.sent('/loadCustomer')).toHaveLength(1);
  });

  it('after leaving and reopening (same app) shows the same list', async () => {
    const first = await buildThree();
    first.close();
    const { c } = await openScreen(s, book);
    expect(tagNumbers(c)).toEqual(['A1', 'B2', 'C3']);
    expect(c.state.totalWeight).toBe('13.845');
  });

  // The first controller still handles the reply after `close`: it appends to the shared book and
  // writes the keys. The second controller shows the tag because it subscribed to that same book
  // when it opened.
  it('shows in the reopened screen a tag whose reply came after the screen was left', async () => {
    const { c: first } = await openScreen(s, book);
    s.platform.http.hold('/tagDetails');
    await addTag(first, 'A1');
    first.close();
    const { c } = await openScreen(s, book);
    s.platform.http.held('/tagDetails')[0]?.release();
    await flush();
    expect(tagNumbers(c)).toEqual(['A1']);
    expect(storedTags(s)).toEqual([TAGS.A1]);
  });

  it('keeps a tag whose reply came while the reopened screen was still reading the keys', async () => {
    const { c: first } = await openScreen(s, book);
    s.platform.http.hold('/tagDetails');
    await addTag(first, 'A1');
    first.close();

    const storage = s.platform.storage;
    // The original method is kept and bound before it is replaced on the same object; otherwise
    // the replacement would call itself, or the original would lose its `this`.
    const read = storage.readMany.bind(storage);
    let letRead = () => {};
    storage.readMany = (keys) =>
      new Promise((resolve) => {
        // The promise stays open until the test calls `letRead`, which holds the reopened screen
        // in the middle of reading its keys.
        letRead = () => resolve(read(keys));
      });
    const c = new SelectionListController(s, book);
    void c.open();
    // This flush brings `open` as far as the pending read, so it has already noted the book's
    // revision when the tag reply arrives. The append then changes the revision, and `open` keeps
    // the book instead of resuming what it read. Without that comparison the stored empty list
    // could replace the list holding A1.
    await flush();
    s.platform.http.held('/tagDetails')[0]?.release();
    await flush();
    letRead();
    await flush();
    expect(tagNumbers(c)).toEqual(['A1']);
    expect(storedTags(s)).toEqual([TAGS.A1]);
    expect(storedTaxes(s)).toEqual([TAXES.G3]);
    expect(c.state.totalWeight).toBe('1.234');
  });
});

describe('tag lookup', () => {
  it('appends a found tag at once: list, key, store, totals, then its tax record', async () => {
    const { c } = await openScreen(s, book);
    await addTag(c, 'A1');
    expect(c.state).toMatchObject({ tagNo: '', recordFound: false, totalPcs: 1, totalWeight: '1.234' });
    expect(storedTags(s)).toEqual([TAGS.A1]);
    expect(storedTaxes(s)).toEqual([TAXES.G3]);
    expect(s.store.getState().selectionListReducer.selectionListTableData).toEqual([TAGS.A1]);
    // The setting comes from the calc basis reply, so the lookup is sent correctly here because
    // opening was flushed before the tag was typed.
    expect(s.platform.http.sent('/tagDetails')[0]?.query).toBe('TagNo=A1&Setting=grosswt');
    expect(s.platform.http.sent('/taxCalc')[0]?.query).toBe('Calc=G3');
    // The focus is a counter, not a flag: each request to move it changes the state, even when the
    // last request also pointed to the tag field. Tests therefore compare it with an earlier
    // value.
    expect(c.state.tagFocus).toBeGreaterThan(0);
  });

  it('says which tag is being looked up until its reply, the latest one only', async () => {
    const { c } = await openScreen(s, book);
    s.platform.http.hold('/tagDetails');
    await addTag(c, 'A1');
    expect(c.state.lookupSign).toBe('Looking up tag A1…');
    c.handleTagNo('B2');
    c.onSubmitEditing();
    expect(c.state.lookupSign).toBe('Looking up tag B2…');
    // The first lookup has number 1 and the latest is 2, so releasing the first appends A1 but
    // leaves the sign for B2 standing. The second reply matches the latest number and clears the
    // sign, although it is a failure, because the sign is handled before the result is examined.
    const [first, second] = s.platform.http.held('/tagDetails');
    first.release();
    await flush();
    expect(c.state.lookupSign).toBe('Looking up tag B2…');
    second.release(reply.fail('Network request failed'));
    await flush();
    expect(c.state.lookupSign).toBe('');
    expect(tagNumbers(c)).toEqual(['A1']);
  });

  // The duplicate is found after the tag reply and before anything is appended, so no second tax
  // lookup starts and the tax list keeps its single record.
  it('refuses a duplicate: alert, field cleared, list and totals unchanged', async () => {
    const { c } = await openScreen(s, book);
    await addTag(c, 'A1');
    await addTag(c, 'A1');
    expect(s.dialogs.alerts).toEqual(['In this Tag is Already Added...!']);
    expect(tagNumbers(c)).toEqual(['A1']);
    expect(c.state).toMatchObject({ tagNo: '', totalPcs: 1, totalWeight: '1.234' });
    expect(storedTaxes(s)).toEqual([TAXES.G3]);
  });

  it("checks duplicates against the reply's tagshct, as the list is when the reply arrives", async () => {
    const { c } = await openScreen(s, book);
    s.platform.http.hold('/tagDetails');
    // The same tag typed twice in other case: both replies name A1.
    await addTag(c, 'A1');
    // Nothing is in the list yet while the replies are held, and 'a1' differs from 'A1', so a
    // check at typing time would let both through. The check runs when each reply arrives, using
    // the record's own `tagshct`; whichever reply comes second is refused.
    await addTag(c, 'a1');
    s.platform.http.unhold('/tagDetails');
    const [first, second] = s.platform.http.held('/tagDetails');
    second?.release(reply.ok(TAGS.A1));
    first?.release(reply.ok(TAGS.A1));
    await flush();
    expect(tagNumbers(c)).toEqual(['A1']);
    expect(s.dialogs.alerts).toEqual(['In this Tag is Already Added...!']);
    expect(storedTaxes(s)).toEqual([TAXES.G3]);
  });

  it('"No Record Found" stays through a duplicate and goes when a tag is appended', async () => {
    const { c } = await openScreen(s, book);
    await addTag(c, 'A1');
    await addTag(c, 'ZZ9');
    // By the code, `recordFound` turns true when a lookup finds no record and drives that notice.
    // A duplicate clears just the tag field, so the notice stays until `appendTag` sets the flag
    // back to false.
    expect(c.state).toMatchObject({ recordFound: true, tagNo: '' });
    expect(tagNumbers(c)).toEqual(['A1']);
    await addTag(c, 'A1');
    expect(c.state.recordFound).toBe(true);
    await addTag(c, 'B2');
    expect(c.state.recordFound).toBe(false);
  });

  // The typed number stays in the field after either kind of failure, so the employee can submit
  // it again. A tag without a record behaves differently: there the field is cleared.
  it.each([
    ['an error reply', reply.ok({ number: 208, message: 'Invalid column TagNo' }), 'Invalid column TagNo'],
    ['a transport failure', reply.fail('Network request failed'), 'Network request failed'],
  ])('alerts %s and changes nothing', async (_, failure: FakeReply, message) => {
    const { c } = await openScreen(s, book);
    s.platform.http.once('/tagDetails', failure);
    c.handleTagNo('A1');
    c.onSubmitEditing();
    await flush();
    expect(s.dialogs.alerts).toEqual([message]);
    expect(c.state).toMatchObject({ tagNo: 'A1', recordFound: false });
    expect(tagNumbers(c)).toEqual([]);
  });

  it('does nothing on submit with an empty field', async () => {
    const { c } = await openScreen(s, book);
    c.onSubmitEditing();
    await flush();
    expect(s.platform.http.sent('/tagDetails')).toHaveLength(0);
  });

  // A refused character rejects the whole edit instead of being stripped out: 'A1/2' leaves ''
  // here, not 'A12'. A space passes the rule, and clearing the field raises no alert.
  it.each([
    ['A1-b 2', 'A1-b 2', []],
    ['A1/2', '', ['TagNo Only allowed for  is a-z,A-Z,0-9 and - only']],
    ['', '', []],
  ])('tag-number edit %j keeps %j', async (text, kept, alerts) => {
    const { c } = await openScreen(s, book);
    c.handleTagNo(text);
    expect(c.state.tagNo).toBe(kept);
    expect(s.dialogs.alerts).toEqual(alerts);
  });
});

describe('totals and removal', () => {
  it('1.234 g + 2.111 g is 3.345; removing the second gives 1.234, then the first 0.000', async () => {
    const { c } = await openScreen(s, book);
    await addTag(c, 'A1');
    await addTag(c, 'B2');
    expect(c.state).toMatchObject({ totalPcs: 3, totalWeight: '3.345' });

    // `remove` acts only if the row is the very object at that position in the book, so the row is
    // taken from the shown list. A stale row or position is ignored.
    c.remove(c.state.tagList[1] as Row, 1);
    await flush();
    expect(c.state).toMatchObject({ totalPcs: 1, totalWeight: '1.234' });
    expect(storedTags(s)).toEqual([TAGS.A1]);
    expect(storedTaxes(s)).toEqual([TAXES.G3]);

    c.remove(c.state.tagList[0] as Row, 0);
    await flush();
    // Emptying the list by hand gives computed zeros and leaves the keys holding "[]". Blank
    // totals and deleted keys belong to a successful save.
    expect(c.state).toMatchObject({ totalPcs: 0, totalWeight: '0.000' });
    expect(tagNumbers(c)).toEqual([]);
    expect(storedTags(s)).toEqual([]);
    expect(s.store.getState().selectionListReducer.selectionListTableData).toEqual([]);
    // At once, with no confirmation.
    expect(s.dialogs.log).toEqual([]);
  });

  // Taking out the first entry shifts all later positions, which is where two parallel lists would
  // drift apart: if the tags alone moved up, B2 would end up with the G3 record.
  it('removing the first of three keeps each remaining tag with its own tax record', async () => {
    const { c } = await openScreen(s, book);
    for (const tag of ['A1', 'B2', 'C3']) await addTag(c, tag);
    c.remove(c.state.tagList[0] as Row, 0);
    await flush();
    expect(storedTags(s)).toEqual([TAGS.B2, TAGS.C3]);
    expect(storedTaxes(s)).toEqual([TAXES.G5, TAXES.S1]);
  });
});

describe('tag and tax lists stay in step', () => {
  it('puts each tax record at its own tag when the tax replies arrive in the other order', async () => {
    const { c } = await openScreen(s, book);
    await logIn(c);
    s.platform.http.hold('/taxCalc');
    await addTag(c, 'A1');
    await addTag(c, 'B2');
    const [taxA, taxB] = s.platform.http.held('/taxCalc');
    // The reply for B2 is released first, while the slot of A1 is still waiting. Storing records
    // in order of arrival would give G5, G3; `placeTax` goes by the tag and gives G3, G5.
    taxB?.release();
    await flush();
    taxA?.release();
    await flush();
    expect(storedTaxes(s)).toEqual([TAXES.G3, TAXES.G5]);

    // The save pairs them the same way.
    c.savePerforma();
    await flush();
    c.chooseCustomer(41);
    c.submitClick();
    await flush();
    // The body needs two rounds of parsing, because `Data` and `TaxData` are themselves JSON text
    // inside the JSON body.
    const body = JSON.parse(s.platform.http.sent('/savePerforma')[0]?.body ?? '{}') as Record<string, string>;
    expect(JSON.parse(body.Data ?? '')).toEqual([TAGS.A1, TAGS.B2]);
    expect(JSON.parse(body.TaxData ?? '')).toEqual([TAXES.G3, TAXES.G5]);
  });

  it.each([
    ['an error reply', reply.ok({ number: 50, message: 'Tax table locked' }), ['Tax table locked']],
    ['a transport failure', reply.fail('Network request failed'), ['Network request failed']],
    ['an empty reply', reply.ok(''), []],
  ])('takes a tag out again when its tax lookup gets %s', async (_, failure: FakeReply, first) => {
    const { c } = await openScreen(s, book);
    await addTag(c, 'A1');
    // Armed after A1 is complete, so the failure hits the lookup for B2 and C3 gets a normal reply
    // again. The cause is alerted first, then the removal; an empty reply has no message of its
    // own, so the removal alert stands alone. What remains is 1 + 3 = 4 pieces and 1.234 + 10.5 =
    // 11.734.
    s.platform.http.once('/taxCalc', failure);
    await addTag(c, 'B2');
    await addTag(c, 'C3');
    expect(s.dialogs.alerts).toEqual([...first, MESSAGES.taxNotLoaded('B2')]);
    expect(tagNumbers(c)).toEqual(['A1', 'C3']);
    expect(storedTags(s)).toEqual([TAGS.A1, TAGS.C3]);
    expect(storedTaxes(s)).toEqual([TAXES.G3, TAXES.S1]);
    expect(c.state).toMatchObject({ totalPcs: 4, totalWeight: '11.734' });
    expect(s.store.getState().selectionListReducer.selectionListTableData).toEqual([TAGS.A1, TAGS.C3]);
  });

  // A code the server has no record for is a valid answer, unlike a failed lookup: the tag stays,
  // and its slot is filled with zero rates so that it no longer counts as waiting.
  it('gives a tax code without a record the record taxper 0, cgst 0', async () => {
    const { c } = await openScreen(s, book);
    await addTag(c, 'A1');
    s.platform.http.once('/taxCalc', reply.ok('No Record Found'));
    await addTag(c, 'B2');
    expect(storedTaxes(s)).toEqual([TAXES.G3, { taxper: 0, cgst: 0 }]);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('drops a tax reply for a tag removed while its lookup was out', async () => {
    const { c } = await openScreen(s, book);
    await addTag(c, 'A1');
    s.platform.http.hold('/taxCalc');
    await addTag(c, 'B2');
    // Once the tag is out of the book, `placeTax` finds no slot for it and reports false, so the
    // late record is neither stored nor put beside A1.
    c.remove(c.state.tagList[1] as Row, 1);
    s.platform.http.held('/taxCalc')[0]?.release();
    await flush();
    expect(storedTags(s)).toEqual([TAGS.A1]);
    expect(storedTaxes(s)).toEqual([TAXES.G3]);
  });

  it('fetches at opening the tax record a tag was still waiting for when the app stopped', async () => {
    s.platform.storage.values.set(TAG_KEY, JSON.stringify([TAGS.A1, TAGS.B2]));
    // A null in the stored tax list marks a tag whose record had not arrived. Resuming reports
    // that position, and the lookup is repeated for B2 alone, since A1 already has its record.
    s.platform.storage.values.set(TAX_KEY, JSON.stringify([TAXES.G3, null]));
    await openScreen(s, book);
    expect(s.platform.http.sent('/taxCalc').map((r) => r.query)).toEqual(['Calc=G5']);
    expect(storedTaxes(s)).toEqual([TAXES.G3, TAXES.G5]);
  });

  it('drops a stored tag that is not a record together with the tax at its position', async () => {
    s.platform.storage.values.set(TAG_KEY, JSON.stringify([TAGS.A1, 'junk', TAGS.B2]));
    // S1 stands beside the junk entry and must go with it. Dropping the tag alone would leave B2
    // at position 1 paired with S1. The cleaned lists are written back, and no tax is fetched
    // because neither remaining slot is empty.
    s.platform.storage.values.set(TAX_KEY, JSON.stringify([TAXES.G3, TAXES.S1, TAXES.G5]));
    const { c } = await openScreen(s, book);
    expect(tagNumbers(c)).toEqual(['A1', 'B2']);
    expect(storedTags(s)).toEqual([TAGS.A1, TAGS.B2]);
    expect(storedTaxes(s)).toEqual([TAXES.G3, TAXES.G5]);
    expect(s.platform.http.sent('/taxCalc')).toHaveLength(0);
  });

  it('refuses "Ok" while a tax record is still on its way', async () => {
    const { c } = await openScreen(s, book);
    await logIn(c);
    s.platform.http.hold('/taxCalc');
    await addTag(c, 'A1');
    c.savePerforma();
    await flush();
    // The keys were absent at opening, so no customers were loaded and the id is still ''.
    // `submitClick` checks printer, then customer, then pending taxes; without this choice it
    // would stop at the customer and not reach the check under test.
    c.chooseCustomer(41);
    c.submitClick();
    await flush();
    expect(s.dialogs.alerts).toEqual([MESSAGES.taxStillLoading]);
    expect(s.platform.http.sent('/savePerforma')).toHaveLength(0);
  });
});

describe('saving', () => {
  async function readyToSave(): Promise<SelectionListController> {
    // Existing keys make the opening load the customers, so customer 41 is already chosen when a
    // test submits. After the two tags the totals are 3 pieces and 3.345.
    s.platform.storage.values.set(TAG_KEY, '[]');
    s.platform.storage.values.set(TAX_KEY, '[]');
    const { c } = await openScreen(s, book);
    await logIn(c);
    await addTag(c, 'A1');
    await addTag(c, 'B2');
    return c;
  }

  it('"Save" with an empty list shows "No Information Found...!" and opens no sheet', async () => {
    const { c } = await openScreen(s, book);
    await logIn(c);
    c.savePerforma();
    expect(s.dialogs.alerts).toEqual(['No Information Found...!']);
    expect(c.state.sheet).toBe('');
  });

  it('"Save" without a salesperson name is refused', async () => {
    const { c } = await openScreen(s, book);
    await addTag(c, 'A1');
    c.savePerforma();
    expect(s.dialogs.alerts).toEqual(['Sales Person Should not be Empty...!']);
    // No save sheet: the login sheet, still open, stays.
    expect(c.state.sheet).toBe('login');
  });

  it('opens the sheet and loads the printers for employee code 0, the first chosen', async () => {
    const c = await readyToSave();
    c.savePerforma();
    expect(c.state.sheet).toBe('save');
    // Looked at before the flush, while the printer request is still out. The flag goes down when
    // the last of any overlapping printer loads has returned.
    expect(c.state.printersLoading).toBe(true);
    await flush();
    expect(c.state.printersLoading).toBe(false);
    expect(s.platform.http.sent('/loadPrinterName').map((r) => r.query)).toEqual(['EmpCode=0']);
    expect(c.state.printerName).toBe('Counter1');
    expect(c.state.printerChoices).toEqual([
      { label: 'Counter1', value: 'Counter1' },
      { label: 'Office', value: 'Office' },
    ]);
    // A normal printer reply does not load the customers again.
    expect(s.platform.http.sent('/loadCustomer')).toHaveLength(1);
  });

  it('"Printer Not Initialized..!" then loads the customers', async () => {
    const c = await readyToSave();
    s.platform.http.on('/loadPrinterName', reply.ok('No Record Found'));
    c.savePerforma();
    await flush();
    expect(s.dialogs.alerts).toEqual(['Printer Not Initialized..!']);
    // One request came from opening and the second from the branch for a missing printer record.
    // The printer name is still '', so "Ok" is refused at its first field check.
    expect(s.platform.http.sent('/loadCustomer')).toHaveLength(2);
    c.submitClick();
    expect(s.dialogs.alerts).toEqual(['Printer Not Initialized..!', 'Printer Should Not Be Empty...!']);
  });

  it('"Customer Details Not Found..!" when the customer list has no record', async () => {
    s.platform.http.on('/loadCustomer', reply.ok('No Record Found'));
    // Storing one key is enough to take the resuming path, which asks for the customers. With
    // neither key the request under test would not be sent.
    s.platform.storage.values.set(TAG_KEY, '[]');
    await openScreen(s, book);
    expect(s.dialogs.alerts).toEqual(['Customer Details Not Found..!']);
  });

  it('sends the save body with these fields in this order, exactly', async () => {
    const c = await readyToSave();
    c.savePerforma();
    await flush();
    c.chooseCustomer(42);
    // Customer 42 and 'Office' are not the defaults, so the body below proves that the choices are
    // sent and not the first entries.
    c.choosePrinter('Office');
    c.submitClick();
    await flush();
    const sent = s.platform.http.sent('/savePerforma');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Compared as text, so field order and number format count as well. The three lists are JSON
    // strings within the body, while `CustId` stays a number.
    expect(sent[0]?.body).toBe(
      JSON.stringify({
        Data:
          '[{"tagshct":"A1","name":"Ring","pcs":1,"grosswt":1.234,"netwt":1.2,"taxcode":"G3","amount":5000},' +
          '{"tagshct":"B2","name":"Chain","pcs":2,"grosswt":2.111,"netwt":2,"taxcode":"G5","amount":9000}]',
        TaxData: '[{"taxper":1.5,"cgst":1.5,"taxcode":"G3"},{"taxper":2.5,"cgst":2.5,"taxcode":"G5"}]',
        OldPurchase: '[]',
        PrinterName: 'Office',
        Cuser: '7',
        SalesPerson: '7',
        DeviceName: 'a1b2shop1',
        CustId: 42,
      }),
    );
  });

  it('after a save: the message without the number, keys gone, totals blank, the rest kept', async () => {
    const c = await readyToSave();
    c.savePerforma();
    await flush();
    c.submitClick();
    await flush();
    expect(s.dialogs.alerts).toEqual(['Record Saved Successfully......!']);
    // A save deletes the keys instead of writing "[]", so the next opening takes the path for two
    // missing keys and creates them again, as the end of this test shows.
    expect(s.platform.storage.values.has(TAG_KEY)).toBe(false);
    expect(s.platform.storage.values.has(TAX_KEY)).toBe(false);
    expect(c.state).toMatchObject({
      sheet: '',
      printerName: '',
      tagNo: '',
      totalPcs: '',
      totalWeight: '',
      custId: 41,
      employeeName: 'Ravi',
      salesPersonName: 'Ravi',
    });
    expect(c.state.tagList).toEqual([]);
    expect(c.state.printerChoices).toHaveLength(2);
    expect(c.state.customerChoices).toHaveLength(2);
    expect(s.store.getState().selectionListReducer.selectionListTableData).toEqual([]);
    c.close();

    await openScreen(s, book);
    expect(s.platform.storage.values.get(TAG_KEY)).toBe('[]');
    expect(s.platform.storage.values.get(TAX_KEY)).toBe('[]');
  });

  it('on the first opening after a save: "Customer Should Not be Empty...!" loads the customers, then "Ok" saves', async () => {
    const first = await readyToSave();
    first.savePerforma();
    await flush();
    first.submitClick();
    await flush();
    first.close();

    const { c } = await openScreen(s, book);
    // Still the one request from the first visit: the save removed the keys, so this opening
    // loaded no customers. The book keeps the customer choices, but the chosen id belongs to the
    // controller and starts again at ''. The refused "Ok" is what triggers the second request and
    // selects 41.
    expect(s.platform.http.sent('/loadCustomer')).toHaveLength(1);
    await logIn(c);
    await addTag(c, 'C3');
    c.savePerforma();
    await flush();
    expect(c.state).toMatchObject({ printerName: 'Counter1', custId: '' });
    c.submitClick();
    await flush();
    expect(s.dialogs.alerts.at(-1)).toBe('Customer Should Not be Empty...!');
    expect(s.platform.http.sent('/loadCustomer')).toHaveLength(2);
    expect(c.state.custId).toBe(41);
    expect(s.platform.http.sent('/savePerforma')).toHaveLength(1);
    c.submitClick();
    await flush();
    expect(s.platform.http.sent('/savePerforma')).toHaveLength(2);
    expect(s.dialogs.alerts.at(-1)).toBe('Record Saved Successfully......!');
  });

  // Besides the error and failure results, replies that arrive normally can still mean no save: 0,
  // text without digits and an empty reply. In each case the sheet, printer and list stay as they
  // were and `saving` is reset, so "Ok" can be pressed again.
  it.each([
    ['an error reply', reply.ok({ number: 2627, message: 'Duplicate key' }), 'Duplicate key'],
    ['0', reply.ok(0), 'Something Went Wrong...!'],
    ['a text without digits', reply.ok('Not Done'), 'Something Went Wrong...!'],
    ['an empty reply', reply.ok(''), 'Something Went Wrong...!'],
    ['a transport failure', reply.fail('Network request failed'), 'Network request failed'],
  ])(
    'a save answered with %s keeps the list, the keys and the sheet',
    async (_, answer: FakeReply, message) => {
      const c = await readyToSave();
      s.platform.http.on('/savePerforma', answer);
      c.savePerforma();
      await flush();
      c.submitClick();
      await flush();
      expect(s.dialogs.alerts).toEqual([message]);
      expect(c.state).toMatchObject({
        sheet: 'save',
        printerName: 'Counter1',
        totalWeight: '3.345',
        saving: false,
      });
      expect(storedTags(s)).toEqual([TAGS.A1, TAGS.B2]);
    },
  );

  it('takes a reply with leading digits as saved', async () => {
    const c = await readyToSave();
    s.platform.http.on('/savePerforma', reply.ok('346 '));
    c.savePerforma();
    await flush();
    c.submitClick();
    await flush();
    expect(s.dialogs.alerts).toEqual(['Record Saved Successfully......!']);
  });

  it('refuses "Ok" quietly while a save is pending, so a double tap saves once', async () => {
    const c = await readyToSave();
    c.savePerforma();
    await flush();
    s.platform.http.hold('/savePerforma');
    c.submitClick();
    // Works without a flush in between because `performa` sets `saving` before its first await, so
    // the second tap in the same turn already sees it.
    c.submitClick();
    await flush();
    c.submitClick();
    expect(s.platform.http.sent('/savePerforma')).toHaveLength(1);
    expect(s.dialogs.alerts).toEqual([]);
    s.platform.http.held('/savePerforma')[0]?.release();
    await flush();
    expect(s.dialogs.alerts).toEqual(['Record Saved Successfully......!']);
    expect(c.state.saving).toBe(false);
  });

  it('keeps a tag added while the save was under way', async () => {
    const c = await readyToSave();
    c.savePerforma();
    await flush();
    s.platform.http.hold('/savePerforma');
    c.submitClick();
    // The save works on a copy of the list taken before the request went out, and afterwards
    // removes just those tags. C3 therefore stays with its tax record S1, the totals are
    // recomputed to 3 and '10.500', and the keys are rewritten instead of deleted.
    await addTag(c, 'C3');
    s.platform.http.held('/savePerforma')[0]?.release();
    await flush();
    expect(tagNumbers(c)).toEqual(['C3']);
    expect(storedTags(s)).toEqual([TAGS.C3]);
    expect(storedTaxes(s)).toEqual([TAXES.S1]);
    expect(c.state).toMatchObject({ totalPcs: 3, totalWeight: '10.500' });
  });

  it('closes the save sheet when swiped away', async () => {
    const c = await readyToSave();
    c.savePerforma();
    c.closeSaveSheet();
    expect(c.state.sheet).toBe('');
  });
});

describe('counter login on this screen', () => {
  it('a login sets the employee and salesperson, closes the sheet and leaves the store alone', async () => {
    const { c } = await openScreen(s, book);
    const focus = c.state.tagFocus;
    await logIn(c);
    expect(c.state).toMatchObject({
      employeeName: 'Ravi',
      salesPerson: '7',
      salesPersonName: 'Ravi',
      sheet: '',
      loginChk: false,
    });
    expect(c.state.tagFocus).toBeGreaterThan(focus);
    // This screen runs the login with `useStore` off, so the estimate's login status stays 0. The
    // next test covers the opposite direction: a login held in the store is not picked up here.
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
    expect(s.platform.http.sent('/lastPerformaNo')).toHaveLength(0);
  });

  it('a login on the estimate does not spare this screen its login sheet', async () => {
    s.store.dispatch(
      estimateActions.loginRequest({
        loginStatus: 1,
        employeeCode: '7',
        employeeName: 'Ravi',
        salesPersonCode: '7',
        salesPersonName: 'Ravi',
      }),
    );
    const { c } = await openScreen(s, book);
    expect(c.state).toMatchObject({ sheet: 'login', employeeName: '', salesPersonName: '' });
  });

  it('the salesperson lookup sets only the name: no store, no focus move', async () => {
    const { c } = await openScreen(s, book);
    await logIn(c);
    const focus = c.state.tagFocus;
    c.login.handleSalesPerson('8');
    await flush();
    // An unknown code clears the name instead of keeping the old one. That matters for saving,
    // since `savePerforma` tests the name and not the code.
    expect(c.state).toMatchObject({ salesPerson: '8', salesPersonName: '' });
    c.login.handleSalesPerson('7');
    await flush();
    expect(c.state).toMatchObject({ salesPerson: '7', salesPersonName: 'Ravi' });
    expect(c.state.tagFocus).toBe(focus);
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
  });

  it.each([
    [true, ['Access Denied....!'], ['selectionList']],
    [false, [], ['home', 'secPage']],
  ])('"Home" with homeVisible %s', async (refused, alerts, scenes) => {
    // True is the refusing value here, as the expected alert shows.
    s.store.dispatch({ type: 'HOME_VISIBLE', passData: refused });
    s.router.open('secPage');
    s.router.open('selectionList');
    const { c } = await openScreen(s, book);
    c.login.home();
    expect(s.dialogs.alerts).toEqual(alerts);
    // Compares the top of the stack alone, as many scenes as the case lists. When allowed, the
    // selection list is gone and 'home' lies directly before 'secPage' at the end of the keys.
    expect(s.router.keys().slice(-scenes.length)).toEqual(scenes);
    if (refused) expect(c.state.sheet).toBe('login');
  });

  it('a successful password reset closes the sheet and clears the five fields together', async () => {
    s.platform.http.on('/updateEmployee', reply.ok('Success'));
    const { c } = await openScreen(s, book);
    c.login.showResetPassword();
    c.login.loginSheetClosed();
    expect(c.state.sheet).toBe('resetPass');
    c.login.handleEmployeeCode('7');
    c.login.handlePassword('pw');
    c.login.handleCurPass('new1');
    c.login.handleConfirmPass('new1');
    await c.login.resetPassCheck();
    await flush();
    expect(s.dialogs.alerts).toEqual(['Successfully Updated']);
    expect(c.state).toMatchObject({
      employeeCode: '',
      password: '',
      curPass: '',
      confirmPass: '',
      sheet: '',
    });
    // The request carries the new password that was typed twice, not the current one, and still
    // holds the employee code although the fields are blank afterwards.
    expect(s.platform.http.sent('/updateEmployee')[0]?.query).toBe('EmpCode=7&MobPass=new1');
  });
});

describe('table rows', () => {
  // A row without `visible` counts as ticked, since only the number 0 unticks it. Weights get
  // three decimals from numbers and numeric text alike, 1.2345 becoming '1.235' and '2.1' becoming
  // '2.100'; text that is no number shows as 'NaN' instead of throwing.
  it.each([
    [
      { tagshct: 'A1', name: 'Ring', grosswt: 1.2345 },
      { ticked: true, name: 'Ring', tagNo: 'A1', weight: '1.235' },
    ],
    [
      { tagshct: 'B2', name: 'Chain', grosswt: '2.1', visible: 0 },
      { ticked: false, name: 'Chain', tagNo: 'B2', weight: '2.100' },
    ],
    [
      { tagshct: 'C3', name: 'Bangle', grosswt: 'x', visible: 1 },
      { ticked: true, name: 'Bangle', tagNo: 'C3', weight: 'NaN' },
    ],
  ])('%j shows %j', (row, cells) => {
    expect(rowCells(row)).toEqual(cells);
  });
});
