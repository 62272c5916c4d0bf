// The links a phone shares: a shop's token stored under the reference of a customer's link.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { bodyRecord, bodyText } from '../replies';
import { SEEDED_SELECTIONS } from '../shop/selection';
import { BASE, type DirectoryContext, json, shopAddress, shopPort, text, USER_NAME } from './fields';

export const WEB_TOKEN_TABLES = `
CREATE TABLE IF NOT EXISTS web_tokens (
  randomno TEXT PRIMARY KEY, token TEXT NOT NULL, cuser TEXT NOT NULL, ipadd TEXT NOT NULL, port TEXT NOT NULL, created TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS web_tokens_token ON web_tokens (token);
`;

/** A reference as the app writes it, and as a link carries it: one form only. */
export const REFERENCE = /^[A-Za-z0-9]{1,60}$/;

export function registerWebTokens(app: FastifyInstance, ctx: DirectoryContext): void {
  const { db, shopDb, misses } = ctx;
  const shopKnows = (token: string) =>
    shopDb.prepare('SELECT 1 FROM tokens WHERE token = ?').get(token) !== undefined;

  // A token is linked once: under a second reference a new link would show that customer's
  // selection, and its picks would cut his. The app asks a fresh token for every share. Every call
  // for a reference not held under its token counts as a try, since its answer tells whether the
  // reference is taken or whose token it holds; no phone's shares come near the limit.
  const linkToken = db.transaction(
    (randomNo: string, token: string, cuser: string, ipAdd: string, port: string, miss: () => void) => {
      const kept = db.prepare('SELECT randomno FROM web_tokens WHERE token = ?').get(token) as
        { randomno: string } | undefined;
      // The app's share repeated after a lost reply stores nothing new.
      if (kept?.randomno === randomNo) return '1';
      miss();
      if (kept) return 'Token Already In Use';
      // A token the shop never gave would let a reference be claimed before a phone draws it.
      if (!shopKnows(token)) return 'Unknown Token';
      // A link already sent to a customer keeps showing that customer's pieces; the app alerts,
      // and its next press draws a new reference.
      if (db.prepare('SELECT 1 FROM web_tokens WHERE randomno = ?').get(randomNo))
        return 'Reference Already In Use';
      db.prepare(
        'INSERT INTO web_tokens (randomno, token, cuser, ipadd, port, created) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(randomNo, token, cuser, ipAdd, port, new Date().toISOString());
      return '1';
    },
  );

  app.post(
    `${BASE}save_web_token.php`,
    json(misses, (request, miss) => {
      const body = bodyRecord(request);
      const token = text(body, 'token', 100);
      const cuser = bodyText(body, 'cuser', USER_NAME);
      const ipAdd = shopAddress(body, true);
      const port = shopPort(body, 5);
      const randomNo = bodyText(body, 'randomNo', {
        max: 60,
        pattern: REFERENCE,
        form: 'letters and digits',
      });
      if (token === '') return '0';
      return linkToken(randomNo, token, cuser, ipAdd, port, miss);
    }),
  );
}

/** The directory side of the seeded web picks: their links open the customer's page. */
export function seedWebLinks(db: Db, shopPort: number): void {
  if (db.prepare('SELECT 1 FROM web_tokens LIMIT 1').get()) return;
  const now = new Date().toISOString();
  const insert = db.prepare('INSERT INTO web_tokens VALUES (?, ?, ?, ?, ?, ?)');
  for (const sel of SEEDED_SELECTIONS) {
    insert.run(sel.randomNo, sel.token, 'demo', '127.0.0.1', String(shopPort), now);
  }
}
