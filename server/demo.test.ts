// The seeded demo shop shows every dashboard section with rows for each of its marks, on
// whatever day it is opened.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { localDate } from './clock';
import { TAG_PICTURE_FOLDER } from './seed';
import { BIG_PRODUCT } from './shop/stock';
import { response, startTestServers, type TestServers } from './testServer';

let s: TestServers;
beforeAll(async () => {
  // The tests only read, so they share one seeding; 400 for the large product is a count that the
  // stock tests check below.
  s = await startTestServers({ seedTags: 3000, seedBigProduct: 400 });
});
afterAll(async () => s.close());
afterEach(() => {
  vi.useRealTimers();
});

type Row = Record<string, unknown>;
const rows = async (url: string) => response(await s.get(url)) as Row[];

const DASHBOARD = [
  '/productSelectCustomer/',
  '/getBoradRate/',
  '/stockTransfer/',
  '/collection/',
  '/sales/',
  '/purchase/',
  '/salesReturn/',
  '/partlySales/',
  '/schemeReceipt/',
  '/schemeAdjustment/',
  '/advance/',
  '/due/',
  '/issueReciept/',
];

describe('demo dashboard', () => {
  it.each(DASHBOARD)('%s answers rows', async (path) => {
    expect((await rows(path)).length).toBeGreaterThan(0);
  });

  // Each case asks for at least one row that carries the mark, so a section cannot lose a kind of
  // row unnoticed. The three cases around 21 minutes rely on min being worked out at the request.
  it.each([
    ['/advance/', 'received (issrec "R")', (r: Row) => r.issrec === 'R'],
    ['/advance/', 'not received', (r: Row) => r.issrec !== 'R'],
    ['/due/', 'received (issrec "R")', (r: Row) => r.issrec === 'R'],
    ['/due/', 'not received', (r: Row) => r.issrec !== 'R'],
    ['/issueReciept/', '"ISSUE"', (r: Row) => r.DESCP === 'ISSUE'],
    ['/issueReciept/', 'other than "ISSUE"', (r: Row) => r.DESCP !== 'ISSUE' && Number(r.Grosswt) > 0],
    [
      '/issueReciept/',
      'of no weight and no pieces',
      (r: Row) => Number(r.Grosswt) === 0 && Number(r.PCS) === 0,
    ],
    ['/issueReciept/', 'of pieces and no weight', (r: Row) => Number(r.Grosswt) === 0 && Number(r.PCS) > 0],
    ['/collection/', 'with a null Amount', (r: Row) => 'Amount' in r && r.Amount === null],
    ['/collection/', 'with an Amount', (r: Row) => typeof r.Amount === 'number'],
    ['/productSelectCustomer/', 'waiting over 21 minutes', (r: Row) => Number(r.min) > 21],
    ['/productSelectCustomer/', 'waiting 21 minutes', (r: Row) => Number(r.min) === 21],
    ['/productSelectCustomer/', 'waiting under 21 minutes', (r: Row) => Number(r.min) < 21],
    ['/productSelectCustomer/', 'not listed yet (performano 0)', (r: Row) => r.performano === 0],
    ['/productSelectCustomer/', 'listed (performano above 0)', (r: Row) => Number(r.performano) > 0],
  ])('%s holds a row %s', async (path, _label, mark) => {
    expect((await rows(path)).some(mark)).toBe(true);
  });

  it('keeps its marks and dates on another day, as the clock reads at each request', async () => {
    // Date alone is faked, so requests still run; the servers live in this process and see the
    // same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 6 is July, counted from 0. From 10:00:30, waits of 4, 21 and 45 minutes give 09:56:30,
    // 09:39:30 and 09:15:30, though the rows were seeded on the real day.
    vi.setSystemTime(new Date(2031, 6, 15, 10, 0, 30));
    const selections = await rows('/productSelectCustomer/');
    expect(selections.map((r) => [r.tokengendrateperson, r.createdatetime, r.min])).toEqual([
      ['JOHN PETER', '2031-07-15 09:56:30', 4],
      ['KAVYA NAIR', '2031-07-15 09:39:30', 21],
      ['SUNDARI RAMESH', '2031-07-15 09:15:30', 45],
    ]);
    expect((await rows('/stockTransfer/')).length).toBeGreaterThan(0);
    expect(
      (await rows('/stockTransferDetail/?fromDate=2031-07-15&toDate=2031-07-15')).length,
    ).toBeGreaterThan(0);
    // Both bounds are the same day and count as within the range.
    const jobs = await rows(
      '/orderRepair?OrderRepair=ALL&CustId=ALL&AachariCode=ALL&FromDate=2031-07-15&ToDate=2031-07-15',
    );
    // Seeded jobs keep their distance in days from today, so three of them fall on the day of the
    // request.
    expect(jobs.map((j) => j.ordrepdate)).toEqual(['2031-07-15', '2031-07-15', '2031-07-15']);
  });
});

describe('demo stock', () => {
  it('gives metals several products, each with pieces in stock', async () => {
    const metals = await rows('/stock/');
    expect(metals.map((m) => m.metalcode)).toEqual(['G', 'S', 'P']);
    const gold = await rows('/stockPro?ProCode=G');
    expect(gold.length).toBeGreaterThan(5);
    expect((await rows('/stockPro?ProCode=S')).length).toBeGreaterThan(1);
  });

  it('spreads a product’s tag weights, so a narrower weight range lists fewer tags', async () => {
    const all = await rows('/stockProDetails?ProCode=11&FromWeight=0&ToWeight=1000');
    const narrow = await rows('/stockProDetails?ProCode=11&FromWeight=5&ToWeight=6');
    expect(narrow.length).toBeGreaterThan(0);
    // A quarter leaves room for uneven weights but fails if they bunch between 5 and 6; the check
    // above rules out an empty list.
    expect(narrow.length).toBeLessThan(all.length / 4);
    expect(narrow.map((t) => t.tagshct)).toContain('RG1001');
  });

  it('holds tags with a picture and tags without one', async () => {
    const tags = (await rows('/stockProDetails?ProCode=12&FromWeight=0&ToWeight=1000')).map((t) => t.tagshct);
    // Up to 40 tags are asked for at once. The path has backslashes, which encoding carries
    // through the query string.
    const pictures = await Promise.all(
      tags
        .slice(0, 40)
        .map(async (t) =>
          response(
            await s.get(
              `/getImage?Path=${encodeURIComponent(`${TAG_PICTURE_FOLDER}\\12\\${String(t)}.jpg`)}`,
            ),
          ),
        ),
    );
    // A missing picture is answered with this text in place of the picture, so both kinds can be
    // told apart in one list.
    expect(pictures).toContain('No such image');
    expect(pictures.some((p) => p !== 'No such image')).toBe(true);
  });

  it('gives the large product the number of tags asked for, in several weights', async () => {
    const gold = await rows('/stockPro?ProCode=G');
    // 400 pieces here and 400 rows below: one piece a tag. toMatchObject leaves the other fields
    // free.
    expect(gold.find((p) => p.procode === BIG_PRODUCT.procode)).toMatchObject({
      name: 'GOLD COIN',
      Pcs: 400,
    });
    const coins = await rows(`/stockProDetails?ProCode=${BIG_PRODUCT.procode}&FromWeight=0&ToWeight=1000`);
    expect(coins).toHaveLength(400);
    expect(new Set(coins.map((c) => c.grosswt)).size).toBeGreaterThan(5);
  });

  it('leaves the other products’ tags as they are whatever the large product’s count', async () => {
    // A second seeding that differs in the large product alone. Equal rows show that the seed
    // gives the same result each time and that the count shifts no weight or picture of another
    // product.
    const other = await startTestServers({ seedTags: 3000, seedBigProduct: 0 });
    try {
      // The order is fixed because toEqual compares row by row.
      const pick = 'SELECT tagshct, grosswt, picture_id FROM tags WHERE procode <> ? ORDER BY tagshct';
      expect(other.shopDb.prepare(pick).all(BIG_PRODUCT.procode)).toEqual(
        s.shopDb.prepare(pick).all(BIG_PRODUCT.procode),
      );
    } finally {
      await other.close();
    }
  });
});

describe('demo web selections', () => {
  it('numbers the ranges of every product 0, 1, 2 … in list order', async () => {
    for (const p of await rows('/indexSub/getWeightRangeProduct')) {
      const ranges = await rows(`/indexSub/productRange?proCode=${String(p.procode)}`);
      // Each range's IDNO must equal its place in the list, so three ranges must read 0, 1, 2; the
      // count starts again with each product.
      expect(ranges.map((r) => r.IDNO)).toEqual(ranges.map((_r, i) => i));
      expect(ranges.every((r) => r.visible === 0 && Number(r.frmwt) < Number(r.towt))).toBe(true);
    }
  });

  it('dates the user log of the seeding day today', async () => {
    // The day by the local clock; a UTC date could differ near midnight.
    const today = localDate(new Date());
    expect((await rows(`/userLog?CustId=ALL&FromDate=${today}&ToDate=${today}`)).length).toBeGreaterThan(3);
  });
});
