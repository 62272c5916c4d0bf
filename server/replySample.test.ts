// A fixed sample of ShopServer replies, byte for byte, on a frozen clock: any change to how the
// stand-in is laid out must leave every reply here as it was. A reply that is meant to change is
// re-recorded with `npx vitest run server/replySample.test.ts -u` and the new file reviewed.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ORDER_PICTURE_FOLDER, TAG_PICTURE_FOLDER } from './seed';
import { startTestServers, type TestServers } from './testServer';

// Local time, so the sample reads the same in every time zone.
const FROZEN = new Date(2026, 11, 24, 10, 30, 0);
/**
 * The same day as FROZEN, whose month 11 is December because Date counts months from 0. The two
 * must change together, or the date filters below would ask for a day other than the server's
 * today.
 */
const DAY = '2026-12-24';
const enc = encodeURIComponent;
/**
 * Builds the Windows-style path of a tag picture, such as the folder followed by \11\RG1001.jpg.
 * The whole path is encoded, so its backslashes travel as %5C inside the query value.
 */
const picture = (procode: number, tag: string) => enc(`${TAG_PICTURE_FOLDER}\\${procode}\\${tag}.jpg`);

/**
 * The key itself tells the two kinds apart: play() tests for 'get' and treats anything else as a
 * POST with a JSON body.
 */
type Request = { get: string } | { post: string; body: unknown };

/**
 * One line of an estimate, cut down to the two members the sample sends. The savePerforma bodies
 * hold a list of these as JSON text inside the JSON body, hence the inner JSON.stringify there.
 */
const tagLine = (tagshct: string, amount: number) => ({ tagshct, amount });
/**
 * The two rates of 1.5 add up to the 3 per cent named in taxdesc.
 */
const GST3 = { taxcode: 'GST3', taxdesc: 'GST 3%', taxper: 1.5, cgst: 1.5 };

/** In order: later requests read what earlier ones wrote. */
const SAMPLE: Request[] = [
  // sign-in and device ties
  { get: '/loginEmployee?EmpCode=1001' },
  { get: '/loginEmployee?EmpCode=1005' },
  { get: '/loginEmployee?EmpCode=9999' },
  { get: '/loginEmployee?EmpCode=' },
  { get: '/updateEmployee?EmpCode=1003&MobPass=Ravi%407' },
  { get: '/updateEmployee?EmpCode=9999&MobPass=1' },
  { get: `/updateEmployeeAppDetails?EmpCode=1004&EmailId=${enc('new@vantrel.example.com')}&DeviceName=NEW1` },
  { get: '/loginEmployee?EmpCode=1004' },
  { get: '/updateEmployeeAppDetails?EmpCode=9999&EmailId=a&DeviceName=b' },
  { get: '/dbName/' },
  // counter and estimate
  { get: '/SettingCalc' },
  { get: '/mobileDisplay' },
  { get: '/tagDetails?TagNo=RG1001&Setting=netwt' },
  { get: '/tagDetails?TagNo=rg1002&Setting=grosswt' },
  { get: '/tagDetails?TagNo=PD1001&Setting=' },
  { get: '/tagDetails?TagNo=RG2003&Setting=netwt' },
  { get: '/tagDetails?TagNo=ZZ9999&Setting=netwt' },
  { get: '/tagDetails?TagNo=RG1001&Setting=bogus' },
  { get: '/taxCalc?Calc=GST3' },
  { get: '/taxCalc?Calc=NT99' },
  { get: '/indexSub/getTaxDetails' },
  { get: '/indexSub/getPurchaseRate?metal=G&purity=91.6' },
  { get: '/indexSub/getPurchaseRate?metal=G&purity=50' },
  { get: '/indexSub/getOldPurDesc' },
  { get: '/loadPrinterName?EmpCode=1001' },
  { get: '/loadPrinterName?EmpCode=0' },
  { get: '/loadPrinterName?EmpCode=1004' },
  { get: '/loadCustomer' },
  { get: '/lastPerformaNo?DeviceName=SAMPLEdemo&EmpCode=1001' },
  {
    post: '/savePerforma',
    body: {
      Data: JSON.stringify([tagLine('RG1001', 37595), tagLine('PD1001', 21005)]),
      TaxData: JSON.stringify([GST3, []]),
      OldPurchase: '[]',
      PrinterName: 'COUNTER1-EPSON',
      Cuser: '1001',
      SalesPerson: '1002',
      DeviceName: 'SAMPLEdemo',
      CustId: '0',
    },
  },
  {
    post: '/savePerforma',
    body: {
      Data: JSON.stringify([tagLine('CH1001', 90000)]),
      TaxData: JSON.stringify([GST3]),
      OldPurchase: '[]',
      PrinterName: 'COUNTER1-EPSON',
      Cuser: '01001',
      SalesPerson: '',
      DeviceName: 'SAMPLEdemo',
      CustId: '12',
    },
  },
  {
    post: '/savePerforma',
    body: {
      Data: JSON.stringify([tagLine('ZZ9999', 1)]),
      TaxData: JSON.stringify([GST3]),
      OldPurchase: '[]',
      PrinterName: 'COUNTER1-EPSON',
      Cuser: '1001',
      SalesPerson: '',
      DeviceName: 'SAMPLEdemo',
      CustId: '0',
    },
  },
  { get: '/lastPerformaNo?DeviceName=SAMPLEdemo&EmpCode=1001' },
  { get: '/setting?ProCode=11&Tagged=RG1001' },
  { get: `/getImage?Path=${picture(11, 'RG1001')}` },
  { get: `/getImage?Path=${picture(12, 'CH1002')}` },
  { get: `/getImage?Path=${picture(12, 'RG1001')}` },
  // selection lists and web links
  { get: '/indexSub/getWeightRangeProduct' },
  { get: '/indexSub/productRange?proCode=11' },
  { get: '/indexSub/productRange?proCode=99' },
  {
    get: `/getToken?UserName=ASHA&DeviceName=D1demo&EmpCode=1001&ImgPath=x&requestData=${enc(JSON.stringify([[{ proCode: 11, fromWt: 0, toWt: 3, row: 0 }], []]))}`,
  },
  { get: '/getToken?UserName=ASHA&DeviceName=D1demo&EmpCode=1001&ImgPath=x&requestData=%5B%5D' },
  { get: '/getToken?UserName=ASHA&DeviceName=D1demo&EmpCode=1001&ImgPath=x&requestData=nope' },
  { get: '/productSelectCustomer/' },
  { post: '/api/getImage', body: { Token: 'TKNDEMO0003', ImgPath: TAG_PICTURE_FOLDER } },
  { post: '/api/getImage', body: { Token: 'TKNDEMO0003', ImgPath: 'C:\\elsewhere' } },
  { post: '/api/getImage', body: { Token: 'NONE', ImgPath: TAG_PICTURE_FOLDER } },
  { post: '/savePerformaProductCustomer', body: { token: 'TKNDEMO0001', selectionid: 1 } },
  { post: '/savePerformaProductCustomer', body: { token: 'TKNDEMO0002', selectionid: 2 } },
  { post: '/savePerformaProductCustomer', body: { token: 'NOSUCHTOKEN', selectionid: 3 } },
  { get: '/productSelectCustomer/' },
  // dashboard and board rates
  ...[
    'collection',
    'sales',
    'purchase',
    'salesReturn',
    'partlySales',
    'schemeReceipt',
    'schemeAdjustment',
    'advance',
    'due',
    'issueReciept',
  ].map((report) => ({ get: `/${report}/` })),
  { get: '/stockTransfer/' },
  { get: '/getBoradRate/' },
  {
    post: '/saveBoardRate',
    body: { cuser: '1001', systemName: 'SAMPLE', boardRateData: [{ sno: 1, rate: '6300.456' }] },
  },
  {
    post: '/saveBoardRate',
    body: { cuser: '1001', systemName: 'SAMPLE', boardRateData: [{ sno: 99, rate: 1 }] },
  },
  { get: '/getBoradRate/' },
  { get: '/tagDetails?TagNo=RG1001&Setting=netwt' },
  // stock
  { get: '/stock/' },
  { get: '/stockPro?ProCode=G' },
  { get: '/stockPro?ProCode=X' },
  { get: '/stockProDetails?ProCode=11&FromWeight=0&ToWeight=6' },
  { get: '/stockProDetails?ProCode=11&FromWeight=500&ToWeight=1000' },
  // transfers, inspection, jobs and the user log
  { get: `/stockTransferDetail/?fromDate=${DAY}&toDate=${DAY}` },
  { get: '/stockTransferDetail/?fromDate=ALL&toDate=ALL' },
  { get: `/stockTransferSummary/?fromDate=ALL&toDate=${DAY}&proCode=11` },
  { get: '/stockTransferSummary/?fromDate=2001-01-01&toDate=2001-01-02&proCode=11' },
  { get: '/inspectionSummary' },
  { get: '/inspectionDetail?CustId=12' },
  { get: '/inspectionDetail?CustId=9999' },
  { get: '/loadOrdRepCust' },
  { get: '/loadAachari' },
  { get: '/orderRepair?OrderRepair=ALL&CustId=ALL&AachariCode=ALL&FromDate=ALL&ToDate=ALL' },
  { get: `/orderRepair?OrderRepair=RE&CustId=ALL&AachariCode=502&FromDate=2026-12-01&ToDate=${DAY}` },
  {
    post: '/orderRepairImage',
    body: { Data: JSON.stringify([{ sno: 3 }, { sno: 1 }, { sno: 77 }]), ImagePath: ORDER_PICTURE_FOLDER },
  },
  { post: '/orderRepairImage', body: { Data: JSON.stringify([{ sno: 2 }]), ImagePath: 'C:\\elsewhere' } },
  { get: '/getEmployee' },
  { get: '/insertUserLog?EmpCode=1002&EmailId=a%40b.example&DeviceName=D1&EmployeeName=PRIYA' },
  { get: '/insertUserLog?EmpCode=9999&EmailId=a&DeviceName=b&EmployeeName=c' },
  { get: `/userLog?CustId=ALL&FromDate=${DAY}&ToDate=${DAY}` },
  { get: '/userLog?CustId=1003&FromDate=ALL&ToDate=ALL' },
  // no such path
  { get: '/noSuchPath' },
];

/** Long replies (pictures) are kept as their digest. */
const LONGEST_KEPT = 4000;

/**
 * One set of servers answers the whole sample, so what a POST saves is still there for the
 * requests after it.
 */
let s: TestServers;
beforeAll(async () => {
  // The clock is frozen before the servers start, so whatever they date while seeding falls on the
  // frozen day as well. Faking Date alone leaves setTimeout and the other timers real; with those
  // faked too, network code that waits on a timer could hang.
  vi.useFakeTimers({ now: FROZEN, toFake: ['Date'] });
  // Both counts are part of the recording: other numbers of seeded tags would change the stock
  // replies and make the snapshot differ.
  s = await startTestServers({ seedTags: 300, seedBigProduct: 20 });
});
// The servers close while the date is still frozen, and the real clock comes back last, so nothing
// they do on closing sees the date jump.
afterAll(async () => {
  await s.close();
  vi.useRealTimers();
});

/**
 * Sends one request and reduces its reply to what the snapshot keeps. An error reply is recorded
 * like any other, with its status, so refusals such as an unknown path are held fixed too.
 */
async function play(request: Request) {
  const init =
    'get' in request
      ? {}
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(request.body),
        };
  // The raw response is needed here because the status and the content type are recorded beside
  // the body.
  const reply = await s.raw('get' in request ? request.get : request.post, init);
  // The listener's port and a new token are the two things that differ from run to run.
  const body = (await reply.text())
    .replaceAll(`"nodejsport":${s.shopPort}`, '"nodejsport":"<this server>"')
    .replace(/"response":"[0-9A-F]{24}"/, '"response":"<new token>"');
  // The request is stored with its reply, so a difference in the snapshot shows at once which call
  // changed. Length and digest are taken after the port and token have been replaced; otherwise a
  // long reply holding either would get a new digest on each run. A body of 4000 characters is
  // still kept whole, and one of 4001 becomes its digest and length.
  return {
    request: 'get' in request ? `GET ${request.get}` : `POST ${request.post} ${JSON.stringify(request.body)}`,
    status: reply.status,
    type: reply.headers.get('content-type') ?? '',
    body:
      body.length <= LONGEST_KEPT
        ? body
        : `sha256 ${createHash('sha256').update(body).digest('hex')}, ${body.length} characters`,
  };
}

describe('ShopServer replies', () => {
  // All replies go into one snapshot, so adding, removing or moving a request in SAMPLE changes
  // the recorded file even when the server behaves as before.
  it('answer the recorded sample byte for byte', async () => {
    const replies = [];
    // Each request waits for the one before it. Sent together, the second lastPerformaNo could be
    // answered before savePerforma had written, and the second getBoradRate before the new rate
    // was saved, so the replies would vary between runs.
    for (const request of SAMPLE) replies.push(await play(request));
    // Indented JSON puts each member on its own line, which keeps differences readable, and the
    // final newline makes it an ordinary text file. The file comparison is asynchronous: without
    // the await the test could end before a mismatch is reported.
    await expect(`${JSON.stringify(replies, null, 2)}\n`).toMatchFileSnapshot('./replySample.json');
  });
});
