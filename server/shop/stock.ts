// Stock: the shop's metals, products and tags (the demo's catalogue that every other room
// reads), by metal, by product and tag by tag within a weight range.
import type { FastifyInstance } from 'fastify';
import { round } from '../amounts';
import type { Db } from '../db';
import { piecePicture, type Rgb } from '../pictures';
import { DIGITS, queryNumber, queryText } from '../replies';
import { rowsOrNone, type Row } from './common';
import { TAX_CODE_WITHOUT_RECORD } from './counter';

/**
 * Defines the stock tables, answers three read-only queries over them and fills them with
 * repeatable demo data. The tables must exist before seedStock runs, and so must the pictures
 * table, which this schema doesn't create. Seeding goes from metals, types and counters through
 * pictures and products to tags, and the routes then sum or list those tags through joins. No
 * foreign keys are declared, so rows are tied together by arithmetic on codes: subproduct =
 * procode * 100 + position, picture = procode * 10 + variant. Tag numbers ignore case, so two that
 * differ only in case collide on the primary key.
 */
export const STOCK_TABLES = `
CREATE TABLE IF NOT EXISTS metals (metalcode TEXT PRIMARY KEY, metalname TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS products (
  procode INTEGER PRIMARY KEY, name TEXT NOT NULL, metalcode TEXT NOT NULL, purity REAL NOT NULL);
CREATE TABLE IF NOT EXISTS subproducts (subprocode INTEGER PRIMARY KEY, procode INTEGER NOT NULL, subproname TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS protypes (protypecode INTEGER PRIMARY KEY, protypename TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS counters (countercode INTEGER PRIMARY KEY, stkcountername TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tags (
  tagshct TEXT PRIMARY KEY COLLATE NOCASE, procode INTEGER NOT NULL, subprocode INTEGER NOT NULL,
  protypecode INTEGER NOT NULL, countercode INTEGER NOT NULL, pcs INTEGER NOT NULL,
  grosswt REAL NOT NULL, lesswt REAL NOT NULL, wastper REAL NOT NULL, minwastper REAL NOT NULL,
  mcpergrm REAL NOT NULL, minmcpergrm REAL NOT NULL, stnamt REAL NOT NULL, taxcode TEXT NOT NULL,
  picture_id INTEGER);
CREATE INDEX IF NOT EXISTS tags_procode ON tags (procode, grosswt);
`;

export function registerStock(app: FastifyInstance, db: Db): void {
  // The inner joins leave out a metal that has no tags. Ordering by rowid gives the order of
  // insertion (gold, silver, platinum), where ordering by code would put platinum second. The
  // summed weights are rounded to 3 decimals because adding floating-point grams leaves stray
  // digits.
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
    // Here the ProCode parameter carries a metal code such as 'G', not a product code as in
    // /stockProDetails. The comparison in the query is case-sensitive, so 'g' matches no seeded
    // product.
    const metal = queryText(request, 'ProCode', { max: 10 });
    const rows = db
      .prepare(
        `SELECT p.procode, p.name, SUM(t.pcs) AS Pcs, SUM(t.grosswt) AS Wt FROM tags t JOIN products p ON p.procode = t.procode
         WHERE p.metalcode = ? GROUP BY p.procode ORDER BY p.procode`,
      )
      .all(metal) as Row[];
    return rowsOrNone(rows.map((r) => ({ ...r, Wt: round(Number(r.Wt), 3) })));
  });

  // Both weight bounds are inclusive: a tag of exactly 5 g is listed for 0 to 5 and again for 5 to
  // 10. Tags of equal weight are ordered by tag number, which keeps the list stable.
  app.get('/stockProDetails', async (request) => {
    const code = queryText(request, 'ProCode', { max: 9, pattern: DIGITS, form: 'a product code' });
    const from = queryNumber(request, 'FromWeight');
    const to = queryNumber(request, 'ToWeight');
    // An empty product code is bound as -1, which no seeded product has; Number('') alone would
    // silently turn it into 0.
    return rowsOrNone(
      db
        .prepare(
          `SELECT s.subproname, t.tagshct, t.pcs, t.grosswt FROM tags t JOIN subproducts s ON s.subprocode = t.subprocode
           WHERE t.procode = ? AND t.grosswt BETWEEN ? AND ? ORDER BY t.grosswt, t.tagshct`,
        )
        .all(code === '' ? -1 : Number(code), from, to),
    );
  });
}

/** mulberry32: the same shop on every seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  // The returned function owns the state `a`, and each call moves it on, so a value depends on how
  // many were drawn before it. Two generators never disturb each other.
  return () => {
    // `>>> 0` wraps the sum back into the unsigned 32-bit range.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass 2^53, lose those bits
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is made unsigned and divided by 2^32, so it lies in [0, 1). Because 1 is never
    // reached, Math.floor(value * length) is a valid index for any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METALS: [string, string][] = [
  ['G', 'GOLD'],
  ['S', 'SILVER'],
  ['P', 'PLATINUM'],
];

/**
 * Template from which seedStock draws a product's tags.
 */
interface ProductSeed {
  procode: number;
  name: string;
  metal: string;
  purity: number;
  /**
   * Start of each tag number. It must differ between products, since the running numbers repeat
   * from product to product and the tag number is the primary key.
   */
  prefix: string;
  /**
   * The position decides the subproduct code, so reordering the names gives existing codes new
   * meanings.
   */
  subs: string[];
  /** gross weight range in grams */
  wt: [number, number];
  /**
   * Range for mcpergrm before it is rounded to a multiple of 5.
   */
  mc: [number, number];
  /**
   * Chance from 0 to 1 that a generated tag has stones: 0.3 gives about three in ten, 0 gives
   * none.
   */
  stone: number;
}

/**
 * The order matters: generated tag n uses entry n % length, so adding, removing or moving an entry
 * changes which random draws the other products get.
 */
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
};
/** Coins and bars come in these weights, grams. */
const COIN_WEIGHTS = [0.5, 1, 2, 4, 5, 8, 10, 20, 50, 100];

/**
 * Codes are positions counted from 1. seedStock writes some of them as plain numbers (2 for STONE,
 * 4 for SILVER COUNTER), so new entries belong at the end.
 */
const PROTYPES = ['PLAIN', 'STONE', 'ANTIQUE', 'FANCY'];
const COUNTERS = ['COUNTER A', 'COUNTER B', 'COUNTER C', 'SILVER COUNTER'];

/**
 * Keyed by metal code; a new metal needs an entry here before its products' pictures can be drawn.
 */
export const METAL_COLOURS: Record<string, Rgb> = {
  G: [222, 178, 60],
  S: [196, 200, 206],
  P: [170, 176, 190],
};
/**
 * One background per picture variant, so the length must match the three variants that seedStock
 * draws.
 */
const BACKGROUNDS: Rgb[] = [
  [250, 244, 232],
  [236, 244, 250],
  [246, 236, 246],
];

/** A product's pictures, shared by its tags. */
const pictureOf = (procode: number, variant: number) => procode * 10 + variant;

/**
 * A tag written out by hand. `sub`, `type` and `counter` are positions counted from 1; seedStock
 * builds the full subproduct code, so sub 2 of product 11 is stored as 1102.
 */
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
  /**
   * True links the product's variant 0 picture, false stores null.
   */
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

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Uses plain INSERTs, so a second run on a filled database fails on the primary keys.
 */
export function seedStock(db: Db, tags: number, bigProduct: number): void {
  // The fixed seed makes every run produce the same tags. Adding, dropping or moving a single
  // rnd() call shifts all draws after it.
  const rnd = random(20261223);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const between = (lo: number, hi: number) => lo + rnd() * (hi - lo);
  for (const [code, name] of METALS) db.prepare('INSERT INTO metals VALUES (?, ?)').run(code, name);
  PROTYPES.forEach((t, i) => db.prepare('INSERT INTO protypes VALUES (?, ?)').run(i + 1, t));
  COUNTERS.forEach((t, i) => db.prepare('INSERT INTO counters VALUES (?, ?)').run(i + 1, t));

  // Pictures: three per product, shared by its tags.
  const insertPicture = db.prepare('INSERT INTO pictures (id, png) VALUES (?, ?)');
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
  // The sort works on the spread copy, so PRODUCTS keeps the order the tag loop depends on.
  // Product 17 lands between 16 and 21.
  for (const p of [...PRODUCTS, BIG_PRODUCT].sort((a, b) => a.procode - b.procode)) {
    insertProduct.run(p.procode, p.name, p.metal, p.purity);
    // LADIES RING, at index 1 of product 11, gets 11 * 100 + 1 + 1 = 1102. More than 99 names
    // would run into the next product's codes.
    p.subs.forEach((s, i) => insertSub.run(p.procode * 100 + i + 1, p.procode, s));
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
  // `tags` counts the fixed tags too: 60 leaves 52 to generate. A number below 8 generates none,
  // but the eight fixed ones are still there.
  const bulk = Math.max(0, tags - FIXED_TAGS.length);
  for (let n = 0; n < bulk; n++) {
    // Products take turns: n = 0 gives RG2000, n = 1 gives CH2000 and n = 9 gives RG2001. Starting
    // at 2000 keeps clear of the fixed numbers such as RG1001.
    const p = PRODUCTS[n % PRODUCTS.length];
    const grosswt = round3(between(p.wt[0], p.wt[1]));
    // This draw also happens for products whose chance is 0, but the draws for lesswt and stnamt
    // happen only for stoned tags, so tags use up different numbers of draws.
    const stoned = rnd() < p.stone;
    const lesswt = stoned ? round3(grosswt * between(0.02, 0.08)) : 0;
    // Silver gets whole numbers from 0 to 6, other metals half steps from 6 to 16: a draw of 9.3
    // doubles to 18.6, rounds to 19 and becomes 9.5.
    const wastper = p.metal === 'S' ? Math.round(between(0, 6)) : Math.round(between(6, 16) * 2) / 2;
    // 273 becomes 54.6, then 55, then 275. For silver the result is at most 15, so taking off 50
    // below would go negative without the floor at 0.
    const mcpergrm = Math.round(between(p.mc[0], p.mc[1]) / 5) * 5;
    // The properties are evaluated from top to bottom and several of them call rnd(), so
    // reordering them changes the seeded data. A stoned tag gets type 2; the others pick from the
    // remaining types, so type and stone amount agree.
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
  // A count of 0 adds no tags, though the product, its subproducts and its pictures have already
  // been inserted.
  for (let n = 0; n < bigProduct; n++) {
    const grosswt = COIN_WEIGHTS[Math.floor(coin() * COIN_WEIGHTS.length)];
    // Weights of 20 g and more are position 3, GOLD BAR, and skip the draw; lighter ones are one
    // of the two coins. The same position selects the picture: a bar uses 17 * 10 + 2 = 172.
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
}
