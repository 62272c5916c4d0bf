// The customer's web-link page: the pieces of the shop's chosen ranges as a form, its pictures as
// URLs of their own, and the picks it sends back into the shop's selection.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FormTickets, MissCounter } from '../linkGuard';
import { isRecord } from '../replies';
import {
  PAGE_HEADERS,
  PICTURE_HEADERS,
  renderDone,
  renderPicker,
  renderRefused,
  renderStaleForm,
  renderTryLater,
  renderUnknownLink,
  TICKET_FIELD,
  type PickerGroup,
  type PickerItem,
} from '../webPage';
import { BASE, type DirectoryContext, retryAfter } from './fields';
import { REFERENCE } from './webTokens';

export const PAGE = `${BASE}web_link.php`;
export const PICTURE = `${BASE}web_pic.php`;

export const PICTURE_KEY_TABLES = `
CREATE TABLE IF NOT EXISTS picture_keys (randomno TEXT PRIMARY KEY, key TEXT NOT NULL UNIQUE);
`;

const SHOWN_PER_RANGE = 60;
/** Openings of real links a minute per client: a customer looks a few times, a loop is cut off. */
export const VIEWS_PER_MINUTE = 60;
const VIEW_LOCKOUT_MS = 60_000;
/** Pictures a minute per client: a page's worth many times over, as a browser caches them. */
const PICTURES_PER_MINUTE = 1200;

function parseForm(
  _request: FastifyRequest,
  body: string | Buffer,
  done: (error: Error | null, body?: unknown) => void,
): void {
  // A field sent many times is gathered in one list as it comes: copying the list at each
  // repeat would let one body of a repeated field hold the server for minutes.
  const lists = new Map<string, string[]>();
  for (const [key, value] of new URLSearchParams(String(body))) {
    const list = lists.get(key);
    if (list) list.push(value);
    else lists.set(key, [value]);
  }
  // Own members only, a field named "__proto__" included.
  done(null, Object.fromEntries([...lists].map(([key, list]) => [key, list.length === 1 ? list[0] : list])));
}

const rawQuery = (request: FastifyRequest) => {
  const at = request.url.indexOf('?');
  return at < 0 ? '' : request.url.slice(at + 1);
};

/**
 * The reference of the page's address in its one form: "RandomNo" once, its value written as the
 * app writes it, so that no encoding or second key of it opens the same link. Other keys (a
 * messenger's own) are left alone.
 */
export function referenceOf(query: string): string | undefined {
  let found: string | undefined;
  for (const part of query.split('&')) {
    const at = part.indexOf('=');
    const rawKey = at < 0 ? part : part.slice(0, at);
    let key: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
    if (!key.toLowerCase().startsWith('randomno')) continue;
    const value = at < 0 ? '' : part.slice(at + 1);
    if (key !== 'RandomNo' || rawKey !== key || found !== undefined || !REFERENCE.test(value))
      return undefined;
    found = value;
  }
  return found;
}

interface Link {
  randomNo: string;
  token: string;
  custname: string;
  groups: PickerGroup[];
  items: PickerItem[];
  picked: Set<string>;
  listed: boolean;
  selectionid: number | undefined;
  round: number;
  pictures: string;
}

export function registerCustomerPage(app: FastifyInstance, ctx: DirectoryContext): void {
  const { db, shopDb, misses, countLoopback } = ctx;
  const views = new MissCounter(undefined, {
    perMinute: VIEWS_PER_MINUTE,
    lockoutMs: VIEW_LOCKOUT_MS,
    countLoopback,
  });
  const pictureCalls = new MissCounter(undefined, {
    perMinute: PICTURES_PER_MINUTE,
    lockoutMs: VIEW_LOCKOUT_MS,
    countLoopback,
  });
  const tickets = new FormTickets();

  const tokenOf = (randomNo: string) =>
    (
      db.prepare('SELECT token FROM web_tokens WHERE randomno = ?').get(randomNo) as
        { token: string } | undefined
    )?.token;

  /** The link's picture key: the pictures' URLs carry it in place of the reference. */
  const pictureKeyOf = (randomNo: string): string => {
    const kept = db.prepare('SELECT key FROM picture_keys WHERE randomno = ?').get(randomNo) as
      { key: string } | undefined;
    if (kept) return kept.key;
    const key = randomBytes(16).toString('base64url');
    db.prepare('INSERT OR IGNORE INTO picture_keys (randomno, key) VALUES (?, ?)').run(randomNo, key);
    return (db.prepare('SELECT key FROM picture_keys WHERE randomno = ?').get(randomNo) as { key: string })
      .key;
  };

  const roundOf = (token: string) =>
    (
      shopDb.prepare('SELECT round FROM form_rounds WHERE token = ?').get(token) as
        { round: number } | undefined
    )?.round ?? 0;

  const rangesOf = (token: string) => {
    const t = shopDb.prepare('SELECT custname, request FROM tokens WHERE token = ?').get(token) as
      { custname: string; request: string } | undefined;
    return t
      ? { custname: t.custname, ranges: (JSON.parse(t.request) as unknown[]).filter(isRecord) }
      : undefined;
  };

  const selectionOf = (token: string) =>
    shopDb.prepare('SELECT selectionid, performano FROM selections WHERE token = ?').get(token) as
      { selectionid: number; performano: number } | undefined;

  const pickedOf = (selectionid: number | undefined) =>
    new Set(
      (
        shopDb.prepare('SELECT tagshct FROM picks WHERE selectionid = ?').all(selectionid ?? -1) as {
          tagshct: string;
        }[]
      ).map((p) => p.tagshct),
    );

  const linkFor = (randomNo: string, token: string): Link | undefined => {
    const chosen = rangesOf(token);
    if (!chosen) return undefined;
    const selection = selectionOf(token);
    const picked = pickedOf(selection?.selectionid);
    const seen = new Set<string>();
    const groups: PickerGroup[] = [];
    for (const r of chosen.ranges) {
      const [code, from, to] = [Number(r.proCode), Number(r.fromWt), Number(r.toWt)];
      const product = shopDb.prepare('SELECT name FROM products WHERE procode = ?').get(code) as
        { name: string } | undefined;
      // The lightest pieces, and always the ones already picked: a piece left off the page would
      // be dropped from the picks when the customer sends the form again.
      const rows = (
        shopDb
          .prepare(
            `SELECT t.tagshct, p.name, s.subproname, pt.protypename, t.pcs, t.grosswt,
                    t.picture_id IS NOT NULL AS pictured FROM tags t
             JOIN products p ON p.procode = t.procode JOIN subproducts s ON s.subprocode = t.subprocode
             JOIN protypes pt ON pt.protypecode = t.protypecode
             WHERE t.procode = @code AND t.grosswt BETWEEN @from AND @to
             ORDER BY t.tagshct IN (SELECT tagshct FROM picks WHERE selectionid = @selection) DESC, t.grosswt, t.tagshct
             LIMIT @limit`,
          )
          .all({
            code,
            from,
            to,
            selection: selection?.selectionid ?? -1,
            limit: Math.max(SHOWN_PER_RANGE, picked.size),
          }) as (Omit<PickerItem, 'pictured'> & { pictured: number })[]
      )
        .map((row) => ({ ...row, pictured: row.pictured === 1 }))
        .sort((a, b) => a.grosswt - b.grosswt || a.tagshct.localeCompare(b.tagshct));
      const { n } = shopDb
        .prepare('SELECT COUNT(*) AS n FROM tags WHERE procode = ? AND grosswt BETWEEN ? AND ?')
        .get(code, from, to) as { n: number };
      // Overlapping ranges show a piece once, under the first.
      const items = rows.filter((row) => !seen.has(row.tagshct));
      items.forEach((row) => seen.add(row.tagshct));
      groups.push({
        title: `${product?.name ?? `Product ${code}`} · ${from.toFixed(3)} - ${to.toFixed(3)} g`,
        items,
        more: n - rows.length,
      });
    }
    return {
      randomNo,
      token,
      custname: chosen.custname,
      groups,
      items: groups.flatMap((g) => g.items),
      picked,
      listed: (selection?.performano ?? 0) > 0,
      selectionid: selection?.selectionid,
      round: roundOf(token),
      pictures: pictureKeyOf(randomNo),
    };
  };

  /** The link and its pieces, or the reply already made: turned away, or not found. */
  const openLink = (request: FastifyRequest, reply: FastifyReply): Link | undefined => {
    void reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS);
    const lockedFor = Math.max(misses.lockedFor(request.ip), views.lockedFor(request.ip));
    if (lockedFor > 0) {
      void reply.code(429).header('retry-after', retryAfter(lockedFor)).send(renderTryLater());
      return undefined;
    }
    const randomNo = referenceOf(rawQuery(request));
    const token = randomNo === undefined ? undefined : tokenOf(randomNo);
    const link = randomNo !== undefined && token ? linkFor(randomNo, token) : undefined;
    if (!link) {
      misses.miss(request.ip);
      void reply.code(404).send(renderUnknownLink());
      return undefined;
    }
    views.miss(request.ip);
    return link;
  };

  const draw = (link: Link, notice?: string) =>
    renderPicker(link, () => tickets.draw(link.randomNo, link.round), notice);

  app.get(PAGE, async (request, reply) => {
    const link = openLink(request, reply);
    if (!link) return reply;
    return draw(link);
  });

  // The save and the spending of the value are one transaction: a send that fails (a full disk,
  // a fault) leaves the value good for the customer's retry, and of parallel sends of one value
  // only the first moves the round on.
  const savePicks = shopDb.transaction((link: Link, ticket: unknown, picks: string[]): boolean => {
    if (tickets.check(link.randomNo, ticket, roundOf(link.token), picks.join('\n')) !== 'first') return false;
    const now = new Date().toISOString();
    shopDb
      .prepare(
        `INSERT INTO form_rounds (token, round) VALUES (?, 1)
         ON CONFLICT (token) DO UPDATE SET round = round + 1`,
      )
      .run(link.token);
    let sel = selectionOf(link.token);
    if (!sel) {
      const id = Number(
        shopDb.prepare('INSERT INTO selections (token, created) VALUES (?, ?)').run(link.token, now)
          .lastInsertRowid,
      );
      sel = { selectionid: id, performano: 0 };
    }
    // Once the shop has made a selection list of the picks they stay as listed.
    if (sel.performano > 0) return true;
    // The customer's time counts from this pick.
    shopDb.prepare('UPDATE selections SET created = ? WHERE selectionid = ?').run(now, sel.selectionid);
    shopDb.prepare('DELETE FROM selection_ages WHERE selectionid = ?').run(sel.selectionid);
    shopDb.prepare('DELETE FROM picks WHERE selectionid = ?').run(sel.selectionid);
    const add = shopDb.prepare('INSERT INTO picks VALUES (?, ?, ?)');
    picks.forEach((t, i) => add.run(sel.selectionid, i, t));
    return true;
  });

  const postPicks = async (request: FastifyRequest, reply: FastifyReply) => {
    const link = openLink(request, reply);
    if (!link) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const chosen = body.tag;
    const list = (Array.isArray(chosen) ? chosen : chosen === undefined ? [] : [chosen]).filter(
      (t): t is string => typeof t === 'string',
    );
    const offered = new Set(link.items.map((i) => i.tagshct));
    const picks = list.filter((t) => offered.has(t));
    const ticket = body[TICKET_FIELD];
    // Only a page drawn here for this link sends: a blind post changes nothing. The same page sent
    // again with the same picks (a second tap) was taken already and is answered as sent.
    const taken = tickets.check(link.randomNo, ticket, link.round, picks.join('\n'));
    if (!taken) return reply.code(403).send(renderStaleForm(link.randomNo));
    if (taken === 'first') {
      if (new Set(list).size < list.length) {
        return reply.code(400).send(renderRefused(link.randomNo, 'The same piece was sent twice.'));
      }
      // The page again, its value still good, so that the customer can tick and send.
      if (picks.length === 0) return reply.code(400).send(draw(link, 'Pick at least one piece first'));
      let saved: boolean;
      try {
        saved = savePicks(link, ticket, picks);
      } catch (error) {
        // Rolled back, the value with it: the customer's page sends again once the shop can store.
        const full = (error as { code?: unknown }).code === 'SQLITE_FULL';
        request.log.error({ err: error }, 'picks not saved');
        return reply
          .code(full ? 507 : 500)
          .send(
            renderRefused(
              link.randomNo,
              'The shop could not store your choice just now. Please send it again.',
            ),
          );
      }
      if (!saved) return reply.code(403).send(renderStaleForm(link.randomNo));
      tickets.spend(link.randomNo, ticket as string, picks.join('\n'));
    }
    const fresh = linkFor(link.randomNo, link.token);
    return renderDone(
      link.randomNo,
      link.custname,
      (fresh?.items ?? []).filter((i) => fresh?.picked.has(i.tagshct)),
      fresh?.pictures ?? link.pictures,
      fresh?.listed,
    );
  };

  /** A picture of a piece the link shows, by the link's picture key; nothing else. */
  app.get(PICTURE, async (request, reply) => {
    void reply.headers(PICTURE_HEADERS);
    const lockedFor = Math.max(misses.lockedFor(request.ip), pictureCalls.lockedFor(request.ip));
    if (lockedFor > 0) {
      return reply.code(429).header('retry-after', retryAfter(lockedFor)).type('text/plain').send('');
    }
    pictureCalls.miss(request.ip);
    const query = request.query as Record<string, unknown>;
    const { k, t } = query;
    const randomNo =
      typeof k === 'string' && k.length <= 40
        ? (
            db.prepare('SELECT randomno FROM picture_keys WHERE key = ?').get(k) as
              { randomno: string } | undefined
          )?.randomno
        : undefined;
    const token = randomNo === undefined ? undefined : tokenOf(randomNo);
    const chosen = token === undefined ? undefined : rangesOf(token);
    const png =
      chosen && typeof t === 'string' && t.length <= 40
        ? (shopDb
            .prepare(
              `SELECT pic.png, t.procode, t.grosswt FROM tags t JOIN pictures pic ON pic.id = t.picture_id
               WHERE t.tagshct = ?`,
            )
            .get(t) as { png: string; procode: number; grosswt: number } | undefined)
        : undefined;
    const shown =
      png !== undefined &&
      (chosen?.ranges.some(
        (r) =>
          Number(r.proCode) === png.procode &&
          png.grosswt >= Number(r.fromWt) &&
          png.grosswt <= Number(r.toWt),
      ) ||
        pickedOf(selectionOf(token ?? '')?.selectionid).has(String(t)));
    if (!shown) {
      misses.miss(request.ip);
      return reply.code(404).type('text/plain').send('');
    }
    return reply.type('image/png').send(Buffer.from(png.png, 'base64'));
  });

  // The customer's page sends a plain HTML form; every other path takes JSON only.
  void app.register(async (page) => {
    page.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseForm);
    page.post(PAGE, postPicks);
  });
}
