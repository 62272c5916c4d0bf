// The stand-in DirectoryService under /registrationPhp/, and the customer's web-link page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { bodyRecord, bodyText, isRecord, ReplyError } from './replies';
import { renderDone, renderPicker, renderUnknownLink, type PickerGroup, type PickerItem } from './webPage';

export interface DirectoryOptions {
  db: Db;
  /** The demo shop's database: the web page shows its stock. */
  shopDb: Db;
  designation: () => string;
}

const BASE = '/registrationPhp/';
const PAGE = `${BASE}web_link.php`;
const SHOWN_PER_RANGE = 60;

/** The customer's web page, which a customer opens from a message, so from another site. */
export const isCustomerPage = (request: FastifyRequest): boolean =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  (request.url === PAGE || request.url.startsWith(`${PAGE}?`));

function parseForm(
  _request: FastifyRequest,
  body: string | Buffer,
  done: (error: Error | null, body?: unknown) => void,
): void {
  const record: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(String(body))) {
    const had = record[key];
    record[key] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  }
  done(null, record);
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

// What the sign-in form takes, so that no phone copies into its profile what its own form refuses.
const USER_NAME = { max: 10, pattern: /^[A-Za-z0-9]+$/, form: 'letters and digits' };
const ADDRESS = { max: 25, pattern: /^[0-9.:,]+$/, form: 'digits, dots, colons and commas' };
const FORM_PORT = { max: 4, pattern: /^\d+$/, form: 'a port number of at most four digits' };

/** A port from the shop's company list, which the form's four-digit limit does not bind. */
function anyPort(body: Record<string, unknown>): string {
  const port = bodyText(body, 'port', { max: 5, pattern: /^\d+$/, form: 'a port number' });
  if (Number(port) > 65535) throw new ReplyError('port must be a port number up to 65535');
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
      const ipAdd = bodyText(body, 'ipAdd', ADDRESS);
      const device = text(body, 'deviceName', 200);
      text(body, 'designation', 3);
      const port = bodyText(body, 'port', FORM_PORT);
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
    const ipAdd = bodyText(body, 'ipAdd', ADDRESS);
    const device = text(body, 'deviceName', 200);
    const userName = bodyText(body, 'userName', USER_NAME);
    const port = fromForm ? bodyText(body, 'port', FORM_PORT) : anyPort(body);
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

  app.post(
    `${BASE}save_web_token.php`,
    json((request) => {
      const body = bodyRecord(request);
      const token = text(body, 'token', 100);
      const cuser = text(body, 'cuser', 50);
      const ipAdd = text(body, 'ipAdd', 25);
      const port = text(body, 'port', 5);
      const randomNo = bodyText(body, 'randomNo', {
        max: 60,
        pattern: /^[A-Za-z0-9]+$/,
        form: 'letters and digits',
      });
      if (token === '') return '0';
      const { changes } = db
        .prepare(
          `INSERT INTO web_tokens (randomno, token, cuser, ipadd, port, created) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (randomno) DO NOTHING`,
        )
        .run(randomNo, token, cuser, ipAdd, port, new Date().toISOString());
      if (changes > 0) return '1';
      // A link already sent to a customer keeps showing that customer's pieces; the app alerts,
      // and its next press draws a new reference.
      const kept = db.prepare('SELECT token FROM web_tokens WHERE randomno = ?').get(randomNo) as {
        token: string;
      };
      return kept.token === token ? '1' : 'Reference Already In Use';
    }),
  );

  // ---- the customer's page
  const tokenOf = (randomNo: string) =>
    (
      db.prepare('SELECT token FROM web_tokens WHERE randomno = ?').get(randomNo) as
        { token: string } | undefined
    )?.token;

  const linkOf = (request: FastifyRequest): string => {
    const q = request.query as Record<string, unknown>;
    const r = q.RandomNo;
    if (typeof r !== 'string' || r.length > 60) throw new ReplyError('RandomNo is required');
    return r;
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

  app.get(PAGE, async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const randomNo = linkOf(request);
    const token = tokenOf(randomNo);
    const found = token ? itemsFor(token) : undefined;
    if (!token || !found) return reply.code(404).send(renderUnknownLink());
    return renderPicker(randomNo, found.custname, found.groups, found.picked, found.listed);
  });

  const postPicks = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.type('text/html; charset=utf-8');
    const randomNo = linkOf(request);
    const token = tokenOf(randomNo);
    const found = token ? itemsFor(token) : undefined;
    if (!token || !found) return reply.code(404).send(renderUnknownLink());
    const body = request.body;
    const chosen = isRecord(body) ? body.tag : undefined;
    const list = (Array.isArray(chosen) ? chosen : chosen === undefined ? [] : [chosen]).filter(
      (t): t is string => typeof t === 'string',
    );
    const offered = new Set(found.items.map((i) => i.tagshct));
    const picks = list.filter((t) => offered.has(t));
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
