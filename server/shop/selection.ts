// Selection lists and web links: the weight ranges a customer's link offers, the token of a
// share, the customers' picks as the dashboard lists them, and a selection list made of them.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../clock';
import type { Db } from '../db';
import {
  bodyRecord,
  bodyText,
  DIGITS,
  envelope,
  isRecord,
  MAX_JSON_DEPTH,
  nestsDeeperThan,
  NO_RECORD,
  queryText,
  ReplyError,
} from '../replies';
import { EMP_CODE, picture, rowsOrNone, samePath, setting, type Row } from './common';
import { calcBasis, savePerforma, TAG_SELECT, tagRecord, type TagRow } from './counter';

// selection_ages: demo selections keep their age in minutes relative to every request, so the
// dashboard shows a customer waiting and one just served on whatever day the demo runs; a
// customer's new pick drops the row. form_rounds: the sends each link's page has taken (its
// one-time values are signed for the round).
export const SELECTION_TABLES = `
CREATE TABLE IF NOT EXISTS weight_ranges (procode INTEGER NOT NULL, idno INTEGER NOT NULL, frmwt REAL NOT NULL, towt REAL NOT NULL, PRIMARY KEY (procode, idno));
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY, custname TEXT NOT NULL, devicename TEXT NOT NULL, empcode TEXT NOT NULL,
  imgpath TEXT NOT NULL, request TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS selections (
  selectionid INTEGER PRIMARY KEY, token TEXT NOT NULL UNIQUE, created TEXT NOT NULL, performano INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS picks (selectionid INTEGER NOT NULL, seq INTEGER NOT NULL, tagshct TEXT NOT NULL, PRIMARY KEY (selectionid, tagshct));
CREATE TABLE IF NOT EXISTS selection_ages (selectionid INTEGER PRIMARY KEY, minutes INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS form_rounds (token TEXT PRIMARY KEY, round INTEGER NOT NULL);
`;

/**
 * The selection list of a customer's web picks, saved like the counter's own and numbered for the
 * sending terminal and employee; a selection is listed once, later calls answer the same number.
 * undefined: no such selection, or it holds no pick.
 */
function generateSelectionList(db: Db, selectionId: number, token?: string): number | undefined {
  // Check, save and update share one transaction. If a step throws, the saved list and its number
  // are rolled back together, and the selection stays open for another try.
  return db.transaction(() => {
    const selection = db
      .prepare(
        `SELECT x.selectionid, x.token, x.performano, k.devicename, k.empcode FROM selections x
         JOIN tokens k ON k.token = x.token WHERE x.selectionid = ?`,
      )
      .get(selectionId) as Row | undefined;
    // The route passes the token it was sent, so an id that comes with another selection's token
    // counts as not found. The seeding passes none and skips this test.
    if (!selection || (token !== undefined && selection.token !== token)) return undefined;
    // performano is 0 by the column's default until a list is made, so any number above 0 means
    // the work is done. This early return is what keeps a repeated call from saving a second list.
    if (Number(selection.performano) > 0) return Number(selection.performano);
    // Read once, so that all lines of the list are worked out on the same basis.
    const basis = calcBasis(db);
    const tags = db
      .prepare(`${TAG_SELECT} JOIN picks k ON k.tagshct = t.tagshct WHERE k.selectionid = ? ORDER BY k.seq`)
      .all(selectionId) as TagRow[];
    if (tags.length === 0) return undefined;
    const lines = tags.map((t) => tagRecord(t, basis));
    // Runs parallel to lines, one entry per tag at the same index. A tag whose tax code isn't
    // found gets zero rates instead of being left out, which would shift the entries after it.
    const taxes = tags.map(
      (t) =>
        db.prepare('SELECT taxcode, taxdesc, taxper, cgst FROM taxes WHERE taxcode = ?').get(t.taxcode) ?? {
          taxper: 0,
          cgst: 0,
        },
    );
    // The employee who shared the link stands as both user and salesperson of the list. The code
    // is kept as text for savePerforma and turned into a number only for the printer search, where
    // the comparison yields 1 for a match and so sorts it first.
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
    // Has to stay in the same transaction as the save: with a failure between the two, the next
    // call would find 0 and save the picks again.
    db.prepare('UPDATE selections SET performano = ? WHERE selectionid = ?').run(no, selectionId);
    return no;
  })();
}

export function registerSelection(app: FastifyInstance, db: Db): void {
  // EXISTS gives each product once, where a join would repeat it for every one of its ranges.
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
    // An empty product code is bound as -1 and so finds no range, rather than being read as
    // product 0.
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
    // The query holds JSON as a body would, and it is stored: the same depth limit.
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      throw new ReplyError(`requestData nests more than ${MAX_JSON_DEPTH} levels`);
    }
    let ranges: unknown;
    try {
      ranges = JSON.parse(text);
    } catch {
      throw new ReplyError('requestData must be JSON');
    }
    // flat() removes one level: [[a, b], [c]] becomes [a, b, c]. Anything but an array becomes an
    // empty list here, so that it reaches the check below and gets its message instead of failing
    // on flat().
    const chosen = Array.isArray(ranges) ? ranges.flat() : [];
    // The fields are converted only for the test. A missing one becomes NaN and is refused, while
    // numeric text such as "2.5" passes and is stored as sent.
    const valid = (r: unknown) =>
      isRecord(r) &&
      Number.isFinite(Number(r.proCode)) &&
      Number.isFinite(Number(r.fromWt)) &&
      Number.isFinite(Number(r.toWt));
    // The test of the outer entries is needed because flat() leaves an entry that is no array
    // where it is: [{...}] would otherwise pass like [[{...}]].
    if (!Array.isArray(ranges) || !ranges.every(Array.isArray) || !chosen.every(valid)) {
      throw new ReplyError('requestData must list, per product, the chosen ranges');
    }
    // Both [] and [[]] get this far, since every() is true for an empty list.
    if (chosen.length === 0) throw new ReplyError('requestData holds no weight range');
    // Twelve random bytes make 24 hex characters. The token is the primary key of tokens and the
    // link between a share and its selection.
    const token = randomBytes(12).toString('hex').toUpperCase();
    // The values follow the column order of the table. The ranges are stored flattened, without
    // the grouping by product. No selection is created here, so the new token doesn't show on the
    // dashboard until selections and picks rows exist for it.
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
    // Compared once for the whole answer. With another folder the tags still come with their data,
    // but with empty pictures.
    const folderOk = samePath(imgPath, setting(db, 'TAGPICPATH') ?? '');
    const basis = calcBasis(db);
    const tags = db
      .prepare(
        `${TAG_SELECT} JOIN picks k ON k.tagshct = t.tagshct JOIN selections x ON x.selectionid = k.selectionid
         WHERE x.token = ? ORDER BY k.seq`,
      )
      .all(token) as TagRow[];
    // The outer Buffer is the list and each inner one a picture. A token without picks, or an
    // unknown one, gives an empty list here, not NO_RECORD.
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
    // The left joins keep a selection that has no age row or whose employee isn't found. The cast
    // is there because tokens holds the employee code as text and employees as a number.
    const rows = db
      .prepare(
        `SELECT x.selectionid, x.token, x.created, x.performano, a.minutes, k.custname, e.empname,
                (SELECT COUNT(*) FROM picks p WHERE p.selectionid = x.selectionid) AS total
         FROM selections x JOIN tokens k ON k.token = x.token
         LEFT JOIN selection_ages a ON a.selectionid = x.selectionid
         LEFT JOIN employees e ON CAST(e.empcode AS TEXT) = k.empcode`,
      )
      .all() as Row[];
    // One reading of the clock serves every row, both to turn an age into a time and to count the
    // minutes back, so a demo age of 21 comes out as exactly 21.
    const now = Date.now();
    // Sorting is done here and not in SQL, because the time of a row with an age exists only after
    // this calculation. The seeded ages 45, 21 and 4 come out as 4, 21, 45, the newest first.
    // Selections without picks are left out, as no list could be made of them.
    return rowsOrNone(
      rows
        .filter((r) => Number(r.total) > 0)
        .map((r) => {
          // An age row takes precedence over the stored time; minutes is null when the left join
          // found none.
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
    // An empty id doesn't reach the database, where Number('') would look for selection 0.
    const no = selectionId === '' ? undefined : generateSelectionList(db, Number(selectionId), token);
    // An empty id, an unknown selection, a token that doesn't fit and a selection without picks
    // all get the same answer.
    return envelope(no ?? NO_RECORD);
  });
}

/** Weight ranges of each product, as the customer's link offers them. */
const WEIGHT_RANGES: [number, [number, number][]][] = [
  [
    11,
    [
      [0, 3],
      [3, 6],
      [6, 10],
      [10, 20],
    ],
  ],
  [
    12,
    [
      [0, 8],
      [8, 16],
      [16, 25],
      [25, 50],
    ],
  ],
  [
    13,
    [
      [0, 15],
      [15, 30],
      [30, 60],
    ],
  ],
  [
    14,
    [
      [0, 25],
      [25, 50],
      [50, 100],
    ],
  ],
  [
    15,
    [
      [0, 2.5],
      [2.5, 5],
      [5, 12],
    ],
  ],
  [
    16,
    [
      [0, 2],
      [2, 4],
      [4, 10],
    ],
  ],
  [
    17,
    [
      [0, 2],
      [2, 8],
      [8, 20],
      [20, 100],
    ],
  ],
  [
    21,
    [
      [0, 40],
      [40, 80],
      [80, 150],
    ],
  ],
  [
    22,
    [
      [0, 100],
      [100, 250],
      [250, 500],
    ],
  ],
  [
    31,
    [
      [0, 5],
      [5, 12],
    ],
  ],
];

/**
 * One demo share together with the picks made on it. seedSelections spreads it over tokens,
 * selections, selection_ages and picks, tied by the token and the new selection id.
 */
export interface SeededSelection {
  token: string;
  randomNo: string;
  name: string;
  /** [proCode, fromWt, toWt, row] */
  ranges: [number, number, number, number][];
  /**
   * Tag numbers in the order of picking, which becomes seq. A tag may stand here only once, as
   * selection and tag form the primary key of picks.
   */
  tags: string[];
  /** Minutes between the customer's pick and each request: one waits longer than 21, one not. */
  ageMin: number;
  /** The shop has already made a selection list of the picks. */
  listed: boolean;
  /** Employee who shared the link. */
  sentBy: number;
}

/** Customers' web picks, so the dashboard and the item selection have something to show. */
export const SEEDED_SELECTIONS: SeededSelection[] = [
  {
    token: 'TKNDEMO0001',
    randomNo: '12345demo',
    name: 'SUNDARI RAMESH',
    ranges: [
      [11, 3, 6, 1],
      [15, 2.5, 5, 1],
    ],
    tags: ['RG1001', 'RG1002', 'ER1001'],
    ageMin: 45,
    listed: false,
    sentBy: 1001,
  },
  {
    token: 'TKNDEMO0002',
    randomNo: '67890demo',
    name: 'KAVYA NAIR',
    ranges: [[12, 8, 16, 1]],
    tags: ['CH1001'],
    ageMin: 21,
    listed: true,
    sentBy: 1001,
  },
  {
    token: 'TKNDEMO0003',
    randomNo: '24680demo',
    name: 'JOHN PETER',
    ranges: [
      [21, 40, 80, 1],
      [22, 100, 250, 1],
    ],
    tags: ['AN1001', 'SA1001'],
    ageMin: 4,
    listed: false,
    sentBy: 1002,
  },
];

/**
 * Whatever generateSelectionList reads, such as tags, taxes and printers, must be filled before
 * this runs, because one seeded selection is already listed. A second run throws at the first
 * weight range, whose key exists by then.
 */
export function seedSelections(db: Db, picturePath: string): void {
  const now = new Date().toISOString();
  const insertRange = db.prepare('INSERT INTO weight_ranges VALUES (?, ?, ?, ?)');
  for (const [procode, ranges] of WEIGHT_RANGES) {
    // idno is the position within the product, from 0, so 3 to 6 of product 11 gets idno 1. The
    // row value in the seeded selections is this same number.
    ranges.forEach(([lo, hi], i) => insertRange.run(procode, i, lo, hi));
  }
  for (const sel of SEEDED_SELECTIONS) {
    // A flat list of ranges, the shape "/getToken" stores after flattening.
    const request = JSON.stringify(
      sel.ranges.map(([proCode, fromWt, toWt, row]) => ({ proCode, fromWt, toWt, row })),
    );
    db.prepare('INSERT INTO tokens VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      sel.token,
      sel.name,
      'SEEDDEVICEdemo',
      String(sel.sentBy),
      picturePath,
      request,
      now,
    );
    // The row id can be typed as a bigint, hence the conversion. performano isn't given, so the
    // selection starts as not listed.
    const selectionId = Number(
      db.prepare('INSERT INTO selections (token, created) VALUES (?, ?)').run(sel.token, now).lastInsertRowid,
    );
    db.prepare('INSERT INTO selection_ages VALUES (?, ?)').run(selectionId, sel.ageMin);
    sel.tags.forEach((t, i) => db.prepare('INSERT INTO picks VALUES (?, ?, ?)').run(selectionId, i, t));
    // Comes last because the list is built from the tokens row and the picks; called before the
    // picks, it would return undefined and leave the selection unlisted.
    if (sel.listed) generateSelectionList(db, selectionId);
  }
}
