/*
 * Drives OrderRepairController through its public handlers against a fake server and checks three
 * traces: the requests sent, the alerts raised and the resulting state. Every test starts from
 * fresh services whose five paths answer successfully. A reply replaced before openScreen changes
 * the opening chain; one replaced afterwards affects just the following "View". Expectations about
 * where a chain stops are written as slices of the full opening order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, reply, type FakeReply } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { OrderRepairController } from './orderRepairController';

/**
 * The ids are numbers and must come through as numbers in the choices, next to the text value
 * "ALL".
 */
const CUSTOMERS = [
  { custname: 'MEENA', customerid: 12 },
  { custname: 'RAJESH', customerid: 25 },
];
const AACHARIS = [{ aachariname: 'MURUGAN', aacharicode: 501 }];
const FOLDER = 'D:\\Orders';
/**
 * One order and one repair, so both label sets occur. The key order matters: a test below compares
 * the start of the raw body, which begins with sno of the first job.
 */
const JOBS = [
  {
    sno: 1,
    ordrep: 'OR',
    ordrepno: 101,
    ordrepdate: '2026-03-05',
    custname: 'MEENA',
    name: 'RING',
    pcs: 1,
    wt: 2.5,
  },
  {
    sno: 4,
    ordrep: 'RE',
    ordrepno: 201,
    ordrepdate: '2026-03-04',
    custname: 'RAJESH',
    name: 'JHUMKA',
    pcs: 2,
    wt: 6.8,
  },
];
/**
 * Builds one element of the picture reply: the job plus the fields that the job list itself lacks.
 * An empty picture stands for a job without one.
 */
const card = (job: (typeof JOBS)[number], picture = 'iVBORw0KGgo=') => ({
  Buffer: picture,
  Data: { ...job, size: '12', aachariname: 'MURUGAN', custremarks: 'ENGRAVE', remarks: 'URGENT' },
});
/**
 * The arrow keeps map's index from arriving as the picture argument, where it would displace the
 * default.
 */
const CARDS = JOBS.map((job) => card(job));

/**
 * Compared as text, so it fixes the key order of jobQuery as well as the values.
 */
const ALL_QUERY = 'OrderRepair=ALL&CustId=ALL&AachariCode=ALL&FromDate=ALL&ToDate=ALL';

let s: TestServices;

// Fresh services per test keep the request log and the alerts from carrying over, which the exact
// counts and indexes below rely on.
beforeEach(() => {
  s = createTestServices();
  s.platform.http
    .on('/loadOrdRepCust', reply.ok(CUSTOMERS))
    .on('/loadAachari', reply.ok(AACHARIS))
    .on('/setting', reply.ok({ recordset: [{ ORDREFPATH: FOLDER }] }))
    .on('/orderRepair', reply.ok(JOBS))
    .on('/orderRepairImage', reply.ok(CARDS));
});

/**
 * The promise of open is dropped and flush lets the chain run, so a test can look at the state
 * even where the chain ended early.
 */
async function openScreen(): Promise<OrderRepairController> {
  const c = new OrderRepairController(s);
  void c.open();
  await flush();
  return c;
}

const paths = () => s.platform.http.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Index 0 is the opening's own query; the first "View" is index 1.
 */
const jobQueries = () => s.platform.http.sent('/orderRepair').map((r) => r.query);
/**
 * Undoes the outer JSON layer alone: Data is still a text holding the job list.
 */
const pictureBodies = () =>
  s.platform.http
    .sent('/orderRepairImage')
    .map((r) => JSON.parse(r.body ?? '') as { Data: string; ImagePath: string });

/**
 * The full opening in sending order. A slice up to 4 means the chain ended at the jobs and asked
 * no pictures.
 */
const OPENING = [
  'GET /loadOrdRepCust',
  'GET /loadAachari',
  'GET /setting',
  'GET /orderRepair',
  'POST /orderRepairImage',
];

describe('opening', () => {
  it('runs its five steps one after another, each after the previous reply', async () => {
    const steps = ['/loadOrdRepCust', '/loadAachari', '/setting', '/orderRepair', '/orderRepairImage'];
    // With every reply held back, a step that did not wait for its predecessor would show up as an
    // extra request.
    for (const path of steps) s.platform.http.hold(path);
    const c = new OrderRepairController(s);
    void c.open();
    for (let i = 0; i < steps.length; i++) {
      await flush();
      // At i = 2 the log must hold three requests, ending with the settings; the jobs may follow
      // once that reply is released.
      expect(paths()).toEqual(OPENING.slice(0, i + 1));
      s.platform.http.held(steps[i])[0].release();
    }
    // The last release still needs a flush for the picture step to handle its reply and lower the
    // overlay.
    await flush();
    expect(paths()).toEqual(OPENING);
    expect(c.state.spinner).toBe(false);
    expect(s.dialogs.alerts).toEqual([]);
  });

  // The dates already hold the day after opening, but jobQuery replaces them with "ALL" as long as
  // chkBox is false.
  it('asks every job of every date although the dates hold the day, and shows the cards', async () => {
    const c = await openScreen();
    expect(jobQueries()).toEqual([ALL_QUERY]);
    expect(c.state).toMatchObject({
      fromDate: '2026-03-05',
      toDate: '2026-03-05',
      today: '2026-03-05',
      chkBox: false,
    });
    expect(c.state.orderRepairData).toEqual(JOBS);
    expect(c.state.orderRepairPicData).toEqual(CARDS);
    expect(c.state.cards.map((x) => x.picture)).toEqual(
      CARDS.map((x) => `data:image/png;base64,${x.Buffer}`),
    );
  });

  it('loads the choices with the JSON headers, "ALL" first, in reply order', async () => {
    const c = await openScreen();
    expect(c.state.customerData).toEqual([
      { label: 'ALL', value: 'ALL' },
      { label: 'MEENA', value: 12 },
      { label: 'RAJESH', value: 25 },
    ]);
    expect(c.state.aachariData).toEqual([
      { label: 'ALL', value: 'ALL' },
      { label: 'MURUGAN', value: 501 },
    ]);
    expect(c.state).toMatchObject({ custId: 'ALL', aachariCode: 'ALL', orderRepair: 'ALL' });
    for (const path of ['/loadOrdRepCust', '/loadAachari']) {
      expect(s.platform.http.sent(path)[0].headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
      });
    }
  });

  it('sends the job list to "/orderRepairImage" as one JSON text, then the picture folder', async () => {
    await openScreen();
    const [request] = s.platform.http.sent('/orderRepairImage');
    // The quote right after "Data": and the escaped quotes inside show that the list travels as a
    // text, not as a nested array.
    expect(request.body?.startsWith('{"Data":"[{\\"sno\\":1,')).toBe(true);
    expect(pictureBodies()).toEqual([{ Data: JSON.stringify(JOBS), ImagePath: FOLDER }]);
    expect(Object.keys(JSON.parse(request.body ?? '') as object)).toEqual(['Data', 'ImagePath']);
  });

  // An empty array counts as a real reply, so the choices are applied with "ALL" in front.
  it('with an empty customer list offers "ALL" alone', async () => {
    s.platform.http.on('/loadOrdRepCust', reply.ok([]));
    const c = await openScreen();
    expect(c.state.customerData).toEqual([{ label: 'ALL', value: 'ALL' }]);
    expect(paths()).toEqual(OPENING);
  });

  // This outcome skips apply altogether, so the lists keep their initial empty value and do not
  // even gain "ALL".
  it('after "No Record Found" for the choices keeps them as they were and goes on', async () => {
    s.platform.http
      .on('/loadOrdRepCust', reply.ok('No Record Found'))
      .on('/loadAachari', reply.ok('No Record Found'));
    const c = await openScreen();
    expect(c.state).toMatchObject({ customerData: [], aachariData: [] });
    expect(paths()).toEqual(OPENING);
    expect(s.dialogs.alerts).toEqual([]);
  });

  // In all three cases orderPicPath keeps its initial empty text. The chain continues, and the
  // picture step at its end lowers the overlay.
  it.each([
    ['"No Record Found"', reply.ok('No Record Found')],
    ['a reply without a recordset row', reply.ok({ recordset: [] })],
    ['an error reply', reply.ok({ number: 50000, message: 'Settings unavailable' })],
  ])('after %s for the settings still asks the jobs, with an empty ImagePath', async (_, settings) => {
    s.platform.http.on('/setting', settings);
    const c = await openScreen();
    expect(paths()).toEqual(OPENING);
    expect(pictureBodies()[0].ImagePath).toBe('');
    expect(c.state.spinner).toBe(false);
  });
});

describe('empty replies', () => {
  // The columns are name, path, reply, expected alert and expected requests. Choices and cards
  // alert the response value alone, such as null, while settings and jobs alert the whole body,
  // such as {"response":0}. Missing jobs end the chain, since there is nothing to ask pictures
  // for.
  it.each<[string, string, FakeReply, string, string[]]>([
    ['the customers', '/loadOrdRepCust', reply.ok(null), 'null', OPENING],
    ['the goldsmiths', '/loadAachari', reply.ok(''), '""', OPENING],
    ['the settings', '/setting', reply.ok(0), '{"response":0}', OPENING],
    ['the jobs', '/orderRepair', reply.ok(false), '{"response":false}', OPENING.slice(0, 4)],
    [
      'the jobs without a response',
      '/orderRepair',
      reply.json({ status: 1 }),
      '{"status":1}',
      OPENING.slice(0, 4),
    ],
    ['the cards', '/orderRepairImage', reply.ok(null), 'null', OPENING],
  ])(
    'from %s alert their JSON text and the chain goes on as far as it can',
    async (_, path, empty, alert, sent) => {
      s.platform.http.on(path, empty);
      const c = await openScreen();
      expect(s.dialogs.alerts).toEqual([alert]);
      expect(paths()).toEqual(sent);
      expect(c.state.spinner).toBe(false);
    },
  );

  // The missing reply is alerted without calling showCards, so the cards from the opening remain.
  it('an empty card reply leaves the cards shown', async () => {
    const c = await openScreen();
    s.platform.http.on('/orderRepairImage', reply.ok(''));
    await c.view();
    expect(s.dialogs.alerts).toEqual(['""']);
    expect(c.state.orderRepairPicData).toEqual(CARDS);
  });
});

describe('failures', () => {
  // Unlike an error reply, a transport failure stops the chain at any step, so the requests end
  // with the failing path. No cards have been loaded by then.
  it.each<[string, string, string[], string]>([
    ['/loadOrdRepCust', 'Network request failed', OPENING.slice(0, 1), 'Network request failed'],
    ['/loadAachari', 'Network request failed', OPENING.slice(0, 2), 'Network request failed'],
    ['/setting', 'connect ECONNREFUSED', OPENING.slice(0, 3), 'connect ECONNREFUSED'],
    ['/orderRepair', 'socket hang up', OPENING.slice(0, 4), 'socket hang up'],
    ['/orderRepairImage', 'socket hang up', OPENING, 'socket hang upOrderRepair Pic'],
  ])('a transport failure of %s ends the chain there with its alert', async (path, message, sent, alert) => {
    s.platform.http.on(path, reply.fail(message));
    const c = await openScreen();
    expect(paths()).toEqual(sent);
    expect(s.dialogs.alerts).toEqual([alert]);
    expect(c.state.spinner).toBe(false);
    expect(c.state.cards).toEqual([]);
  });

  // Contrast with "No Record Found": here apply does run, with no list, which yields "ALL" alone.
  it('an error reply for the customers is alerted and leaves "ALL" alone; the chain goes on', async () => {
    s.platform.http.on('/loadOrdRepCust', reply.ok({ number: 50000, message: 'Customers unavailable' }));
    const c = await openScreen();
    expect(s.dialogs.alerts).toEqual(['Customers unavailable']);
    expect(c.state.customerData).toEqual([{ label: 'ALL', value: 'ALL' }]);
    expect(paths()).toEqual(OPENING);
  });

  it.each([
    ['/orderRepair', ['GET /orderRepair']],
    ['/orderRepairImage', ['GET /orderRepair', 'POST /orderRepairImage']],
  ])('an error reply for %s is alerted, not sent on, and the cards stay', async (path, sent) => {
    const c = await openScreen();
    // Marks where the opening's requests end, so that the slice below shows just those of "View".
    const before = s.platform.http.requests.length;
    s.platform.http.on(
      path,
      reply.ok({ number: 50001, message: 'Data must hold the JSON text of the job list' }),
    );
    await c.view();
    expect(paths().slice(before)).toEqual(sent);
    expect(s.dialogs.alerts).toEqual(['Data must hold the JSON text of the job list']);
    expect(c.state.orderRepairPicData).toEqual(CARDS);
    expect(c.state.spinner).toBe(false);
  });
});

describe('"View"', () => {
  // Each case gives a name, the choices to make and the query "View" must then send. The cleared
  // box in the third case brings back "ALL" although a from-date was picked.
  it.each<[string, (c: OrderRepairController) => void, string]>([
    [
      'kind ORDER and customer 25, box clear',
      (c) => {
        c.chooseKind('OR');
        c.chooseCustomer(25);
      },
      'OrderRepair=OR&CustId=25&AachariCode=ALL&FromDate=ALL&ToDate=ALL',
    ],
    [
      'box ticked with two dates',
      (c) => {
        c.toggleChkBox();
        c.dates.chooseFromDate('2026-03-01');
        c.dates.chooseToDate('2026-03-05');
      },
      'OrderRepair=ALL&CustId=ALL&AachariCode=ALL&FromDate=2026-03-01&ToDate=2026-03-05',
    ],
    [
      'box ticked with two dates, then cleared',
      (c) => {
        c.toggleChkBox();
        c.dates.chooseFromDate('2026-03-01');
        c.toggleChkBox();
      },
      ALL_QUERY,
    ],
    [
      'a goldsmith',
      (c) => c.chooseAachari(501),
      'OrderRepair=ALL&CustId=ALL&AachariCode=501&FromDate=ALL&ToDate=ALL',
    ],
  ])('%s', async (_, choose, query) => {
    const c = await openScreen();
    choose(c);
    await flush();
    // Still the opening's single query: choosing a filter fetches nothing by itself.
    expect(jobQueries()).toHaveLength(1);
    await c.view();
    expect(jobQueries()[1]).toBe(query);
  });

  // Three toggles leave the box ticked; the clear state in between must not reset the dates.
  it('ticking the box again shows and sends the same two dates', async () => {
    const c = await openScreen();
    c.toggleChkBox();
    c.dates.chooseFromDate('2026-03-01');
    c.dates.chooseToDate('2026-03-04');
    c.toggleChkBox();
    c.toggleChkBox();
    expect(c.state).toMatchObject({ chkBox: true, fromDate: '2026-03-01', toDate: '2026-03-04' });
    await c.view();
    expect(jobQueries()[1]).toBe(
      'OrderRepair=ALL&CustId=ALL&AachariCode=ALL&FromDate=2026-03-01&ToDate=2026-03-04',
    );
  });

  // The day is 2026-03-05, so the 9th and the 6th leave both dates there. With the from-date at
  // the 2nd, a to-date of the 1st is dropped: the 5th stays, rather than moving to the 2nd.
  it('the date pickers keep to today and the to-date to the from-date', async () => {
    const c = await openScreen();
    c.toggleChkBox();
    c.dates.chooseFromDate('2026-03-09');
    c.dates.chooseToDate('2026-03-06');
    expect(c.state).toMatchObject({ fromDate: '2026-03-05', toDate: '2026-03-05' });
    c.dates.chooseFromDate('2026-03-02');
    c.dates.chooseToDate('2026-03-01');
    expect(c.state.toDate).toBe('2026-03-05');
  });

  it('"No Record Found" after a list alerts it and takes the cards away', async () => {
    const c = await openScreen();
    expect(c.state.cards).toHaveLength(2);
    s.platform.http.on('/orderRepair', reply.ok('No Record Found'));
    await c.view();
    expect(s.dialogs.alerts).toEqual(['No Record Found']);
    expect(c.state).toMatchObject({ orderRepairData: [], orderRepairPicData: [], cards: [], spinner: false });
    // The one picture request is the opening's; an absent job list ends "View" before its second
    // step.
    expect(s.platform.http.sent('/orderRepairImage')).toHaveLength(1);
  });

  // An empty array is not a missing reply, so it goes on as the text "[]". The folder is still the
  // one read at opening, because "View" does not ask the settings again.
  it('an empty job list asks its cards, and "No Record Found" for them empties the list', async () => {
    const c = await openScreen();
    s.platform.http.on('/orderRepair', reply.ok([])).on('/orderRepairImage', reply.ok('No Record Found'));
    await c.view();
    expect(pictureBodies()[1]).toEqual({ Data: '[]', ImagePath: FOLDER });
    expect(c.state.cards).toEqual([]);
    expect(s.dialogs.alerts).toEqual([]);
  });

  // The job step raises the overlay and leaves it up on success; the picture step lowers it after
  // handling its reply.
  it('keeps the overlay up from the job request until the cards are in', async () => {
    const c = await openScreen();
    s.platform.http.hold('/orderRepairImage');
    void c.view();
    await flush();
    expect(c.state.spinner).toBe(true);
    s.platform.http.held()[0].release();
    await flush();
    expect(c.state.spinner).toBe(false);
  });
});

describe('a card', () => {
  // Any kind other than "OR" gets the repair labels, as "XX" shows. Values become text on the way:
  // 101 reads "101", and the weight 2.5 reads "2.500".
  it.each([
    ['OR', 'OrderNo', 'OrderDate'],
    ['RE', 'RepairNo', 'RepairDate'],
    ['XX', 'RepairNo', 'RepairDate'],
  ])('of kind %s shows "%s" and "%s" among its ten lines', async (ordrep, no, date) => {
    s.platform.http.on('/orderRepairImage', reply.ok([card({ ...JOBS[0], ordrep })]));
    const c = await openScreen();
    expect(c.state.cards[0].lines).toEqual([
      ['CustName', 'MEENA'],
      [no, '101'],
      [date, '2026-03-05'],
      ['Name', 'RING'],
      ['Pieces', '1'],
      ['Weight', '2.500'],
      ['Size', '12'],
      ['Aachari Name', 'MURUGAN'],
      ['CustRemark', 'ENGRAVE'],
      ['Remark', 'URGENT'],
    ]);
  });

  // An empty Buffer must give an empty picture, not a data address without content, because the
  // screen tests this text to choose its placeholder.
  it('without a picture shows none', async () => {
    s.platform.http.on('/orderRepairImage', reply.ok([card(JOBS[1], '')]));
    const c = await openScreen();
    expect(c.state.cards[0].picture).toBe('');
  });
});
