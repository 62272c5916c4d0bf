// The dashboard and the board rates: the day's figures of each report, the day's stock
// transfers, and the rates the shop posts and its managers change.
import type { FastifyInstance } from 'fastify';
import { round } from '../amounts';
import { localDateTime } from '../clock';
import type { Db } from '../db';
import { bodyRecord, bodyText, envelope, isRecord, ReplyError } from '../replies';
import { rowsOrNone, type Row } from './common';

/**
 * Serves the day's report figures, today's stock transfers and the board rates, and lets the rates
 * be changed. Each report is kept as JSON rows under a report name, so one table and one handler
 * serve reports with quite different columns. Board rates are real columns instead, because the
 * tag query of the counter looks them up by metal and purity; a saved rate therefore changes the
 * amounts of tags read afterwards. The seed step fills both tables and expects them empty.
 */
export const DASHBOARD_TABLES = `
CREATE TABLE IF NOT EXISTS board_rates (
  sno INTEGER PRIMARY KEY, metalcode TEXT NOT NULL, purity REAL NOT NULL, rate REAL NOT NULL,
  updatedby TEXT, systemname TEXT, updatedat TEXT);
CREATE TABLE IF NOT EXISTS dashboard (report TEXT NOT NULL, seq INTEGER NOT NULL, row TEXT NOT NULL, PRIMARY KEY (report, seq));
`;

export function registerDashboard(app: FastifyInstance, db: Db): void {
  // Returns a handler bound to one report name. The query runs inside the handler, so each request
  // sees the current rows, and a name without rows gives the no-record reply.
  const dashboard = (report: string) => async () =>
    rowsOrNone(
      (
        db.prepare('SELECT row FROM dashboard WHERE report = ? ORDER BY seq').all(report) as { row: string }[]
      ).map((r) => JSON.parse(r.row) as unknown),
    );
  // The second name of each pair must equal a key of DASHBOARD letter for letter, including the
  // spelling of issueReciept, or the route finds no rows.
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

  // The sno in each row is the key that the save route expects back. A rate whose metal code has
  // no row in metals is left out by the join.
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
    // An empty list is refused as well, so a reply of success means that at least one row was
    // written.
    if (!Array.isArray(rows) || rows.length === 0 || rows.length > 100 || !rows.every(isRecord)) {
      throw new ReplyError('boardRateData must list the board-rate rows');
    }
    // Every row is checked and converted before the first update, so one bad row refuses the whole
    // list.
    const updates = rows.map((r) => {
      const sno = Number(r.sno);
      // Text must be plain digits with at most one point: "6250", "6250." and ".5" pass, while "",
      // "-5" and "1e3" become NaN and are refused below. The pattern matters because Number("") is
      // 0, which would pass as a rate.
      const rate =
        typeof r.rate === 'number'
          ? r.rate
          : typeof r.rate === 'string' && /^(\d+\.?\d*|\.\d+)$/.test(r.rate)
            ? Number(r.rate)
            : NaN;
      // The integer test comes first and stops NaN and fractions before they reach the query.
      if (!Number.isInteger(sno) || !db.prepare('SELECT 1 FROM board_rates WHERE sno = ?').get(sno)) {
        throw new ReplyError(`Board-rate row ${String(r.sno)} is not known`);
      }
      // The range is checked before rounding, and both ends, 0 and 10000000, are allowed. A rate
      // of 6250.456 is then kept as 6250.46.
      if (!Number.isFinite(rate) || rate < 0 || rate > 10_000_000)
        throw new ReplyError(`Rate ${String(r.rate)} is not a rate`);
      return { sno, rate: round(rate, 2) };
    });
    const now = localDateTime(new Date());
    // All rows change together and carry the same time, taken once above. If a sno appears twice
    // in the list, the later entry wins, because the updates run in order.
    db.transaction(() => {
      const update = db.prepare(
        'UPDATE board_rates SET rate = ?, updatedby = ?, systemname = ?, updatedat = ? WHERE sno = ?',
      );
      for (const u of updates) update.run(u.rate, cuser, systemName, now, u.sno);
    })();
    return envelope('success');
  });

  // Counts only transfers with day offset 0, which is today. The summed weight is rounded to three
  // places because adding doubles can leave a tail of stray digits.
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
}

// Rates in whole tens keep every amount an exact number of paise.
const BOARD_RATES: [string, number, number][] = [
  ['G', 91.6, 6250],
  ['G', 75, 5120],
  ['G', 99.9, 6820],
  ['S', 92.5, 90],
  ['S', 99.9, 100],
  ['P', 95, 3450],
];

/**
 * Rows are sent as they stand here, null amounts and the text weight '0.000' included, so a reader
 * of these figures has to cope with more than plain numbers.
 */
const DASHBOARD: Record<string, Record<string, unknown>[]> = {
  collection: [
    { PayMode: 'CASH', Amount: 245600.5 },
    { PayMode: 'CARD', Amount: 182340 },
    { PayMode: 'UPI', Amount: 96500.25 },
    { PayMode: 'CHEQUE', Amount: null },
  ],
  sales: [
    { taxdesc: 'GOLD 22K SALES', PCS: 18, grosswt: 142.356, Amount: 1012345.678 },
    { taxdesc: 'SILVER SALES', PCS: 6, grosswt: 512.4, Amount: 52480.5 },
    { taxdesc: 'PLATINUM SALES', PCS: 1, grosswt: 6.12, Amount: 25340 },
  ],
  purchase: [
    { taxdesc: 'OLD GOLD PURCHASE', Grosswt: 45.23, Netwt: 41.105, Amount: 236840 },
    { taxdesc: 'OLD SILVER PURCHASE', Grosswt: 310, Netwt: 295.5, Amount: 24110 },
  ],
  salesReturn: [{ taxdesc: 'GOLD 22K RETURN', Grosswt: 6.45, Netwt: 6.2, Amount: 41230.5 }],
  partlySales: [
    { metalname: 'GOLD', WT: 12.345 },
    { metalname: 'SILVER', WT: 85.5 },
  ],
  schemeReceipt: [
    { chitname: 'SWARNA SAVINGS 11', Amount: 55000 },
    { chitname: 'GOLD TREE 12', Amount: 32000 },
  ],
  schemeAdjustment: [
    { TBANKNAME: 'SWARNA SAVINGS 11', Amount: 110000 },
    { TBANKNAME: 'GOLD TREE 12', Amount: 48000 },
  ],
  advance: [
    { custname: 'SUNDARI RAMESH', amount: 25000, issrec: 'R' },
    { custname: 'ARUN PRAKASH', amount: 10000, issrec: 'I' },
  ],
  due: [
    { custname: 'MOHAN DAS', amount: 15340.5, issrec: 'R' },
    { custname: 'REVATHI S', amount: 8200, issrec: 'I' },
  ],
  issueReciept: [
    { DESCP: 'ISSUE', PCS: 4, Grosswt: 38.52 },
    { DESCP: 'RECEIPT', PCS: 3, Grosswt: 30.1 },
    { DESCP: 'RETURN', PCS: 0, Grosswt: '0.000' },
    { DESCP: 'APPROVAL', PCS: 2, Grosswt: 0 },
  ],
};

export function seedDashboard(db: Db): void {
  const now = new Date().toISOString();
  // The list order becomes sno, which sets the order of the rate list and names the row when a
  // rate is saved.
  BOARD_RATES.forEach(([metal, purity, rate], i) =>
    db
      .prepare(
        'INSERT INTO board_rates (sno, metalcode, purity, rate, updatedby, systemname, updatedat) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(i + 1, metal, purity, rate, 'SEED', 'SEED', now),
  );
  for (const [report, rows] of Object.entries(DASHBOARD)) {
    // The position is stored as seq, since the dashboard query sorts by it to give the rows back
    // in this order.
    rows.forEach((row, i) =>
      db.prepare('INSERT INTO dashboard VALUES (?, ?, ?)').run(report, i, JSON.stringify(row)),
    );
  }
}
