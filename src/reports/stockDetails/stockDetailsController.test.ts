/*
 * Runs a StockDetailsController on test services and reads its state, the recorded requests and
 * the alerts. Services are made anew before each test, so replies and rows set in one test do not
 * reach the next. With a profile, opening already sends a query for the default range, so the
 * first query made through go is the second entry of sent(). Tests that need another answer to the
 * tag query replace it after opening; those about an answer still on its way hold the path and
 * release it by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stockDetailsActions, type Row } from '../../shell/appStore';
import { flush, reply, type FakeReply, type RecordedRequest } from '../../testkit/fakeHttp';
import { createTestServices, SHOP_BASE, type TestServices } from '../../testkit/testServices';
import { StockDetailsController } from './stockDetailsController';

/**
 * The total row follows from these: 1 + 1 + 1 pieces give "3", and 1.5 + 2.25 + 3 give "6.750".
 * The weights differ in their decimals, so the cells also show the padding to three places.
 */
const TAGS: Row[] = [
  { subproname: 'PLAIN COIN', tagshct: 'GC10001', pcs: 1, grosswt: 1.5 },
  { subproname: 'PLAIN COIN', tagshct: 'GC10002', pcs: 1, grosswt: 2.25 },
  { subproname: 'LAKSHMI COIN', tagshct: 'GC10003', pcs: 1, grosswt: 3 },
];
/**
 * The reply to a picture request, expected unchanged in imgurl and behind the data URL's prefix
 * when shared.
 */
const PICTURE = 'iVBORw0KGgo=';

let s: TestServices;

beforeEach(() => {
  s = createTestServices();
  // The constructor formats the store's rows as its first table, so an empty list here is what
  // gives a total of 0 before any reply.
  s.store.dispatch(stockDetailsActions.stockDetailsDataRequest([]));
  // The product chosen beforehand: it becomes ProCode=17 in the query and the folder 17 in a
  // picture's path.
  s.store.dispatch(stockDetailsActions.proCodeRequest(17));
  s.platform.http
    .on('/stockProDetails', reply.ok(TAGS))
    .on('/setting', reply.ok({ recordset: [{ TAGPICPATH: 'D:\\Pictures' }] }))
    .on('/getImage', reply.ok(PICTURE));
});

/**
 * open is not awaited, because it settles only after its query is answered and would hang a test
 * that holds the path. flush lets replies that are not held arrive.
 */
async function openScreen(): Promise<StockDetailsController> {
  const c = new StockDetailsController(s);
  void c.open();
  await flush();
  return c;
}

const sent = () => s.platform.http.sent('/stockProDetails');
/**
 * Drops the product code, leaving the two weights in the order they were sent.
 */
const range = (r: RecordedRequest) => r.params.filter(([key]) => key !== 'ProCode');
const lines = (c: StockDetailsController) => c.state.table.lines.map((line) => line.cells);

/** Types into the two fields (undefined leaves one untouched) and presses "Go". */
async function go(c: StockDetailsController, from?: string, to?: string): Promise<void> {
  // An empty string is not the same as undefined: it goes through the handler and clears the
  // stored weight, while undefined leaves the weight the state already has.
  if (from !== undefined) c.handleFromWeight(from);
  if (to !== undefined) c.handleToWeight(to);
  await c.stockSubmit();
  await flush();
}

describe('opening', () => {
  it("lists the chosen product's tags from 0 to 1000 g with their total", async () => {
    const c = await openScreen();
    expect(sent().map((r) => r.url)).toEqual([
      `${SHOP_BASE}/stockProDetails?ProCode=17&FromWeight=0&ToWeight=1000`,
    ]);
    expect(lines(c)).toEqual([
      ['PLAIN COIN', 'GC10001', '1', '1.500'],
      ['PLAIN COIN', 'GC10002', '1', '2.250'],
      ['LAKSHMI COIN', 'GC10003', '1', '3.000'],
    ]);
    // The label stands in the second cell because tagshct is the column that carries it;
    // subproname has no total.
    expect(c.state.table.total).toEqual(['', 'Total', '3', '6.750']);
    expect(s.store.getState().stockDetailsReducer.tableData).toEqual(TAGS);
    expect(c.state).toMatchObject({ spinner: false, fromField: '', toField: '' });
  });

  it('shows the headings and a total of 0 and 0.000 before the first reply, under the overlay', async () => {
    // The hold has to come before opening, since opening itself sends the query.
    s.platform.http.hold('/stockProDetails');
    const c = await openScreen();
    expect(c.state.spinner).toBe(true);
    expect(lines(c)).toEqual([]);
    expect(c.state.table.total).toEqual(['', 'Total', '0', '0.000']);
  });

  it('without a profile asks nothing, also at "Go", and shows no overlay', async () => {
    // Replaces the services from the setup, so neither the replies nor the product code set there
    // apply. open ends after openScreen, and "Go" returns before it turns the overlay on.
    s = createTestServices({ profile: null });
    const c = await openScreen();
    await go(c, '5', '10');
    expect(s.platform.http.requests).toEqual([]);
    expect(c.state.spinner).toBe(false);
  });
});

describe('the weight range', () => {
  // Only the lower end is rewritten: an empty text, or one that is zero as a number such as "0.0",
  // is sent as "0". One usable end is enough to send. With From "2" and To "1,5" the second is
  // NaN, but 2 > 0 lets the query go; with From "1,5" and To "10" it is 10 >= 0 that does.
  it.each<[string, string | undefined, string | undefined, [string, string][]]>([
    [
      'From 5 and To 10',
      '5',
      '10',
      [
        ['FromWeight', '5'],
        ['ToWeight', '10'],
      ],
    ],
    [
      'an empty From with To 10',
      '',
      '10',
      [
        ['FromWeight', '0'],
        ['ToWeight', '10'],
      ],
    ],
    [
      'From 0.0 with To 10',
      '0.0',
      '10',
      [
        ['FromWeight', '0'],
        ['ToWeight', '10'],
      ],
    ],
    [
      'From 2 and To 1,5, as typed',
      '2',
      '1,5',
      [
        ['FromWeight', '2'],
        ['ToWeight', '1,5'],
      ],
    ],
    [
      'From 1,5 and To 10, as typed',
      '1,5',
      '10',
      [
        ['FromWeight', '1,5'],
        ['ToWeight', '10'],
      ],
    ],
    [
      'From 2.5 and an untouched To',
      '2.5',
      undefined,
      [
        ['FromWeight', '2.5'],
        ['ToWeight', '1000'],
      ],
    ],
    [
      '"Go" without typing',
      undefined,
      undefined,
      [
        ['FromWeight', '0'],
        ['ToWeight', '1000'],
      ],
    ],
  ])('%s sends %j', async (_case, from, to, expected) => {
    const c = await openScreen();
    await go(c, from, to);
    // The first entry is the opening's query, the second the one under test.
    expect(sent().map(range)).toEqual([
      [
        ['FromWeight', '0'],
        ['ToWeight', '1000'],
      ],
      expected,
    ]);
    // After the reply both fields show their placeholders and the range is 0 to 1000 again.
    expect(c.state).toMatchObject({ fromField: '', toField: '', fromweight: '0', toweight: '1000' });
  });

  it('percent-encodes the weights', async () => {
    const c = await openScreen();
    await go(c, '2', '1,5');
    // Looks at the raw query, because params holds the comma already decoded.
    expect(sent()[1].query).toBe('ProCode=17&FromWeight=2&ToWeight=1%2C5');
  });

  it('an empty To shows its message and sends nothing', async () => {
    const c = await openScreen();
    // An untouched To still stands for 1000. Typing and then clearing it stores an empty upper
    // end, which stockSubmit refuses before it shows the overlay or empties the list.
    c.handleToWeight('5');
    await go(c, '1', '');
    expect(s.dialogs.alerts).toEqual(['Please Enter the ToWeight']);
    expect(sent()).toHaveLength(1);
    expect(c.state.spinner).toBe(false);
  });

  // Neither end passes the check here: From "0" is not above 0 and To "1,5" is NaN, for which >= 0
  // is false. An empty From becomes "0" and ends the same way. To is not empty, so its message
  // does not appear either.
  it.each([
    ['0', '1,5'],
    ['', '1.2.3'],
    ['1.2.3', '1.2.3'],
    [',', ','],
  ])('From %j and To %j do nothing at all', async (from, to) => {
    const c = await openScreen();
    const table = c.state.table;
    await go(c, from, to);
    expect(sent()).toHaveLength(1);
    expect(s.dialogs.alerts).toEqual([]);
    // The To field keeps its text because the fields are reset only after a reply, and none was
    // asked for.
    expect(c.state).toMatchObject({ spinner: false, table, toField: to });
  });

  // The names are literal types through "as const", which lets c[handle] and c[field] be checked
  // as members of the controller and its state.
  it.each([
    ['From', 'handleFromWeight', 'fromField', 'The FromWeight Only allowed for  is 0-9  and . only'],
    ['To', 'handleToWeight', 'toField', 'The ToWeight Only allowed for  is 0-9  and . only'],
  ] as const)(
    'the %s field refuses a letter with its message and accepts ","',
    async (_f, handle, field, message) => {
      const c = await openScreen();
      c[handle]('1.5');
      c[handle]('1.5a');
      expect(s.dialogs.alerts).toEqual([message]);
      // A refused text changes nothing, so the field stays at the last accepted one.
      expect(c.state[field]).toBe('1.5');
      c[handle]('1,5');
      c[handle]('');
      // Still the single message from the letter: the comma and the empty text were both accepted.
      expect(s.dialogs.alerts).toEqual([message]);
      expect(c.state[field]).toBe('');
    },
  );
});

describe('the reply', () => {
  it('empties the list in the store before the request is sent', async () => {
    const c = await openScreen();
    const inStore: Row[][] = [];
    // A function as the reply runs when the request arrives, so it sees the store as it is at that
    // moment.
    s.platform.http.on('/stockProDetails', () => {
      inStore.push(s.store.getState().stockDetailsReducer.tableData);
      return reply.ok([TAGS[0]]);
    });
    await go(c, '1', '2');
    // One request, and it found the list empty although the opening had put three rows there.
    expect(inStore).toEqual([[]]);
    expect(lines(c)).toEqual([['PLAIN COIN', 'GC10001', '1', '1.500']]);
  });

  // The first case has its own text; the other two share one, and the error reply's own message is
  // not shown.
  it.each<[string, FakeReply, string]>([
    ['"No Record Found"', reply.ok('No Record Found'), 'No Record Found'],
    ['an empty list', reply.ok([]), 'No Information Found...!'],
    [
      'an error reply',
      reply.ok({ number: 50001, message: 'FromWeight must be a number' }),
      'No Information Found...!',
    ],
  ])('%s is told and leaves the headings with a total row of 0 and 0.000', async (_case, answer, message) => {
    // Opening first fills the table with three rows, so the empty lines below prove that the old
    // ones were removed.
    const c = await openScreen();
    s.platform.http.on('/stockProDetails', answer);
    await go(c, '5', '10');
    expect(s.dialogs.alerts).toEqual([message]);
    expect(lines(c)).toEqual([]);
    expect(c.state.table.total).toEqual(['', 'Total', '0', '0.000']);
    expect(c.state).toMatchObject({
      spinner: false,
      fromField: '',
      toField: '',
      fromweight: '0',
      toweight: '1000',
    });
  });

  // A failure returns before the range is reset, unlike any reply. Only the range survives: the
  // list was already emptied before the request.
  it('a transport failure is told and keeps the typed range', async () => {
    const c = await openScreen();
    s.platform.http.on('/stockProDetails', reply.fail('Network request failed'));
    await go(c, '5', '10');
    expect(s.dialogs.alerts).toEqual(['Network request failed']);
    expect(c.state).toMatchObject({
      spinner: false,
      fromField: '5',
      toField: '10',
      fromweight: '5',
      toweight: '10',
    });
    s.platform.http.on('/stockProDetails', reply.ok(TAGS));
    // Nothing is typed again, so the third query, after the opening's and the failed one, can take
    // 5 and 10 only from the kept state.
    await go(c);
    expect(range(sent()[2])).toEqual([
      ['FromWeight', '5'],
      ['ToWeight', '10'],
    ]);
  });

  it('covers the screen while a query is out, so a second "Go" sends nothing', async () => {
    const c = await openScreen();
    s.platform.http.hold('/stockProDetails');
    // Not awaited: stockSubmit turns the overlay on before its first await, so the second call
    // already finds spinner true and returns.
    void c.stockSubmit();
    expect(c.state.spinner).toBe(true);
    await c.stockSubmit();
    await flush();
    expect(sent()).toHaveLength(2);
    s.platform.http.held('/stockProDetails')[0].release();
    await flush();
    expect(c.state.spinner).toBe(false);
  });
});

describe("a tag's picture", () => {
  it("asks the folder with no query, builds the path with the store's product and shares it", async () => {
    const c = await openScreen();
    // This tag is not in the list: getImage works from its arguments and the store's product code,
    // without looking up a row.
    await c.getImage('GC10009', 12.345);
    expect(s.platform.http.sent('/setting').map((r) => r.url)).toEqual([`${SHOP_BASE}/setting`]);
    // The folder from the setting reply, then product 17, then the tag number with ".jpg".
    expect(s.platform.http.sent('/getImage')[0].params).toEqual([['Path', 'D:\\Pictures\\17\\GC10009.jpg']]);
    expect(c.state).toMatchObject({
      visibleModal: 'share',
      imgurl: PICTURE,
      message: 'TagNo GC10009, Weight 12.350',
    });
    await c.picture.shareSingleImage();
    expect(s.platform.fake.shares).toEqual([
      {
        title: 'Share file',
        message: 'TagNo GC10009, Weight 12.350',
        url: `data:image/png;base64,${PICTURE}`,
      },
    ]);
    // A completed share closes the sheet.
    expect(c.state.visibleModal).toBe('');
  });

  // The last column is the message left in the state: empty after the first two cases, but still
  // the tag's text when the picture request itself fails.
  it.each<[string, string, FakeReply, string, string]>([
    ['a folder reply without a row', '/setting', reply.ok('No Record Found'), 'No Information Found...!', ''],
    ['no picture', '/getImage', reply.ok('No such image'), 'No such image', ''],
    [
      'a failed picture request',
      '/getImage',
      reply.fail('Network request failed'),
      'Network request failed',
      'TagNo GC10001, Weight 1.500',
    ],
  ])('%s opens no sheet', async (_case, path, answer, message, shareText) => {
    s.platform.http.on(path, answer);
    const c = await openScreen();
    await c.getImage('GC10001', 1.5);
    expect(s.dialogs.alerts).toEqual([message]);
    expect(c.state).toMatchObject({ visibleModal: '', message: shareText });
  });

  it('keeps the sheet open when the share sheet fails', async () => {
    // Replaced by a function that rejects; the rejection must neither close the sheet nor raise an
    // alert.
    s.platform.share.share = async () => {
      throw new Error('no share target');
    };
    const c = await openScreen();
    await c.getImage('GC10001', 1.5);
    await c.picture.shareSingleImage();
    expect(c.state.visibleModal).toBe('share');
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('a second tap before the first picture is in shows the second tag with its own text', async () => {
    const c = await openScreen();
    s.platform.http.hold('/getImage');
    void c.getImage('GC10001', 1.5);
    await flush();
    void c.getImage('GC10002', 2.25);
    await flush();
    const [first, second] = s.platform.http.held('/getImage');
    // The answers come back in reverse order. The first tag's late picture must not replace the
    // second's, or the picture and the text would belong to different tags.
    second.release(reply.ok('U0VDT05E'));
    await flush();
    first.release(reply.ok('RklSU1Q='));
    await flush();
    expect(c.state).toMatchObject({
      imgurl: 'U0VDT05E',
      message: 'TagNo GC10002, Weight 2.250',
      visibleModal: 'share',
    });
  });
});
