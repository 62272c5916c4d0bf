// SQLite files of the two stand-ins. WAL lets the admin command write while a server runs;
// synchronous=FULL syncs the log at every commit, so an estimate number once answered is never
// rolled back and issued again after a power cut (NORMAL only survives a crash of the process).
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at every opening, so each statement must do no harm when the table is there. IF NOT EXISTS
 * leaves an existing table as it is: a column added here reaches new files, not old ones. In tags
 * the key ignores the case of ASCII letters, so rg1001 finds RG1001; picks compares tagshct
 * exactly, and its key lets a tag stand once in a selection. A token has at most one selection,
 * and a performa number is unique within one devicename and cuser.
 */
const SHOP_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT);
CREATE TABLE IF NOT EXISTS display_columns (sno INTEGER PRIMARY KEY, descpcolumn TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS metals (metalcode TEXT PRIMARY KEY, metalname TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS board_rates (
  sno INTEGER PRIMARY KEY, metalcode TEXT NOT NULL, purity REAL NOT NULL, rate REAL NOT NULL,
  updatedby TEXT, systemname TEXT, updatedat TEXT);
CREATE TABLE IF NOT EXISTS products (
  procode INTEGER PRIMARY KEY, name TEXT NOT NULL, metalcode TEXT NOT NULL, purity REAL NOT NULL);
CREATE TABLE IF NOT EXISTS subproducts (subprocode INTEGER PRIMARY KEY, procode INTEGER NOT NULL, subproname TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS protypes (protypecode INTEGER PRIMARY KEY, protypename TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS counters (countercode INTEGER PRIMARY KEY, stkcountername TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS taxes (taxcode TEXT PRIMARY KEY, taxdesc TEXT, taxper REAL NOT NULL, cgst REAL NOT NULL);
CREATE TABLE IF NOT EXISTS pictures (id INTEGER PRIMARY KEY, png TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tags (
  tagshct TEXT PRIMARY KEY COLLATE NOCASE, procode INTEGER NOT NULL, subprocode INTEGER NOT NULL,
  protypecode INTEGER NOT NULL, countercode INTEGER NOT NULL, pcs INTEGER NOT NULL,
  grosswt REAL NOT NULL, lesswt REAL NOT NULL, wastper REAL NOT NULL, minwastper REAL NOT NULL,
  mcpergrm REAL NOT NULL, minmcpergrm REAL NOT NULL, stnamt REAL NOT NULL, taxcode TEXT NOT NULL,
  picture_id INTEGER);
CREATE INDEX IF NOT EXISTS tags_procode ON tags (procode, grosswt);
CREATE TABLE IF NOT EXISTS employees (
  empcode INTEGER PRIMARY KEY, empname TEXT NOT NULL, mobpass TEXT, emailid TEXT, deviceid TEXT,
  mobileaccess INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS printers (sno INTEGER PRIMARY KEY, empcode INTEGER NOT NULL, printername TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS customers (customerid INTEGER PRIMARY KEY, custname TEXT NOT NULL, mobileno TEXT, city TEXT);
CREATE TABLE IF NOT EXISTS oldpur_tax (taxcode TEXT PRIMARY KEY, taxdesc TEXT NOT NULL, metal TEXT NOT NULL, purity REAL NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS oldpur_desc (sno INTEGER PRIMARY KEY, descrption TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS purchase_rates (metal TEXT NOT NULL, purity REAL NOT NULL, rate REAL NOT NULL, PRIMARY KEY (metal, purity));
CREATE TABLE IF NOT EXISTS dashboard (report TEXT NOT NULL, seq INTEGER NOT NULL, row TEXT NOT NULL, PRIMARY KEY (report, seq));
CREATE TABLE IF NOT EXISTS weight_ranges (procode INTEGER NOT NULL, idno INTEGER NOT NULL, frmwt REAL NOT NULL, towt REAL NOT NULL, PRIMARY KEY (procode, idno));
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY, custname TEXT NOT NULL, devicename TEXT NOT NULL, empcode TEXT NOT NULL,
  imgpath TEXT NOT NULL, request TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS selections (
  selectionid INTEGER PRIMARY KEY, token TEXT NOT NULL UNIQUE, created TEXT NOT NULL, performano INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS picks (selectionid INTEGER NOT NULL, seq INTEGER NOT NULL, tagshct TEXT NOT NULL, PRIMARY KEY (selectionid, tagshct));
CREATE TABLE IF NOT EXISTS performas (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, devicename TEXT NOT NULL, cuser TEXT NOT NULL, no INTEGER NOT NULL,
  salesperson TEXT NOT NULL, printername TEXT NOT NULL, custid TEXT NOT NULL, created TEXT NOT NULL,
  data TEXT NOT NULL, taxdata TEXT NOT NULL, oldpurchase TEXT NOT NULL, UNIQUE (devicename, cuser, no));
CREATE TABLE IF NOT EXISTS performa_lines (
  performa_id INTEGER NOT NULL, seq INTEGER NOT NULL, tagshct TEXT NOT NULL, amount REAL, line TEXT NOT NULL, tax TEXT NOT NULL,
  PRIMARY KEY (performa_id, seq));
CREATE TABLE IF NOT EXISTS performa_oldpur (performa_id INTEGER NOT NULL, seq INTEGER NOT NULL, record TEXT NOT NULL, PRIMARY KEY (performa_id, seq));
CREATE TABLE IF NOT EXISTS user_log (
  id INTEGER PRIMARY KEY, empcode TEXT NOT NULL, empname TEXT NOT NULL, emailid TEXT NOT NULL, devicename TEXT NOT NULL, logindate TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS companies (sno INTEGER PRIMARY KEY, companyname TEXT, dbname TEXT NOT NULL, ipaddress TEXT, nodejsport INTEGER);
CREATE TABLE IF NOT EXISTS transfers (sno INTEGER PRIMARY KEY, day_offset INTEGER NOT NULL, isstype TEXT NOT NULL, tagshct TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS inspections (sno INTEGER PRIMARY KEY, custid INTEGER NOT NULL, tagshct TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS aacharis (aacharicode INTEGER PRIMARY KEY, aachariname TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS jobs (
  sno INTEGER PRIMARY KEY, ordrep TEXT NOT NULL, ordrepno INTEGER NOT NULL, day_offset INTEGER NOT NULL,
  customerid INTEGER NOT NULL, name TEXT NOT NULL, pcs INTEGER NOT NULL, wt REAL NOT NULL, size TEXT NOT NULL,
  aacharicode INTEGER NOT NULL, custremarks TEXT NOT NULL, remarks TEXT NOT NULL, picture_id INTEGER);
`;

/**
 * randomno is the key, so a reference leads to one token at most. The index on token speeds
 * lookups but is not unique: the rule that a token is linked once has to be kept by the code that
 * writes here. An emailid may register several devices, one row for each pair of emailid and
 * devicename.
 */
const DIRECTORY_SCHEMA = `
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY, emailid TEXT NOT NULL, devicename TEXT NOT NULL, username TEXT NOT NULL,
  name TEXT NOT NULL, imageurl TEXT, ipadd TEXT NOT NULL, port TEXT NOT NULL, designation TEXT NOT NULL,
  created TEXT NOT NULL, UNIQUE (emailid, devicename));
CREATE TABLE IF NOT EXISTS web_tokens (
  randomno TEXT PRIMARY KEY, token TEXT NOT NULL, cuser TEXT NOT NULL, ipadd TEXT NOT NULL, port TEXT NOT NULL, created TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS web_tokens_token ON web_tokens (token);
`;

/** A data folder the servers cannot start on; the message names the folder and the cause. */
export class DataFolderError extends Error {}

const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Gives back a connection that is set up and proved able to write, or throws DataFolderError with
 * no connection left open. Both databases pass through here, so they get the same settings and the
 * same messages.
 */
function open(file: string, schema: string): Db {
  const folder = path.dirname(file);
  const refuse = (cause: string) => new DataFolderError(`The data folder ${folder} cannot be used: ${cause}`);
  try {
    // recursive also accepts a folder that is already there, so this fails when the folder cannot
    // be made or a file has its name.
    fs.mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw refuse(`cannot write ${folder} (${causeOf(error)})`);
  }
  // Declared outside the try so that the catch can close it; still undefined if the constructor
  // itself threw.
  let db: Db | undefined;
  try {
    db = new Database(file);
    // WAL mode is recorded in the file, while the settings after it last as long as this
    // connection. A file that is no database may pass the constructor and fail here, at the first
    // statement that reads it.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    // Waits up to 5,000 milliseconds for a lock held by another process before the statement
    // fails.
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    db.exec(schema);
    // SQLite opens a file it may not write read-only without a word; a write undone tells.
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_check (x); ROLLBACK');
    return db;
  } catch (error) {
    // If the check table could not be created, its transaction is still open and is undone before
    // the connection closes.
    if (db?.inTransaction) db.exec('ROLLBACK');
    db?.close();
    // Errors without a code, and codes other than the two below, end up as "cannot write"; the
    // text in brackets then tells the underlying cause.
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
      throw refuse(`not a database: ${file} (${causeOf(error)})`);
    }
    throw refuse(`cannot write ${file} (${causeOf(error)})`);
  }
}

/**
 * resolve makes the path absolute, so the message names the full folder even for a relative
 * dataDir.
 */
export function shopDbFile(dataDir: string): string {
  return path.resolve(dataDir, 'shop.sqlite');
}

export function openShopDb(dataDir: string): Db {
  return open(shopDbFile(dataDir), SHOP_SCHEMA);
}

export function openDirectoryDb(dataDir: string): Db {
  return open(path.resolve(dataDir, 'directory.sqlite'), DIRECTORY_SCHEMA);
}

/**
 * The row counts, whatever its value. meta is in the shop schema alone, so asking the directory
 * database would throw.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
