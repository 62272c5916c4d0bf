// The demo shop, seeded once into a fresh data folder. Fixed records first (the ones the
// README and the browser tests name), then a deterministic bulk of tags.
import { localDateTime } from './clock';
import type { Db } from './db';
import { piecePicture, type Rgb } from './pictures';
import { generateSelectionList, prepareSelectionAges } from './shop';

export const TAG_PICTURE_FOLDER = 'D:\\VantrelData\\TagImages';
export const ORDER_PICTURE_FOLDER = 'D:\\VantrelData\\OrderImages';

/** mulberry32: the same shop on every seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METALS: [string, string][] = [
  ['G', 'GOLD'],
  ['S', 'SILVER'],
  ['P', 'PLATINUM'],
];

// Rates in whole tens keep every amount an exact number of paise.
const BOARD_RATES: [string, number, number][] = [
  ['G', 91.6, 6250],
  ['G', 75, 5120],
  ['G', 99.9, 6820],
  ['S', 92.5, 90],
  ['S', 99.9, 100],
  ['P', 95, 3450],
];

interface ProductSeed {
  procode: number;
  name: string;
  metal: string;
  purity: number;
  prefix: string;
  subs: string[];
  /** gross weight range in grams */
  wt: [number, number];
  mc: [number, number];
  stone: number;
  ranges: [number, number][];
}

const PRODUCTS: ProductSeed[] = [
  {
    procode: 11,
    name: 'RING',
    metal: 'G',
    purity: 91.6,
    prefix: 'RG',
    subs: ['GENTS RING', 'LADIES RING', 'BABY RING'],
    wt: [2, 12],
    mc: [250, 450],
    stone: 0.3,
    ranges: [
      [0, 3],
      [3, 6],
      [6, 10],
      [10, 20],
    ],
  },
  {
    procode: 12,
    name: 'CHAIN',
    metal: 'G',
    purity: 91.6,
    prefix: 'CH',
    subs: ['ROPE CHAIN', 'BOX CHAIN', 'SACHIN CHAIN'],
    wt: [5, 40],
    mc: [200, 350],
    stone: 0,
    ranges: [
      [0, 8],
      [8, 16],
      [16, 25],
      [25, 50],
    ],
  },
  {
    procode: 13,
    name: 'BANGLE',
    metal: 'G',
    purity: 91.6,
    prefix: 'BG',
    subs: ['PLAIN BANGLE', 'KADA', 'STONE BANGLE'],
    wt: [8, 45],
    mc: [300, 500],
    stone: 0.2,
    ranges: [
      [0, 15],
      [15, 30],
      [30, 60],
    ],
  },
  {
    procode: 14,
    name: 'NECKLACE',
    metal: 'G',
    purity: 91.6,
    prefix: 'NK',
    subs: ['CHOKER', 'LONG HARAM', 'ANTIQUE NECKLACE'],
    wt: [15, 80],
    mc: [350, 600],
    stone: 0.6,
    ranges: [
      [0, 25],
      [25, 50],
      [50, 100],
    ],
  },
  {
    procode: 15,
    name: 'EARRING',
    metal: 'G',
    purity: 75,
    prefix: 'ER',
    subs: ['STUD', 'JHUMKA', 'HOOP'],
    wt: [1.5, 10],
    mc: [300, 500],
    stone: 0.5,
    ranges: [
      [0, 2.5],
      [2.5, 5],
      [5, 12],
    ],
  },
  {
    procode: 16,
    name: 'PENDANT',
    metal: 'G',
    purity: 91.6,
    prefix: 'PD',
    subs: ['GOD PENDANT', 'LETTER PENDANT', 'HEART PENDANT'],
    wt: [1, 8],
    mc: [250, 400],
    stone: 0.4,
    ranges: [
      [0, 2],
      [2, 4],
      [4, 10],
    ],
  },
  {
    procode: 21,
    name: 'ANKLET',
    metal: 'S',
    purity: 92.5,
    prefix: 'AN',
    subs: ['PLAIN ANKLET', 'BELL ANKLET'],
    wt: [20, 120],
    mc: [8, 15],
    stone: 0,
    ranges: [
      [0, 40],
      [40, 80],
      [80, 150],
    ],
  },
  {
    procode: 22,
    name: 'SILVER ARTICLE',
    metal: 'S',
    purity: 99.9,
    prefix: 'SA',
    subs: ['LAMP', 'PLATE', 'GLASS'],
    wt: [50, 400],
    mc: [5, 12],
    stone: 0,
    ranges: [
      [0, 100],
      [100, 250],
      [250, 500],
    ],
  },
  {
    procode: 31,
    name: 'PLATINUM RING',
    metal: 'P',
    purity: 95,
    prefix: 'PR',
    subs: ['PLATINUM BAND', 'PLATINUM COUPLE RING'],
    wt: [3, 10],
    mc: [500, 800],
    stone: 0.3,
    ranges: [
      [0, 5],
      [5, 12],
    ],
  },
];

/**
 * The product with the long stock-details list: its tag count is a setting of its own, so the
 * rest of the shop (and its deterministic tags) stays the same whatever the count.
 */
export const BIG_PRODUCT: ProductSeed = {
  procode: 17,
  name: 'GOLD COIN',
  metal: 'G',
  purity: 99.9,
  prefix: 'GC',
  subs: ['LAKSHMI COIN', 'PLAIN COIN', 'GOLD BAR'],
  wt: [0.5, 100],
  mc: [50, 150],
  stone: 0,
  ranges: [
    [0, 2],
    [2, 8],
    [8, 20],
    [20, 100],
  ],
};
/** Coins and bars come in these weights, grams. */
const COIN_WEIGHTS = [0.5, 1, 2, 4, 5, 8, 10, 20, 50, 100];

const PROTYPES = ['PLAIN', 'STONE', 'ANTIQUE', 'FANCY'];
const COUNTERS = ['COUNTER A', 'COUNTER B', 'COUNTER C', 'SILVER COUNTER'];

const TAXES: [string, string, number, number][] = [
  ['GST3', 'GST 3%', 1.5, 1.5],
  ['GST5', 'GST 5%', 2.5, 2.5],
];
/** Tag tax code with no tax record: the app reckons it with no tax. */
export const TAX_CODE_WITHOUT_RECORD = 'NT99';

const METAL_COLOURS: Record<string, Rgb> = { G: [222, 178, 60], S: [196, 200, 206], P: [170, 176, 190] };
const BACKGROUNDS: Rgb[] = [
  [250, 244, 232],
  [236, 244, 250],
  [246, 236, 246],
];

interface FixedTag {
  tagshct: string;
  procode: number;
  sub: number;
  type: number;
  counter: number;
  pcs: number;
  grosswt: number;
  lesswt: number;
  wastper: number;
  minwastper: number;
  mcpergrm: number;
  minmcpergrm: number;
  stnamt: number;
  taxcode: string;
  picture: boolean;
}

/** Tags the README and the browser tests rely on. */
export const FIXED_TAGS: FixedTag[] = [
  {
    tagshct: 'RG1001',
    procode: 11,
    sub: 1,
    type: 2,
    counter: 1,
    pcs: 1,
    grosswt: 5.125,
    lesswt: 0.125,
    wastper: 8,
    minwastper: 6,
    mcpergrm: 250,
    minmcpergrm: 200,
    stnamt: 1500,
    taxcode: 'GST3',
    picture: true,
  },
  {
    tagshct: 'RG1002',
    procode: 11,
    sub: 2,
    type: 1,
    counter: 1,
    pcs: 1,
    grosswt: 3.45,
    lesswt: 0,
    wastper: 10,
    minwastper: 8,
    mcpergrm: 300,
    minmcpergrm: 250,
    stnamt: 0,
    taxcode: 'GST3',
    picture: true,
  },
  {
    tagshct: 'CH1001',
    procode: 12,
    sub: 1,
    type: 1,
    counter: 2,
    pcs: 1,
    grosswt: 12.34,
    lesswt: 0,
    wastper: 6.5,
    minwastper: 5,
    mcpergrm: 220,
    minmcpergrm: 180,
    stnamt: 0,
    taxcode: 'GST3',
    picture: true,
  },
  {
    tagshct: 'CH1002',
    procode: 12,
    sub: 2,
    type: 1,
    counter: 2,
    pcs: 1,
    grosswt: 8.2,
    lesswt: 0,
    wastper: 7,
    minwastper: 5,
    mcpergrm: 240,
    minmcpergrm: 200,
    stnamt: 0,
    taxcode: 'GST3',
    picture: false,
  },
  {
    tagshct: 'ER1001',
    procode: 15,
    sub: 2,
    type: 2,
    counter: 3,
    pcs: 2,
    grosswt: 4.56,
    lesswt: 0.36,
    wastper: 12,
    minwastper: 10,
    mcpergrm: 400,
    minmcpergrm: 350,
    stnamt: 2450,
    taxcode: 'GST3',
    picture: true,
  },
  {
    tagshct: 'PD1001',
    procode: 16,
    sub: 1,
    type: 1,
    counter: 3,
    pcs: 1,
    grosswt: 2.5,
    lesswt: 0,
    wastper: 9,
    minwastper: 7,
    mcpergrm: 300,
    minmcpergrm: 250,
    stnamt: 0,
    taxcode: TAX_CODE_WITHOUT_RECORD,
    picture: true,
  },
  {
    tagshct: 'SA1001',
    procode: 22,
    sub: 1,
    type: 1,
    counter: 4,
    pcs: 1,
    grosswt: 120.5,
    lesswt: 0,
    wastper: 0,
    minwastper: 0,
    mcpergrm: 8,
    minmcpergrm: 6,
    stnamt: 0,
    taxcode: 'GST3',
    picture: true,
  },
  {
    tagshct: 'AN1001',
    procode: 21,
    sub: 2,
    type: 4,
    counter: 4,
    pcs: 2,
    grosswt: 45.2,
    lesswt: 0,
    wastper: 5,
    minwastper: 3,
    mcpergrm: 12,
    minmcpergrm: 10,
    stnamt: 0,
    taxcode: 'GST3',
    picture: true,
  },
];

export interface EmployeeSeed {
  empcode: number;
  empname: string;
  mobpass: string | null;
  emailid: string | null;
  deviceid: string | null;
  mobileaccess: number;
  printers: string[];
}

export const EMPLOYEES: EmployeeSeed[] = [
  {
    empcode: 1001,
    empname: 'DEMO MANAGER',
    mobpass: null,
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
    printers: ['COUNTER1-EPSON', 'OFFICE-LASER'],
  },
  {
    empcode: 1002,
    empname: 'PRIYA',
    mobpass: '4321',
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
    printers: ['COUNTER2-TVS'],
  },
  {
    empcode: 1003,
    empname: 'RAVI KUMAR',
    mobpass: 'Ravi@7',
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
    printers: ['COUNTER1-EPSON'],
  },
  {
    empcode: 1004,
    empname: 'KUMAR NEWJOIN',
    mobpass: null,
    emailid: null,
    deviceid: null,
    mobileaccess: 0,
    printers: [],
  },
  {
    empcode: 1005,
    empname: 'ANITHA',
    mobpass: '2468',
    emailid: 'second.staff@vantrel.example.com',
    deviceid: 'OLD-PHONE-0001',
    mobileaccess: 1,
    printers: ['COUNTER3-EPSON'],
  },
  {
    empcode: 1006,
    empname: 'SURESH',
    mobpass: '1111',
    emailid: null,
    deviceid: null,
    mobileaccess: 0,
    printers: ['COUNTER2-TVS'],
  },
  {
    empcode: 1007,
    empname: 'MEENA',
    mobpass: null,
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
    printers: ['COUNTER3-EPSON'],
  },
  {
    empcode: 2001,
    empname: 'LAKSHMI',
    mobpass: '9999',
    emailid: null,
    deviceid: null,
    mobileaccess: 1,
    printers: ['OFFICE-LASER'],
  },
];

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

const AACHARIS: [number, string][] = [
  [501, 'MURUGAN ACHARI'],
  [502, 'SELVARAJ ACHARI'],
  [503, 'BASHA WORKS'],
];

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

const round3 = (n: number) => Math.round(n * 1000) / 1000;

export interface SeededSelection {
  token: string;
  randomNo: string;
  name: string;
  /** [proCode, fromWt, toWt, row] */
  ranges: [number, number, number, number][];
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

/** The directory side of the seeded web picks: their links open the customer's page. */
export function seedDirectory(db: Db, shopPort: number): void {
  if (db.prepare('SELECT 1 FROM web_tokens LIMIT 1').get()) return;
  const now = new Date().toISOString();
  for (const sel of SEEDED_SELECTIONS) {
    db.prepare('INSERT INTO web_tokens VALUES (?, ?, ?, ?, ?, ?)').run(
      sel.randomNo,
      sel.token,
      'demo',
      '127.0.0.1',
      String(shopPort),
      now,
    );
  }
}

export interface SeedOptions {
  /** Tags spread over the products. */
  tags: number;
  /** Further tags of BIG_PRODUCT. */
  bigProduct?: number;
}

export function seedShop(db: Db, options: SeedOptions): void {
  const rnd = random(20261223);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const between = (lo: number, hi: number) => lo + rnd() * (hi - lo);
  const now = new Date().toISOString();

  db.transaction(() => {
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    setting.run('CALCBASEDGRSNET', 'N');
    setting.run('TAGPICPATH', TAG_PICTURE_FOLDER);
    setting.run('ORDREFPATH', ORDER_PICTURE_FOLDER);
    DISPLAY_COLUMNS.forEach((c, i) =>
      db.prepare('INSERT INTO display_columns (sno, descpcolumn) VALUES (?, ?)').run(i + 1, c),
    );

    for (const [code, name] of METALS) db.prepare('INSERT INTO metals VALUES (?, ?)').run(code, name);
    BOARD_RATES.forEach(([metal, purity, rate], i) =>
      db
        .prepare(
          'INSERT INTO board_rates (sno, metalcode, purity, rate, updatedby, systemname, updatedat) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(i + 1, metal, purity, rate, 'SEED', 'SEED', now),
    );
    for (const [code, desc, taxper, cgst] of TAXES)
      db.prepare('INSERT INTO taxes VALUES (?, ?, ?, ?)').run(code, desc, taxper, cgst);
    PROTYPES.forEach((t, i) => db.prepare('INSERT INTO protypes VALUES (?, ?)').run(i + 1, t));
    COUNTERS.forEach((t, i) => db.prepare('INSERT INTO counters VALUES (?, ?)').run(i + 1, t));

    // Pictures: three per product, shared by its tags.
    const insertPicture = db.prepare('INSERT INTO pictures (id, png) VALUES (?, ?)');
    const pictureOf = (procode: number, variant: number) => procode * 10 + variant;
    for (const p of [...PRODUCTS, BIG_PRODUCT]) {
      for (let v = 0; v < 3; v++) {
        insertPicture.run(
          pictureOf(p.procode, v),
          piecePicture(BACKGROUNDS[v], METAL_COLOURS[p.metal], v + p.procode),
        );
      }
    }

    const insertProduct = db.prepare('INSERT INTO products VALUES (?, ?, ?, ?)');
    const insertSub = db.prepare('INSERT INTO subproducts VALUES (?, ?, ?)');
    const insertRange = db.prepare('INSERT INTO weight_ranges VALUES (?, ?, ?, ?)');
    for (const p of [...PRODUCTS, BIG_PRODUCT].sort((a, b) => a.procode - b.procode)) {
      insertProduct.run(p.procode, p.name, p.metal, p.purity);
      p.subs.forEach((s, i) => insertSub.run(p.procode * 100 + i + 1, p.procode, s));
      p.ranges.forEach(([lo, hi], i) => insertRange.run(p.procode, i, lo, hi));
    }

    const insertTag = db.prepare(
      `INSERT INTO tags (tagshct, procode, subprocode, protypecode, countercode, pcs, grosswt, lesswt, wastper,
        minwastper, mcpergrm, minmcpergrm, stnamt, taxcode, picture_id)
       VALUES (@tagshct, @procode, @subprocode, @protypecode, @countercode, @pcs, @grosswt, @lesswt, @wastper,
        @minwastper, @mcpergrm, @minmcpergrm, @stnamt, @taxcode, @picture_id)`,
    );
    for (const t of FIXED_TAGS) {
      insertTag.run({
        tagshct: t.tagshct,
        procode: t.procode,
        subprocode: t.procode * 100 + t.sub,
        protypecode: t.type,
        countercode: t.counter,
        pcs: t.pcs,
        grosswt: t.grosswt,
        lesswt: t.lesswt,
        wastper: t.wastper,
        minwastper: t.minwastper,
        mcpergrm: t.mcpergrm,
        minmcpergrm: t.minmcpergrm,
        stnamt: t.stnamt,
        taxcode: t.taxcode,
        picture_id: t.picture ? pictureOf(t.procode, 0) : null,
      });
    }
    const bulk = Math.max(0, options.tags - FIXED_TAGS.length);
    for (let n = 0; n < bulk; n++) {
      const p = PRODUCTS[n % PRODUCTS.length];
      const grosswt = round3(between(p.wt[0], p.wt[1]));
      const stoned = rnd() < p.stone;
      const lesswt = stoned ? round3(grosswt * between(0.02, 0.08)) : 0;
      const wastper = p.metal === 'S' ? Math.round(between(0, 6)) : Math.round(between(6, 16) * 2) / 2;
      const mcpergrm = Math.round(between(p.mc[0], p.mc[1]) / 5) * 5;
      insertTag.run({
        tagshct: `${p.prefix}${2000 + Math.floor(n / PRODUCTS.length)}`,
        procode: p.procode,
        subprocode: p.procode * 100 + 1 + Math.floor(rnd() * p.subs.length),
        protypecode: stoned ? 2 : pick([1, 3, 4]),
        countercode: p.metal === 'S' ? 4 : 1 + Math.floor(rnd() * 3),
        pcs: p.procode === 15 || p.procode === 21 ? 2 : 1,
        grosswt,
        lesswt,
        wastper,
        minwastper: Math.max(0, wastper - 2),
        mcpergrm,
        minmcpergrm: Math.max(0, mcpergrm - 50),
        stnamt: stoned ? Math.round(between(500, 8000) / 10) * 10 : 0,
        taxcode: 'GST3',
        picture_id: rnd() < 0.9 ? pictureOf(p.procode, Math.floor(rnd() * 3)) : null,
      });
    }
    // A stream of its own, so the count leaves every other tag as it is.
    const coin = random(17);
    for (let n = 0; n < (options.bigProduct ?? 0); n++) {
      const grosswt = COIN_WEIGHTS[Math.floor(coin() * COIN_WEIGHTS.length)];
      const sub = grosswt >= 20 ? 3 : 1 + Math.floor(coin() * 2);
      const mcpergrm = Math.round((50 + coin() * 100) / 5) * 5;
      insertTag.run({
        tagshct: `${BIG_PRODUCT.prefix}${10001 + n}`,
        procode: BIG_PRODUCT.procode,
        subprocode: BIG_PRODUCT.procode * 100 + sub,
        protypecode: 1,
        countercode: 1 + (n % 3),
        pcs: 1,
        grosswt,
        lesswt: 0,
        wastper: 0,
        minwastper: 0,
        mcpergrm,
        minmcpergrm: Math.max(0, mcpergrm - 30),
        stnamt: 0,
        taxcode: 'GST3',
        picture_id: coin() < 0.85 ? pictureOf(BIG_PRODUCT.procode, sub - 1) : null,
      });
    }

    const insertEmployee = db.prepare('INSERT INTO employees VALUES (?, ?, ?, ?, ?, ?)');
    const insertPrinter = db.prepare('INSERT INTO printers (empcode, printername) VALUES (?, ?)');
    for (const e of EMPLOYEES) {
      insertEmployee.run(e.empcode, e.empname, e.mobpass, e.emailid, e.deviceid, e.mobileaccess);
      for (const printer of e.printers) insertPrinter.run(e.empcode, printer);
    }
    for (const c of CUSTOMERS) db.prepare('INSERT INTO customers VALUES (?, ?, ?, ?)').run(...c);

    const oldTax: [string, string, string, number][] = [
      ['OG22', 'OLD GOLD 22K', 'G', 91.6],
      ['OG18', 'OLD GOLD 18K', 'G', 75],
      ['OS', 'OLD SILVER', 'S', 92.5],
    ];
    oldTax.forEach(([code, desc, metal, purity], i) =>
      db.prepare('INSERT INTO oldpur_tax VALUES (?, ?, ?, ?, ?)').run(code, desc, metal, purity, i),
    );
    for (const [metal, purity, rate] of [
      ['G', 91.6, 6050],
      ['G', 75, 4950],
      ['S', 92.5, 82],
    ] as const) {
      db.prepare('INSERT INTO purchase_rates VALUES (?, ?, ?)').run(metal, purity, rate);
    }
    ['OLD RING', 'OLD CHAIN', 'OLD BANGLE', 'OLD EARRING', 'BROKEN PIECES', 'OLD SILVER ARTICLE'].forEach(
      (d, i) => db.prepare('INSERT INTO oldpur_desc VALUES (?, ?)').run(i + 1, d),
    );

    for (const [report, rows] of Object.entries(DASHBOARD)) {
      rows.forEach((row, i) =>
        db.prepare('INSERT INTO dashboard VALUES (?, ?, ?)').run(report, i, JSON.stringify(row)),
      );
    }

    const insertCompany = db.prepare(
      'INSERT INTO companies (companyname, dbname, ipaddress, nodejsport) VALUES (?, ?, ?, ?)',
    );
    // A null address and port mean "this server", filled in from the listener when asked.
    insertCompany.run('VANTREL DEMO JEWELLERS', 'VANTRELDEMO', null, null);
    insertCompany.run(null, 'ARCHIVE2025', '127.0.0.1', 8099);

    // Stock transfers: today and the last few days (offsets are days before today).
    const tagList = db.prepare('SELECT tagshct FROM tags ORDER BY rowid LIMIT 60 OFFSET 20').all() as {
      tagshct: string;
    }[];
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
    inspected.forEach((t, i) =>
      db
        .prepare('INSERT INTO inspections (custid, tagshct) VALUES (?, ?)')
        .run([12, 17, 25][i % 3], t.tagshct),
    );

    for (const [code, name] of AACHARIS) db.prepare('INSERT INTO aacharis VALUES (?, ?)').run(code, name);
    const orderPictures: [number, Rgb][] = [
      [9001, [255, 236, 210]],
      [9002, [220, 236, 255]],
      [9003, [236, 255, 220]],
    ];
    for (const [id, bg] of orderPictures) insertPicture.run(id, piecePicture(bg, METAL_COLOURS.G, id));
    const jobs: [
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
    for (const j of jobs) {
      db.prepare(
        `INSERT INTO jobs (ordrep, ordrepno, day_offset, customerid, name, pcs, wt, size, aacharicode, custremarks, remarks, picture_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...j);
    }

    prepareSelectionAges(db);
    for (const sel of SEEDED_SELECTIONS) {
      const request = JSON.stringify(
        sel.ranges.map(([proCode, fromWt, toWt, row]) => ({ proCode, fromWt, toWt, row })),
      );
      db.prepare('INSERT INTO tokens VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        sel.token,
        sel.name,
        'SEEDDEVICEdemo',
        String(sel.sentBy),
        TAG_PICTURE_FOLDER,
        request,
        now,
      );
      const selectionId = Number(
        db.prepare('INSERT INTO selections (token, created) VALUES (?, ?)').run(sel.token, now)
          .lastInsertRowid,
      );
      db.prepare('INSERT INTO selection_ages VALUES (?, ?)').run(selectionId, sel.ageMin);
      sel.tags.forEach((t, i) => db.prepare('INSERT INTO picks VALUES (?, ?, ?)').run(selectionId, i, t));
      if (sel.listed) generateSelectionList(db, selectionId);
    }

    // Sign-ins: a few today, before the seeding, and two a day in the week before.
    const insertLog = db.prepare(
      'INSERT INTO user_log (empcode, empname, emailid, devicename, logindate) VALUES (?, ?, ?, ?, ?)',
    );
    const staff = [1001, 1002, 1003, 1005, 1007, 2001].map(
      (code) => EMPLOYEES.find((e) => e.empcode === code) as EmployeeSeed,
    );
    const seededAt = new Date();
    const [y, m, d] = [seededAt.getFullYear(), seededAt.getMonth(), seededAt.getDate()];
    const midnight = new Date(y, m, d).getTime();
    const signIns: [EmployeeSeed, Date][] = [];
    for (let i = 0; i < 4; i++) {
      signIns.push([staff[i], new Date(midnight + ((seededAt.getTime() - midnight) * (i + 1)) / 5)]);
    }
    for (let back = 1; back <= 7; back++) {
      signIns.push([staff[back % 6], new Date(y, m, d - back, 9, 30 + back, 12)]);
      signIns.push([staff[(back + 3) % 6], new Date(y, m, d - back, 14, 5 + back * 3, 40)]);
    }
    for (const [e, at] of signIns) {
      insertLog.run(
        String(e.empcode),
        e.empname,
        e.emailid ?? 'demo.staff@vantrel.example.com',
        'SEEDDEVICE',
        localDateTime(at),
      );
    }

    db.prepare("INSERT INTO meta VALUES ('seeded', ?)").run(now);
  })();
}
