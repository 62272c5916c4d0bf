// The stand-in ShopServer: every path the app calls, answered from the demo shop's database.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { reckonTag, round } from './amounts';
import type { Db } from './db';
import {
  bodyJsonList,
  bodyRecord,
  bodyText,
  DATE_OR_ALL,
  DIGITS,
  envelope,
  isRecord,
  NO_RECORD,
  queryNumber,
  queryText,
  ReplyError,
} from './replies';
import { localDateTime, today } from './clock';

export interface ShopOptions {
  db: Db;
  autoGrant: () => boolean;
  /** The address the app reaches this server at, for the company list. */
  selfAddress: () => { host: string; port: number };
}

type Row = Record<string, unknown>;

const rowsOrNone = (rows: unknown[]) => envelope(rows.length > 0 ? rows : NO_RECORD);

const CALC_BASES = /^(|netwt|grosswt)$/;
/** The largest amount a double holds to the paisa. */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER / 100;
const DATE = { max: 10, pattern: DATE_OR_ALL, form: 'a date YYYY-MM-DD or ALL' };
// Employee codes are looked up, not refused by length: the counter's code fields take ten digits
// and the salesperson field any number, and an unknown code is "No Record Found" to the app.
const EMP_CODE = { max: 50, pattern: /^\d*$/, form: 'digits only' };

interface TagRow {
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

const TAG_SELECT = `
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
  const boardRate = tag.boardrate ?? 0;
  const r = reckonTag(tag, boardRate, basis);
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

export function calcBasis(db: Db): string {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'CALCBASEDGRSNET'").get() as
    { value: string } | undefined;
  return row?.value === 'N' ? 'netwt' : 'grosswt';
}

export function findTag(db: Db, tagNo: string): TagRow | undefined {
  return db.prepare(`${TAG_SELECT} WHERE t.tagshct = ?`).get(tagNo) as TagRow | undefined;
}

function setting(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)
    ?.value;
}

function samePath(a: string, b: string): boolean {
  return (
    a
      .trim()
      .replace(/[\\/]+$/, '')
      .toLowerCase() ===
    b
      .trim()
      .replace(/[\\/]+$/, '')
      .toLowerCase()
  );
}

function picture(db: Db, id: number | null): string | undefined {
  if (id === null) return undefined;
  return (db.prepare('SELECT png FROM pictures WHERE id = ?').get(id) as { png: string } | undefined)?.png;
}

/**
 * Day offsets in the demo data count back from today, so "today" always has figures. The SQL
 * takes today as a bound parameter: the one clock is the server's, read at the request.
 */
const DAY_OF = (offset: string) => `date(@today, '-' || ${offset} || ' days')`;

/** A job as "/orderRepair" lists it and an order/repair card carries it. */
const JOB_SELECT = `
  SELECT j.sno, j.ordrep, j.ordrepno, ${DAY_OF('j.day_offset')} AS ordrepdate, j.customerid, c.custname, j.name, j.pcs,
         j.wt, j.size, j.aacharicode, a.aachariname, j.custremarks, j.remarks
  FROM jobs j JOIN customers c ON c.customerid = j.customerid JOIN aacharis a ON a.aacharicode = j.aacharicode`;

function dateRange(request: FastifyRequest, fromKey: string, toKey: string): [string, string] {
  const from = queryText(request, fromKey, DATE);
  const to = queryText(request, toKey, DATE);
  return [from === 'ALL' ? '0000-01-01' : from, to === 'ALL' ? '9999-12-31' : to];
}

/** Next estimate number for this terminal and employee, and the saved estimate with it. */
function savePerforma(
  db: Db,
  kind: string,
  e: { devicename: string; cuser: string; salesperson: string; printer: string; custid: string },
  lines: unknown[],
  taxes: unknown[],
  oldPurchase: unknown[],
): number {
  return db.transaction(() => {
    // By the employee, not by the spelling of its code: "01001" and "1001" share one series.
    const { maxNo } = db
      .prepare(
        `SELECT COALESCE(MAX(no), 0) AS maxNo FROM performas
         WHERE devicename = ? AND CAST(cuser AS INTEGER) = CAST(? AS INTEGER)`,
      )
      .get(e.devicename, e.cuser) as { maxNo: number };
    const no = maxNo + 1;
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
    oldPurchase.forEach((o, i) =>
      db.prepare('INSERT INTO performa_oldpur VALUES (?, ?, ?)').run(lastInsertRowid, i, JSON.stringify(o)),
    );
    return no;
  })();
}

/**
 * Demo selections keep their age in minutes relative to every request, so the dashboard shows
 * a customer waiting and one just served on whatever day the demo runs. A customer's new pick
 * drops the row and the selection's own time counts from then.
 */
export function prepareSelectionAges(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS selection_ages (selectionid INTEGER PRIMARY KEY, minutes INTEGER NOT NULL)',
  );
}

/**
 * The selection list of a customer's web picks, saved like the counter's own and numbered for the
 * sending terminal and employee; a selection is listed once, later calls answer the same number.
 * undefined: no such selection, or it holds no pick.
 */
export function generateSelectionList(db: Db, selectionId: number, token?: string): number | undefined {
  return db.transaction(() => {
    const selection = db
      .prepare(
        `SELECT x.selectionid, x.token, x.performano, k.devicename, k.empcode FROM selections x
         JOIN tokens k ON k.token = x.token WHERE x.selectionid = ?`,
      )
      .get(selectionId) as Row | undefined;
    if (!selection || (token !== undefined && selection.token !== token)) return undefined;
    if (Number(selection.performano) > 0) return Number(selection.performano);
    const basis = calcBasis(db);
    const tags = db
      .prepare(`${TAG_SELECT} JOIN picks k ON k.tagshct = t.tagshct WHERE k.selectionid = ? ORDER BY k.seq`)
      .all(selectionId) as TagRow[];
    if (tags.length === 0) return undefined;
    const lines = tags.map((t) => tagRecord(t, basis));
    const taxes = tags.map(
      (t) =>
        db.prepare('SELECT taxcode, taxdesc, taxper, cgst FROM taxes WHERE taxcode = ?').get(t.taxcode) ?? {
          taxper: 0,
          cgst: 0,
        },
    );
    const cuser = String(selection.empcode);
    // The sending employee's first printer, else the shop's first.
    const printer =
      (
        db
          .prepare('SELECT printername FROM printers ORDER BY (empcode = ?) DESC, sno LIMIT 1')
          .get(Number(cuser)) as { printername: string } | undefined
      )?.printername ?? '';
    const no = savePerforma(
      db,
      'webselection',
      { devicename: String(selection.devicename), cuser, salesperson: cuser, printer, custid: '0' },
      lines,
      taxes,
      [],
    );
    db.prepare('UPDATE selections SET performano = ? WHERE selectionid = ?').run(no, selectionId);
    return no;
  })();
}

export function registerShopRoutes(app: FastifyInstance, options: ShopOptions): void {
  const { db } = options;
  prepareSelectionAges(db);

  // ---- sign-in and employees
  const employee = (code: string) =>
    db
      .prepare(
        'SELECT empcode AS EMPCODE, empname AS EMPNAME, mobpass, emailid, deviceid, mobileaccess AS MobileAccess FROM employees WHERE empcode = ?',
      )
      .get(Number(code)) as Row | undefined;

  app.get('/loginEmployee', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const row = code === '' ? undefined : employee(code);
    return envelope(row ?? NO_RECORD);
  });

  app.get('/updateEmployee', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const pass = queryText(request, 'MobPass', { max: 50 });
    if (code === '' || pass === '') return envelope('Not Done');
    const { changes } = db
      .prepare('UPDATE employees SET mobpass = ? WHERE empcode = ?')
      .run(pass, Number(code));
    return envelope(changes > 0 ? 'Success' : 'Not Done');
  });

  app.get('/updateEmployeeAppDetails', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const email = queryText(request, 'EmailId', { max: 254 });
    const device = queryText(request, 'DeviceName', { max: 200 });
    if (code === '' || email === '' || device === '') return envelope('Not Done');
    const row = employee(code);
    if (!row) return envelope('Not Done');
    const sameTie = row.emailid === email && row.deviceid === device;
    if (!sameTie) {
      // A new phone or account waits for the shop's grant; the old grant does not carry over.
      db.prepare('UPDATE employees SET emailid = ?, deviceid = ?, mobileaccess = ? WHERE empcode = ?').run(
        email,
        device,
        options.autoGrant() ? 1 : 0,
        Number(code),
      );
    }
    return envelope('Success');
  });

  app.get('/insertUserLog', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const email = queryText(request, 'EmailId', { max: 254 });
    const device = queryText(request, 'DeviceName', { max: 200 });
    const name = queryText(request, 'EmployeeName', { max: 100 });
    if (code === '' || !employee(code)) return envelope('Not Done');
    db.prepare(
      'INSERT INTO user_log (empcode, empname, emailid, devicename, logindate) VALUES (?, ?, ?, ?, ?)',
    ).run(code, name, email, device, localDateTime(new Date()));
    return envelope('Success');
  });

  app.get('/dbName', async () => {
    const self = options.selfAddress();
    const rows = db
      .prepare('SELECT companyname, dbname, ipaddress, nodejsport FROM companies ORDER BY sno')
      .all() as Row[];
    return rowsOrNone(
      rows.map((r) => ({
        companyname: r.companyname,
        dbname: r.dbname,
        nodejsport: r.nodejsport ?? self.port,
        ipaddress: r.ipaddress ?? self.host,
      })),
    );
  });

  app.get('/getEmployee', async () =>
    rowsOrNone(
      db.prepare('SELECT empcode AS EMPCODE, empname AS EMPNAME FROM employees ORDER BY empcode').all(),
    ),
  );

  app.get('/userLog', async (request) => {
    const emp = queryText(request, 'CustId', {
      max: 9,
      pattern: /^(ALL|\d{1,9})$/,
      form: 'an employee code or ALL',
    });
    const [from, to] = dateRange(request, 'FromDate', 'ToDate');
    const rows = db
      .prepare(
        `SELECT empname, logindate FROM user_log
         WHERE (? = 'ALL' OR empcode = ?) AND substr(logindate, 1, 10) BETWEEN ? AND ? ORDER BY logindate DESC, id DESC`,
      )
      .all(emp, emp, from, to);
    return rowsOrNone(rows);
  });

  // ---- counter: settings, tags, tax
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

  app.get('/taxCalc', async (request) => {
    const code = queryText(request, 'Calc', { max: 20 });
    const row = db.prepare('SELECT taxcode, taxdesc, taxper, cgst FROM taxes WHERE taxcode = ?').get(code);
    return envelope(row ?? NO_RECORD);
  });

  // ---- old purchase
  app.get('/indexSub/getTaxDetails', async () =>
    rowsOrNone(db.prepare('SELECT taxdesc, taxcode, metal, purity FROM oldpur_tax ORDER BY sort').all()),
  );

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

  // ---- saving estimates and selection lists
  const printerExists = (name: string) =>
    db.prepare('SELECT 1 FROM printers WHERE printername = ?').get(name) !== undefined;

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
    if (taxes.length !== lines.length) throw new ReplyError('TaxData must hold one tax record per tag');
    if (!lines.every(isRecord) || !oldPurchase.every(isRecord))
      throw new ReplyError('Data and OldPurchase must list records');
    // A line added before its tax reply came carries an empty list instead of the record.
    if (!taxes.every((t) => isRecord(t) || (Array.isArray(t) && t.length === 0)))
      throw new ReplyError('TaxData must list tax records');
    const listed = new Set<string>();
    for (const line of lines) {
      const tag = typeof line.tagshct === 'string' ? findTag(db, line.tagshct) : undefined;
      if (!tag) throw new ReplyError(`Tag ${String(line.tagshct)} is not in stock`);
      // Tags are found whatever their case, so "rg1001" is the piece RG1001 again.
      if (listed.has(tag.tagshct)) throw new ReplyError(`Tag ${tag.tagshct} is listed twice`);
      listed.add(tag.tagshct);
      const amount = line.amount;
      if (typeof amount !== 'number')
        throw new ReplyError(`The amount of tag ${tag.tagshct} must be a number`);
      if (amount < 0) throw new ReplyError(`The amount of tag ${tag.tagshct} is below 0`);
      if (amount > MAX_AMOUNT) throw new ReplyError(`The amount of tag ${tag.tagshct} is too large`);
    }
    if (devicename === '') throw new ReplyError('DeviceName is required');
    if (!printerExists(printer)) throw new ReplyError(`Printer ${printer} is not known`);
    const counterEmployee = cuser === '' ? undefined : employee(cuser);
    if (!counterEmployee) throw new ReplyError(`Employee ${cuser} is not known`);
    if (salesperson !== '' && !employee(salesperson))
      throw new ReplyError(`Salesperson ${salesperson} is not known`);
    if (
      custid !== '0' &&
      custid !== '' &&
      !db.prepare('SELECT 1 FROM customers WHERE customerid = ?').get(Number(custid))
    ) {
      throw new ReplyError(`Customer ${custid} is not known`);
    }
    const kind = custid === '0' || custid === '' ? 'estimate' : 'selection';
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
    if (code === '') return envelope(NO_RECORD);
    const row = db
      .prepare(
        'SELECT MAX(no) AS maxNo FROM performas WHERE devicename = ? AND CAST(cuser AS INTEGER) = CAST(? AS INTEGER)',
      )
      .get(device, code) as {
      maxNo: number | null;
    };
    return envelope(row.maxNo === null ? NO_RECORD : [{ maxNo: row.maxNo }]);
  });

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

  // ---- pictures
  app.get('/setting', async (request) => {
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
    const m = /^(.*)\\([^\\]+)\\([^\\]+)\.jpg$/i.exec(path);
    if (!m || !samePath(m[1], folder)) return envelope('No such image');
    const tag = findTag(db, m[3]);
    const png = tag && String(tag.procode) === m[2] ? picture(db, tag.picture_id) : undefined;
    return envelope(png ?? 'No such image');
  });

  // ---- product selection and web tokens
  app.get('/indexSub/getWeightRangeProduct', async () =>
    rowsOrNone(
      db
        .prepare(
          'SELECT p.procode, p.name, 0 AS color FROM products p WHERE EXISTS (SELECT 1 FROM weight_ranges w WHERE w.procode = p.procode) ORDER BY p.procode',
        )
        .all(),
    ),
  );

  app.get('/indexSub/productRange', async (request) => {
    const code = queryText(request, 'proCode', { max: 9, pattern: DIGITS, form: 'a product code' });
    return rowsOrNone(
      db
        .prepare(
          'SELECT idno AS IDNO, procode, frmwt, towt, 0 AS visible FROM weight_ranges WHERE procode = ? ORDER BY idno',
        )
        .all(code === '' ? -1 : Number(code)),
    );
  });

  app.get('/getToken', async (request) => {
    const name = queryText(request, 'UserName', { max: 100 });
    const device = queryText(request, 'DeviceName', { max: 200 });
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const imgPath = queryText(request, 'ImgPath', { max: 300 });
    const text = queryText(request, 'requestData', { max: 20_000 });
    let ranges: unknown;
    try {
      ranges = JSON.parse(text);
    } catch {
      throw new ReplyError('requestData must be JSON');
    }
    const chosen = Array.isArray(ranges) ? ranges.flat() : [];
    const valid = (r: unknown) =>
      isRecord(r) &&
      Number.isFinite(Number(r.proCode)) &&
      Number.isFinite(Number(r.fromWt)) &&
      Number.isFinite(Number(r.toWt));
    if (!Array.isArray(ranges) || !ranges.every(Array.isArray) || !chosen.every(valid)) {
      throw new ReplyError('requestData must list, per product, the chosen ranges');
    }
    if (chosen.length === 0) throw new ReplyError('requestData holds no weight range');
    const token = randomBytes(12).toString('hex').toUpperCase();
    db.prepare('INSERT INTO tokens VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      token,
      name,
      device,
      code,
      imgPath,
      JSON.stringify(chosen),
      new Date().toISOString(),
    );
    return envelope(token);
  });

  app.post('/api/getImage', async (request) => {
    const body = bodyRecord(request);
    const token = bodyText(body, 'Token', { max: 100 });
    const imgPath = bodyText(body, 'ImgPath', { max: 300, fallback: '' });
    const folderOk = samePath(imgPath, setting(db, 'TAGPICPATH') ?? '');
    const basis = calcBasis(db);
    const tags = db
      .prepare(
        `${TAG_SELECT} JOIN picks k ON k.tagshct = t.tagshct JOIN selections x ON x.selectionid = k.selectionid
         WHERE x.token = ? ORDER BY k.seq`,
      )
      .all(token) as TagRow[];
    return {
      Buffer: tags.map((t) => {
        const record = tagRecord(t, basis);
        return {
          Buffer: (folderOk && picture(db, t.picture_id)) || '',
          Data: { ...record, subproname: t.subproname },
        };
      }),
    };
  });

  app.get('/productSelectCustomer', async () => {
    const rows = db
      .prepare(
        `SELECT x.selectionid, x.token, x.created, x.performano, a.minutes, k.custname, e.empname,
                (SELECT COUNT(*) FROM picks p WHERE p.selectionid = x.selectionid) AS total
         FROM selections x JOIN tokens k ON k.token = x.token
         LEFT JOIN selection_ages a ON a.selectionid = x.selectionid
         LEFT JOIN employees e ON CAST(e.empcode AS TEXT) = k.empcode`,
      )
      .all() as Row[];
    const now = Date.now();
    return rowsOrNone(
      rows
        .filter((r) => Number(r.total) > 0)
        .map((r) => {
          const created =
            r.minutes === null ? new Date(String(r.created)) : new Date(now - Number(r.minutes) * 60_000);
          return { r, created };
        })
        .sort(
          (a, b) =>
            b.created.getTime() - a.created.getTime() || Number(b.r.selectionid) - Number(a.r.selectionid),
        )
        .map(({ r, created }) => ({
          selectionid: r.selectionid,
          token: r.token,
          Token: r.token,
          tokengendrateperson: r.custname,
          performano: r.performano,
          createdatetime: localDateTime(created),
          total: r.total,
          EMPNAME: r.empname ?? '',
          // Whole minutes since the customer's pick.
          min: Math.max(0, Math.floor((now - created.getTime()) / 60_000)),
        })),
    );
  });

  app.post('/savePerformaProductCustomer', async (request) => {
    const body = bodyRecord(request);
    const token = bodyText(body, 'token', { max: 100 });
    const selectionId = bodyText(body, 'selectionid', { max: 9, pattern: DIGITS, form: 'a selection id' });
    const no = selectionId === '' ? undefined : generateSelectionList(db, Number(selectionId), token);
    return envelope(no ?? NO_RECORD);
  });

  // ---- dashboard
  const dashboard = (report: string) => async () =>
    rowsOrNone(
      (
        db.prepare('SELECT row FROM dashboard WHERE report = ? ORDER BY seq').all(report) as { row: string }[]
      ).map((r) => JSON.parse(r.row) as unknown),
    );
  for (const [path, report] of [
    ['/collection', 'collection'],
    ['/sales', 'sales'],
    ['/purchase', 'purchase'],
    ['/salesReturn', 'salesReturn'],
    ['/partlySales', 'partlySales'],
    ['/schemeReceipt', 'schemeReceipt'],
    ['/schemeAdjustment', 'schemeAdjustment'],
    ['/advance', 'advance'],
    ['/due', 'due'],
    ['/issueReciept', 'issueReciept'],
  ]) {
    app.get(path, dashboard(report));
  }

  app.get('/getBoradRate', async () =>
    rowsOrNone(
      db
        .prepare(
          `SELECT b.sno, b.metalcode, m.metalname, b.purity, b.rate FROM board_rates b JOIN metals m ON m.metalcode = b.metalcode
           ORDER BY b.sno`,
        )
        .all(),
    ),
  );

  app.post('/saveBoardRate', async (request) => {
    const body = bodyRecord(request);
    const cuser = bodyText(body, 'cuser', { max: 20 });
    const systemName = bodyText(body, 'systemName', { max: 200 });
    const rows = body.boardRateData;
    if (!Array.isArray(rows) || rows.length === 0 || rows.length > 100 || !rows.every(isRecord)) {
      throw new ReplyError('boardRateData must list the board-rate rows');
    }
    const updates = rows.map((r) => {
      const sno = Number(r.sno);
      const rate =
        typeof r.rate === 'number'
          ? r.rate
          : typeof r.rate === 'string' && /^(\d+\.?\d*|\.\d+)$/.test(r.rate)
            ? Number(r.rate)
            : NaN;
      if (!Number.isInteger(sno) || !db.prepare('SELECT 1 FROM board_rates WHERE sno = ?').get(sno)) {
        throw new ReplyError(`Board-rate row ${String(r.sno)} is not known`);
      }
      if (!Number.isFinite(rate) || rate < 0 || rate > 10_000_000)
        throw new ReplyError(`Rate ${String(r.rate)} is not a rate`);
      return { sno, rate: round(rate, 2) };
    });
    const now = localDateTime(new Date());
    db.transaction(() => {
      const update = db.prepare(
        'UPDATE board_rates SET rate = ?, updatedby = ?, systemname = ?, updatedat = ? WHERE sno = ?',
      );
      for (const u of updates) update.run(u.rate, cuser, systemName, now, u.sno);
    })();
    return envelope('success');
  });

  app.get('/stockTransfer', async () =>
    rowsOrNone(
      (
        db
          .prepare(
            `SELECT x.isstype, SUM(t.pcs) AS PCS, SUM(t.grosswt) AS WT FROM transfers x JOIN tags t ON t.tagshct = x.tagshct
             WHERE x.day_offset = 0 GROUP BY x.isstype ORDER BY x.isstype`,
          )
          .all() as Row[]
      ).map((r) => ({ ...r, WT: round(Number(r.WT), 3) })),
    ),
  );

  // ---- stock
  app.get('/stock', async () =>
    rowsOrNone(
      (
        db
          .prepare(
            `SELECT m.metalcode, m.metalname, SUM(t.pcs) AS Pcs, SUM(t.grosswt) AS Wt FROM tags t
             JOIN products p ON p.procode = t.procode JOIN metals m ON m.metalcode = p.metalcode
             GROUP BY m.metalcode ORDER BY m.rowid`,
          )
          .all() as Row[]
      ).map((r) => ({ ...r, Wt: round(Number(r.Wt), 3) })),
    ),
  );

  app.get('/stockPro', async (request) => {
    const metal = queryText(request, 'ProCode', { max: 10 });
    const rows = db
      .prepare(
        `SELECT p.procode, p.name, SUM(t.pcs) AS Pcs, SUM(t.grosswt) AS Wt FROM tags t JOIN products p ON p.procode = t.procode
         WHERE p.metalcode = ? GROUP BY p.procode ORDER BY p.procode`,
      )
      .all(metal) as Row[];
    return rowsOrNone(rows.map((r) => ({ ...r, Wt: round(Number(r.Wt), 3) })));
  });

  app.get('/stockProDetails', async (request) => {
    const code = queryText(request, 'ProCode', { max: 9, pattern: DIGITS, form: 'a product code' });
    const from = queryNumber(request, 'FromWeight');
    const to = queryNumber(request, 'ToWeight');
    return rowsOrNone(
      db
        .prepare(
          `SELECT s.subproname, t.tagshct, t.pcs, t.grosswt FROM tags t JOIN subproducts s ON s.subprocode = t.subprocode
           WHERE t.procode = ? AND t.grosswt BETWEEN ? AND ? ORDER BY t.grosswt, t.tagshct`,
        )
        .all(code === '' ? -1 : Number(code), from, to),
    );
  });

  app.get('/stockTransferDetail', async (request) => {
    const [from, to] = dateRange(request, 'fromDate', 'toDate');
    const rows = db
      .prepare(
        `SELECT p.procode, p.name, SUM(t.pcs) AS PCS, SUM(t.grosswt) AS WT FROM transfers x
         JOIN tags t ON t.tagshct = x.tagshct JOIN products p ON p.procode = t.procode
         WHERE ${DAY_OF('x.day_offset')} BETWEEN @from AND @to GROUP BY p.procode ORDER BY p.procode`,
      )
      .all({ today: today(), from, to }) as Row[];
    return rowsOrNone(
      rows.map((r) => ({ name: r.name, PCS: r.PCS, WT: round(Number(r.WT), 3), procode: r.procode })),
    );
  });

  app.get('/stockTransferSummary', async (request) => {
    const [from, to] = dateRange(request, 'fromDate', 'toDate');
    const code = queryText(request, 'proCode', { max: 9, pattern: DIGITS, form: 'a product code' });
    return rowsOrNone(
      db
        .prepare(
          `SELECT s.subproname || ' (' || x.isstype || ')' AS despec, t.tagshct AS tagrnontg, t.pcs AS PCS, t.grosswt AS WT
           FROM transfers x JOIN tags t ON t.tagshct = x.tagshct JOIN subproducts s ON s.subprocode = t.subprocode
           WHERE t.procode = @code AND ${DAY_OF('x.day_offset')} BETWEEN @from AND @to ORDER BY x.sno`,
        )
        .all({ code: code === '' ? -1 : Number(code), today: today(), from, to }),
    );
  });

  // ---- inspection
  app.get('/inspectionSummary', async () =>
    rowsOrNone(
      (
        db
          .prepare(
            `SELECT c.customerid AS custid, c.custname, SUM(t.pcs) AS PCS, SUM(t.grosswt) AS GRSWT FROM inspections i
             JOIN customers c ON c.customerid = i.custid JOIN tags t ON t.tagshct = i.tagshct
             GROUP BY c.customerid ORDER BY c.custname`,
          )
          .all() as Row[]
      ).map((r) => ({ ...r, GRSWT: round(Number(r.GRSWT), 3) })),
    ),
  );

  app.get('/inspectionDetail', async (request) => {
    const id = queryText(request, 'CustId', { max: 9, pattern: DIGITS, form: 'a customer id' });
    return rowsOrNone(
      db
        .prepare(
          `SELECT c.custname AS name, t.tagshct AS tagrnontg, t.pcs, t.grosswt FROM inspections i
           JOIN customers c ON c.customerid = i.custid JOIN tags t ON t.tagshct = i.tagshct
           WHERE i.custid = ? ORDER BY i.sno`,
        )
        .all(id === '' ? -1 : Number(id)),
    );
  });

  // ---- order and repair
  app.get('/loadOrdRepCust', async () =>
    rowsOrNone(
      db
        .prepare(
          'SELECT customerid, custname FROM customers WHERE customerid IN (SELECT customerid FROM jobs) ORDER BY custname',
        )
        .all(),
    ),
  );

  app.get('/loadAachari', async () =>
    rowsOrNone(db.prepare('SELECT aacharicode, aachariname FROM aacharis ORDER BY aachariname').all()),
  );

  app.get('/orderRepair', async (request) => {
    const kind = queryText(request, 'OrderRepair', {
      max: 3,
      pattern: /^(ALL|OR|RE)$/,
      form: 'ALL, OR or RE',
    });
    const cust = queryText(request, 'CustId', {
      max: 9,
      pattern: /^(ALL|\d{1,9})$/,
      form: 'a customer id or ALL',
    });
    const aachari = queryText(request, 'AachariCode', {
      max: 9,
      pattern: /^(ALL|\d{1,9})$/,
      form: 'a goldsmith code or ALL',
    });
    const [from, to] = dateRange(request, 'FromDate', 'ToDate');
    // "ALL" is no filter.
    const rows = db
      .prepare(
        `${JOB_SELECT}
         WHERE (@kind = 'ALL' OR j.ordrep = @kind) AND (@cust = 'ALL' OR j.customerid = @custId)
           AND (@aachari = 'ALL' OR j.aacharicode = @aachariCode) AND ${DAY_OF('j.day_offset')} BETWEEN @from AND @to
         ORDER BY j.day_offset, j.ordrep, j.ordrepno, j.sno`,
      )
      .all({
        today: today(),
        kind,
        cust,
        custId: cust === 'ALL' ? -1 : Number(cust),
        aachari,
        aachariCode: aachari === 'ALL' ? -1 : Number(aachari),
        from,
        to,
      });
    return rowsOrNone(rows);
  });

  // Data is the JSON text of the job list that "/orderRepair" answered, sent as one text. Cards
  // come for those jobs only, in their order, each with the job as the shop holds it.
  app.post('/orderRepairImage', async (request) => {
    const body = bodyRecord(request);
    const jobs = bodyJsonList(body, 'Data');
    const imagePath = bodyText(body, 'ImagePath', { max: 300, fallback: '' });
    const snoOf = (job: unknown) => (isRecord(job) && Number.isSafeInteger(job.sno) ? Number(job.sno) : NaN);
    if (jobs.length > 500 || jobs.some((job) => Number.isNaN(snoOf(job)))) {
      throw new ReplyError('Data must hold the JSON text of the job list, each job with its sno');
    }
    const folderOk = samePath(imagePath, setting(db, 'ORDREFPATH') ?? '');
    const find = db.prepare(`${JOB_SELECT} WHERE j.sno = @sno`);
    const pictureOf = db.prepare('SELECT picture_id FROM jobs WHERE sno = ?');
    const cards = jobs.flatMap((job) => {
      const sno = snoOf(job);
      const row = find.get({ today: today(), sno }) as Row | undefined;
      if (!row) return [];
      const { picture_id } = pictureOf.get(sno) as { picture_id: number | null };
      return [{ Buffer: (folderOk && picture(db, picture_id)) || '', Data: row }];
    });
    return envelope(cards.length > 0 ? cards : NO_RECORD);
  });
}
