/*
 * Drives a real dashboard controller against a fake shop server and checks which requests go out,
 * what each reply does to the state, and what is alerted. Before a test, `s` gets fresh services
 * scripted with a full day of replies; a test then overrides, holds or fails single paths, opens
 * the dashboard and compares request paths, section flags, overlay and alerts. Overrides and holds
 * must be in place before opening, since the chain starts at once. A held reply freezes the chain
 * at that step, so the state in between can be looked at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../../shell/appStore';
import { flush, reply, type FakeReply } from '../../testkit/fakeHttp';
import { createTestServices, SHOP_BASE, TEST_PROFILE, type TestServices } from '../../testkit/testServices';
import { DashboardController, unreadableMessage } from './dashboardController';
import { SECTIONS, type SectionKey } from './sections';
import { DAY, openDashboard, PATHS, scriptDay } from '../../testkit/dashboardDay';

/**
 * Paths in the order they were asked. A held request is in the list already, so a chain stuck at
 * step 5 counts five paths, not four.
 */
const sent = (s: TestServices) => s.platform.http.requests.map((r) => r.path);
const cells = (c: DashboardController, key: SectionKey) => c.state.reports[key].lines.map((l) => l.cells);
/**
 * Titles come in section order, whatever order the replies took, so this tells which sections show
 * but not when they appeared.
 */
const visible = (c: DashboardController) => SECTIONS.filter((s) => c.state[s.flag]).map((s) => s.title);

/**
 * Shared by the tests and replaced before each one. A test that builds its own services must
 * assign them here and script the day again, because the earlier script belongs to the old object.
 */
let s: TestServices;
beforeEach(() => {
  s = createTestServices();
  scriptDay(s);
});

describe('the opening chain', () => {
  it('asks the thirteen reports one after another, each only once the reply before it is handled', async () => {
    // With the fifth reply held, a controller that sent requests side by side would show a sixth
    // path here; the strict sequence shows exactly five.
    s.platform.http.hold('/sales/');
    const c = await openDashboard(s);
    expect(sent(s)).toEqual(PATHS.slice(0, 5));
    expect(visible(c)).toEqual(['Item Selection', 'Board Rate', 'Stock Transfer', 'Collection']);
    expect(c.state.spinner).toBe(true);

    // One release is enough for the other eight requests: nothing else is held, so each handled
    // reply lets the next step go out.
    s.platform.http.held('/sales/')[0].release();
    await flush();
    expect(sent(s)).toEqual(PATHS);
    expect(s.platform.http.requests.map((r) => [r.method, r.url, r.body])).toEqual(
      PATHS.map((path) => ['GET', `${SHOP_BASE}${path}`, undefined]),
    );
    expect(visible(c)).toEqual(SECTIONS.map((section) => section.title));
    expect(c.state.spinner).toBe(false);
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
  });

  it('asks the profile address and fills the terminal name and the employee id as stored', async () => {
    // The number is forced past the string type on purpose: `cuser` must come out as 12, not "12",
    // because the controller copies the employee id without converting it.
    s = createTestServices({ profile: { ...TEST_PROFILE, EmployeeId: 12 as unknown as string } });
    scriptDay(s);
    const c = await openDashboard(s);
    expect(s.platform.http.requests[0].url).toMatch(/^http:\/\/192\.168\.1\.20:8090\//);
    expect(c.state).toMatchObject({ systemName: 'a1b2shop1', cuser: 12 });
  });

  it('without a profile sends nothing and does not stay covered', async () => {
    // No day is scripted, as no request is expected. The state starts with the overlay up, so
    // `open` has to take it down itself on this early return.
    s = createTestServices({ profile: null });
    const c = await openDashboard(s);
    expect(sent(s)).toEqual([]);
    expect(c.state.spinner).toBe(false);
  });

  it('once the dashboard is left, asks no further report and alerts nothing', async () => {
    // Held and failing at once: if the late reply were still handled after the close, it would
    // raise an alert, so the empty alert list proves that the closed check comes before the
    // outcome is looked at.
    s.platform.http.hold('/sales/').on('/sales/', reply.fail('Network request failed'));
    const c = await openDashboard(s);
    c.close();
    s.platform.http.held('/sales/')[0].release();
    await flush();
    expect(sent(s)).toEqual(PATHS.slice(0, 5));
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('shows each section the moment its reply is handled, not at the end', async () => {
    for (const path of PATHS) s.platform.http.hold(path);
    const c = new DashboardController(s);
    // Not awaited, because `open` settles only after the last step, and with every path held that
    // would wait forever.
    void c.open();
    const seen: string[][] = [];
    for (let step = 0; step < PATHS.length; step++) {
      // The first flush lets the next request go out so there is something to release; the second
      // lets its reply be handled and the rows, stored in a microtask, reach the state.
      await flush();
      s.platform.http.held()[0].release();
      await flush();
      seen.push(visible(c));
    }
    // One more section per step works because the scripted day has rows to show for all thirteen.
    // Showing them together at the end would give zeros first.
    expect(seen.map((titles) => titles.length)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });
});

describe('the cells of each section', () => {
  // Expected texts per section, line by line. "SUNDARI " keeps its trailing blank because the name
  // is followed by a blank even without a list number, while "KAVYA (12)" has one. The "NaN" cells
  // are expected output too, not gaps in the table.
  it.each<[SectionKey, string[][]]>([
    [
      'productSelectCustomer',
      [
        ['SUNDARI ', '2026-03-05 08:10:00', '3', 'DEMO'],
        ['KAVYA (12)', '2026-03-05 08:40:00', '1', 'PRIYA'],
      ],
    ],
    [
      'boradRate',
      [
        ['GOLD', '91.60', '6250.00'],
        ['SILVER', '92.50', '90.01'],
      ],
    ],
    ['stockTransfer', [['ISSUE', '4', '12.346']]],
    [
      'collection',
      [
        ['CASH', '245600.50'],
        ['UPI', '96500.26'],
      ],
    ],
    [
      'sales',
      [
        ['GOLD 22K', '18', '142.357', '1012345.679'],
        ['SILVER', '6', 'NaN', '0.000'],
      ],
    ],
    ['purchase', [['OLD GOLD', '45.230', '41.106', '236840.13']]],
    ['salesReturn', [['GOLD RETURN', '6.450', '6.200', '41230.50']]],
    ['partlySales', [['GOLD', '12.345']]],
    ['schemeReceipt', [['SWARNA 11', '55000.00']]],
    ['schemeAdjustment', [['GOLD TREE', '48000.01']]],
    [
      'advance',
      [
        ['SUNDARI', '(REC) 25000.00'],
        ['ARUN', '(REC) 10000.00'],
      ],
    ],
    [
      'due',
      [
        ['MOHAN', '(REC) 15340.50'],
        ['REVATHI', '(REC) NaN'],
      ],
    ],
    [
      'issueReceipt',
      [
        ['ISSUE', '4', '38.520'],
        ['RECEIPT', '3', '30.100'],
        ['APPROVAL', '2', '0.000'],
      ],
    ],
  ])('%s', async (key, expected) => {
    const c = await openDashboard(s);
    expect(cells(c, key)).toEqual(expected);
  });

  it('marks the rows and cells as the shop reads them', async () => {
    const c = await openDashboard(s);
    // The line's own tone first, then those of its cells, with missing ones filtered out. An empty
    // list, as for Sales, therefore means that neither the line nor a cell is toned.
    const tones = (key: SectionKey) =>
      c.state.reports[key].lines.map((l) => [l.tone, ...(l.cellTones ?? [])].filter(Boolean));
    // A customer waiting more than 21 minutes is coral.
    expect(tones('productSelectCustomer')).toEqual([['coral'], ['lightGreen']]);
    // Advance and Due cells are pale green for a receipt, white otherwise; the "(REC) " stays.
    expect(tones('advance')).toEqual([
      ['paleGreen', 'paleGreen'],
      ['white', 'white'],
    ]);
    expect(tones('due')).toEqual([
      ['paleGreen', 'paleGreen'],
      ['white', 'white'],
    ]);
    expect(tones('issueReceipt')).toEqual([['coral'], ['lightGreen'], ['lightGreen']]);
    expect(tones('sales')).toEqual([[], []]);
  });

  it('keeps every reply row whole, fields it does not show included', async () => {
    const c = await openDashboard(s);
    // The board-rate save posts these rows back whole, so a field lost here would also be missing
    // from what the server receives.
    expect(c.state.tableDataBoardRate).toEqual(DAY['/getBoradRate/']);
    expect(c.state.tableDataProductSelectCustomer).toEqual(DAY['/productSelectCustomer/']);
  });
});

describe('the four ways a reply is taken', () => {
  // Each case gives the reply, the alerts it raises and whether Sales shows. Error messages pass
  // through `JSON.stringify`, so a text gains double quotes and a record becomes its JSON form.
  it.each<[string, FakeReply, { alerts: string[]; shown: boolean }]>([
    [
      'an error reply: its message as JSON text',
      reply.ok({ number: 50001, message: 'Database offline' }),
      { alerts: ['"Database offline"'], shown: false },
    ],
    [
      'an error reply with a record message',
      reply.ok({ number: 2, message: { code: 'E1' } }),
      { alerts: ['{"code":"E1"}'], shown: false },
    ],
    ['"No Record Found": nothing', reply.ok('No Record Found'), { alerts: [], shown: false }],
    ['an empty list: hidden', reply.ok([]), { alerts: [], shown: false }],
    [
      'a list: shown',
      reply.ok([{ taxdesc: 'GOLD', PCS: 1, grosswt: 1, Amount: 1 }]),
      { alerts: [], shown: true },
    ],
  ])('%s, and the chain goes on', async (_, scripted, { alerts, shown }) => {
    s.platform.http.on('/sales/', scripted);
    const c = await openDashboard(s);
    expect(s.dialogs.alerts).toEqual(alerts);
    expect(c.state.salesVisible).toBe(shown);
    // All thirteen paths in each case: an error reported by the server is alerted but, unlike a
    // transport failure, does not end the chain.
    expect(sent(s)).toEqual(PATHS);
    expect(c.state.spinner).toBe(false);
  });

  it('step 3 answering an error with a text message: the text in double quotes, then step 4', async () => {
    s.platform.http.on('/stockTransfer/', reply.ok({ number: 7, message: 'Transfer table locked' }));
    // Holding step 4 stops the chain right after the error, which shows that the alert is raised
    // when step 3 is handled and does not wait for the end.
    s.platform.http.hold('/collection/');
    const c = await openDashboard(s);
    expect(s.dialogs.alerts).toEqual(['"Transfer table locked"']);
    expect(sent(s)).toEqual(PATHS.slice(0, 4));
    expect(c.state.stockTransferVisible).toBe(false);
  });

  it('a transport failure at step 5: sections 1 to 4 stay, one alert, steps 6 to 13 never sent', async () => {
    // The failing step returns "end", so the remaining eight requests are not made, and nothing
    // resets the flags that the first four replies have set.
    s.platform.http.on('/sales/', reply.fail('Network request failed'));
    const c = await openDashboard(s);
    expect(visible(c)).toEqual(['Item Selection', 'Board Rate', 'Stock Transfer', 'Collection']);
    expect(c.state.spinner).toBe(false);
    expect(s.dialogs.alerts).toEqual(['Network request failed']);
    expect(sent(s)).toEqual(PATHS.slice(0, 5));
  });

  it('after a failure "Try again" runs the whole chain from its first step, the sections kept meanwhile', async () => {
    // Fails a single time, so the second run gets the scripted Sales reply and can reach the end.
    // A lasting failure would stop it at step 5 again.
    s.platform.http.once('/sales/', reply.fail('Network request failed'));
    const c = await openDashboard(s);
    expect(c.state.stopped).toBe(true);
    s.platform.http.hold('/productSelectCustomer/');
    // Left running so the middle of the retry can be checked: `stopped` and `spinner` change
    // before the first wait, while the section flags are not touched until new replies arrive.
    void c.tryAgain();
    expect(c.state).toMatchObject({ stopped: false, spinner: true });
    expect(visible(c)).toEqual(['Item Selection', 'Board Rate', 'Stock Transfer', 'Collection']);
    // Lifting the hold does not answer the request already waiting, so that one is released by
    // hand.
    s.platform.http.unhold('/productSelectCustomer/').held('/productSelectCustomer/')[0].release();
    await flush();
    // Five paths of the stopped run plus thirteen of the new one, 18 in all: the retry starts over
    // and does not resume at step 5.
    expect(sent(s)).toEqual([...PATHS.slice(0, 5), ...PATHS]);
    expect(visible(c)).toEqual(SECTIONS.map((section) => section.title));
    expect(c.state).toMatchObject({ stopped: false, spinner: false });
    expect(s.dialogs.alerts).toEqual(['Network request failed']);
  });

  it('"Try again" that fails again stops again, with the alert of the Part and the button back', async () => {
    s.platform.http.on('/collection/', reply.fail('Network request failed'));
    const c = await openDashboard(s);
    await c.tryAgain();
    await flush();
    expect(sent(s)).toEqual([...PATHS.slice(0, 4), ...PATHS.slice(0, 4)]);
    expect(s.dialogs.alerts).toEqual(['Network request failed', 'Network request failed']);
    expect(c.state).toMatchObject({ stopped: true, spinner: false });
  });

  it('"Try again" goes past the board rates after a board-rate save, and does nothing while no chain stopped', async () => {
    const c = await openDashboard(s);
    expect(c.state.stopped).toBe(false);
    // Returns at once because `stopped` is false, so the list stays at the thirteen paths of the
    // opening.
    await c.tryAgain();
    expect(sent(s)).toEqual(PATHS);

    s = createTestServices();
    scriptDay(s);
    s.platform.http.once('/stockTransfer/', reply.fail('Network request failed'));
    const stopped = await openDashboard(s);
    // Closing the board-rate sheet marks the rates as updated and fetches them once more.
    stopped.boardRate.boradRateClose();
    await flush();
    expect(stopped.state.boradRateUpdate).toBe(true);
    // An opening chain would end after the board rates now that `boradRateUpdate` is set. The
    // retry runs as "again", which skips that check.
    await stopped.tryAgain();
    await flush();
    // Three paths up to the failure, one refresh from closing the sheet, then the full thirteen:
    // 17 requests.
    expect(sent(s)).toEqual([...PATHS.slice(0, 3), '/getBoradRate/', ...PATHS]);
  });

  it('a failed board-rate refresh offers no "Try again": the opening chain ran through', async () => {
    const c = await openDashboard(s);
    // Scripted after the opening has finished, so the failure hits the refresh alone. A refresh
    // alerts like the other chains but leaves `stopped` as it was.
    s.platform.http.once('/getBoradRate/', reply.fail('Network request failed'));
    await c.boradRate();
    expect(s.dialogs.alerts).toEqual(['Network request failed']);
    expect(c.state.stopped).toBe(false);
  });

  it('a reply that is not JSON is a transport failure too', async () => {
    s.platform.http.on('/productSelectCustomer/', reply.text('<html>busy</html>'));
    const c = await openDashboard(s);
    expect(sent(s)).toEqual(['/productSelectCustomer/']);
    // Just the number of alerts is checked, leaving the wording of the parse failure open.
    expect(s.dialogs.alerts).toHaveLength(1);
    expect(c.state.spinner).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['no response member', reply.json({ rows: [] })],
    ['a record that is no error', reply.ok({ number: 0, message: 'odd' })],
    ['a number', reply.ok(42)],
    ['a status text', reply.ok('Success')],
    ['a list of texts', reply.ok(['GOLD', 'SILVER'])],
  ])(
    'a reply of no known form (%s) goes on, is told once at the end, and never keeps the overlay',
    async (_, odd) => {
      // Two sections get the odd reply, one of them the last step, to show that their titles are
      // collected over the run and that a bad final reply still ends with the overlay gone.
      s.platform.http.on('/sales/', odd).on('/issueReciept/', odd);
      const c = await openDashboard(s);
      expect(sent(s)).toEqual(PATHS);
      expect(c.state.salesVisible).toBe(false);
      expect(c.state.issueReceiptVisible).toBe(false);
      expect(c.state.spinner).toBe(false);
      // A single alert for both, in chain order: "Could not read the reply for: Sales,
      // Inspection".
      expect(s.dialogs.alerts).toEqual([unreadableMessage(['Sales', 'Inspection'])]);
    },
  );
});

describe('what differs per step', () => {
  it('step 10 answering a list takes the overlay away while steps 11 to 13 are still out', async () => {
    // Step 11 stays out, so the chain has not finished and the overlay can have been cleared by
    // nothing but the list reply of step 10.
    s.platform.http.hold('/advance/');
    const c = await openDashboard(s);
    expect(sent(s).at(-1)).toBe('/advance/');
    expect(c.state.schemeAdjustmentVisible).toBe(true);
    expect(c.state.spinner).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['"No Record Found"', reply.ok('No Record Found')],
    ['an error reply', reply.ok({ number: 1, message: 'x' })],
  ])('step 10 answering %s leaves the overlay up until step 13', async (_, scripted) => {
    // Without a list at step 10 the early clearing does not happen; holding the last step keeps
    // the chain open long enough to see the overlay still up.
    s.platform.http.on('/schemeAdjustment/', scripted).hold('/issueReciept/');
    const c = await openDashboard(s);
    expect(c.state.spinner).toBe(true);
    s.platform.http.held('/issueReciept/')[0].release();
    await flush();
    expect(c.state.spinner).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['an error reply', reply.ok({ number: 1, message: 'x' })],
    ['"No Record Found"', reply.ok('No Record Found')],
    ['a list', reply.ok([{ DESCP: 'ISSUE', PCS: 1, Grosswt: 1 }])],
    ['an empty list', reply.ok([])],
  ])('step 13 answering %s takes the overlay away', async (_, scripted) => {
    // Step 10 is given no list so that it does not clear the overlay early; otherwise these cases
    // would pass whatever step 13 did.
    s.platform.http.on('/schemeAdjustment/', reply.ok('No Record Found')).on('/issueReciept/', scripted);
    const c = await openDashboard(s);
    expect(c.state.spinner).toBe(false);
  });

  it('step 2 goes on only while the board rates were neither saved nor closed', async () => {
    // Keeps step 2 unanswered while the sheet is opened and closed, so `boradRateUpdate` is
    // already true when the opening chain handles the rates.
    s.platform.http.hold('/getBoradRate/');
    const c = await openDashboard(s);
    c.boardRate.rateChange(DAY['/getBoradRate/'][0], 0);
    c.boardRate.boradRateClose();
    // Two requests wait here, the opening chain's and the refresh sent by the close. Both chains
    // end after their reply, so `/stockTransfer/` is not asked.
    for (const held of s.platform.http.held('/getBoradRate/')) held.release();
    await flush();
    expect(sent(s)).toEqual(['/productSelectCustomer/', '/getBoradRate/', '/getBoradRate/']);
    expect(c.state.boradRateVisible).toBe(true);
    expect(c.state.spinner).toBe(false);
  });

  it('collection rows that all have a null amount leave the section hidden', async () => {
    // Rows are filtered before the flag is set from their count, so a reply that is not empty can
    // still leave its section hidden.
    s.platform.http.on(
      '/collection/',
      reply.ok([
        { PayMode: 'CASH', Amount: null },
        { PayMode: 'CARD', Amount: null },
      ]),
    );
    const c = await openDashboard(s);
    expect(c.state.collectionVisible).toBe(false);
    expect(c.state.tableDataCollection).toEqual([]);
  });

  // One non-zero figure, weight or pieces, is enough to keep a row, and figures sent as text count
  // as numbers. Two zeros, or two values that cannot be read, drop it.
  it.each<[string, Row, boolean]>([
    ['GrossWt "0.000" and PCS 0: dropped', { DESCP: 'RETURN', PCS: 0, Grosswt: '0.000' }, false],
    ['GrossWt 0 and PCS 2: kept', { DESCP: 'APPROVAL', PCS: 2, Grosswt: 0 }, true],
    ['GrossWt "1.5" and PCS "0": kept', { DESCP: 'ISSUE', PCS: '0', Grosswt: '1.5' }, true],
    ['unreadable weight and pieces: dropped', { DESCP: 'ISSUE', PCS: null, Grosswt: 'abc' }, false],
  ])('an issue row with %s', async (_, row, kept) => {
    s.platform.http.on('/issueReciept/', reply.ok([row]));
    const c = await openDashboard(s);
    // A kept row is stored as it came: a weight of "1.5" stays text and is not turned into a
    // number.
    expect(c.state.tableDataIssueReceipt).toEqual(kept ? [row] : []);
    expect(c.state.issueReceiptVisible).toBe(kept);
  });
});

describe('the header time text', () => {
  // Months count from zero in `Date`, so 2 is March and 8 is September. Day and month are padded
  // to two digits; hours, minutes and seconds are not. Midnight stays 0 and noon stays 12, while
  // later hours lose twelve: 15 reads 3 PM and 23 reads 11 PM.
  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 0, 4, 30), '05-03-2026 / 0:4:30 AM'],
    [new Date(2026, 2, 5, 9, 7, 5), '05-03-2026 / 9:7:5 AM'],
    [new Date(2026, 2, 5, 12, 30, 0), '05-03-2026 / 12:30:0 PM'],
    [new Date(2026, 2, 5, 12, 59, 59), '05-03-2026 / 12:59:59 PM'],
    [new Date(2026, 2, 5, 15, 0, 9), '05-03-2026 / 3:0:9 PM'],
    [new Date(2026, 8, 9, 23, 10, 0), '09-09-2026 / 11:10:0 PM'],
  ])('opened at %s reads %j, and is not updated afterwards', async (at, text) => {
    // The clock must be set before the controller is built, because the text is made in the
    // constructor's initial state.
    s.platform.fake.now = at;
    const c = new DashboardController(s);
    expect(c.state.time).toBe(text);
    // Moves the clock to another year before opening: if `open` or a reply worked out the time
    // again, the text would change.
    s.platform.fake.now = new Date(2027, 0, 1, 8, 0, 0);
    void c.open();
    await flush();
    expect(c.state.time).toBe(text);
  });
});
