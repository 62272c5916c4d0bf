/*
 * Drives the two inspection controllers against fake services, without drawing a screen, and
 * checks their state, alerts, requests and routing. Each test starts from fresh services with a
 * canned reply per path, and may replace a reply before opening a screen. Where both screens take
 * part they share the same services, because the chosen customer passes from one to the other
 * through the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, reply } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { InspectionDetailController, InspectionSummaryController } from './onApprovalController';

/**
 * The figures add up to 7 pieces and 12.75 grams, which the total row must show.
 */
const SUMMARY = [
  { custid: 12, custname: 'MEENA', PCS: 3, GRSWT: 10.5 },
  { custid: 17, custname: 'ARJUN', PCS: 4, GRSWT: 2.25 },
];
/**
 * These two tags sum to 3 pieces and 10.5 grams, the same as MEENA's row in SUMMARY.
 */
const DETAIL = [
  { name: 'MEENA', tagrnontg: 'RG1001', pcs: 1, grosswt: 4.5 },
  { name: 'MEENA', tagrnontg: 'CH1001', pcs: 2, grosswt: 6 },
];

let s: TestServices;

beforeEach(() => {
  s = createTestServices();
  // Default answers; a test that needs another one registers the same path again before it opens
  // the screen.
  s.platform.http.on('/inspectionSummary', reply.ok(SUMMARY)).on('/inspectionDetail', reply.ok(DETAIL));
});

type Screen = InspectionSummaryController | InspectionDetailController;

/**
 * Starts the opening and lets pending work run out, then returns the controller under its own
 * type, so a test can read the fields of that screen's state.
 */
async function open<C extends Screen>(c: C): Promise<C> {
  void c.open();
  await flush();
  return c;
}

/**
 * Functions rather than instances, because s is only assigned in beforeEach, after the case tables
 * below have been built.
 */
const screens = {
  summary: () => new InspectionSummaryController(s),
  detail: () => new InspectionDetailController(s),
};

describe('opening', () => {
  it('the summary asks once, under the overlay that is up from the start, and shows the totals', async () => {
    // Holding the reply keeps the request in flight, so the overlay and the address can be checked
    // before any rows arrive.
    s.platform.http.hold('/inspectionSummary');
    const c = new InspectionSummaryController(s);
    expect(c.state.spinner).toBe(true);
    void c.open();
    await flush();
    expect(s.platform.http.sent('/inspectionSummary')[0].url).toBe(
      'http://192.168.1.20:8090/inspectionSummary',
    );
    s.platform.http.held()[0].release();
    await flush();
    expect(c.state.spinner).toBe(false);
    expect(c.state.inspectionSummary).toEqual(SUMMARY);
    expect(c.state.table.lines.map((l) => l.cells)).toEqual([
      ['MEENA', '3', '10.500'],
      ['ARJUN', '4', '2.250'],
    ]);
    // 3 + 4 gives 7, and 10.5 + 2.25 gives 12.75, written with three decimals.
    expect(c.state.table.total).toEqual(['Total', '7', '12.750']);
    // Counts requests to all paths, so an extra call elsewhere would fail here too.
    expect(s.platform.http.requests).toHaveLength(1);
  });

  it.each([
    ['summary', '/inspectionSummary', ['Total', '0', '0.000']],
    ['detail', '/inspectionDetail', ['Total', '', '0', '0.000']],
  ] as const)(
    'no inspection at all: the %s alerts "No Record Found", no rows, total row %j',
    async (key, path, total) => {
      // The reply itself succeeds; its text is what marks the absence of records.
      s.platform.http.on(path, reply.ok('No Record Found'));
      const c = await open(screens[key]());
      expect(s.dialogs.alerts).toEqual(['No Record Found']);
      expect(c.state.table.lines).toEqual([]);
      // Still the total row built from an empty list in the constructor: sums of zero, and a blank
      // under TagNo, which has no total.
      expect(c.state.table.total).toEqual(total);
      expect(c.state.spinner).toBe(false);
    },
  );

  it.each([
    ['summary', '/inspectionSummary', reply.fail('Network request failed'), 'Network request failed'],
    [
      'detail',
      '/inspectionDetail',
      reply.ok({ number: 50001, message: 'CustId must be a customer id' }),
      'CustId must be a customer id',
    ],
  ] as const)('the %s alerts a failure and hides the overlay', async (key, path, failure, message) => {
    // One case fails in transport, the other arrives as a successful reply holding an error
    // object, of which only the message is alerted.
    s.platform.http.on(path, failure);
    const c = await open(screens[key]());
    expect(s.dialogs.alerts).toEqual([message]);
    expect(c.state.table.lines).toEqual([]);
    expect(c.state.spinner).toBe(false);
  });
});

describe('a tap on a customer', () => {
  it('hands the customer id over, then opens the detail, which asks for that customer', async () => {
    const summary = await open(new InspectionSummaryController(s));
    let atOpening: unknown;
    // Reads the store at the moment the router announces the change. If the scene were opened
    // before the id was dispatched, atOpening would not be 12.
    s.router.subscribe(() => (atOpening = s.store.getState().inspectionDetailReducer.custId));
    summary.pressRow(SUMMARY[0]);
    expect(atOpening).toBe(12);
    expect(s.router.log).toEqual(['open inspectionDetail']);

    const detail = await open(new InspectionDetailController(s));
    expect(s.platform.http.sent('/inspectionDetail').map((r) => r.query)).toEqual(['CustId=12']);
    expect(detail.state.inspectionDetail).toEqual(DETAIL);
    expect(detail.state.table.lines.map((l) => l.cells)).toEqual([
      ['MEENA', 'RG1001', '1', '4.500'],
      ['MEENA', 'CH1001', '2', '6.000'],
    ]);
    // 1 + 2 pieces and 4.5 + 6 grams.
    expect(detail.state.table.total).toEqual(['Total', '', '3', '10.500']);
  });

  it('a second tap opens a fresh detail with a new request for the new customer', async () => {
    const summary = await open(new InspectionSummaryController(s));
    summary.pressRow(SUMMARY[0]);
    await open(new InspectionDetailController(s));
    summary.pressRow(SUMMARY[1]);
    await open(new InspectionDetailController(s));
    // Both details receive the same canned rows, so the queries are what shows that each opening
    // read the current customer id.
    expect(s.platform.http.sent('/inspectionDetail').map((r) => r.query)).toEqual(['CustId=12', 'CustId=17']);
  });
});
