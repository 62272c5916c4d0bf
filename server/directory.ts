// The stand-in DirectoryService under /registrationPhp/, and the customer's web-link page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PagePaths } from './access';
import type { Db } from './db';
import { bodyRecord, bodyText, isRecord, ReplyError } from './replies';
import { FormTickets, MissCounter } from './linkGuard';
import {
  PAGE_HEADERS,
  renderDone,
  renderPicker,
  renderStaleForm,
  renderTryLater,
  renderUnknownLink,
  TICKET_FIELD,
  type PickerGroup,
  type PickerItem,
} from './webPage';

export interface DirectoryOptions {
  db: Db;
  /** The demo shop's database: the web page shows its stock. */
  shopDb: Db;
  designation: () => string;
}

const BASE = '/registrationPhp/';
const PAGE = `${BASE}web_link.php`;
const SHOWN_PER_RANGE = 60;

const onPage = (request: FastifyRequest) => request.url === PAGE || request.url.startsWith(`${PAGE}?`);

/** The customer's web page, which a customer opens from a message, so from another site; its form. */
export const CUSTOMER_PAGE: PagePaths = {
  isPage: (request) => request.method === 'GET' && onPage(request),
  isForm: (request) => request.method === 'POST' && onPage(request),
};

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

interface Registration {
  emailid: string;
  devicename: string;
  username: string;
  name: string;
  imageurl: string | null;
  ipadd: string;
  port: string;
  designation: string;
}

/** Bare texts go out as JSON strings ("N", "1", ...), as the app parses every reply. */
const json =
  (handler: (request: FastifyRequest) => unknown) =>
  async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(handler(request)));

const text = (body: Record<string, unknown>, key: string, max = 254) => bodyText(body, key, { max });

// What the sign-in form takes, so that no phone copies into its profile what its own form refuses
// or what no shop call could use.
const USER_NAME = { max: 10, pattern: /^[A-Za-z0-9]+$/, form: 'letters and digits' };
const IP_ADDRESS = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?::(\d{1,5}))?$/;

const isPort = (text: string, digits: number) =>
  text.length <= digits && /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;

/** An IPv4 address, with a port after a colon as the form lets one be typed. */
function shopAddress(body: Record<string, unknown>): string {
  const text = bodyText(body, 'ipAdd', { max: 25 });
  const parts = IP_ADDRESS.exec(text);
  if (
    !parts ||
    parts.slice(1, 5).some((n) => Number(n) > 255) ||
    (parts[5] !== undefined && !isPort(parts[5], 5))
  ) {
    throw new ReplyError('ipAdd must be an IP address such as 192.168.1.20');
  }
  return text;
}

/** The form's port has at most four digits; one of the shop's company list or a profile up to five. */
function shopPort(body: Record<string, unknown>, digits: 4 | 5): string {
  const port = bodyText(body, 'port', { max: 5 });
  if (!isPort(port, digits)) {
    throw new ReplyError(`port must be a port number from 1 to ${digits === 4 ? 9999 : 65535}`);
  }
  return port;
}

export function registerDirectoryRoutes(app: FastifyInstance, options: DirectoryOptions): void {
  const { db, shopDb } = options;
  const find = (email: string, device: string) =>
    db.prepare('SELECT * FROM registrations WHERE emailid = ? AND devicename = ?').get(email, device) as
      Registration | undefined;

  app.post(
    `${BASE}getDetails.php`,
    json((request) => {
      const body = bodyRecord(request);
      const reg = find(text(body, 'emailId'), text(body, 'deviceName'));
      if (!reg) return 'N';
      return {
        EmailId: reg.emailid,
        Name: reg.name,
        ImgUrl: reg.imageurl,
        UserName: reg.username,
        IpAdd: reg.ipadd,
        Port: reg.port,
        Designation: reg.designation,
        DeviceName: reg.devicename,
      };
    }),
  );

  app.post(
    `${BASE}save_registration.php`,
    json((request) => {
      const body = bodyRecord(request);
      const userName = bodyText(body, 'userName', USER_NAME);
      const email = text(body, 'emailId');
      const name = text(body, 'name', 100);
      const imageUrl = body.imageUrl === null ? null : text(body, 'imageUrl', 1000);
      const ipAdd = shopAddress(body);
      const device = text(body, 'deviceName', 200);
      text(body, 'designation', 3);
      const port = shopPort(body, 4);
      if (email === '' || device === '') throw new ReplyError('emailId and deviceName are required');
      const owner = db
        .prepare('SELECT emailid FROM registrations WHERE lower(username) = lower(?) AND emailid <> ?')
        .get(userName, email);
      if (owner) return '0';
      if (find(email, device)) return '2';
      const insert = (designation: string) =>
        db
          .prepare(
            `INSERT INTO registrations (emailid, devicename, username, name, imageurl, ipadd, port, designation, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(email, device, userName, name, imageUrl, ipAdd, port, designation, new Date().toISOString());
      const earlier = db
        .prepare('SELECT * FROM registrations WHERE emailid = ? ORDER BY id LIMIT 1')
        .get(email) as Registration | undefined;
      if (earlier) {
        // Known account on a new phone: it keeps the rights it already has.
        insert(earlier.designation);
        return {
          EmailId: earlier.emailid,
          Name: earlier.name,
          ImgUrl: earlier.imageurl,
          Designation: earlier.designation,
        };
      }
      insert(options.designation());
      return '1';
    }),
  );

  // updatetUserName.php carries the sign-in form's fields; update_ipadd.php an entry of the
  // shop's company list.
  const updateAddress = (fromForm: boolean) => (request: FastifyRequest) => {
    const body = bodyRecord(request);
    const email = text(body, 'emailId');
    const ipAdd = shopAddress(body);
    const device = text(body, 'deviceName', 200);
    const userName = bodyText(body, 'userName', USER_NAME);
    const port = shopPort(body, fromForm ? 4 : 5);
    const owner = db
      .prepare('SELECT 1 FROM registrations WHERE lower(username) = lower(?) AND emailid <> ?')
      .get(userName, email);
    if (owner) return 'UserName Already Exist';
    const { changes } = db
      .prepare(
        'UPDATE registrations SET ipadd = ?, port = ?, username = ? WHERE emailid = ? AND devicename = ?',
      )
      .run(ipAdd, port, userName, email, device);
    return changes > 0 ? 'Y' : 'N';
  };
  app.post(`${BASE}updatetUserName.php`, json(updateAddress(true)));
  app.post(`${BASE}update_ipadd.php`, json(updateAddress(false)));

  // Misses of one client at the page, and its links: linking answers whether a reference is held,
  // so a walk could go through it too. No share of a phone comes near the limit.
  const misses = new MissCounter();

  // A token is linked once: under a second reference a new link would show that customer's
  // selection, and its picks would cut his. The app asks a fresh token for every share. The token
  // is looked at first, so that one token tried under many references tells nothing of them.
  const linkToken = db.transaction(
    (randomNo: string, token: string, cuser: string, ipAdd: string, port: string, client: string) => {
      const kept = db.prepare('SELECT randomno FROM web_tokens WHERE token = ?').get(token) as
        { randomno: string } | undefined;
      // The app's share repeated after a lost reply stores nothing new.
      if (kept) return kept.randomno === randomNo ? '1' : 'Token Already In Use';
      misses.miss(client);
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
    json((request) => {
      const body = bodyRecord(request);
      const token = text(body, 'token', 100);
      const cuser = bodyText(body, 'cuser', USER_NAME);
      const ipAdd = shopAddress(body);
      const port = shopPort(body, 5);
      const randomNo = bodyText(body, 'randomNo', {
        max: 60,
        pattern: /^[A-Za-z0-9]+$/,
        form: 'letters and digits',
      });
      if (token === '') return '0';
      if (misses.lockedFor(request.ip) > 0) return 'Try Again Later';
      return linkToken(randomNo, token, cuser, ipAdd, port, request.ip);
    }),
  );

  // ---- the customer's page
  const tokenOf = (randomNo: string) =>
    (
      db.prepare('SELECT token FROM web_tokens WHERE randomno = ?').get(randomNo) as
        { token: string } | undefined
    )?.token;

  /** The reference of the page's address; anything else is a link that is not found. */
  const linkOf = (request: FastifyRequest): string | undefined => {
    const r = (request.query as Record<string, unknown>).RandomNo;
    return typeof r === 'string' && r.length <= 60 ? r : undefined;
  };

  const itemsFor = (
    token: string,
  ):
    | { custname: string; groups: PickerGroup[]; items: PickerItem[]; picked: Set<string>; listed: boolean }
    | undefined => {
    const t = shopDb.prepare('SELECT custname, request FROM tokens WHERE token = ?').get(token) as
      { custname: string; request: string } | undefined;
    if (!t) return undefined;
    const ranges = (JSON.parse(t.request) as unknown[]).filter(isRecord);
    const selection = shopDb
      .prepare('SELECT selectionid, performano FROM selections WHERE token = ?')
      .get(token) as { selectionid: number; performano: number } | undefined;
    const picked = new Set(
      (
        shopDb
          .prepare('SELECT tagshct FROM picks WHERE selectionid = ?')
          .all(selection?.selectionid ?? -1) as { tagshct: string }[]
      ).map((p) => p.tagshct),
    );
    const seen = new Set<string>();
    const groups: PickerGroup[] = [];
    for (const r of ranges) {
      const [code, from, to] = [Number(r.proCode), Number(r.fromWt), Number(r.toWt)];
      const product = shopDb.prepare('SELECT name FROM products WHERE procode = ?').get(code) as
        { name: string } | undefined;
      // The lightest pieces, and always the ones already picked: a piece left off the page would
      // be dropped from the picks when the customer sends the form again.
      const rows = (
        shopDb
          .prepare(
            `SELECT t.tagshct, p.name, s.subproname, pt.protypename, t.pcs, t.grosswt, pic.png FROM tags t
             JOIN products p ON p.procode = t.procode JOIN subproducts s ON s.subprocode = t.subprocode
             JOIN protypes pt ON pt.protypecode = t.protypecode LEFT JOIN pictures pic ON pic.id = t.picture_id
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
          }) as PickerItem[]
      ).sort((a, b) => a.grosswt - b.grosswt || a.tagshct.localeCompare(b.tagshct));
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
    const items = groups.flatMap((g) => g.items);
    return { custname: t.custname, groups, items, picked, listed: (selection?.performano ?? 0) > 0 };
  };

  const tickets = new FormTickets();

  /** The link's token and pieces, or the reply already made: turned away, or not found. */
  const openLink = (request: FastifyRequest, reply: FastifyReply) => {
    void reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS);
    const lockedFor = misses.lockedFor(request.ip);
    if (lockedFor > 0) {
      void reply
        .code(429)
        .header('retry-after', String(Math.ceil(lockedFor / 1000)))
        .send(renderTryLater());
      return undefined;
    }
    const randomNo = linkOf(request);
    const token = randomNo === undefined ? undefined : tokenOf(randomNo);
    const found = token ? itemsFor(token) : undefined;
    if (randomNo === undefined || !token || !found) {
      misses.miss(request.ip);
      void reply.code(404).send(renderUnknownLink());
      return undefined;
    }
    return { randomNo, token, found };
  };

  app.get(PAGE, async (request, reply) => {
    const link = openLink(request, reply);
    if (!link) return reply;
    const { randomNo, found } = link;
    return renderPicker(randomNo, found.custname, found.groups, found.picked, found.listed, () =>
      tickets.draw(randomNo),
    );
  });

  const postPicks = async (request: FastifyRequest, reply: FastifyReply) => {
    const link = openLink(request, reply);
    if (!link) return reply;
    const { randomNo, token, found } = link;
    const body = isRecord(request.body) ? request.body : {};
    const chosen = body.tag;
    const list = (Array.isArray(chosen) ? chosen : chosen === undefined ? [] : [chosen]).filter(
      (t): t is string => typeof t === 'string',
    );
    const offered = new Set(found.items.map((i) => i.tagshct));
    const picks = list.filter((t) => offered.has(t));
    // Only a page drawn here for this link sends: a blind post changes nothing. The same page sent
    // again with the same picks (a second tap) was taken already and is answered as sent.
    const taken = tickets.take(randomNo, body[TICKET_FIELD], picks.join('\n'));
    if (!taken) return reply.code(403).send(renderStaleForm(randomNo));
    if (taken === 'first')
      shopDb.transaction(() => {
        const now = new Date().toISOString();
        let sel = shopDb
          .prepare('SELECT selectionid, performano FROM selections WHERE token = ?')
          .get(token) as { selectionid: number; performano: number } | undefined;
        if (!sel) {
          const id = Number(
            shopDb.prepare('INSERT INTO selections (token, created) VALUES (?, ?)').run(token, now)
              .lastInsertRowid,
          );
          sel = { selectionid: id, performano: 0 };
        }
        // Once the shop has made a selection list of the picks they stay as listed.
        if (sel.performano > 0) return;
        // The customer's time counts from this pick.
        shopDb.prepare('UPDATE selections SET created = ? WHERE selectionid = ?').run(now, sel.selectionid);
        shopDb.prepare('DELETE FROM selection_ages WHERE selectionid = ?').run(sel.selectionid);
        shopDb.prepare('DELETE FROM picks WHERE selectionid = ?').run(sel.selectionid);
        const add = shopDb.prepare('INSERT INTO picks VALUES (?, ?, ?)');
        picks.forEach((t, i) => add.run(sel.selectionid, i, t));
      })();
    const fresh = itemsFor(token);
    return renderDone(
      randomNo,
      found.custname,
      (fresh?.items ?? []).filter((i) => fresh?.picked.has(i.tagshct)),
      fresh?.listed,
    );
  };

  // The customer's page sends a plain HTML form; every other path takes JSON only.
  void app.register(async (page) => {
    page.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseForm);
    page.post(PAGE, postPicks);
  });
}
