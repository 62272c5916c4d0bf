/*
 * Drives the product selection controller against a scripted shop server and fake platform, from
 * loading the products through ticking ranges to the share that ends in WhatsApp. Every test gets
 * fresh services in `s`, with the customer already in the store, because the controller copies
 * name and number from there when it is constructed. Helpers open the screen, tap products and
 * toggle ranges; the checks then read the controller's state, the recorded requests, the alerts,
 * the router log and the opened addresses. Failure and timing cases script a path again, answer it
 * once, or hold its reply for a later release.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { productSelectionActions, type Row } from '../../shell/appStore';
import { flush, reply, type FakeReply, type RecordedRequest } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { ProductSelectionController, isTicked, rangeText } from './productSelectionController';

/**
 * The codes differ from the list positions (15 sits at row 2), so a mix-up of `procode` and `row`
 * shows in the results. All come with `color` 0: the highlight is the controller's own work.
 */
const PRODUCTS = [
  { procode: 11, name: 'RING', color: 0 },
  { procode: 12, name: 'CHAIN', color: 0 },
  { procode: 15, name: 'EAR RING', color: 0 },
];

/**
 * One range record as the shop server would send it. `visible` defaults to 0, which is unticked.
 */
const range = (procode: number, IDNO: number, frmwt: number, towt: number, visible = 0): Row => ({
  IDNO,
  procode,
  frmwt,
  towt,
  visible,
});

/**
 * Keyed by text because the code is read back from the query string. IDNO starts again at 0 for
 * each product, so an IDNO names a range only together with its product.
 */
const RANGES: Record<string, Row[]> = {
  '11': [range(11, 0, 1, 2.5), range(11, 1, 2.5, 4), range(11, 2, 4, 6.25)],
  '12': [range(12, 0, 5, 8), range(12, 1, 8, 16)],
  '15': [range(15, 0, 2, 3), range(15, 1, 3, 5)],
};

const param = (request: RecordedRequest, key: string) => request.params.find(([k]) => k === key)?.[1] ?? '';

/**
 * Replaced before each test and read by the helpers at call time. A test that assigns its own
 * services has to script the shop on them again.
 */
let s: TestServices;

/**
 * Standing answers for a run in which everything succeeds. Range replies are looked up per
 * request, so one script serves all three products; a test overrides a path by scripting it again
 * afterwards.
 */
function scriptShop(services: TestServices): void {
  services.platform.http
    .on('/indexSub/getWeightRangeProduct', reply.ok(PRODUCTS))
    .on('/indexSub/productRange', (r) => reply.ok(RANGES[param(r, 'proCode')] ?? 'No Record Found'))
    .on('/setting', reply.ok({ recordset: [{ TAGPICPATH: 'D:\\TagPics', ORDREFPATH: 'D:\\Orders' }] }))
    .on('/getToken', reply.ok('TKN1'))
    .on('save_web_token.php', reply.json('1'));
}

beforeEach(() => {
  s = createTestServices();
  s.store.dispatch(productSelectionActions.nameRequest('Radir Dadovi'));
  // Eleven characters, counting the blank, so the share puts "+91 " in front of it.
  s.store.dispatch(productSelectionActions.mobileNoRequest('12345 67890'));
  // The draw is floor(0.54321 × 100000) + 1 = 54322, the number expected in the references below.
  s.platform.fake.randoms = [0.54321];
  scriptShop(s);
});

/**
 * `open` is started but not awaited; the flush lets its two chained requests, products and then
 * the first product's ranges, settle before the state is read.
 */
async function openScreen(): Promise<ProductSelectionController> {
  const c = new ProductSelectionController(s);
  void c.open();
  await flush();
  return c;
}

/**
 * Not awaited, so a test that holds the range reply can go on and tap again while the request is
 * still out.
 */
async function tap(c: ProductSelectionController, row: number): Promise<void> {
  void c.loadProductRange(c.state.productData[row].procode, row);
  await flush();
}

/** Ticks or unticks the shown range numbered `idno`. */
function toggle(c: ProductSelectionController, idno: number): void {
  // The controller takes a place in the shown list, not an IDNO. An IDNO that is not shown gives
  // -1, which finds no range and changes nothing.
  c.selectOrRemoveWeight(c.state.tableData.findIndex((r) => r.IDNO === idno));
}

const shown = (c: ProductSelectionController) => c.state.tableData.map((r) => [rangeText(r), isTicked(r)]);
const colors = (c: ProductSelectionController) => c.state.productData.map((p) => p.color);
/**
 * Only the IDNOs, one list per product, each in the order ticked.
 */
const chosenRows = (c: ProductSelectionController) => c.state.chosenRanges.map((e) => e.map((r) => r.row));

describe('opening', () => {
  it('takes the customer from the store, loads the products and the first one’s ranges, highlighted', async () => {
    const c = await openScreen();
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
    expect(c.state).toMatchObject({
      name: 'Radir Dadovi',
      mobileNo: '12345 67890',
      ipAdd: '192.168.1.20',
      port: '8090',
      userName: 'shop1',
      deviceName: 'a1b2',
      empCode: '12',
      currentRow: 0,
    });
    expect(c.state.productData).toEqual([
      { procode: 11, name: 'RING', row: 0, color: 1 },
      { procode: 12, name: 'CHAIN', row: 1, color: 0 },
      { procode: 15, name: 'EAR RING', row: 2, color: 0 },
    ]);
    // One empty entry per product exists from the start. Without an entry at the current row,
    // `selectOrRemoveWeight` returns without ticking.
    expect(c.state.chosenRanges).toEqual([[], [], []]);
    expect(shown(c)).toEqual([
      ['1.000 - 2.500', false],
      ['2.500 - 4.000', false],
      ['4.000 - 6.250', false],
    ]);
    // The order is fixed: the range query needs the first product's code, 11, which only the
    // product reply supplies.
    const [products, ranges] = s.platform.http.requests;
    expect(products.url).toBe('http://192.168.1.20:8090/indexSub/getWeightRangeProduct');
    expect(ranges.url).toBe('http://192.168.1.20:8090/indexSub/productRange?proCode=11');
    for (const r of [products, ranges]) {
      expect(r.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    }
    expect(s.dialogs.alerts).toEqual([]);
  });

  // An error's message goes through `JSON.stringify`, so a text message keeps its double quotes in
  // the alert, while a reply that is itself a text is shown bare. An empty list still raises an
  // alert.
  it.each<[string, FakeReply, string]>([
    [
      'an error reply with a text message',
      reply.ok({ number: 50001, message: 'Products offline' }),
      '"Products offline"',
    ],
    ['an error reply with a record message', reply.ok({ number: 2, message: { code: 7 } }), '{"code":7}'],
    ['"No Record Found"', reply.ok('No Record Found'), 'No Record Found'],
    ['an empty list', reply.ok([]), ''],
    ['a text', reply.ok('Busy'), 'Busy'],
    ['a record', reply.ok({ procode: 11 }), '{"procode":11}'],
    ['a transport failure', reply.fail('Network request failed'), 'Network request failed'],
  ])('alerts %s for the products and loads no ranges', async (_, answer, message) => {
    // Must be scripted before the screen opens, since opening sends this request at once.
    s.platform.http.on('/indexSub/getWeightRangeProduct', answer);
    const c = await openScreen();
    expect(s.dialogs.alerts).toEqual([message]);
    expect(c.state.productData).toEqual([]);
    expect(s.platform.http.sent('/indexSub/productRange')).toHaveLength(0);
  });

  it('sends nothing on a phone that was never set up', async () => {
    // Without a profile `open` returns before its first request, as there is no server address to
    // use. The new services replace those from `beforeEach`, hence the second scripting.
    s = createTestServices({ profile: null });
    scriptShop(s);
    await openScreen();
    expect(s.platform.http.requests).toEqual([]);
  });
});

describe('choosing products and ranges', () => {
  it('moves the highlight and loads the tapped product’s ranges', async () => {
    const c = await openScreen();
    await tap(c, 2);
    expect(colors(c)).toEqual([0, 0, 1]);
    expect(c.state.currentRow).toBe(2);
    expect(shown(c)).toEqual([
      ['2.000 - 3.000', false],
      ['3.000 - 5.000', false],
    ]);
    // Each tap asks the server again; ranges are not kept from an earlier visit.
    expect(s.platform.http.sent('/indexSub/productRange').map((r) => r.query)).toEqual([
      'proCode=11',
      'proCode=15',
    ]);
  });

  it('keeps the ticks of each product across switches and shows them again on return', async () => {
    const c = await openScreen();
    // Ticked out of list order, 2 before 0, so that the final check can tell tick order from list
    // order.
    toggle(c, 2);
    toggle(c, 0);
    await tap(c, 1);
    expect(shown(c)).toEqual([
      ['5.000 - 8.000', false],
      ['8.000 - 16.000', false],
    ]);
    toggle(c, 1);
    await tap(c, 0);
    // The server sends `visible` 0 again on return. The ticks come from matching each IDNO against
    // the product's entry in `chosenRanges`.
    expect(shown(c)).toEqual([
      ['1.000 - 2.500', true],
      ['2.500 - 4.000', false],
      ['4.000 - 6.250', true],
    ]);
    await tap(c, 1);
    expect(shown(c).map(([, ticked]) => ticked)).toEqual([false, true]);
    // The weights are the received numbers, not the three-decimal texts on show.
    expect(c.state.chosenRanges).toEqual([
      [
        { proCode: 11, fromWt: 4, toWt: 6.25, row: 2 },
        { proCode: 11, fromWt: 1, toWt: 2.5, row: 0 },
      ],
      [{ proCode: 12, fromWt: 8, toWt: 16, row: 1 }],
      [],
    ]);
  });

  it('removes an unticked range, and ticked again appends it at the end of its product’s entry', async () => {
    const c = await openScreen();
    toggle(c, 0);
    toggle(c, 1);
    toggle(c, 2);
    toggle(c, 0);
    // The entry goes from [0, 1, 2] to [1, 2] when 0 is unticked, and to [1, 2, 0] when it is
    // ticked again. The shown list keeps its own order throughout.
    expect(chosenRows(c)).toEqual([[1, 2], [], []]);
    expect(shown(c).map(([, ticked]) => ticked)).toEqual([false, true, true]);
    toggle(c, 0);
    expect(chosenRows(c)).toEqual([[1, 2, 0], [], []]);
    expect(shown(c).map(([, ticked]) => ticked)).toEqual([true, true, true]);
  });

  // `isTicked` treats everything but 0 as ticked, while the toggle acts only on exactly 0 or 1. A
  // value of 2 therefore shows a tick, and a press returns early.
  it('leaves a range whose visible is neither 0 nor 1 as it is: shown ticked, not chosen', async () => {
    s.platform.http.on('/indexSub/productRange', reply.ok([range(11, 0, 1, 2, 2), range(11, 1, 2, 3)]));
    const c = await openScreen();
    toggle(c, 0);
    expect(shown(c)).toEqual([
      ['1.000 - 2.000', true],
      ['2.000 - 3.000', false],
    ]);
    expect(chosenRows(c)).toEqual([[], [], []]);
  });

  it.each<[string, FakeReply, string]>([
    ['"No Record Found"', reply.ok('No Record Found'), 'No Record Found'],
    ['an error reply', reply.ok({ number: 9, message: 'Range table locked' }), '"Range table locked"'],
    ['an empty list', reply.ok([]), ''],
    ['a text', reply.ok('later'), 'later'],
    ['a transport failure', reply.fail('socket hang up'), 'socket hang up'],
  ])(
    'alerts %s for a product’s ranges, leaving the earlier ranges shown and the new product highlighted',
    async (_, answer, message) => {
      const c = await openScreen();
      toggle(c, 1);
      // Scripted after opening, so this single answer goes to the tapped product's request and not
      // to the first load.
      s.platform.http.once('/indexSub/productRange', answer);
      await tap(c, 1);
      expect(s.dialogs.alerts).toEqual([message]);
      // The highlight moves before the request is sent and a failed reply does not move it back.
      // `tableData` is replaced only by a usable reply.
      expect(colors(c)).toEqual([0, 1, 0]);
      expect(c.state.currentRow).toBe(1);
      expect(shown(c)).toEqual([
        ['1.000 - 2.500', false],
        ['2.500 - 4.000', true],
        ['4.000 - 6.250', false],
      ]);
    },
  );

  it('drops a range reply that arrives after another product was tapped', async () => {
    const c = await openScreen();
    s.platform.http.hold('/indexSub/productRange');
    await tap(c, 1);
    await tap(c, 2);
    // Held requests are listed in the order sent: CHAIN for row 1, then EAR RING for row 2, which
    // is current by now.
    const [chain, earRing] = s.platform.http.held('/indexSub/productRange');
    chain.release();
    await flush();
    // CHAIN's ranges would be shown (and ticked, filed) under EAR RING: dropped.
    expect(shown(c)[0][0]).toBe('1.000 - 2.500');
    earRing.release();
    await flush();
    expect(shown(c)[0][0]).toBe('2.000 - 3.000');
    toggle(c, 1);
    // The tick lands in the third entry with code 15, so shown ranges and current row agree again.
    expect(c.state.chosenRanges).toEqual([[], [], [{ proCode: 15, fromWt: 3, toWt: 5, row: 1 }]]);
  });

  it('drops a late failure quietly too', async () => {
    const c = await openScreen();
    s.platform.http.hold('/indexSub/productRange');
    await tap(c, 1);
    await tap(c, 2);
    // The row check comes before the reply is sorted by kind, so even a bad answer for a product
    // no longer current raises no alert.
    s.platform.http.held('/indexSub/productRange')[0].release(reply.ok('No Record Found'));
    await flush();
    expect(s.dialogs.alerts).toEqual([]);
    expect(c.state.currentRow).toBe(2);
  });
});

describe('sharing', () => {
  /** Three products, only the second (CHAIN) holding one range. */
  async function oneChainRange(): Promise<ProductSelectionController> {
    // Ends back on RING with the tick under CHAIN, so a share that sent only the current product's
    // ranges would fail these tests.
    const c = await openScreen();
    await tap(c, 1);
    toggle(c, 1);
    await tap(c, 0);
    return c;
  }

  const LINK = 'https://links.test/registrationPhp/web_link.php?RandomNo=54322shop1';

  it('does nothing without a chosen range', async () => {
    const c = await openScreen();
    // Ticking and unticking leaves three empty entries. The list itself is not empty, so `share`
    // has to look inside each entry.
    toggle(c, 0);
    toggle(c, 0);
    const before = s.platform.http.requests.length;
    await c.share();
    await flush();
    expect(s.platform.http.requests).toHaveLength(before);
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.router.log).toEqual([]);
  });

  it('sends "/setting", the exact "/getToken" query and the exact "save_web_token.php" body, then the dashboard and WhatsApp', async () => {
    const c = await oneChainRange();
    const before = s.platform.http.requests.length;
    await c.share();
    await flush();
    const [setting, getToken, save] = s.platform.http.requests.slice(before);
    expect(setting.url).toBe('http://192.168.1.20:8090/setting');
    expect(getToken.path).toBe('/getToken');
    // Products without a tick stay as empty lists, which keeps each entry at its product's
    // position. Member order matters too, because the text is compared exactly.
    const requestData = '[[],[{"proCode":12,"fromWt":8,"toWt":16,"row":1}],[]]';
    expect(getToken.query).toBe(
      `UserName=Radir%20Dadovi&DeviceName=a1b2&EmpCode=12&ImgPath=D%3A%5CTagPics&requestData=${encodeURIComponent(requestData)}`,
    );
    expect(getToken.params).toEqual([
      ['UserName', 'Radir Dadovi'],
      ['DeviceName', 'a1b2'],
      ['EmpCode', '12'],
      ['ImgPath', 'D:\\TagPics'],
      ['requestData', requestData],
    ]);
    expect(save.method).toBe('POST');
    expect(save.url).toBe('https://directory.test/registrationPhp/save_web_token.php');
    expect(save.body).toBe(
      '{"token":"TKN1","cuser":"shop1","ipAdd":"192.168.1.20","port":"8090","randomNo":"54322shop1"}',
    );
    expect(c.state.token).toBe('TKN1');
    expect(s.router.log).toEqual(['replace secPage']);
    // 11 characters: "+91 " in front; both values encoded in the address.
    expect(s.platform.fake.opened).toEqual([
      `whatsapp://send?text=${encodeURIComponent(LINK)}&phone=${encodeURIComponent('+91 12345 67890')}`,
    ]);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('stores the same reference text that the link carries: r from 1 to 100000, then the user name', async () => {
    // 0.99999 gives 99999 + 1 = 100000. The 0 behind it would give 1, so a second draw for the
    // link would show up as a mismatch with the stored reference.
    s.platform.fake.randoms = [0.99999, 0];
    const c = await oneChainRange();
    await c.share();
    await flush();
    const stored = JSON.parse(s.platform.http.sent('save_web_token.php')[0].body ?? '{}').randomNo;
    expect(stored).toBe('100000shop1');
    // Decoded in two steps: the message text out of the WhatsApp address, then the reference out
    // of the link inside that text.
    const text = new URL(s.platform.fake.opened[0]).searchParams.get('text') ?? '';
    expect(new URL(text).searchParams.get('RandomNo')).toBe(stored);
  });

  it.each([
    ['9845012345', '9845012345'],
    ['98450 12345', '+91 98450 12345'],
    ['+919845012345', '+919845012345'],
    ['(984) 501-2345', '+91 (984) 501-2345'],
    ['+91 9845012345', '+91 9845012345'],
  ])('sends the customer number %j to WhatsApp as %j', async (number, phone) => {
    // Dispatched before the screen opens, because the constructor reads the number once.
    s.store.dispatch(productSelectionActions.mobileNoRequest(number));
    const c = await oneChainRange();
    await c.share();
    await flush();
    expect(new URL(s.platform.fake.opened[0]).searchParams.get('phone')).toBe(phone);
  });

  // Each row holds the path that fails, a description for the title, the expected alert and the
  // answer. The same "No Record Found" reply gives a different alert here than when loading
  // products or ranges.
  const FAILURES: [string, string, string, FakeReply][] = [
    ['/setting', 'an error reply', '"No settings"', reply.ok({ number: 1, message: 'No settings' })],
    ['/setting', 'an empty reply', 'No Information Found...!', reply.ok('')],
    ['/setting', 'an empty recordset', 'No Information Found...!', reply.ok({ recordset: [] })],
    ['/setting', '"No Record Found"', 'No Information Found...!', reply.ok('No Record Found')],
    ['/setting', 'a transport failure', 'Network request failed', reply.fail('Network request failed')],
    [
      '/getToken',
      'an error reply',
      '"Token table full"',
      reply.ok({ number: 3, message: 'Token table full' }),
    ],
    ['/getToken', 'an empty reply', 'No Information Found...!', reply.ok('')],
    ['/getToken', '"No Record Found"', 'No Information Found...!', reply.ok('No Record Found')],
    ['/getToken', 'a record', 'No Information Found...!', reply.ok({ token: 'x' })],
    ['/getToken', 'a transport failure', 'connection reset', reply.fail('connection reset')],
    ['save_web_token.php', 'a reply other than "1"', 'Check Your Network Connection...!', reply.json('0')],
    [
      'save_web_token.php',
      'the refusal of a token already linked',
      'Check Your Network Connection...!',
      reply.json('Token Already In Use'),
    ],
    ['save_web_token.php', 'a transport failure', 'timeout Save Web_Token Error', reply.fail('timeout')],
  ];

  it.each(FAILURES)(
    '%s answering %s alerts %j, stops, and leaves the screen as it was',
    async (path, _, message, answer) => {
      const c = await oneChainRange();
      // The three lists are compared by identity further down, so even an equal copy would fail.
      // `token` is not compared, since a failed save comes after the new token is already in the
      // state.
      const before = c.state;
      s.platform.http.once(path, answer);
      await c.share();
      await flush();
      expect(s.dialogs.alerts).toEqual([message]);
      expect(s.router.log).toEqual([]);
      expect(s.platform.fake.opened).toEqual([]);
      const order = ['/setting', '/getToken', 'save_web_token.php'];
      // Steps behind the failing one must not have been sent. For the save, the last step, the
      // loop has nothing to check.
      for (const later of order.slice(order.indexOf(path) + 1)) {
        expect(s.platform.http.sent(later)).toHaveLength(0);
      }
      expect(c.state.chosenRanges).toBe(before.chosenRanges);
      expect(c.state.tableData).toBe(before.tableData);
      expect(c.state.productData).toBe(before.productData);

      // Pressed again, the share goes through, with a fresh reference.
      s.platform.fake.randoms = [0.1];
      // This works because `share` clears its flag in a `finally`, whatever ended the first chain,
      // and the ticks are still there.
      await c.share();
      await flush();
      expect(s.router.log).toEqual(['replace secPage']);
      // The last save is read, since a failed save has left an earlier one on record. 0.1 draws
      // 10000 + 1 = 10001.
      expect(JSON.parse(s.platform.http.sent('save_web_token.php').at(-1)?.body ?? '{}').randomNo).toBe(
        '10001shop1',
      );
    },
  );

  it('refuses "Share" quietly while its chain runs', async () => {
    const c = await oneChainRange();
    s.platform.http.hold('/setting');
    void c.share();
    // The flag is set before the first await, so a second call in the same turn already finds it.
    void c.share();
    await flush();
    expect(s.platform.http.sent('/setting')).toHaveLength(1);
    s.platform.http.held('/setting')[0].release();
    // The reply is released but the chain has not finished, so this press is refused as well.
    void c.share();
    await flush();
    expect(s.platform.http.sent('/getToken')).toHaveLength(1);
    expect(s.platform.http.sent('save_web_token.php')).toHaveLength(1);
    expect(s.platform.fake.opened).toHaveLength(1);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('stops, sending nothing more and moving no screen, when the screen was left during the chain', async () => {
    const c = await oneChainRange();
    s.platform.http.hold('/getToken');
    void c.share();
    await flush();
    // Closed while the token request is out. The step's handler checks `isClosed` before anything
    // else and ends the chain, so neither the save nor the navigation follows.
    c.close();
    s.platform.http.held('/getToken')[0].release();
    await flush();
    expect(s.platform.http.sent('save_web_token.php')).toHaveLength(0);
    expect(s.router.log).toEqual([]);
    expect(s.platform.fake.opened).toEqual([]);
  });

  it('shows nothing when WhatsApp cannot be opened: the dashboard is in place', async () => {
    // The controller swallows this rejection; the router has already moved by then, as the log
    // below shows.
    s.platform.urls.open = () => Promise.reject(new Error('No app for whatsapp:'));
    const c = await oneChainRange();
    await c.share();
    await flush();
    expect(s.router.log).toEqual(['replace secPage']);
    expect(s.dialogs.alerts).toEqual([]);
  });
});
