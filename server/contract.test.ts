// Every path the app calls answers its reply fields for a demo record, and its "nothing
// found" answer for an unknown one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from './clock';
import { TAG_PICTURE_FOLDER, ORDER_PICTURE_FOLDER } from './seed';
import { response, startTestServers, type TestServers } from './testServer';

/**
 * Runs a table of cases against one shop server shared through s. Each case holds a request for a
 * demo record, the shape of the reply and, where they apply, the fields it must have and a request
 * that finds nothing. Two table-driven tests walk the list, first with the known requests and then
 * with the unknown ones. Separate tests then pin down long codes, value types, exact figures and
 * pictures. The data lives through the whole run, so a request that writes leaves its change for
 * the tests after it.
 */
let s: TestServers;
beforeAll(async () => {
  // The number is repeated in the test that counts the tags; change both together.
  s = await startTestServers({ seedTags: 3000 });
});
afterAll(async () => s.close());

/**
 * The local day, written by the server's own function. A UTC day, as toISOString gives, can be a
 * day off near midnight and would then miss rows dated today.
 */
const today = localDate(new Date());
const enc = encodeURIComponent;
/**
 * Gives a path with backslashes: for 11 and RG1001 the folder is followed by \11\RG1001.jpg. Each
 * doubled backslash in the template stands for one. The result has to go through enc before it is
 * put in a query.
 */
const tagPicture = (procode: number, tag: string) => `${TAG_PICTURE_FOLDER}\\${procode}\\${tag}.jpg`;

/**
 * A case holds one of the two forms, and send tells them apart by whether the key get is present.
 */
type Request = { get: string } | { post: string; body: unknown };
/**
 * How the unwrapped reply is laid out: rows is a bare array, record a single object, recordset an
 * object with its array under the key recordset, and text and number are plain values. The shape
 * selects the branch of checks in the contract test, so a new shape needs a branch there too.
 */
type Shape = 'rows' | 'record' | 'recordset' | 'text' | 'number';

interface Case {
  name: string;
  known: Request;
  shape: Shape;
  /**
   * Looked at for rows, record and recordset; the branches for text and number do not read it.
   */
  fields?: string[];
  /**
   * A case without this is left out of the nothing-found test, which suits lists that take no
   * search value, such as loadCustomer.
   */
  unknown?: Request;
  /** What an unknown record answers; "No Record Found" unless said. */
  none?: unknown;
}

/**
 * Serves twice: its keys are the field names expected from orderRepair, and the whole row is
 * posted to orderRepairImage as JSON text. A key added here is therefore also demanded of the
 * orderRepair reply.
 */
const JOB = {
  sno: 1,
  ordrep: 'OR',
  ordrepno: 101,
  ordrepdate: today,
  custname: 'SUNDARI RAMESH',
  name: 'LADIES RING',
  pcs: 1,
  wt: 4.5,
  size: '12',
  aachariname: 'MURUGAN ACHARI',
  custremarks: '',
  remarks: '',
};

/**
 * Names are matched by exact spelling, so the mix of cases has to stay as the server answers it.
 * The same kind of name can differ between paths: Subproname here is subproname in the reply of
 * /api/getImage.
 */
const TAG_FIELDS = [
  'tagshct',
  'procode',
  'name',
  'Subproname',
  'protypename',
  'stkcountername',
  'pcs',
  'grosswt',
  'lesswt',
  'netwt',
  'rate',
  'BOARDRATE',
  'wastper',
  'wastflat',
  'mcpergrm',
  'mcflate',
  'STNAMT',
  'amount',
  'taxcode',
  'minwastper',
  'minmcpergrm',
];

/**
 * The order matters little for reads, but the writes stay in the shared data. The password and the
 * device details are written to 1003 and 2001, because a later test expects mobpass and emailid of
 * 1001 to be null. The password Ravi%407 is Ravi@7 once decoded. For lastPerformaNo both requests
 * are the same, as the device SEEDLESS has no estimate to find.
 */
const cases: Case[] = [
  {
    name: 'loginEmployee',
    known: { get: '/loginEmployee?EmpCode=1001' },
    shape: 'record',
    fields: ['EMPNAME', 'mobpass', 'emailid', 'deviceid', 'MobileAccess'],
    unknown: { get: '/loginEmployee?EmpCode=9999' },
  },
  {
    name: 'updateEmployee',
    known: { get: '/updateEmployee?EmpCode=1003&MobPass=Ravi%407' },
    shape: 'text',
    unknown: { get: '/updateEmployee?EmpCode=9999&MobPass=1' },
    none: 'Not Done',
  },
  {
    name: 'updateEmployeeAppDetails',
    known: { get: `/updateEmployeeAppDetails?EmpCode=2001&EmailId=${enc('x@y.example')}&DeviceName=DEV1` },
    shape: 'text',
    unknown: { get: '/updateEmployeeAppDetails?EmpCode=9999&EmailId=a&DeviceName=b' },
    none: 'Not Done',
  },
  {
    name: 'insertUserLog',
    known: {
      get: '/insertUserLog?EmpCode=1001&EmailId=a%40b.example&DeviceName=D1&EmployeeName=DEMO%20MANAGER',
    },
    shape: 'text',
    unknown: { get: '/insertUserLog?EmpCode=9999&EmailId=a&DeviceName=b&EmployeeName=c' },
    none: 'Not Done',
  },
  {
    name: 'dbName',
    known: { get: '/dbName/' },
    shape: 'rows',
    fields: ['companyname', 'dbname', 'nodejsport', 'ipaddress'],
  },
  { name: 'mobileDisplay', known: { get: '/mobileDisplay' }, shape: 'recordset', fields: ['Descpcolumn'] },
  { name: 'SettingCalc', known: { get: '/SettingCalc' }, shape: 'record', fields: ['CALCBASEDGRSNET'] },
  {
    name: 'tagDetails',
    known: { get: '/tagDetails?TagNo=RG1001&Setting=netwt' },
    shape: 'record',
    fields: TAG_FIELDS,
    unknown: { get: '/tagDetails?TagNo=ZZ9999&Setting=netwt' },
  },
  {
    name: 'taxCalc',
    known: { get: '/taxCalc?Calc=GST3' },
    shape: 'record',
    fields: ['taxper', 'cgst'],
    unknown: { get: '/taxCalc?Calc=NT99' },
  },
  {
    name: 'getTaxDetails',
    known: { get: '/indexSub/getTaxDetails' },
    shape: 'rows',
    fields: ['taxdesc', 'taxcode', 'metal', 'purity'],
  },
  {
    name: 'getPurchaseRate',
    known: { get: '/indexSub/getPurchaseRate?metal=G&purity=91.6' },
    shape: 'rows',
    fields: ['rate'],
    unknown: { get: '/indexSub/getPurchaseRate?metal=G&purity=50' },
  },
  { name: 'getOldPurDesc', known: { get: '/indexSub/getOldPurDesc' }, shape: 'rows', fields: ['descrption'] },
  {
    name: 'loadPrinterName',
    known: { get: '/loadPrinterName?EmpCode=1001' },
    shape: 'rows',
    fields: ['MPPRINTERNAME'],
    unknown: { get: '/loadPrinterName?EmpCode=1004' },
  },
  {
    name: 'loadPrinterName for the shop',
    known: { get: '/loadPrinterName?EmpCode=0' },
    shape: 'rows',
    fields: ['MPPRINTERNAME'],
  },
  {
    name: 'lastPerformaNo',
    known: { get: '/lastPerformaNo?DeviceName=SEEDLESS&EmpCode=1001' },
    shape: 'text',
    unknown: { get: '/lastPerformaNo?DeviceName=SEEDLESS&EmpCode=1001' },
  },
  {
    name: 'setting',
    known: { get: '/setting?ProCode=11&Tagged=RG1001' },
    shape: 'recordset',
    fields: ['TAGPICPATH', 'ORDREFPATH'],
  },
  {
    name: 'getImage',
    known: { get: `/getImage?Path=${enc(tagPicture(11, 'RG1001'))}` },
    shape: 'text',
    unknown: { get: `/getImage?Path=${enc(tagPicture(12, 'CH1002'))}` },
    none: 'No such image',
  },
  {
    name: 'loadCustomer',
    known: { get: '/loadCustomer' },
    shape: 'rows',
    fields: ['custname', 'customerid'],
  },
  {
    name: 'getWeightRangeProduct',
    known: { get: '/indexSub/getWeightRangeProduct' },
    shape: 'rows',
    fields: ['procode', 'name', 'color'],
  },
  {
    name: 'productRange',
    known: { get: '/indexSub/productRange?proCode=11' },
    shape: 'rows',
    fields: ['IDNO', 'procode', 'frmwt', 'towt', 'visible'],
    unknown: { get: '/indexSub/productRange?proCode=99' },
  },
  {
    name: 'getToken',
    known: {
      get: `/getToken?UserName=ASHA&DeviceName=D1demo&EmpCode=1001&ImgPath=${enc(TAG_PICTURE_FOLDER)}&requestData=${enc(JSON.stringify([[{ proCode: 11, fromWt: 0, toWt: 3, row: 0 }], []]))}`,
    },
    shape: 'text',
  },
  {
    name: 'productSelectCustomer',
    known: { get: '/productSelectCustomer/' },
    shape: 'rows',
    fields: [
      'tokengendrateperson',
      'performano',
      'createdatetime',
      'total',
      'EMPNAME',
      'min',
      'Token',
      'token',
      'selectionid',
    ],
  },
  {
    name: 'savePerformaProductCustomer',
    known: { post: '/savePerformaProductCustomer', body: { token: 'TKNDEMO0002', selectionid: 2 } },
    shape: 'number',
    unknown: { post: '/savePerformaProductCustomer', body: { token: 'NOSUCHTOKEN', selectionid: 2 } },
  },
  {
    name: 'getBoradRate',
    known: { get: '/getBoradRate/' },
    shape: 'rows',
    fields: ['metalname', 'purity', 'rate'],
  },
  {
    name: 'stockTransfer',
    known: { get: '/stockTransfer/' },
    shape: 'rows',
    fields: ['isstype', 'PCS', 'WT'],
  },
  { name: 'collection', known: { get: '/collection/' }, shape: 'rows', fields: ['PayMode', 'Amount'] },
  {
    name: 'sales',
    known: { get: '/sales/' },
    shape: 'rows',
    fields: ['taxdesc', 'PCS', 'grosswt', 'Amount'],
  },
  {
    name: 'purchase',
    known: { get: '/purchase/' },
    shape: 'rows',
    fields: ['taxdesc', 'Grosswt', 'Netwt', 'Amount'],
  },
  {
    name: 'salesReturn',
    known: { get: '/salesReturn/' },
    shape: 'rows',
    fields: ['taxdesc', 'Grosswt', 'Netwt', 'Amount'],
  },
  { name: 'partlySales', known: { get: '/partlySales/' }, shape: 'rows', fields: ['metalname', 'WT'] },
  { name: 'schemeReceipt', known: { get: '/schemeReceipt/' }, shape: 'rows', fields: ['chitname', 'Amount'] },
  {
    name: 'schemeAdjustment',
    known: { get: '/schemeAdjustment/' },
    shape: 'rows',
    fields: ['TBANKNAME', 'Amount'],
  },
  { name: 'advance', known: { get: '/advance/' }, shape: 'rows', fields: ['custname', 'amount', 'issrec'] },
  { name: 'due', known: { get: '/due/' }, shape: 'rows', fields: ['custname', 'amount', 'issrec'] },
  {
    name: 'issueReciept',
    known: { get: '/issueReciept/' },
    shape: 'rows',
    fields: ['DESCP', 'PCS', 'Grosswt'],
  },
  {
    name: 'stock',
    known: { get: '/stock/' },
    shape: 'rows',
    fields: ['metalcode', 'metalname', 'Pcs', 'Wt'],
  },
  {
    name: 'stockPro',
    known: { get: '/stockPro?ProCode=G' },
    shape: 'rows',
    fields: ['procode', 'name', 'Pcs', 'Wt'],
    unknown: { get: '/stockPro?ProCode=X' },
  },
  {
    name: 'stockProDetails',
    known: { get: '/stockProDetails?ProCode=11&FromWeight=0&ToWeight=1000' },
    shape: 'rows',
    fields: ['subproname', 'tagshct', 'pcs', 'grosswt'],
    unknown: { get: '/stockProDetails?ProCode=11&FromWeight=500&ToWeight=1000' },
  },
  {
    name: 'stockTransferDetail',
    known: { get: `/stockTransferDetail/?fromDate=${today}&toDate=${today}` },
    shape: 'rows',
    fields: ['name', 'PCS', 'WT', 'procode'],
    unknown: { get: '/stockTransferDetail/?fromDate=2001-01-01&toDate=2001-01-02' },
  },
  {
    name: 'stockTransferSummary',
    known: { get: `/stockTransferSummary/?fromDate=${today}&toDate=${today}&proCode=11` },
    shape: 'rows',
    fields: ['despec', 'tagrnontg', 'PCS', 'WT'],
    unknown: { get: `/stockTransferSummary/?fromDate=${today}&toDate=${today}&proCode=99` },
  },
  {
    name: 'inspectionSummary',
    known: { get: '/inspectionSummary' },
    shape: 'rows',
    fields: ['custid', 'custname', 'PCS', 'GRSWT'],
  },
  {
    name: 'inspectionDetail',
    known: { get: '/inspectionDetail?CustId=12' },
    shape: 'rows',
    fields: ['name', 'tagrnontg', 'pcs', 'grosswt'],
    unknown: { get: '/inspectionDetail?CustId=9999' },
  },
  {
    name: 'orderRepair',
    known: { get: '/orderRepair?OrderRepair=ALL&CustId=ALL&AachariCode=ALL&FromDate=ALL&ToDate=ALL' },
    shape: 'rows',
    fields: Object.keys(JOB),
    unknown: { get: '/orderRepair?OrderRepair=OR&CustId=9999&AachariCode=ALL&FromDate=ALL&ToDate=ALL' },
  },
  {
    name: 'orderRepairImage',
    known: {
      post: '/orderRepairImage',
      body: { Data: JSON.stringify([JOB]), ImagePath: ORDER_PICTURE_FOLDER },
    },
    shape: 'rows',
    fields: ['Buffer', 'Data'],
    unknown: { post: '/orderRepairImage', body: { Data: '[]', ImagePath: ORDER_PICTURE_FOLDER } },
  },
  {
    name: 'loadOrdRepCust',
    known: { get: '/loadOrdRepCust' },
    shape: 'rows',
    fields: ['custname', 'customerid'],
  },
  {
    name: 'loadAachari',
    known: { get: '/loadAachari' },
    shape: 'rows',
    fields: ['aachariname', 'aacharicode'],
  },
  { name: 'getEmployee', known: { get: '/getEmployee' }, shape: 'rows', fields: ['EMPNAME', 'EMPCODE'] },
  {
    name: 'userLog',
    known: { get: `/userLog?CustId=ALL&FromDate=${today}&ToDate=${today}` },
    shape: 'rows',
    fields: ['empname', 'logindate'],
    unknown: { get: `/userLog?CustId=9999&FromDate=${today}&ToDate=${today}` },
  },
];

/**
 * Returns the reply still in its envelope; the callers unwrap it with response.
 */
const send = (r: Request) => ('get' in r ? s.get(r.get) : s.post(r.post, r.body));

describe('ShopServer contract', () => {
  // lastPerformaNo is left out because its request finds nothing, and the text branch below
  // rejects that answer. It is still covered by the nothing-found test.
  it.each(cases.filter((c) => c.name !== 'lastPerformaNo'))('$name answers its fields', async (c) => {
    const reply = await send(c.known);
    const value = response(reply);
    // There is no default branch, so a shape without a case here would pass with nothing checked.
    switch (c.shape) {
      case 'rows': {
        // The nothing-found answer is a string, which also has a length above 0. The array check
        // therefore has to come before the count.
        expect(Array.isArray(value)).toBe(true);
        const rows = value as Record<string, unknown>[];
        expect(rows.length).toBeGreaterThan(0);
        // The first row speaks for the others. toHaveProperty accepts null as a value, so a field
        // may be empty, but its key must be there.
        for (const f of c.fields ?? []) expect(rows[0]).toHaveProperty(f);
        break;
      }
      case 'record':
        // A nothing-found answer fails here too, as a string has none of these fields.
        for (const f of c.fields ?? []) expect(value).toHaveProperty(f);
        break;
      case 'recordset': {
        // Here the rows sit one level deeper, so the array has to be taken out before it is
        // counted.
        const rows = (value as { recordset: unknown[] }).recordset;
        expect(rows.length).toBeGreaterThan(0);
        for (const f of c.fields ?? []) expect(rows[0]).toHaveProperty(f);
        break;
      }
      case 'text':
        expect(typeof value).toBe('string');
        expect(value).not.toBe('');
        // The nothing-found answer is itself a text, so the type check alone would let it pass.
        expect(value).not.toBe('No Record Found');
        break;
      case 'number':
        expect(typeof value).toBe('number');
        // Zero is a number as well, so the type alone would not show that something was saved.
        expect(value as number).toBeGreaterThan(0);
        break;
    }
  });

  // Runs after the known requests and on the same data, so the records named in unknown must not
  // be ones that those requests create.
  it.each(cases.filter((c) => c.unknown))(
    '$name answers its nothing-found reply for an unknown record',
    async (c) => {
      // The fallback applies to null as well as to undefined, so a case cannot expect null by
      // setting none to it.
      expect(response(await send(c.unknown as Request))).toEqual(c.none ?? 'No Record Found');
    },
  );

  // These codes have 10, 24, 12 and 120 characters. They must count as unknown and not as an
  // error. The 24-digit one is beyond what a JavaScript number holds exactly, and it begins with
  // the real code 1003, so a cut-off comparison would wrongly find an employee.
  it.each([
    ['a ten-digit code of the login sheet', '/loginEmployee?EmpCode=1234567890'],
    ['a long salesperson code', `/loginEmployee?EmpCode=${'1003'.repeat(6)}`],
    ['printers for a long salesperson code', `/loadPrinterName?EmpCode=${'9'.repeat(12)}`],
    ['a long scanned code', `/tagDetails?TagNo=${'QR'.repeat(60)}&Setting=netwt`],
  ])('answers "No Record Found" for %s, which the app may send', async (_label, url) => {
    expect(response(await s.get(url))).toBe('No Record Found');
  });

  // The app reads these fields as the forms given, with no conversion of its own.
  it.each([
    [
      '/tagDetails?TagNo=RG1001&Setting=grosswt',
      { tagshct: 'string', pcs: 'number', grosswt: 'number', amount: 'number', taxcode: 'string' },
    ],
    ['/taxCalc?Calc=GST3', { taxper: 'number', cgst: 'number' }],
    ['/loginEmployee?EmpCode=1003', { EMPNAME: 'string', mobpass: 'string', MobileAccess: 'number' }],
    ['/loginEmployee?EmpCode=1001', { mobpass: 'null', emailid: 'null' }],
    ['/SettingCalc', { CALCBASEDGRSNET: 'string' }],
    ['/loadPrinterName?EmpCode=0', { MPPRINTERNAME: 'string' }],
    ['/loadCustomer', { customerid: 'number', custname: 'string' }],
    ['/dbName/', { dbname: 'string', nodejsport: 'number', ipaddress: 'string' }],
  ])('%s answers its fields in the forms the app reads', async (url, forms) => {
    const value = response(await s.get(url));
    // A list is judged by its first row and a single record by itself, so one table serves both
    // kinds of reply.
    const record = (Array.isArray(value) ? value[0] : value) as Record<string, unknown>;
    // typeof null is "object", so null gets a name of its own. A field that is absent comes out as
    // "undefined" and fails the comparison.
    const formOf = (v: unknown) => (v === null ? 'null' : typeof v);
    // Builds an object with the same keys as forms, for example taxper: 'number', so that one
    // comparison shows every wrong field at once.
    expect(Object.fromEntries(Object.keys(forms).map((k) => [k, formOf(record[k])]))).toEqual(forms);
  });

  // The figures depend on one another. Net weight is 5.125 - 0.125 = 5, wastage is 8% of 5 = 0.4,
  // and the making charge is 250 x 5 = 1250. The amount is (5 + 0.4) x 6250 = 33750, plus 1250 and
  // the stone amount 1500, which gives 36500. Changing one seed value means working out the others
  // again.
  it('answers the demo tag with the documented figures', async () => {
    expect(response(await s.get('/tagDetails?TagNo=RG1001&Setting=netwt'))).toMatchObject({
      tagshct: 'RG1001',
      procode: 11,
      grosswt: 5.125,
      lesswt: 0.125,
      netwt: 5,
      BOARDRATE: 6250,
      wastper: 8,
      wastflat: 0.4,
      mcpergrm: 250,
      mcflate: 1250,
      STNAMT: 1500,
      amount: 36500,
      taxcode: 'GST3',
      minwastper: 6,
      minmcpergrm: 200,
    });
  });

  it('finds a tag typed in lower case and answers its own tag number', async () => {
    // The reply has to carry the stored spelling CH1001 and not echo the ch1001 that was asked
    // for.
    expect(response(await s.get('/tagDetails?TagNo=ch1001&Setting=netwt'))).toMatchObject({
      tagshct: 'CH1001',
    });
  });

  it('seeds the requested number of tags', () => {
    // Counts the whole table, so seedTags is the total after seeding and not a number added on top
    // of other tags.
    expect((s.shopDb.prepare('SELECT COUNT(*) AS n FROM tags').get() as { n: number }).n).toBe(3000);
  });

  it('answers the picked items of a token under Buffer, without an envelope', async () => {
    // The token alone names the items here; the product fields and requestData are left empty.
    const reply = (await s.post('/api/getImage', {
      ProCode: '',
      ImgPath: TAG_PICTURE_FOLDER,
      ProType: '',
      Token: 'TKNDEMO0001',
      requestData: [],
    })) as { Buffer: { Buffer: string; Data: Record<string, unknown> }[] };
    // The other paths in the table are read through response, but this one has Buffer at the top
    // level, so the reply is used as it comes.
    expect(reply).not.toHaveProperty('response');
    // toEqual compares the order too, so the items must come in this sequence.
    expect(reply.Buffer.map((b) => b.Data.tagshct)).toEqual(['RG1001', 'RG1002', 'ER1001']);
    for (const f of ['name', 'subproname', 'protypename', 'pcs', 'grosswt'])
      expect(reply.Buffer[0].Data).toHaveProperty(f);
    // A PNG file starts with the byte 0x89 followed by the letters PNG. subarray leaves out its
    // end index, so 1 to 4 takes just those three letters.
    expect(Buffer.from(reply.Buffer[0].Buffer, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // An unknown token gives an empty list in the same form, not the "No Record Found" text of the
    // other paths.
    expect(
      await s.post('/api/getImage', {
        ProCode: '',
        ImgPath: TAG_PICTURE_FOLDER,
        ProType: '',
        Token: 'NONE',
        requestData: [],
      }),
    ).toEqual({
      Buffer: [],
    });
  });

  it('answers a tag picture as PNG base64 text', async () => {
    const text = response(await s.get(`/getImage?Path=${enc(tagPicture(11, 'RG1001'))}`)) as string;
    // The text has to be bare base64. With a data URL prefix in front, the decoded bytes would be
    // shifted and the letters would not be found here.
    expect(Buffer.from(text, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('lists this server itself among the companies', async () => {
    const rows = response(await s.get('/dbName/')) as Record<string, unknown>[];
    // The server has to be the first row, with the port it really listens on, since the test reads
    // no other row for it.
    expect(rows[0]).toMatchObject({ nodejsport: s.shopPort, ipaddress: '127.0.0.1' });
    // At least one company has a null name, so the list covers that form for its readers as well.
    expect(rows.some((r) => r.companyname === null)).toBe(true);
  });
});
