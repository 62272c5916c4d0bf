// What every room of the stand-in ShopServer reads the same way: the reply of a list, the code
// and date forms of a query, the shop's settings and its pictures.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { DATE_OR_ALL, envelope, NO_RECORD, queryText } from '../replies';

export const COMMON_TABLES = `
CREATE TABLE IF NOT EXISTS pictures (id INTEGER PRIMARY KEY, png TEXT NOT NULL);
`;

export type Row = Record<string, unknown>;

export const rowsOrNone = (rows: unknown[]) => envelope(rows.length > 0 ? rows : NO_RECORD);

const DATE = { max: 10, pattern: DATE_OR_ALL, form: 'a date YYYY-MM-DD or ALL' };
// Employee codes are looked up, not refused by length: the counter's code fields take ten digits
// and the salesperson field any number, and an unknown code is "No Record Found" to the app.
export const EMP_CODE = { max: 50, pattern: /^\d*$/, form: 'digits only' };

export function dateRange(request: FastifyRequest, fromKey: string, toKey: string): [string, string] {
  const from = queryText(request, fromKey, DATE);
  const to = queryText(request, toKey, DATE);
  return [from === 'ALL' ? '0000-01-01' : from, to === 'ALL' ? '9999-12-31' : to];
}

/**
 * Day offsets in the demo data count back from today, so "today" always has figures. The SQL
 * takes today as a bound parameter: the one clock is the server's, read at the request.
 */
export const DAY_OF = (offset: string) => `date(@today, '-' || ${offset} || ' days')`;

export function setting(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)
    ?.value;
}

export function samePath(a: string, b: string): boolean {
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

export function picture(db: Db, id: number | null): string | undefined {
  if (id === null) return undefined;
  return (db.prepare('SELECT png FROM pictures WHERE id = ?').get(id) as { png: string } | undefined)?.png;
}
