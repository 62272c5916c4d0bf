/*
 * Checks the stock by metal from its opening to the tap that leads to the stock page. The opening
 * has two stages, the reply and then a delayed drawing of the rows, so several tests fake the
 * timers and step through the delay. The taps are checked by the request sent, the rows left in
 * the store, the router's stack and the alerts. Store, router and http are built afresh before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, type FakeReply } from '../../testkit/fakeHttp';
import { createTestServices, SHOP_BASE, type TestServices } from '../../testkit/testServices';
import { ROWS_DELAY_MS, StockReportController } from './stockReportController';

/**
 * The weights try both sides of the three decimals: 120.5 is filled up to "120.500" and 85.4567
 * rounded to "85.457".
 */
const METALS = [
  { metalcode: 'G', metalname: 'GOLD', Pcs: 12, Wt: 120.5 },
  { metalcode: 'S', metalname: 'SILVER', Pcs: 3, Wt: 85.4567 },
];
const PRODUCTS = [
  { procode: 11, name: 'RING', Pcs: 2, Wt: 10.5 },
  { procode: 12, name: 'CHAIN', Pcs: 3, Wt: 4.25 },
];

let s: TestServices;

beforeEach(() => {
  s = createTestServices();
  // Opened in the order a user gets there, so a later check of the router's keys shows the stock
  // page on top of these.
  s.router.open('others');
  s.router.open('stockReport');
  s.platform.http.on('/stock/', reply.ok(METALS)).on('/stockPro', reply.ok(PRODUCTS));
});

afterEach(() => {
  // Some tests fake setTimeout; left faked, it would stall whatever waits on a timer in the next
  // test.
  vi.useRealTimers();
});

/**
 * Returns once the replies are in but without waiting out ROWS_DELAY_MS, so the rows may still be
 * due while a test goes on.
 */
async function openScreen(): Promise<StockReportController> {
  const c = new StockReportController(s);
  void c.open();
  await flush();
  return c;
}

/** Lets due replies run while the clock is faked, without moving it. */
async function replies(): Promise<void> {
  // A reply passes through several promises before the controller sees it, so one turn may not be
  // enough; advancing by 0 leaves the rows' delay untouched.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

const cells = (c: StockReportController) => c.state.table.lines.map((line) => line.cells);

describe('opening', () => {
  it('covers the screen until "/stock/" answers; the headings show at once, the rows a second later', async () => {
    s.platform.http.hold('/stock/');
    const c = await openScreen();
    expect(c.state).toMatchObject({ spinner: true, stockVisible: false });
    expect(s.platform.http.requests.map((r) => r.url)).toEqual([`${SHOP_BASE}/stock/`]);

    // Faked after the opening's flush, which ran on real timers, and before the reply is released,
    // since the reply is what starts the rows' timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.platform.http.held('/stock/')[0].release();
    await replies();
    expect(c.state).toMatchObject({ spinner: false, stockVisible: true, tableData: [] });
    expect(cells(c)).toEqual([]);
    // One millisecond short of the delay nothing is drawn; the next millisecond brings the rows.
    await vi.advanceTimersByTimeAsync(ROWS_DELAY_MS - 1);
    expect(cells(c)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state.tableData).toEqual(METALS);
    expect(cells(c)).toEqual([
      ['GOLD', '12', '120.500'],
      ['SILVER', '3', '85.457'],
    ]);
    // This table is formatted without the total option, so it has no total row.
    expect(c.state.table.total).toBeNull();
    expect(s.dialogs.alerts).toEqual([]);
  });

  // The empty list hides the title through its length; the other three leave stockMain early.
  // Unlike askRows, stockMain does not tell an error reply's message.
  it.each<[string, FakeReply]>([
    ['an empty list', reply.ok([])],
    ['"No Record Found"', reply.ok('No Record Found')],
    ['an error reply', reply.ok({ number: 50000, message: 'database offline' })],
    ['a record', reply.ok({ metalcode: 'G' })],
  ])('%s shows neither title nor headings, and no message', async (_case, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.platform.http.on('/stock/', answer);
    const c = new StockReportController(s);
    void c.open();
    await replies();
    // Waiting out the full delay shows that no drawing of rows was scheduled.
    await vi.advanceTimersByTimeAsync(ROWS_DELAY_MS);
    expect(c.state).toMatchObject({ spinner: false, stockVisible: false, tableData: [] });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('alerts a transport failure and takes the overlay away', async () => {
    s.platform.http.on('/stock/', reply.fail('Network request failed'));
    const c = await openScreen();
    expect(c.state).toMatchObject({ spinner: false, stockVisible: false });
    expect(s.dialogs.alerts).toEqual(['Network request failed']);
  });

  it('a screen closed before its rows are due draws nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = new StockReportController(s);
    void c.open();
    await replies();
    // The reply has arrived and the timer is running; close has to clear it, or the rows would be
    // set on a closed screen.
    c.close();
    await vi.advanceTimersByTimeAsync(ROWS_DELAY_MS);
    expect(c.state.tableData).toEqual([]);
  });
});

describe('choosing a metal', () => {
  it('asks for its products under the overlay, hands them to the store and opens the stock page', async () => {
    const c = await openScreen();
    // Held only after the opening is through: a tap is ignored while the overlay is up.
    s.platform.http.hold('/stockPro');
    void c.stockDetails('G');
    expect(c.state.spinner).toBe(true);
    await flush();
    expect(s.platform.http.sent('/stockPro')[0].url).toBe(`${SHOP_BASE}/stockPro?ProCode=G`);
    s.platform.http.held('/stockPro')[0].release();
    await flush();
    expect(s.store.getState().stockReducer.stockTableData).toEqual(PRODUCTS);
    expect(s.router.keys()).toEqual(['home', 'others', 'stockReport', 'stockPage']);
    expect(c.state.spinner).toBe(false);
    expect(s.dialogs.alerts).toEqual([]);
  });

  // Unencoded, the "&" would end the value at "G" and start another parameter.
  it('percent-encodes the metal code', async () => {
    const c = await openScreen();
    await c.stockDetails('G&S');
    expect(s.platform.http.sent('/stockPro')[0].query).toBe('ProCode=G%26S');
  });

  // The first three get the same fixed text, so the server's "ProCode is required" is not shown; a
  // transport failure is told in its own words.
  it.each<[string, FakeReply, string]>([
    ['an empty list', reply.ok([]), 'No Information Found...!'],
    ['"No Record Found"', reply.ok('No Record Found'), 'No Information Found...!'],
    [
      'an error reply',
      reply.ok({ number: 50001, message: 'ProCode is required' }),
      'No Information Found...!',
    ],
    ['a transport failure', reply.fail('Network request failed'), 'Network request failed'],
  ])('%s is told and the screen stays, the store unchanged', async (_case, answer, message) => {
    // Rows put in the store beforehand tell "unchanged" from "emptied".
    s.store.dispatch({ type: 'STOCK_TABLE_DATA', passData: PRODUCTS });
    s.platform.http.on('/stockPro', answer);
    const c = await openScreen();
    await c.stockDetails('P');
    expect(s.dialogs.alerts).toEqual([message]);
    expect(s.router.keys()).toEqual(['home', 'others', 'stockReport']);
    expect(s.store.getState().stockReducer.stockTableData).toEqual(PRODUCTS);
    expect(c.state.spinner).toBe(false);
  });

  it('takes no second tap while the first is under way', async () => {
    const c = await openScreen();
    s.platform.http.hold('/stockPro');
    void c.stockDetails('G');
    // The first tap raised the overlay before its first await, so this one returns at the spinner
    // check without a request.
    void c.stockDetails('S');
    await flush();
    expect(s.platform.http.sent('/stockPro').map((r) => r.query)).toEqual(['ProCode=G']);
  });
});
