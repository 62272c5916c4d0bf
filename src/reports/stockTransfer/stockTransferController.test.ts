/*
 * Checks the two stock transfer screens and the hand-over between them. The detail screen asks for
 * a date range and, on a product's tap, puts the product code and both dates in the store before
 * it opens the summary. The summary starts from those dates, then keeps its own, while it goes on
 * reading the code from the store. The tests drive the controllers directly and read the queries
 * sent, the state, the store and the alerts; the fake clock's day bounds the dates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stockDetailsActions, type AppState } from '../../shell/appStore';
import { flush, reply } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { StockTransferDetailController, StockTransferSummaryController } from './stockTransferController';

/**
 * The pieces add up to 5 and the weights to 3.75, the figures the total rows are checked against;
 * SUMMARY has the same sums.
 */
const DETAIL = [
  { name: 'RING', PCS: 2, WT: 1.5, procode: 17 },
  { name: 'CHAIN', PCS: 3, WT: 2.25, procode: 11 },
];
const SUMMARY = [
  { despec: 'LADIES RING (ISSUE)', tagrnontg: 'RG1001', PCS: 2, WT: 1.5 },
  { despec: 'GENTS RING (RECEIPT)', tagrnontg: 'RG1002', PCS: 3, WT: 2.25 },
];

let s: TestServices;

beforeEach(() => {
  s = createTestServices();
  s.platform.http
    .on('/stockTransferDetail/', reply.ok(DETAIL))
    .on('/stockTransferSummary/', reply.ok(SUMMARY));
});

async function openDetail(): Promise<StockTransferDetailController> {
  const c = new StockTransferDetailController(s);
  void c.open();
  await flush();
  return c;
}

async function openSummary(): Promise<StockTransferSummaryController> {
  const c = new StockTransferSummaryController(s);
  void c.open();
  await flush();
  return c;
}

/**
 * The queries sent to a path, oldest first: index 0 is the opening's own request and index 1 the
 * first one a test causes.
 */
const queries = (path: string) => s.platform.http.sent(path).map((r) => r.query);

describe('the detail screen', () => {
  // Date counts months from 0, so 2 is March and 0 January. The one-digit months and days show
  // that both are padded to two digits.
  it.each([
    [new Date(2026, 2, 5, 10), '2026-03-05'],
    [new Date(2027, 0, 5, 8), '2027-01-05'],
  ])('opened at %s asks the day itself, both dates on it', async (now, day) => {
    // Set before the screen is made, since the dates are taken from the clock for the opening and
    // do not follow it later.
    s.platform.fake.now = now;
    const c = await openDetail();
    expect(queries('/stockTransferDetail/')).toEqual([`fromDate=${day}&toDate=${day}`]);
    expect(s.platform.http.sent('/stockTransferDetail/')[0].url).toBe(
      `http://192.168.1.20:8090/stockTransferDetail/?fromDate=${day}&toDate=${day}`,
    );
    expect(c.state).toMatchObject({
      fromDate: day,
      toDate: day,
      today: day,
    });
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
  });

  // The reply is held so that the overlay can be seen while the request is out; released at once,
  // it would be gone after the flush.
  it('shows the rows with their total under the busy overlay, then hides it', async () => {
    s.platform.http.hold('/stockTransferDetail/');
    const c = new StockTransferDetailController(s);
    void c.open();
    await flush();
    expect(c.state.spinner).toBe(true);
    s.platform.http.held()[0].release();
    await flush();
    expect(c.state.spinner).toBe(false);
    expect(c.state.tableDataStockTransfer).toEqual(DETAIL);
    expect(c.state.table.lines.map((l) => l.cells)).toEqual([
      ['RING', '2', '1.500'],
      ['CHAIN', '3', '2.250'],
    ]);
    // The total is worked out over the rows and formatted like them: 2 + 3 gives "5", 1.5 + 2.25
    // gives "3.750".
    expect(c.state.table.total).toEqual(['Total', '5', '3.750']);
  });

  it('asks again with the chosen dates only when "View" is pressed', async () => {
    const c = await openDetail();
    c.dates.chooseFromDate('2026-03-01');
    c.dates.chooseToDate('2026-03-04');
    await flush();
    // The one request is the opening's; choosing dates changes the state and sends nothing.
    expect(queries('/stockTransferDetail/')).toHaveLength(1);
    await c.stockTransfer();
    expect(queries('/stockTransferDetail/')[1]).toBe('fromDate=2026-03-01&toDate=2026-03-04');
  });

  it('keeps the pickers within their bounds; a from-date past the to-date leaves the to-date', async () => {
    const c = await openDetail();
    // The day is 2026-03-05, so the 6th is out of bounds and the from-date stays.
    c.dates.chooseFromDate('2026-03-06');
    expect(c.state.fromDate).toBe('2026-03-05');
    c.dates.chooseFromDate('2026-03-02');
    // Refused because it lies before the from-date just chosen, the 2nd; the to-date stays on the
    // 5th.
    c.dates.chooseToDate('2026-03-01');
    expect(c.state.toDate).toBe('2026-03-05');
    c.dates.chooseToDate('2026-03-03');
    // The from-date is bounded by today and not by the to-date, so the 4th is taken although the
    // to-date is the 3rd. The range may therefore be reversed until the user picks again.
    c.dates.chooseFromDate('2026-03-04');
    expect(c.state).toMatchObject({ fromDate: '2026-03-04', toDate: '2026-03-03' });
  });

  it('after "No Record Found" alerts it and empties the list: total row "Total", 0, 0.000', async () => {
    const c = await openDetail();
    // Replaces the reply after the opening has filled the list, so the empty list below is the
    // work of this second request.
    s.platform.http.on('/stockTransferDetail/', reply.ok('No Record Found'));
    await c.stockTransfer();
    expect(s.dialogs.alerts).toEqual(['No Record Found']);
    expect(c.state.tableDataStockTransfer).toEqual([]);
    // An empty list keeps its total row, with zeros in the columns' own formats.
    expect(c.state.table.total).toEqual(['Total', '0', '0.000']);
    expect(c.state.spinner).toBe(false);
  });

  // Both kinds of fault leave the rows of the last good reply in place, unlike "No Record Found",
  // which empties them.
  it.each([
    ['a transport failure', reply.fail('Network request failed'), 'Network request failed'],
    [
      'an error reply',
      reply.ok({ number: 50001, message: 'fromDate must be a date' }),
      'fromDate must be a date',
    ],
  ])('after %s alerts its message and keeps the list', async (_, failure, message) => {
    const c = await openDetail();
    s.platform.http.on('/stockTransferDetail/', failure);
    await c.stockTransfer();
    expect(s.dialogs.alerts).toEqual([message]);
    expect(c.state.tableDataStockTransfer).toEqual(DETAIL);
    expect(c.state.spinner).toBe(false);
  });
});

describe('a tap on a product', () => {
  it('hands its code and the dates over in order, then opens the summary, which asks for them', async () => {
    const detail = await openDetail();
    detail.dates.chooseFromDate('2026-03-01');
    // One entry per store change, so the order of the dispatches can be checked as well as their
    // result.
    const seen: string[] = [];
    s.store.subscribe(() => {
      const { proCode, fromDate, toDate } = s.store.getState().stockTransferReducer;
      seen.push(`${proCode} ${fromDate} ${toDate}`);
    });
    // Copies the slice at the moment the router reports the opening; a value dispatched after that
    // would be absent from it.
    let atOpening: AppState['stockTransferReducer'] | undefined;
    s.router.subscribe(() => (atOpening = s.store.getState().stockTransferReducer));

    detail.getSummary(DETAIL[0]);
    // Code, from-date, to-date, one dispatch each. The first entry ends in two spaces because both
    // dates are still empty.
    expect(seen).toEqual(['17  ', '17 2026-03-01 ', '17 2026-03-01 2026-03-05']);
    expect(atOpening).toEqual({ proCode: 17, fromDate: '2026-03-01', toDate: '2026-03-05' });
    expect(s.router.log).toEqual(['open stockTransferSummary']);
    // "PRO_CODE" is shared: the stock details slice takes the code too.
    expect(s.store.getState().stockDetailsReducer.proCode).toBe(17);

    const summary = await openSummary();
    expect(queries('/stockTransferSummary/')).toEqual(['fromDate=2026-03-01&toDate=2026-03-05&proCode=17']);
    // The range comes from the store, but today comes from the clock, so the pickers keep their
    // upper bound.
    expect(summary.state).toMatchObject({
      fromDate: '2026-03-01',
      toDate: '2026-03-05',
      today: '2026-03-05',
    });
  });
});

describe('the summary screen', () => {
  // Goes through the detail screen's tap instead of filling the store by hand, so the summary
  // opens on product 17 with 2026-03-01 to 2026-03-05.
  async function summaryOf17(): Promise<StockTransferSummaryController> {
    const detail = await openDetail();
    detail.dates.chooseFromDate('2026-03-01');
    detail.getSummary(DETAIL[0]);
    return openSummary();
  }

  it('keeps product 17 with its own dates, and leaves the store and the detail screen their dates', async () => {
    const summary = await summaryOf17();
    // The from-date goes first: the to-date is bounded by it, and 2026-02-28 would be refused
    // while the from-date is still 2026-03-01.
    summary.dates.chooseFromDate('2026-02-20');
    summary.dates.chooseToDate('2026-02-28');
    await summary.stockTransfer();
    expect(queries('/stockTransferSummary/')[1]).toBe('fromDate=2026-02-20&toDate=2026-02-28&proCode=17');
    // The summary's choices stay in its own state; the store still holds what the tap handed over.
    expect(s.store.getState().stockTransferReducer).toEqual({
      proCode: 17,
      fromDate: '2026-03-01',
      toDate: '2026-03-05',
    });
  });

  it('reads the product code from the store at each request', async () => {
    const summary = await summaryOf17();
    // An action of the stock details reaches the transfer slice too, as both take "PRO_CODE". The
    // open summary then asks for 23 with its dates unchanged.
    s.store.dispatch(stockDetailsActions.proCodeRequest(23));
    await summary.stockTransfer();
    expect(queries('/stockTransferSummary/')[1]).toBe('fromDate=2026-03-01&toDate=2026-03-05&proCode=23');
  });

  it('shows the tags with "Total" under the first two columns', async () => {
    const summary = await summaryOf17();
    expect(summary.state.table.lines.map((l) => l.cells)).toEqual([
      ['LADIES RING (ISSUE)', 'RG1001', '2', '1.500'],
      ['GENTS RING (RECEIPT)', 'RG1002', '3', '2.250'],
    ]);
    // The tag column has no sum, so its cell in the total row is an empty text that keeps the
    // figures under their columns.
    expect(summary.state.table.total).toEqual(['Total', '', '5', '3.750']);
  });

  it('after "No Record Found" alerts "No Record Found...!" and shows "Total", 0, 0.000', async () => {
    const summary = await summaryOf17();
    s.platform.http.on('/stockTransferSummary/', reply.ok('No Record Found'));
    await summary.stockTransfer();
    // The wording differs from the detail screen's alert, which has no "...!" at the end.
    expect(s.dialogs.alerts).toEqual(['No Record Found...!']);
    expect(summary.state.tableDataStockTransfer).toEqual([]);
    expect(summary.state.table.total).toEqual(['Total', '', '0', '0.000']);
    expect(summary.state.spinner).toBe(false);
  });

  it('after a transport failure alerts its message and keeps the list', async () => {
    const summary = await summaryOf17();
    s.platform.http.on('/stockTransferSummary/', reply.fail('connect ECONNREFUSED'));
    await summary.stockTransfer();
    expect(s.dialogs.alerts).toEqual(['connect ECONNREFUSED']);
    // The rows from the opening are kept, as on the detail screen.
    expect(summary.state.tableDataStockTransfer).toEqual(SUMMARY);
    expect(summary.state.spinner).toBe(false);
  });
});
