// The reports menu past stock: stock transfers over a date range, pieces out on approval
// (inspection), order and repair jobs with their cards, and the user log of sign-ins.
import type { FastifyInstance } from 'fastify';
import { round } from '../amounts';
import { localDateTime, today } from '../clock';
import type { Db } from '../db';
import { piecePicture, type Rgb } from '../pictures';
import {
  bodyJsonList,
  bodyRecord,
  bodyText,
  DIGITS,
  envelope,
  isRecord,
  NO_RECORD,
  queryText,
  ReplyError,
} from '../replies';
import { dateRange, DAY_OF, EMP_CODE, picture, rowsOrNone, samePath, setting, type Row } from './common';
import { employee, EMPLOYEES, type EmployeeSeed } from './signIn';
import { METAL_COLOURS } from './stock';

/**
 * No table here stores the date of a transfer or job: day_offset counts days back from today, so
 * the demo rows move along with the calendar. Transfers and inspections hold only the tag, and its
 * pieces and weight are read from tags at each request. In user_log the time is text, and empcode
 * is text too.
 */
export const REPORTS_TABLES = `
CREATE TABLE IF NOT EXISTS user_log (
  id INTEGER PRIMARY KEY, empcode TEXT NOT NULL, empname TEXT NOT NULL, emailid TEXT NOT NULL, devicename TEXT NOT NULL, logindate TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS transfers (sno INTEGER PRIMARY KEY, day_offset INTEGER NOT NULL, isstype TEXT NOT NULL, tagshct TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS inspections (sno INTEGER PRIMARY KEY, custid INTEGER NOT NULL, tagshct TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS aacharis (aacharicode INTEGER PRIMARY KEY, aachariname TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS jobs (
  sno INTEGER PRIMARY KEY, ordrep TEXT NOT NULL, ordrepno INTEGER NOT NULL, day_offset INTEGER NOT NULL,
  customerid INTEGER NOT NULL, name TEXT NOT NULL, pcs INTEGER NOT NULL, wt REAL NOT NULL, size TEXT NOT NULL,
  aacharicode INTEGER NOT NULL, custremarks TEXT NOT NULL, remarks TEXT NOT NULL, picture_id INTEGER);
`;

/** A job as "/orderRepair" lists it and an order/repair card carries it. */
const JOB_SELECT = `
  SELECT j.sno, j.ordrep, j.ordrepno, ${DAY_OF('j.day_offset')} AS ordrepdate, j.customerid, c.custname, j.name, j.pcs,
         j.wt, j.size, j.aacharicode, a.aachariname, j.custremarks, j.remarks
  FROM jobs j JOIN customers c ON c.customerid = j.customerid JOIN aacharis a ON a.aacharicode = j.aacharicode`;

export function registerReports(app: FastifyInstance, db: Db): void {
  // Stock transfers within dates, by product and tag by tag.
  app.get('/stockTransferDetail', async (request) => {
    // Both ends count, since the SQL compares with BETWEEN. The day of a transfer is worked out
    // from the today value bound below, so one stored row falls on a different date tomorrow.
    const [from, to] = dateRange(request, 'fromDate', 'toDate');
    const rows = db
      .prepare(
        `SELECT p.procode, p.name, SUM(t.pcs) AS PCS, SUM(t.grosswt) AS WT FROM transfers x
         JOIN tags t ON t.tagshct = x.tagshct JOIN products p ON p.procode = t.procode
         WHERE ${DAY_OF('x.day_offset')} BETWEEN @from AND @to GROUP BY p.procode ORDER BY p.procode`,
      )
      .all({ today: today(), from, to }) as Row[];
    // The weights are added up as floating-point numbers, so a sum can carry a tail, as 0.1 + 0.2
    // gives 0.30000000000000004. Rounding to three places comes after the sum, so no error builds
    // up from rounded parts.
    return rowsOrNone(
      rows.map((r) => ({ name: r.name, PCS: r.PCS, WT: round(Number(r.WT), 3), procode: r.procode })),
    );
  });

  app.get('/stockTransferSummary', async (request) => {
    const [from, to] = dateRange(request, 'fromDate', 'toDate');
    // The nine-digit limit keeps the number exact. An empty code is bound as -1 further down, a
    // value that digits alone cannot give, so it doesn't turn into product 0.
    const code = queryText(request, 'proCode', { max: 9, pattern: DIGITS, form: 'a product code' });
    // One row per transfer, in the order of entry, so a tag moved twice is listed twice. The kind
    // of transfer is put behind the subproduct's name, as in "NAME (ISSUE)". A tag needs its
    // subproducts row to appear here, a join the totals by product don't make.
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

  // Pieces out on approval.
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

  // Weights go out as stored, without the rounding of the summary, because nothing is added up
  // here.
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

  // Order and repair jobs.
  app.get('/loadOrdRepCust', async () =>
    rowsOrNone(
      db
        .prepare(
          'SELECT customerid, custname FROM customers WHERE customerid IN (SELECT customerid FROM jobs) ORDER BY custname',
        )
        .all(),
    ),
  );

  // Lists every goldsmith, also one without a job, whereas the customer list above is cut down to
  // those who have jobs.
  app.get('/loadAachari', async () =>
    rowsOrNone(db.prepare('SELECT aacharicode, aachariname FROM aacharis ORDER BY aachariname').all()),
  );

  app.get('/orderRepair', async (request) => {
    const kind = queryText(request, 'OrderRepair', {
      max: 3,
      pattern: /^(ALL|OR|RE)$/,
      form: 'ALL, OR or RE',
    });
    // The answer is bound twice: as text for the test against ALL, and as a number for the
    // comparison with the column. For ALL the number is -1, because Number('ALL') would be NaN;
    // the value doesn't matter then, as the first half of the OR is already true. The goldsmith
    // code below works the same way.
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
    // Ascending day_offset puts the newest day first. Of the seeded jobs, day 0 gives OR 101, OR
    // 105 and RE 201, then day 1 gives the two lines of OR 102, which only sno tells apart.
    return rowsOrNone(rows);
  });

  // Data is the JSON text of the job list that "/orderRepair" answered, sent as one text. Cards
  // come for those jobs only, in their order, each with the job as the shop holds it.
  app.post('/orderRepairImage', async (request) => {
    const body = bodyRecord(request);
    const jobs = bodyJsonList(body, 'Data');
    const imagePath = bodyText(body, 'ImagePath', { max: 300, fallback: '' });
    // NaN marks an entry that can't be used: one that is no record, or whose sno is no whole
    // number. A sno sent as text, such as "5", is refused as well, since isSafeInteger doesn't
    // convert.
    const snoOf = (job: unknown) => (isRecord(job) && Number.isSafeInteger(job.sno) ? Number(job.sno) : NaN);
    // One bad entry refuses the whole list. The cap of 500 bounds the work, as each job costs two
    // lookups and perhaps a picture. An empty list passes and ends as NO_RECORD.
    if (jobs.length > 500 || jobs.some((job) => Number.isNaN(snoOf(job)))) {
      throw new ReplyError('Data must hold the JSON text of the job list, each job with its sno');
    }
    // The path sent is only compared with the shop's setting. When they differ, the cards still
    // come, each with an empty picture.
    const folderOk = samePath(imagePath, setting(db, 'ORDREFPATH') ?? '');
    const find = db.prepare(`${JOB_SELECT} WHERE j.sno = @sno`);
    // The picture id is read by a query of its own because JOB_SELECT leaves it out, and the row
    // of JOB_SELECT goes to the app whole as Data.
    const pictureOf = db.prepare('SELECT picture_id FROM jobs WHERE sno = ?');
    // Only the sno of each sent job is used. An unknown sno returns an empty array, which flatMap
    // drops without a gap, and a sno sent twice gives two cards.
    const cards = jobs.flatMap((job) => {
      const sno = snoOf(job);
      const row = find.get({ today: today(), sno }) as Row | undefined;
      if (!row) return [];
      // The cast leaves out undefined because find has just returned the job with this sno, and no
      // await lets another handler run in between.
      const { picture_id } = pictureOf.get(sno) as { picture_id: number | null };
      // A folder that doesn't match, or a picture lookup with nothing to give, ends as an empty
      // string, so Buffer is never false or null.
      return [{ Buffer: (folderOk && picture(db, picture_id)) || '', Data: row }];
    });
    return envelope(cards.length > 0 ? cards : NO_RECORD);
  });

  // The user log: each sign-in is written as the app starts, and listed by employee and dates.
  app.get('/insertUserLog', async (request) => {
    const code = queryText(request, 'EmpCode', EMP_CODE);
    const email = queryText(request, 'EmailId', { max: 254 });
    const device = queryText(request, 'DeviceName', { max: 200 });
    const name = queryText(request, 'EmployeeName', { max: 100 });
    // The empty code is tested first, because employee() turns the code into a number and an empty
    // text would become 0. The code must belong to an employee, but the name, e-mail and device
    // are logged as the request gives them.
    if (code === '' || !employee(db, code)) return envelope('Not Done');
    // The time text has to begin with a ten-character date: "/userLog" cuts off these characters
    // to compare them with the range, and sorts by the whole text.
    db.prepare(
      'INSERT INTO user_log (empcode, empname, emailid, devicename, logindate) VALUES (?, ?, ?, ?, ?)',
    ).run(code, name, email, device, localDateTime(new Date()));
    return envelope('Success');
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
    // The empcode column is text, so the code is compared as text, and the same value is bound
    // twice, for the ALL test and for the match. Entries with an equal time fall back on id, the
    // later one first.
    const rows = db
      .prepare(
        `SELECT empname, logindate FROM user_log
         WHERE (? = 'ALL' OR empcode = ?) AND substr(logindate, 1, 10) BETWEEN ? AND ? ORDER BY logindate DESC, id DESC`,
      )
      .all(emp, emp, from, to);
    return rowsOrNone(rows);
  });
}

/**
 * JOBS refers to these codes. JOB_SELECT joins the goldsmith with an inner join, so a job whose
 * code is missing here would vanish from the list and the cards.
 */
const AACHARIS: [number, string][] = [
  [501, 'MURUGAN ACHARI'],
  [502, 'SELVARAJ ACHARI'],
  [503, 'BASHA WORKS'],
];

/** The jobs' reference pictures. */
const ORDER_PICTURES: [number, Rgb][] = [
  [9001, [255, 236, 210]],
  [9002, [220, 236, 255]],
  [9003, [236, 255, 220]],
];

/** Order (OR) and repair (RE) jobs: kind, number, days ago, customer, piece, pcs, weight, size,
 * goldsmith, customer's remarks, remarks, picture. */
const JOBS: [
  string,
  number,
  number,
  number,
  string,
  number,
  number,
  string,
  number,
  string,
  string,
  number | null,
][] = [
  ['OR', 101, 0, 12, 'LADIES RING', 1, 4.5, '12', 501, 'NAME ENGRAVING', 'URGENT', 9001],
  ['OR', 102, 1, 25, 'ROPE CHAIN', 1, 16, '22 INCH', 502, 'SAME AS SAMPLE', '', 9002],
  ['OR', 102, 1, 25, 'GOD PENDANT', 1, 3.25, '-', 502, '', 'WITH CHAIN', 9003],
  ['RE', 201, 0, 17, 'JHUMKA', 2, 6.8, '-', 503, 'HOOK BROKEN', 'POLISH ALSO', 9001],
  ['RE', 202, 3, 14, 'KADA', 1, 22.5, '2.6', 501, 'RESIZE', '', 9003],
  ['OR', 103, 6, 21, 'CHOKER', 1, 38, '-', 503, 'ANTIQUE FINISH', 'ADVANCE PAID', 9002],
  ['RE', 203, 12, 28, 'BOX CHAIN', 1, 11.2, '20 INCH', 502, 'CLASP BROKEN', 'DELIVER BY FRIDAY', 9003],
  ['OR', 104, 30, 33, 'PLAIN BANGLE', 2, 24.6, '2.4', 501, 'PAIR, MATT FINISH', '', 9001],
  ['OR', 105, 0, 36, 'STUD', 2, 3.1, '-', 503, 'SCREW BACK', 'GIFT BOX', 9003],
];

/** Employees whose sign-ins the log holds, in the order they are spread over the days. */
const SIGNING_IN = [1001, 1002, 1003, 1005, 1007, 2001];

/**
 * Needs the tags in place, since transfers and inspections are drawn from them, and the customers
 * whose numbers the rows use. It is meant to run once: aacharicode is a primary key, so a second
 * run throws at the first goldsmith, after the transfers and inspections have been added again.
 */
export function seedReports(db: Db): void {
  // Stock transfers: today and the last few days (offsets are days before today).
  const tagList = db.prepare('SELECT tagshct FROM tags ORDER BY rowid LIMIT 60 OFFSET 20').all() as {
    tagshct: string;
  }[];
  // The two remainders spread the tags over days 0 to 3 and over both kinds, and the pattern
  // repeats every 12 tags. Tag 0 is a RECEIPT today, tag 4 an ISSUE today, tag 9 a RECEIPT
  // yesterday.
  tagList.forEach((t, i) => {
    db.prepare('INSERT INTO transfers (day_offset, isstype, tagshct) VALUES (?, ?, ?)').run(
      i % 4,
      i % 3 === 0 ? 'RECEIPT' : 'ISSUE',
      t.tagshct,
    );
  });
  // Pieces out on approval with customers.
  const inspected = db.prepare('SELECT tagshct FROM tags ORDER BY rowid LIMIT 9 OFFSET 100').all() as {
    tagshct: string;
  }[];
  // The customers take turns: 12 gets tags 0, 3 and 6, 17 gets 1, 4 and 7, and 25 gets 2, 5 and 8.
  inspected.forEach((t, i) =>
    db.prepare('INSERT INTO inspections (custid, tagshct) VALUES (?, ?)').run([12, 17, 25][i % 3], t.tagshct),
  );

  for (const [code, name] of AACHARIS) db.prepare('INSERT INTO aacharis VALUES (?, ?)').run(code, name);
  const insertPicture = db.prepare('INSERT INTO pictures (id, png) VALUES (?, ?)');
  // The ids are fixed because the last field of each JOBS row names one of them.
  for (const [id, bg] of ORDER_PICTURES) insertPicture.run(id, piecePicture(bg, METAL_COLOURS.G, id));
  // The tuple is spread straight into the statement, so the order of its fields must stay that of
  // the column list. sno is left to the database, which gives the two lines of order 102 a number
  // each.
  for (const j of JOBS) {
    db.prepare(
      `INSERT INTO jobs (ordrep, ordrepno, day_offset, customerid, name, pcs, wt, size, aacharicode, custremarks, remarks, picture_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...j);
  }

  // Sign-ins: a few today, before the seeding, and two a day in the week before.
  const insertLog = db.prepare(
    'INSERT INTO user_log (empcode, empname, emailid, devicename, logindate) VALUES (?, ?, ?, ?, ?)',
  );
  // The cast hides a failed search: a code in SIGNING_IN without an employee in EMPLOYEES would
  // give undefined here and throw in the last loop.
  const staff = SIGNING_IN.map((code) => EMPLOYEES.find((e) => e.empcode === code) as EmployeeSeed);
  const seededAt = new Date();
  const [y, m, d] = [seededAt.getFullYear(), seededAt.getMonth(), seededAt.getDate()];
  const midnight = new Date(y, m, d).getTime();
  const signIns: [EmployeeSeed, Date][] = [];
  // The four times cut the span from local midnight to now into fifths, so none lies in the
  // future. Seeding at 10:00 gives 02:00, 04:00, 06:00 and 08:00.
  for (let i = 0; i < 4; i++) {
    signIns.push([staff[i], new Date(midnight + ((seededAt.getTime() - midnight) * (i + 1)) / 5)]);
  }
  // The two indexes are three apart, so the two sign-ins of a day belong to different employees.
  // For back = 1 they are staff[1] at 09:31:12 and staff[4] at 14:08:40. The 6 is the length of
  // SIGNING_IN and must change with it. A day of zero or less is fine, as Date carries it into the
  // month before.
  for (let back = 1; back <= 7; back++) {
    signIns.push([staff[back % 6], new Date(y, m, d - back, 9, 30 + back, 12)]);
    signIns.push([staff[(back + 3) % 6], new Date(y, m, d - back, 14, 5 + back * 3, 40)]);
  }
  // Today's entries are inserted before the older ones, so ids don't follow time here. The e-mail
  // needs its fallback because the column is NOT NULL and the seeded employees mostly have none.
  for (const [e, at] of signIns) {
    insertLog.run(
      String(e.empcode),
      e.empname,
      e.emailid ?? 'demo.staff@vantrel.example.com',
      'SEEDDEVICE',
      localDateTime(at),
    );
  }
}
