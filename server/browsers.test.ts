// Which browser pages may call the stand-ins: the app's own, its dev server's and the phone
// WebView's. A page of any other site neither reads a reply nor changes anything.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formTicket,
  pickForm,
  response,
  startTestServers,
  tempDataDir,
  type TestServers,
} from './testServer';

/**
 * Sends requests with chosen Origin, Host, Sec-Fetch and Content-Type headers to listening servers
 * and checks who gets a reply, who gets 403 and who gets 415. One set of servers is started before
 * the tests and shared through s, so several refused writes are checked by reading the state back:
 * a password, a count of estimates, a ticked box. Two tests need other settings, so they start
 * servers of their own and close them in a finally block. Where the Host header must differ from
 * the connected address, the request goes through node:http.
 */
let s: TestServers;
beforeAll(async () => {
  const dist = tempDataDir();
  // A one-line page is enough here, as the tests look at headers and replies and not at the
  // content of the app.
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Vantrel</title>');
  s = await startTestServers({ appPort: 0, distDir: dist });
});
afterAll(async () => s.close());

const appOrigin = () => s.appUrl as string;
const directoryOrigin = () => s.directoryUrl.replace(/\/registrationPhp\/$/, '');
/**
 * Reads the stored password through the login reply; the refusal tests use it to see that 1002
 * still has 4321.
 */
const password = async (code: string) =>
  (response(await s.get(`/loginEmployee?EmpCode=${code}`)) as { mobpass: unknown }).mobpass;

/**
 * Sends by hand the OPTIONS request a browser makes before a cross-origin JSON POST, since fetch
 * in Node makes no preflight of its own.
 */
const preflight = (url: string, origin: string) =>
  fetch(url, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });

describe('pages of the app', () => {
  // The origins are functions because this table is built while the tests are collected, before
  // beforeAll has set s and the app's port is known.
  it.each([
    ["the app listener's own", () => appOrigin()],
    ['the app listener by name', () => appOrigin().replace('127.0.0.1', 'localhost')],
    ["Vite's dev server", () => 'http://localhost:5173'],
    ['the Android WebView (http)', () => 'http://localhost'],
    ['the Android WebView (https)', () => 'https://localhost'],
    ['the WebView of the capacitor scheme', () => 'capacitor://localhost'],
  ])('%s origin reads the replies of both servers', async (_label, origin) => {
    const shop = await s.raw('/loginEmployee?EmpCode=1002', { headers: { Origin: origin() } });
    // The header must name the caller's exact origin; a wildcard would fail here.
    expect(shop.headers.get('access-control-allow-origin')).toBe(origin());
    expect(JSON.parse(await shop.text())).toMatchObject({ response: { EMPCODE: 1002 } });
    for (const url of [`${s.shopUrl}/savePerforma`, `${s.directoryUrl}getDetails.php`]) {
      const reply = await preflight(url, origin());
      // Browsers accept the whole 2xx range for a preflight, so the test does not insist on one
      // code.
      expect(reply.status).toBeLessThan(300);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin());
    }
  });

  it('sends its error replies with the CORS header too, so the app can show them', async () => {
    // E0 opens a three-byte UTF-8 character and only two bytes follow the slash, so the path
    // cannot be decoded. Without the CORS header on the 400, a browser would hide its status and
    // text from the page.
    const reply = await s.raw('/%E0%A4', { headers: { Origin: appOrigin() } });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin());
  });
});

describe('pages of other sites', () => {
  // Near misses of the allowed origins: another port on the right host, an allowed origin as the
  // start of a longer host name, https in place of http. They require the whole origin to match. A
  // browser sends "null" for a page with an opaque origin.
  it.each([
    'http://evil.example',
    'null',
    'http://127.0.0.1:9',
    'http://localhost:5173.evil.example',
    'https://localhost:5173',
  ])('%s gets no CORS header and no reply', async (origin) => {
    const read = await s.raw('/loginEmployee?EmpCode=1002', { headers: { Origin: origin } });
    // The absent header would already keep a browser from handing the reply to the page. The 403
    // and the body without the password show that the data was not sent in the first place.
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    expect(read.status).toBe(403);
    const text = await read.text();
    expect(text).not.toContain('4321');
    expect(JSON.parse(text)).toMatchObject({ response: { number: 50001 } });
    const pre = await preflight(`${s.directoryUrl}getDetails.php`, origin);
    // The status is not checked, since without this header a browser drops the POST that would
    // have followed.
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('change nothing with a request of their own', async () => {
    // updateEmployee writes on a GET, which browsers send without a preflight, so the server has
    // to refuse before the write. Hiding the reply alone would leave the password changed.
    const reply = await s.raw('/updateEmployee?EmpCode=1002&MobPass=stolen', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(reply.status).toBe(403);
    expect(await password('1002')).toBe('4321');
  });

  it('change nothing through an image or a link, which carries no Origin', async () => {
    // An image load has the mode no-cors and a followed link has navigate. With no Origin to go
    // by, Sec-Fetch-Site is what shows that the request began on another site.
    for (const mode of ['no-cors', 'navigate']) {
      const reply = await s.raw('/updateEmployee?EmpCode=1002&MobPass=stolen', {
        headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': mode },
      });
      expect(reply.status).toBe(403);
    }
    expect(await password('1002')).toBe('4321');
  });

  it('cannot post an estimate or a board rate with a plain form', async () => {
    // Counted first, so the check holds whatever number of estimates the seed brings.
    const before = s.shopDb.prepare('SELECT COUNT(*) AS n FROM performas').get();
    for (const p of ['/savePerforma', '/saveBoardRate']) {
      // Browsers post a urlencoded form across sites without a preflight, so this request does
      // reach the server. Decoded, the body is Data=[] and cuser=1001.
      const reply = await s.raw(p, {
        method: 'POST',
        headers: { Origin: 'http://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'Data=%5B%5D&cuser=1001',
      });
      expect(reply.status).toBe(403);
    }
    expect(s.shopDb.prepare('SELECT COUNT(*) AS n FROM performas').get()).toEqual(before);
  });

  it('cannot re-point the picks of a customer link', async () => {
    const link = `${s.directoryUrl}web_link.php?RandomNo=12345demo`;
    const reply = await fetch(link, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'tag=ER1001',
    });
    expect(reply.status).toBe(403);
    // The page is fetched again after the refused post, and the box of RG1001 must still be
    // ticked.
    expect(await (await fetch(link)).text()).toMatch(/value="RG1001" aria-label="Pick RG1001" checked/);
  });

  it('cannot post to a customer link from a page of no origin of its own', async () => {
    const link = `${s.directoryUrl}web_link.php?RandomNo=12345demo`;
    // The ticket comes from the page itself, so its absence cannot be the cause of the refusal. An
    // Origin of "null" is accepted further down when Sec-Fetch-Site says same-origin; here it says
    // cross-site.
    const ticket = formTicket(await (await fetch(link)).text());
    const reply = await fetch(link, {
      method: 'POST',
      headers: {
        Origin: 'null',
        'Sec-Fetch-Site': 'cross-site',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: pickForm(ticket, ['ER1001']),
    });
    expect(reply.status).toBe(403);
    expect(await (await fetch(link)).text()).toMatch(/value="RG1001" aria-label="Pick RG1001" checked/);
  });
});

describe('a page whose own name was made to point at this machine', () => {
  // Connects to the real address but gives another name as Host, as a browser does when a foreign
  // name resolves to this machine. No Origin is sent, as with a same-origin GET.
  const addressedAs = (host: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const url = new URL(`${s.shopUrl}/loginEmployee?EmpCode=1002`);
      const request = http.get(
        { host: url.hostname, port: url.port, path: `${url.pathname}${url.search}`, headers: { Host: host } },
        (reply) => {
          let body = '';
          reply.on('data', (chunk: Buffer) => (body += chunk.toString()));
          reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
        },
      );
      request.on('error', reject);
    });

  it('gets nothing from the shop server, which the app reaches by its address', async () => {
    const port = new URL(s.shopUrl).port;
    const rebound = await addressedAs(`rebound.example:${port}`);
    expect(rebound.status).toBe(403);
    expect(rebound.body).not.toContain('4321');
    expect(JSON.parse(rebound.body)).toMatchObject({ response: { number: 50001 } });
    // The same request under the two loopback names gets the password, so the Host name alone
    // caused the refusal above.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect((await addressedAs(host)).body).toContain('4321');
    }
  });
});

describe('the directory under a name that was made to point at this machine', () => {
  /** A request as a rebound page's browser sends it: its own name as Host, its own origin. */
  const sentAs = (url: string, host: string, body?: unknown) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const target = new URL(url);
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: `${target.pathname}${target.search}`,
          method: body === undefined ? 'GET' : 'POST',
          headers: { Host: host, Origin: `http://${host}`, 'Content-Type': 'application/json' },
        },
        (reply) => {
          let text = '';
          reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
          reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: text }));
        },
      );
      request.on('error', reject);
      request.end(body === undefined ? undefined : JSON.stringify(body));
    });
  // The bodies are filled in, so a refusal does not come down to an empty request. The last entry
  // has no body, which makes sentAs send a GET.
  const operations: [string, unknown][] = [
    ['getDetails.php', { emailId: 'demo.staff@vantrel.example.com', deviceName: 'WEB-DEMO-0001' }],
    [
      'save_registration.php',
      {
        userName: 'rebound',
        emailId: 'rebound@vantrel.example.com',
        name: 'R',
        imageUrl: null,
        ipAdd: '127.0.0.1',
        deviceName: 'R',
        designation: 'E',
        port: '8090',
      },
    ],
    [
      'updatetUserName.php',
      { emailId: 'a@b.example', ipAdd: '10.0.0.1', deviceName: 'R', userName: 'r', port: '1' },
    ],
    [
      'update_ipadd.php',
      { emailId: 'a@b.example', ipAdd: '10.0.0.1', port: '1', userName: 'r', deviceName: 'R' },
    ],
    [
      'save_web_token.php',
      { token: 'TKNDEMO0003', cuser: 'r', ipAdd: '10.0.0.1', port: '1', randomNo: '1r' },
    ],
    ['web_link.php?RandomNo=24680demo', undefined],
  ];

  it.each(operations)('%s answers a page of that name nothing', async (file, body) => {
    const port = new URL(s.directoryUrl).port;
    // Host and Origin agree here, so comparing one with the other would find nothing wrong. The
    // server has to reject the name itself.
    const reply = await sentAs(`${s.directoryUrl}${file}`, `rebound.example:${port}`, body);
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.body)).toMatchObject({ response: { number: 50001 } });
    expect(reply.body).not.toContain('JOHN PETER');
  });

  it('answers under its address, localhost and the name it is configured with', async () => {
    // Configured in mixed case and requested in lower case, so the names have to be compared
    // without regard to case.
    const t = await startTestServers({ directoryNames: ['Shop-PC.example'] });
    try {
      const port = new URL(t.directoryUrl).port;
      const details = `${t.directoryUrl}getDetails.php`;
      const known = { emailId: 'second.staff@vantrel.example.com', deviceName: 'WEB-DEMO-0002' };
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `shop-pc.example:${port}`]) {
        expect(await sentAs(details, host, known)).toMatchObject({ status: 200 });
      }
      // A name that is neither loopback nor configured is still refused: directoryNames adds a
      // name and does not switch the check off.
      expect((await sentAs(details, `other-pc.example:${port}`, known)).status).toBe(403);
    } finally {
      await t.close();
    }
  });
});

describe('bodies', () => {
  // A page can post both of these types without a preflight, unlike application/json. Insisting on
  // JSON therefore makes a cross-site post ask first. The 415 also tells this refusal from the 403
  // given for an origin.
  it.each([
    ['form-encoded', 'application/x-www-form-urlencoded', 'Cuser=1001'],
    ['plain text', 'text/plain', '{"Cuser":"1001"}'],
  ])('a %s post to the JSON paths is refused, even without an Origin', async (_label, type, body) => {
    for (const url of [`${s.shopUrl}/savePerforma`, `${s.directoryUrl}save_registration.php`]) {
      const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': type }, body });
      expect(reply.status).toBe(415);
      expect(JSON.parse(await reply.text())).toMatchObject({ response: { number: 50001 } });
    }
  });

  it.each([
    ['its own origin', () => directoryOrigin()],
    ['"null", as a page served with no referrer sends it', () => 'null'],
  ])(
    "the customer's page, opened from a message, posts its form to its own address with %s",
    async (_label, origin) => {
      // Following a link in a message is a cross-site navigation, which the shop server refuses
      // above. The customer's page has to open this way all the same.
      const link = `${s.directoryUrl}web_link.php?RandomNo=12345demo`;
      const page = await fetch(link, {
        headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' },
      });
      expect(page.status).toBe(200);
      // Same-origin in Sec-Fetch-Site carries the post through even when Origin is "null". The
      // form uses the ticket of the page just opened and picks RG1001, the box that the tests
      // above expect to find ticked.
      const picked = await fetch(link, {
        method: 'POST',
        headers: {
          Origin: origin(),
          'Sec-Fetch-Site': 'same-origin',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: pickForm(formTicket(await page.text()), ['RG1001']),
      });
      expect(picked.status).toBe(200);
      expect(await picked.text()).toContain('RG1001');
    },
  );
});

describe('the allow-list setting', () => {
  it("replaces the dev server's and WebView's origins, never the app's own", async () => {
    const dist = tempDataDir();
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    const t = await startTestServers({
      appPort: 0,
      distDir: dist,
      allowedOrigins: ['http://shop-pc.example:3000'],
    });
    try {
      const header = async (origin: string) =>
        (await t.raw('/getEmployee', { headers: { Origin: origin } })).headers.get(
          'access-control-allow-origin',
        );
      // The header is null when the server leaves it out, so the three checks tell an allowed
      // origin from a refused one.
      expect(await header('http://shop-pc.example:3000')).toBe('http://shop-pc.example:3000');
      // The app's origin is not in the list given above and is still allowed.
      expect(await header(t.appUrl as string)).toBe(t.appUrl);
      // Allowed under the default settings, so its refusal here shows that the list replaces the
      // defaults and does not add to them.
      expect(await header('http://localhost:5173')).toBeNull();
    } finally {
      await t.close();
    }
  });
});
