/*
 * Pins down what ReportController gives the report screens: opening without a profile, asking for
 * rows under the overlay, and ending a chain on a fault. The first is checked on the real screens,
 * the other two on a small probe screen that records what reaches its callbacks. Replies are
 * queued or held on the fake http before the probe asks; the checks then read its state, the
 * alerts and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../shell/appStore';
import { runChain } from '../../shell/requestChain';
import type { Services } from '../../shell/services';
import { flush, reply, type FakeReply } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { InspectionDetailController, InspectionSummaryController } from '../onApproval/onApprovalController';
import { OrderRepairController } from '../orderRepair/orderRepairController';
import { StockReportController } from '../stock/stockReportController';
import { StockDetailsController } from '../stockDetails/stockDetailsController';
import {
  StockTransferDetailController,
  StockTransferSummaryController,
} from '../stockTransfer/stockTransferController';
import { UserLogController } from '../userLog/userLogController';
import { ReportController, type Answer, type BusyState } from './reportController';

interface ProbeState extends BusyState {
  rows: Row[];
  /**
   * Counts calls of the noRecord callback, which tells that path from one that shows an empty
   * list.
   */
  noRecords: number;
}

/** The smallest report screen: one list, asked through the base's steps. */
class ProbeReport extends ReportController<ProbeState> {
  /**
   * The outcome kinds that reached the chain's own handlers, in order; a fault that ends the chain
   * adds nothing here.
   */
  readonly answers: Answer['kind'][] = [];

  constructor(services: Services) {
    super(services, { spinner: true, rows: [], noRecords: 0 });
  }

  override async open(): Promise<void> {
    await this.openScreen();
  }

  /**
   * `busy` is protected, so a test needs this to lower the overlay by hand.
   */
  idle = (): void => this.busy(false);

  load = (): Promise<void> =>
    this.askRows(
      { path: '/rows', query: { a: 1 } },
      (rows) => this.setState({ rows }),
      () => this.setState({ noRecords: this.state.noRecords + 1 }),
    );

  /**
   * `void` drops the new length that push returns, so a handler answers undefined rather than
   * 'end' and the chain goes on.
   */
  chain = () =>
    runChain(this.shop, [
      this.stepEndingOnFault(
        () => ({ path: '/first' }),
        (outcome) => void this.answers.push(outcome.kind),
      ),
      this.stepEndingOnFault(
        () => ({ path: '/second' }),
        (outcome) => void this.answers.push(outcome.kind),
      ),
    ]);
}

async function probe(s: TestServices): Promise<ProbeReport> {
  const c = new ProbeReport(s);
  await c.open();
  return c;
}

const ROWS = [{ a: 1 }, { a: 2 }];

describe('every report screen', () => {
  it.each<[string, (s: Services) => ReportController<BusyState>]>([
    ['the stock report', (s) => new StockReportController(s)],
    ['the stock details', (s) => new StockDetailsController(s)],
    ['the stock transfer detail', (s) => new StockTransferDetailController(s)],
    ['the stock transfer summary', (s) => new StockTransferSummaryController(s)],
    ['the inspection summary', (s) => new InspectionSummaryController(s)],
    ['the inspection detail', (s) => new InspectionDetailController(s)],
    ['the user log', (s) => new UserLogController(s)],
    ['the order and repair jobs', (s) => new OrderRepairController(s)],
  ])('%s, without a profile, sends nothing and leaves no overlay', async (_screen, make) => {
    const s = createTestServices({ profile: null });
    const c = make(s);
    // Not awaited: the flush lets the opening run on, and an opening that never settled would fail
    // the checks below instead of hanging here.
    void c.open();
    await flush();
    expect(s.platform.http.requests).toEqual([]);
    expect(c.state.spinner).toBe(false);
    expect(s.dialogs.alerts).toEqual([]);
  });
});

describe("a screen's rows asked under the overlay", () => {
  it('shows a list, with the overlay up while the request is out', async () => {
    const s = createTestServices();
    s.platform.http.on('/rows', reply.ok(ROWS)).hold('/rows');
    const c = await probe(s);
    // The probe starts with the overlay up, and an opening with a profile leaves it up. Lowering
    // it first makes the check after load prove that load raised it.
    c.idle();
    expect(c.state.spinner).toBe(false);
    const loading = c.load();
    // askRows raises the overlay before its first await, so it is already up when load returns its
    // promise.
    expect(c.state.spinner).toBe(true);
    s.platform.http.held('/rows')[0].release();
    await loading;
    expect(c.state).toMatchObject({ rows: ROWS, spinner: false, noRecords: 0 });
    expect(s.platform.http.sent('/rows')[0].query).toBe('a=1');
  });

  // None of these is a fault or "No Record Found", so askRows calls show with no rows and leaves
  // the noRecord count at 0.
  it.each<[string, FakeReply]>([
    ['a record', reply.ok({ a: 1 })],
    ['a list of texts', reply.ok(['GOLD'])],
    ['a status text', reply.ok('Success')],
    ['an empty reply', reply.ok('')],
    ['no response member', reply.json({})],
    ['an empty list', reply.ok([])],
  ])('shows no rows for %s', async (_case, answer) => {
    const s = createTestServices();
    // The two replies are used in order: the first load fills the list, so an empty list after the
    // second proves it was cleared and not just never filled.
    s.platform.http.once('/rows', reply.ok(ROWS), answer);
    const c = await probe(s);
    await c.load();
    await c.load();
    expect(c.state).toMatchObject({ rows: [], spinner: false, noRecords: 0 });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('hands "No Record Found" to the screen, the list left to it', async () => {
    const s = createTestServices();
    s.platform.http.once('/rows', reply.ok(ROWS), reply.ok('No Record Found'));
    const c = await probe(s);
    await c.load();
    await c.load();
    // The probe's noRecord callback only counts, so the rows of the first load are still there; a
    // screen that wants an empty list must clear it in its own callback.
    expect(c.state).toMatchObject({ rows: ROWS, spinner: false, noRecords: 1 });
    expect(s.dialogs.alerts).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ['a transport failure', reply.fail('connect ECONNREFUSED'), 'connect ECONNREFUSED'],
    ['an error reply', reply.ok({ number: 50001, message: 'table locked' }), 'table locked'],
  ])('tells %s and keeps the list as it was', async (_case, fault, message) => {
    const s = createTestServices();
    s.platform.http.once('/rows', reply.ok(ROWS), fault);
    const c = await probe(s);
    await c.load();
    await c.load();
    expect(s.dialogs.alerts).toEqual([message]);
    // Neither show nor noRecord runs on a fault, yet the overlay still goes, because askRows
    // lowers it after the switch.
    expect(c.state).toMatchObject({ rows: ROWS, spinner: false, noRecords: 0 });
  });
});

describe('a chain of steps that a fault ends', () => {
  // The second case has an object as its message, which is told as JSON text.
  it.each<[string, FakeReply, string]>([
    ['a transport failure', reply.fail('socket hang up'), 'socket hang up'],
    ['an error reply', reply.ok({ number: 2, message: { code: 'E' } }), '{"code":"E"}'],
  ])(
    'stops at %s: the overlay goes, the message is told, no later step is sent',
    async (_c, fault, message) => {
      const s = createTestServices();
      // "/second" has a good reply ready, so its absence from the sent requests comes from the
      // chain ending.
      s.platform.http.on('/first', fault).on('/second', reply.ok(ROWS));
      const c = await probe(s);
      expect(await c.chain()).toBe('ended');
      expect(s.platform.http.sent('/second')).toEqual([]);
      expect(s.dialogs.alerts).toEqual([message]);
      expect(c.state.spinner).toBe(false);
      // The fault went to stopWith in place of the step's handler, so not even the first step
      // recorded a kind.
      expect(c.answers).toEqual([]);
    },
  );

  it('hands every other outcome to the step, "No Record Found" and empty replies included', async () => {
    const s = createTestServices();
    s.platform.http.on('/first', reply.ok('No Record Found')).on('/second', reply.ok(null));
    const c = await probe(s);
    expect(await c.chain()).toBe('done');
    // The text gives 'noRecord' and the null response 'empty'; the first did not end the chain,
    // since its handler did not answer 'end'.
    expect(c.answers).toEqual(['noRecord', 'empty']);
    expect(s.dialogs.alerts).toEqual([]);
  });
});
