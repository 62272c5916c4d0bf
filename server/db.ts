// SQLite files of the two stand-ins. WAL lets the admin command write while a server runs;
// synchronous=FULL syncs the log at every commit, so an estimate number once answered is never
// rolled back and issued again after a power cut (NORMAL only survives a crash of the process).
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** A data folder the servers cannot start on; the message names the folder and the cause. */
export class DataFolderError extends Error {}

const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Opens (or makes) one stand-in's file with its tables; each room brings its own schema. */
export function openDb(file: string, schema: string): Db {
  const folder = path.dirname(file);
  const refuse = (cause: string) => new DataFolderError(`The data folder ${folder} cannot be used: ${cause}`);
  try {
    fs.mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw refuse(`cannot write ${folder} (${causeOf(error)})`);
  }
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    db.exec(schema);
    // SQLite opens a file it may not write read-only without a word; a write undone tells.
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_check (x); ROLLBACK');
    return db;
  } catch (error) {
    if (db?.inTransaction) db.exec('ROLLBACK');
    db?.close();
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

export function directoryDbFile(dataDir: string): string {
  return path.resolve(dataDir, 'directory.sqlite');
}

/**
 * The row counts, whatever its value. meta is in the shop schema alone, so asking the directory
 * database would throw.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
