// The counter and the estimate: the tag record with its figures on the shop's calc basis, tax,
// old purchase, printers and customers, the numbered save of an estimate or selection list, and
// the tag's picture.
import type { FastifyInstance } from 'fastify';
import { reckonTag } from '../amounts';
import { localDateTime } from '../clock';
import type { Db } from '../db';
import {
  bodyJsonList,
  bodyRecord,
  bodyText,
  DIGITS,
  envelope,
  isRecord,
  NO_RECORD,
  queryText,
  queryNumber,
  ReplyError,
} from '../replies';
import { EMP_CODE, picture, rowsOrNone, samePath, setting, type Row } from './common';
import { employee } from './signIn';

/**
 * Serves the counter routes of the shop over SQLite tables and fills those tables with demo rows.
 * Reading goes from a tag code through one joined query to a record whose weights and amount are
 * reckoned on the basis the caller names. Saving runs the other way: the post handler checks every
 * field and line against the database first, and only then does one transaction number and write
 * the estimate. The board rate inside a tag record comes from the table that the dashboard routes
 * update, so a changed rate shows at the next tag read. The seed step uses plain inserts and
 * expects the tables to be empty.
 */
export const COUNTER_TABLES = `
CREATE TABLE IF NOT EXISTS display_columns (sno INTEGER PRIMARY KEY, descpcolumn TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS taxes (taxcode TEXT PRIMARY KEY, taxdesc TEXT, taxper REAL NOT NULL, cgst REAL NOT NULL);
CREATE TABLE IF NOT EXISTS printers (sno INTEGER PRIMARY KEY, empcode INTEGER NOT NULL, printername TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS customers (customerid INTEGER PRIMARY KEY, custname TEXT NOT NULL, mobileno TEXT, city TEXT);
CREATE TABLE IF NOT EXISTS oldpur_tax (taxcode TEXT PRIMARY KEY, taxdesc TEXT NOT NULL, metal TEXT NOT NULL, purity REAL NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS oldpur_desc (sno INTEGER PRIMARY KEY, descrption TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS purchase_rates (metal TEXT NOT NULL, purity REAL NOT NULL, rate REAL NOT NULL, PRIMARY KEY (metal, purity));
CREATE TABLE IF NOT EXISTS performas (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, devicename TEXT NOT NULL, cuser TEXT NOT NULL, no INTEGER NOT NULL,
  salesperson TEXT NOT NULL, printername TEXT NOT NULL, custid TEXT NOT NULL, created TEXT NOT NULL,
  data TEXT NOT NULL, taxdata TEXT NOT NULL, oldpurchase TEXT NOT NULL, UNIQUE (devicename, cuser, no));
CREATE TABLE IF NOT EXISTS performa_lines (
  performa_id INTEGER NOT NULL, seq INTEGER NOT NULL, tagshct TEXT NOT NULL, amount REAL, line TEXT NOT NULL, tax TEXT NOT NULL,
  PRIMARY KEY (performa_id, seq));
CREATE TABLE IF NOT EXISTS performa_oldpur (performa_id INTEGER NOT NULL, seq INTEGER NOT NULL, record TEXT NOT NULL, PRIMARY KEY (performa_id, seq));
`;

/**
 * The empty string is a valid basis here and is passed on to the reckoning as it is; it is not
 * turned into a default first.
 */
const CALC_BASES = /^(|netwt|grosswt)$/;
/** The largest amount a double holds to the paisa. */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/**
 * One row of TAG_SELECT, so its fields must match the column names and aliases of that query. The
 * boardrate field is null when no board rate has the product's metal and purity, and picture_id is
 * null for a tag without a picture.
 */
export interface TagRow {
  tagshct: string;
  procode: number;
  name: string;
  subproname: string;
  protypename: string;
  stkcountername: string;
  pcs: number;
  grosswt: number;
  lesswt: number;
  wastper: number;
  minwastper: number;
  mcpergrm: number;
  minmcpergrm: number;
  stnamt: number;
  taxcode: string;
  metalcode: string;
  purity: number;
  boardrate: number | null;
  picture_id: number | null;
}

/**
 * Ends after the joins so that a caller can append its own WHERE, as findTag does. The joins are
 * inner: a tag whose product, subproduct, type or counter row is absent drops out and counts as
 * not found. The rate is a subquery instead of a join, so a missing rate gives null and keeps the
 * tag, and two rates for the same metal and purity give the one with the lowest sno and no second
 * row.
 */
export const TAG_SELECT = `
  SELECT t.tagshct, t.procode, p.name, s.subproname, pt.protypename, c.stkcountername, t.pcs, t.grosswt, t.lesswt,
         t.wastper, t.minwastper, t.mcpergrm, t.minmcpergrm, t.stnamt, t.taxcode, p.metalcode, p.purity,
         (SELECT rate FROM board_rates b WHERE b.metalcode = p.metalcode AND b.purity = p.purity ORDER BY sno LIMIT 1) AS boardrate,
         t.picture_id
  FROM tags t
  JOIN products p ON p.procode = t.procode
  JOIN subproducts s ON s.subprocode = t.subprocode
  JOIN protypes pt ON pt.protypecode = t.protypecode
  JOIN counters c ON c.countercode = t.countercode`;

/** The tag record the counter reads, with wastage, making charge and amount on the calc basis. */
export function tagRecord(tag: TagRow, basis: string): Row {
  // A piece without a board rate is reckoned at 0, so its record still holds numbers and not null.
  const boardRate = tag.boardrate ?? 0;
  const r = reckonTag(tag, boardRate, basis);
  // The mixed case of the keys is part of the reply, since JSON names are case-sensitive. The net
  // weight, flat wastage, flat making charge and amount come from the reckoning; the other figures
  // are stored values, with the one board rate sent under both rate and BOARDRATE.
  return {
    tagshct: tag.tagshct,
    procode: tag.procode,
    name: tag.name,
    Subproname: tag.subproname,
    protypename: tag.protypename,
    stkcountername: tag.stkcountername,
    pcs: tag.pcs,
    grosswt: tag.grosswt,
    lesswt: tag.lesswt,
    netwt: r.netwt,
    rate: boardRate,
    BOARDRATE: boardRate,
    wastper: tag.wastper,
    wastflat: r.wastflat,
    mcpergrm: tag.mcpergrm,
    mcflate: r.mcflate,
    STNAMT: tag.stnamt,
    amount: r.amount,
    taxcode: tag.taxcode,
    minwastper: tag.minwastper,
    minmcpergrm: tag.minmcpergrm,
    metalcode: tag.metalcode,
    purity: tag.purity,
  };
}

/**
 * Only the exact value N selects the net weight. Any other value, and a shop without the setting,
 * gives the gross weight.
 */
export function calcBasis(db: Db): string {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'CALCBASEDGRSNET'").get() as
    { value: string } | undefined;
  return row?.value === 'N' ? 'netwt' : 'grosswt';
}

/**
 * Matches the code as given, without trimming it; the tag details route trims the scanned text
 * before it calls this.
 */
function findTag(db: Db, tagNo: string): TagRow | undefined {
  return db.prepare(`${TAG_SELECT} WHERE t.tagshct = ?`).get(tagNo) as TagRow | undefined;
}

/** Next estimate number for this terminal and employee, and the saved estimate with it. */
export function savePerforma(
  db: Db,
  kind: string,
  e: { devicename: string; cuser: string; salesperson: string; printer: string; custid: string },
  lines: unknown[],
  taxes: unknown[],
  oldPurchase: unknown[],
): number {
  // Reading the highest number and inserting the next one happen in a single transaction, so the
  // number cannot be taken in between, and a failed insert leaves neither a header without lines
  // nor a used number. The caller must pass one tax entry per line: entries are paired by
  // position, and a missing one has no JSON text for the NOT NULL tax column.
  return db.transaction(() => {
    // By the employee, not by the spelling of its code: "01001" and "1001" share one series.
    const { maxNo } = db
      .prepare(
        `SELECT COALESCE(MAX(no), 0) AS maxNo FROM performas
         WHERE devicename = ? AND CAST(cuser AS INTEGER) = CAST(? AS INTEGER)`,
      )
      .get(e.devicename, e.cuser) as { maxNo: number };
    // With no earlier save COALESCE gives 0 and the series starts at 1; after a highest number of
    // 7 the next is 8. Estimates and selection lists draw from the same series, because the query
    // does not look at kind.
    const no = maxNo + 1;
    // The three lists are kept whole in the header as JSON, and the lines and old purchase records
    // are also written one by one below, tied to the header by its new row id.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO performas (kind, devicename, cuser, no, salesperson, printername, custid, created, data, taxdata, oldpurchase)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        kind,
        e.devicename,
        e.cuser,
        no,
        e.salesperson,
        e.printer,
        e.custid,
        localDateTime(new Date()),
        JSON.stringify(lines),
        JSON.stringify(taxes),
        JSON.stringify(oldPurchase),
      );
    // The values are given by position, so their order must follow the columns of performa_lines.
    const line = db.prepare('INSERT INTO performa_lines VALUES (?, ?, ?, ?, ?, ?)');
    lines.forEach((l, i) => {
      const rec = l as Row;
      line.run(
        lastInsertRowid,
        i,
        String(rec.tagshct),
        typeof rec.amount === 'number' ? rec.amount : null,
        JSON.stringify(l),
        JSON.stringify(taxes[i]),
      );
    });
    // The sequence starts at 0 for each estimate, as it does for the lines; with an empty list
    // nothing is written here.
    oldPurchase.forEach((o, i) =>
      db.prepare('INSERT INTO performa_oldpur VALUES (?, ?, ?)').run(lastInsertRowid, i, JSON.stringify(o)),
    );
    return no;
  })();
}

export function registerCounter(app: FastifyInstance, db: Db): void {
  // The stored value is sent raw, and a missing setting is answered as no record, whereas
  // calcBasis turns both cases into a basis name.
  app.get('/SettingCalc', async () => {
    const value = setting(db, 'CALCBASEDGRSNET');
    return envelope(value === undefined ? NO_RECORD : { CALCBASEDGRSNET: value });
  });

  app.get('/mobileDisplay', async () => {
    const rows = db.prepare('SELECT descpcolumn AS Descpcolumn FROM display_columns ORDER BY sno').all();
    return envelope(rows.length > 0 ? { recordset: rows } : NO_RECORD);
  });

  app.get('/tagDetails', async (request) => {
    // A scanned code reaches here unfiltered and of any length; one that is no tag is not found.
    const tagNo = queryText(request, 'TagNo', { max: 500 });
    const basis = queryText(request, 'Setting', {
      max: 10,
      pattern: CALC_BASES,
      form: 'netwt, grosswt or empty',
    });
    const tag = findTag(db, tagNo.trim());
    return envelope(tag ? tagRecord(tag, basis) : NO_RECORD);
  });

  // Replies with a single record, not a list; a code such as NT99 that has no row gets the
  // no-record reply.
  app.get('/taxCalc', async (request) => {
    const code = queryText(request, 'Calc', { max: 20 });
    const row = db.prepare('SELECT taxcode, taxdesc, taxper, cgst FROM taxes WHERE taxcode = ?').get(code);
    return envelope(row ?? NO_RECORD);
  });

  // Old purchase: what the shop buys back, at its own rates.
  app.get('/indexSub/getTaxDetails', async () =>
    rowsOrNone(db.prepare('SELECT taxdesc, taxcode, metal, purity FROM oldpur_tax ORDER BY sort').all()),
  );

  // Both metal and purity must equal the stored row: G with 91.6 finds the seeded rate 6050, while
  // G with 91 finds none.
  app.get('/indexSub/getPurchaseRate', async (request) => {
    const metal = queryText(request, 'metal', { max: 10 });
    const purity = queryNumber(request, 'purity');
    return rowsOrNone(
      db
        .prepare('SELECT rate, metal, purity FROM purchase_rates WHERE metal = ? AND purity = ?')
        .all(metal, purity),
    );
  });

  app.get('/indexSub/getOldPurDesc', async () =>
    rowsOrNone(db.prepare('SELECT descrption FROM oldpur_desc ORDER BY sno').all()),
  );

  // Saving: the estimate, or with a customer the counter's selection list.
  const printerExists = (name: string) =>
    db.prepare('SELECT 1 FROM printers WHERE printername = ?').get(name) !== undefined;

  // The steps run from the shape of the body to lookups in the database, and the write comes last.
  // Any check that throws therefore leaves the tables untouched and uses up no number.
  app.post('/savePerforma', async (request) => {
    const body = bodyRecord(request);
    const lines = bodyJsonList(body, 'Data');
    const taxes = bodyJsonList(body, 'TaxData');
    const oldPurchase = bodyJsonList(body, 'OldPurchase', 100_000);
    const printer = bodyText(body, 'PrinterName', { max: 100 });
    const cuser = bodyText(body, 'Cuser', EMP_CODE);
    const salesperson = bodyText(body, 'SalesPerson', EMP_CODE);
    const devicename = bodyText(body, 'DeviceName', { max: 200 });
    const custid = bodyText(body, 'CustId', { max: 9, pattern: DIGITS, form: 'a customer id' });
    if (lines.length === 0) throw new ReplyError('Data holds no tag');
    if (lines.length > 500) throw new ReplyError('Data holds more than 500 tags');
    // Tax entries carry no tag code in what is checked here, so their position alone ties them to
    // a line; equal lengths are what makes that pairing hold.
    if (taxes.length !== lines.length) throw new ReplyError('TaxData must hold one tax record per tag');
    // This must come before the loop below, which reads fields from each line and would fail on
    // null.
    if (!lines.every(isRecord) || !oldPurchase.every(isRecord))
      throw new ReplyError('Data and OldPurchase must list records');
    // A line added before its tax reply came carries an empty list instead of the record.
    if (!taxes.every((t) => isRecord(t) || (Array.isArray(t) && t.length === 0)))
      throw new ReplyError('TaxData must list tax records');
    // Holds the codes as stored in the database, not as sent, so that two spellings of one piece
    // meet in the same entry.
    const listed = new Set<string>();
    for (const line of lines) {
      const tag = typeof line.tagshct === 'string' ? findTag(db, line.tagshct) : undefined;
      if (!tag) throw new ReplyError(`Tag ${String(line.tagshct)} is not in stock`);
      // Tags are found whatever their case, so "rg1001" is the piece RG1001 again.
      if (listed.has(tag.tagshct)) throw new ReplyError(`Tag ${tag.tagshct} is listed twice`);
      listed.add(tag.tagshct);
      // An amount of 0 is accepted. Text such as "100" is refused, because savePerforma would
      // store null in the amount column for anything that is not a number.
      const amount = line.amount;
      if (typeof amount !== 'number')
        throw new ReplyError(`The amount of tag ${tag.tagshct} must be a number`);
      if (amount < 0) throw new ReplyError(`The amount of tag ${tag.tagshct} is below 0`);
      if (amount > MAX_AMOUNT) throw new ReplyError(`The amount of tag ${tag.tagshct} is too large`);
    }
    if (devicename === '') throw new ReplyError('DeviceName is required');
    if (!printerExists(printer)) throw new ReplyError(`Printer ${printer} is not known`);
    // An empty code skips the lookup and is refused like an unknown one. The salesperson, in
    // contrast, may be left empty and is looked up only when given.
    const counterEmployee = cuser === '' ? undefined : employee(db, cuser);
    if (!counterEmployee) throw new ReplyError(`Employee ${cuser} is not known`);
    if (salesperson !== '' && !employee(db, salesperson))
      throw new ReplyError(`Salesperson ${salesperson} is not known`);
    // Both "0" and the empty string mean that there is no customer, so neither is looked up.
    if (
      custid !== '0' &&
      custid !== '' &&
      !db.prepare('SELECT 1 FROM customers WHERE customerid = ?').get(Number(custid))
    ) {
      throw new ReplyError(`Customer ${custid} is not known`);
    }
    const kind = custid === '0' || custid === '' ? 'estimate' : 'selection';
    // The employee code is saved in the form the employee record holds, not as typed, which keeps
    // the unique key of device, employee and number meaningful. An empty customer id is stored as
    // "0", so that case has one stored form.
    const no = savePerforma(
      db,
      kind,
      { devicename, cuser: String(counterEmployee.EMPCODE), salesperson, printer, custid: custid || '0' },
      lines,
      taxes,
      oldPurchase,
    );
    request.log.info(`estimate ${no} of ${devicename}/${cuser} sent to printer ${printer}`);
    return envelope(no);
  });

  app.get('/lastPerformaNo', async (request) => {
    const device = queryText(request, 'DeviceName', { max: 200 });
    const code = queryText(request, 'EmpCode', EMP_CODE);
    // SQLite casts empty text to 0, so without this return an empty code would be compared as
    // employee 0.
    if (code === '') return envelope(NO_RECORD);
    const row = db
      .prepare(
        'SELECT MAX(no) AS maxNo FROM performas WHERE devicename = ? AND CAST(cuser AS INTEGER) = CAST(? AS INTEGER)',
      )
      .get(device, code) as {
      maxNo: number | null;
    };
    // MAX over no rows still returns one row, holding null, so the test is on the value and not on
    // the row. The number comes back inside a list of one record, unlike the bare number that the
    // save returns.
    return envelope(row.maxNo === null ? NO_RECORD : [{ maxNo: row.maxNo }]);
  });

  // With the seeded rows, code 0 gives four names, ordered by the first sno of each:
  // COUNTER1-EPSON (1), OFFICE-LASER (2), COUNTER2-TVS (3), COUNTER3-EPSON (5). Code 1001 gives
  // only its own two. An empty code becomes 0 in the query, but its rows are dropped in favour of
  // an empty list.
  app.get('/loadPrinterName', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    // Code 0 is the shop's own list: every printer once.
    const rows =
      code === '0'
        ? db
            .prepare(
              'SELECT printername AS MPPRINTERNAME FROM printers GROUP BY printername ORDER BY MIN(sno)',
            )
            .all()
        : db
            .prepare('SELECT printername AS MPPRINTERNAME FROM printers WHERE empcode = ? ORDER BY sno')
            .all(Number(code));
    return rowsOrNone(code === '' ? [] : rows);
  });

  app.get('/loadCustomer', async () =>
    rowsOrNone(db.prepare('SELECT customerid, custname, mobileno FROM customers ORDER BY custname').all()),
  );

  // The tag's picture, as the estimate and the stock details show it.
  app.get('/setting', async (request) => {
    // These two values are read only for their checks. The reply does not depend on them: it holds
    // the same two folders for every tag, with an empty string for a folder that is not set.
    queryText(request, 'ProCode', { max: 20, fallback: '' });
    queryText(request, 'Tagged', { max: 50, fallback: '' });
    return envelope({
      recordset: [
        { TAGPICPATH: setting(db, 'TAGPICPATH') ?? '', ORDREFPATH: setting(db, 'ORDREFPATH') ?? '' },
      ],
    });
  });

  app.get('/getImage', async (request) => {
    const path = queryText(request, 'Path', { max: 500 });
    const folder = setting(db, 'TAGPICPATH') ?? '';
    // Splits the path from the right into folder, product code and tag number. A path made of the
    // picture folder, then 12, then RG1001.jpg gives 12 and RG1001. No file is opened: the parts
    // only serve to look up the picture row.
    const m = /^(.*)\\([^\\]+)\\([^\\]+)\.jpg$/i.exec(path);
    if (!m || !samePath(m[1], folder)) return envelope('No such image');
    const tag = findTag(db, m[3]);
    // The product code in the path must belong to the tag. It is compared as text, so 012 does not
    // match product 12. An unknown tag, a wrong product and a tag without a picture all end in the
    // same reply.
    const png = tag && String(tag.procode) === m[2] ? picture(db, tag.picture_id) : undefined;
    return envelope(png ?? 'No such image');
  });
}

/**
 * The order counts: the position plus one becomes sno, by which the display route sorts.
 */
const DISPLAY_COLUMNS = [
  'PRONAME',
  'SUBPRONAME',
  'PROTYPE',
  'STOCKCOUNTER',
  'PCS',
  'GRSWT',
  'lesswt',
  'NETWT',
  'RATE',
  'WASTPER',
  'WASTFLAT',
  'MCPERGRM',
  'MCFLAT',
  'BOARDRATE',
  'STONEAMT',
  'TOTAMT',
];

/**
 * Each entry is code, description, taxper and cgst; in GST3 the two figures of 1.5 add up to the
 * 3% of the description.
 */
const TAXES: [string, string, number, number][] = [
  ['GST3', 'GST 3%', 1.5, 1.5],
  ['GST5', 'GST 5%', 2.5, 2.5],
];
/** Tag tax code with no tax record: the app reckons it with no tax. */
export const TAX_CODE_WITHOUT_RECORD = 'NT99';

/** Employees' printers, in the order the shop lists them. */
const PRINTERS: [number, string][] = [
  [1001, 'COUNTER1-EPSON'],
  [1001, 'OFFICE-LASER'],
  [1002, 'COUNTER2-TVS'],
  [1003, 'COUNTER1-EPSON'],
  [1005, 'COUNTER3-EPSON'],
  [1006, 'COUNTER2-TVS'],
  [1007, 'COUNTER3-EPSON'],
  [2001, 'OFFICE-LASER'],
];

/**
 * Ids are given here, not assigned by the database, and leave gaps, so code that walks the
 * customers must not count upwards. Phone numbers are text, since they may be empty or hold
 * spaces.
 */
export const CUSTOMERS: [number, string, string, string][] = [
  [1, 'CASH CUSTOMER', '', 'CHENNAI'],
  [12, 'SUNDARI RAMESH', '98400 12345', 'CHENNAI'],
  [14, 'ARUN PRAKASH', '98410 22334', 'MADURAI'],
  [17, 'FATHIMA BEGUM', '99620 44556', 'TRICHY'],
  [21, 'GEETHA VENKAT', '94440 66778', 'CHENNAI'],
  [25, 'MOHAN DAS', '90030 88990', 'SALEM'],
  [28, 'REVATHI S', '97890 11223', 'COIMBATORE'],
  [33, 'JOHN PETER', '98840 33445', 'CHENNAI'],
  [36, 'KAVYA NAIR', '95000 55667', 'VELLORE'],
  [40, 'SELVAM TRADERS', '044 2434 5566', 'CHENNAI'],
];

/**
 * The metal and purity of each entry need an equal pair in PURCHASE_RATES, because the rate route
 * compares both exactly. OG22 carries G and 91.6, which leads to 6050.
 */
const OLD_PURCHASE_TAXES: [string, string, string, number][] = [
  ['OG22', 'OLD GOLD 22K', 'G', 91.6],
  ['OG18', 'OLD GOLD 18K', 'G', 75],
  ['OS', 'OLD SILVER', 'S', 92.5],
];
const PURCHASE_RATES: [string, number, number][] = [
  ['G', 91.6, 6050],
  ['G', 75, 4950],
  ['S', 92.5, 82],
];
const OLD_PURCHASE_DESCRIPTIONS = [
  'OLD RING',
  'OLD CHAIN',
  'OLD BANGLE',
  'OLD EARRING',
  'BROKEN PIECES',
  'OLD SILVER ARTICLE',
];

/**
 * A second run on filled tables fails at the first insert, because sno 1 of the display columns is
 * already there.
 */
export function seedCounter(db: Db): void {
  DISPLAY_COLUMNS.forEach((c, i) =>
    db.prepare('INSERT INTO display_columns (sno, descpcolumn) VALUES (?, ?)').run(i + 1, c),
  );
  for (const [code, desc, taxper, cgst] of TAXES)
    db.prepare('INSERT INTO taxes VALUES (?, ?, ?, ?)').run(code, desc, taxper, cgst);
  // No sno is given, so SQLite numbers the rows in the order of insertion. That is how the order
  // of the list reaches the printer route, which sorts by sno.
  const insertPrinter = db.prepare('INSERT INTO printers (empcode, printername) VALUES (?, ?)');
  for (const [empcode, printer] of PRINTERS) insertPrinter.run(empcode, printer);
  for (const c of CUSTOMERS) db.prepare('INSERT INTO customers VALUES (?, ?, ?, ?)').run(...c);
  OLD_PURCHASE_TAXES.forEach(([code, desc, metal, purity], i) =>
    db.prepare('INSERT INTO oldpur_tax VALUES (?, ?, ?, ?, ?)').run(code, desc, metal, purity, i),
  );
  for (const [metal, purity, rate] of PURCHASE_RATES) {
    db.prepare('INSERT INTO purchase_rates VALUES (?, ?, ?)').run(metal, purity, rate);
  }
  OLD_PURCHASE_DESCRIPTIONS.forEach((d, i) =>
    db.prepare('INSERT INTO oldpur_desc VALUES (?, ?)').run(i + 1, d),
  );
}
