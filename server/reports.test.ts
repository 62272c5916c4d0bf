// The report paths answer what their filters ask for, "ALL" being no filter; the order/repair
// cards come for the jobs sent, in the twice-encoded form the app sends them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from './clock';
import { ORDER_PICTURE_FOLDER } from './seed';
import { response, startTestServers, type TestServers } from './testServer';

let s: TestServers;
beforeAll(async () => {
  // These servers run on the real clock, so the expectations below are written relative to today
  // rather than as fixed dates.
  s = await startTestServers({ seedTags: 3000 });
});
afterAll(async () => s.close());

type Row = Record<string, unknown>;
/**
 * The cast checks nothing: a "No Record Found" answer would arrive here as a string. Tests that
 * expect that answer therefore call response() directly.
 */
const rows = async (url: string) => response(await s.get(url)) as Row[];

/**
 * Read once, so all dates in these tests count back from the same day.
 */
const now = new Date();
/**
 * Date carries a day of zero or less back into earlier months: on 3 March of a common year,
 * daysAgo(7) asks for 24 February. Counting calendar days also avoids the slip that subtracting
 * 24-hour spans can give when the clocks change.
 */
const daysAgo = (n: number) => localDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n));
const today = daysAgo(0);

/**
 * A filter left out is sent as ALL, so each case names just what it narrows. For example, { kind:
 * 'RE', aachari: '502' } asks for repairs of goldsmith 502 for any customer and any date.
 */
const jobQuery = (q: Partial<Record<'kind' | 'cust' | 'aachari' | 'from' | 'to', string>>) =>
  `/orderRepair?OrderRepair=${q.kind ?? 'ALL'}&CustId=${q.cust ?? 'ALL'}&AachariCode=${q.aachari ?? 'ALL'}` +
  `&FromDate=${q.from ?? 'ALL'}&ToDate=${q.to ?? 'ALL'}`;
/**
 * Joins kind and number, as in OR101, and sorts the names, so the filter tests do not depend on
 * row order. Repeats stay in, since a job number can cover several rows.
 */
const jobNames = (list: Row[]) => list.map((j) => `${String(j.ordrep)}${String(j.ordrepno)}`).sort();

describe('order and repair jobs', () => {
  // OR102 stands twice because that order has two rows, both for customer 25. Both ends of a date
  // range count, which is why today to today still finds jobs, and filters given together must all
  // match.
  it.each([
    ['nothing', {}, ['OR101', 'OR102', 'OR102', 'OR103', 'OR104', 'OR105', 'RE201', 'RE202', 'RE203']],
    ['orders', { kind: 'OR' }, ['OR101', 'OR102', 'OR102', 'OR103', 'OR104', 'OR105']],
    ['repairs', { kind: 'RE' }, ['RE201', 'RE202', 'RE203']],
    ['a customer', { cust: '25' }, ['OR102', 'OR102']],
    ['a goldsmith', { aachari: '503' }, ['OR103', 'OR105', 'RE201']],
    ['today', { from: today, to: today }, ['OR101', 'OR105', 'RE201']],
    ['the week before today', { from: daysAgo(7), to: daysAgo(1) }, ['OR102', 'OR102', 'OR103', 'RE202']],
    ['repairs of a goldsmith since a date', { kind: 'RE', aachari: '502', from: daysAgo(20) }, ['RE203']],
  ])('filtered by %s', async (_label, q, expected) => {
    expect(jobNames(await rows(jobQuery(q)))).toEqual(expected);
  });

  it.each([
    ['a customer with no job', { cust: '40' }],
    ['a goldsmith and a customer who never met', { cust: '12', aachari: '503' }],
    ['a range that ends before it starts', { from: today, to: daysAgo(1) }],
  ])('answers "No Record Found" for %s', async (_label, q) => {
    // An empty result is this string, not an empty list, and the range that runs backwards is
    // answered the same way instead of being refused.
    expect(response(await s.get(jobQuery(q)))).toBe('No Record Found');
  });

  it('dates each job by its day and lists orders and repairs of several customers and goldsmiths', async () => {
    const all = await rows(jobQuery({}));
    expect(all.find((j) => j.ordrepno === 101)).toMatchObject({
      ordrepdate: today,
      custname: 'SUNDARI RAMESH',
    });
    expect(new Set(all.map((j) => j.custname)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(all.map((j) => j.aachariname)).size).toBe(3);
    const choices = await rows('/loadOrdRepCust');
    // The choices are not made unique here, so a customer listed twice would fail, as would one
    // without a job. Both sides use the same default sort, which makes their order comparable.
    expect(choices.map((c) => c.customerid).sort()).toEqual(
      [...new Set(all.map((j) => j.customerid))].sort(),
    );
  });
});

describe('order/repair cards', () => {
  // The caller builds the text of Data, so a test can also send it malformed or encoded once. The
  // folder defaults to the shop's own, which is needed to get pictures.
  const cards = async (data: unknown, imagePath = ORDER_PICTURE_FOLDER) =>
    response(await s.post('/orderRepairImage', { Data: data, ImagePath: imagePath }));

  it('answers a card for each job of the list sent, in its order, with its picture', async () => {
    const repairs = await rows(jobQuery({ kind: 'RE' }));
    const reply = (await cards(JSON.stringify(repairs))) as { Buffer: string; Data: Row }[];
    expect(reply.map((c) => c.Data)).toEqual(repairs);
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is a marker that is not a letter.
    for (const c of reply) expect(Buffer.from(c.Buffer, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers the jobs as the shop holds them, leaving out those it does not know', async () => {
    const [first, second] = await rows(jobQuery({ kind: 'OR' }));
    // Three entries with one point each: a changed name, an unknown sno, and a job given by its
    // sno alone. The reply must hold the second job and then the first, both with the shop's own
    // values, so sno alone decides what comes back.
    const sent = [{ ...second, custname: 'SOMEONE ELSE' }, { sno: 424242, ordrep: 'OR' }, { sno: first.sno }];
    const reply = (await cards(JSON.stringify(sent))) as { Data: Row }[];
    expect(reply.map((c) => c.Data)).toEqual([second, first]);
    expect(await cards(JSON.stringify([{ sno: 424242 }]))).toBe('No Record Found');
    expect(await cards('[]')).toBe('No Record Found');
  });

  it('sends no picture when the picture folder is not the shop’s', async () => {
    const [job] = await rows(jobQuery({}));
    // The job itself is still answered; its Buffer is just empty.
    expect(await cards(JSON.stringify([job]), '')).toEqual([{ Buffer: '', Data: job }]);
  });

  it.each([
    ['the job list itself, encoded once', [{ sno: 1 }]],
    ['text that is not JSON', '[{sno:1}'],
    ['the JSON text of one job rather than a list', JSON.stringify({ sno: 1 })],
    ['a list of numbers', '[1,2]'],
    ['a job without its sno', JSON.stringify([{ ordrep: 'OR', ordrepno: 101 }])],
    ['a job whose sno is text', JSON.stringify([{ sno: '1' }])],
    ['nothing', undefined],
  ])('refuses Data that is %s with an error reply', async (_label, data) => {
    // The message must name Data, so the sender can tell which member was refused.
    expect(await cards(data)).toMatchObject({ number: 50001, message: expect.stringContaining('Data') });
  });
});

describe('user log', () => {
  it('lists the sign-ins it has recorded, for one employee or ALL, within the dates', async () => {
    // Written first because the checks below count on it: the row makes SURESH the newest entry of
    // the day and his single one.
    await s.get(
      '/insertUserLog?EmpCode=1006&EmailId=s%40shop.example&DeviceName=PHONE-S&EmployeeName=SURESH',
    );
    const todays = await rows(`/userLog?CustId=ALL&FromDate=${today}&ToDate=${today}`);
    expect(todays.length).toBeGreaterThanOrEqual(5);
    expect(todays[0]).toMatchObject({ empname: 'SURESH' });
    // Compares the start of the text, so a time after the date does no harm.
    expect(todays.every((r) => String(r.logindate).startsWith(today))).toBe(true);
    expect(new Set(todays.map((r) => r.empname)).size).toBeGreaterThan(3);

    const suresh = await rows(`/userLog?CustId=1006&FromDate=${today}&ToDate=${today}`);
    expect(suresh.map((r) => r.empname)).toEqual(['SURESH']);

    const week = await rows(`/userLog?CustId=ALL&FromDate=${daysAgo(7)}&ToDate=${daysAgo(1)}`);
    // The range stops at yesterday, so the sign-in recorded above does not add to the 14.
    expect(week).toHaveLength(14);
    // Dates written year first sort as text in calendar order. A row of today with a time behind
    // it is longer than today's date and so not smaller, which would fail the check.
    expect(week.every((r) => String(r.logindate) < today)).toBe(true);
    const priya = await rows(`/userLog?CustId=1002&FromDate=${daysAgo(7)}&ToDate=${today}`);
    expect(priya.length).toBeGreaterThan(1);
    expect(new Set(priya.map((r) => r.empname))).toEqual(new Set(['PRIYA']));
  });

  it.each([
    ['an employee who never signed in', `/userLog?CustId=1004&FromDate=${daysAgo(30)}&ToDate=${today}`],
    ['days before the shop opened', '/userLog?CustId=ALL&FromDate=2001-01-01&ToDate=2001-01-31'],
  ])('answers "No Record Found" for %s', async (_label, url) => {
    expect(response(await s.get(url))).toBe('No Record Found');
  });
});

describe('stock transfers and inspections', () => {
  // Adds up pieces rather than counting rows, because one row can stand for several.
  const pieces = (list: Row[]) => list.reduce((n, r) => n + Number(r.PCS), 0);

  it('widens the transfers with the dates, "ALL" taking every day', async () => {
    const todays = await rows(`/stockTransferDetail/?fromDate=${today}&toDate=${today}`);
    const three = await rows(`/stockTransferDetail/?fromDate=${daysAgo(2)}&toDate=${today}`);
    const all = await rows('/stockTransferDetail/?fromDate=ALL&toDate=ALL');
    expect(pieces(todays)).toBeGreaterThan(0);
    // The strict comparisons need seeded transfers today, in the two days before, and earlier
    // still; without one of these groups two sums would be equal.
    expect(pieces(three)).toBeGreaterThan(pieces(todays));
    expect(pieces(all)).toBeGreaterThan(pieces(three));
    // The dashboard's transfers are today's.
    expect(pieces(await rows('/stockTransfer/'))).toBe(pieces(todays));
  });

  it('lists the transferred tags of one product, whose pieces add up to its detail row', async () => {
    const [row] = await rows('/stockTransferDetail/?fromDate=ALL&toDate=ALL');
    const tags = await rows(`/stockTransferSummary/?fromDate=ALL&toDate=ALL&proCode=${String(row.procode)}`);
    expect(pieces(tags)).toBe(row.PCS);
    // Product 22 must share no tag with the first row's product, which shows that proCode really
    // narrows the list.
    const other = await rows('/stockTransferSummary/?fromDate=ALL&toDate=ALL&proCode=22');
    expect(other.some((t) => tags.some((u) => u.tagrnontg === t.tagrnontg))).toBe(false);
  });

  it('lists each customer’s pieces on approval, as many as the summary counts', async () => {
    const summary = await rows('/inspectionSummary');
    expect(summary.length).toBeGreaterThan(1);
    for (const c of summary) {
      const detail = await rows(`/inspectionDetail?CustId=${String(c.custid)}`);
      // The detail rows spell the count pcs and the summary PCS; mixing them up would give NaN.
      expect(detail.reduce((n, r) => n + Number(r.pcs), 0)).toBe(c.PCS);
      expect(new Set(detail.map((r) => r.name))).toEqual(new Set([c.custname]));
    }
  });
});
