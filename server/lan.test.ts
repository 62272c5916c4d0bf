// The stand-ins as a client elsewhere on the shop's network would try them: questions whose answers
// find a customer's link, a heavy user of the page, sends that fail, held connections.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VIEWS_PER_MINUTE } from './directory/customerPage';
import { CLIENTS, LOCKOUT_MS, MISSES_PER_MINUTE, MissCounter } from './linkGuard';
import { MAX_JSON_DEPTH } from './replies';
import { formTicket, pickForm, response, startTestServers, type TestServers } from './testServer';

/**
 * One server serves the first three suites, and its counts of tries and views last from test to
 * test. Tests that use up a limit therefore take a fresh phone(), so that one test's lockout
 * doesn't reach the next.
 */
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers({ seedTags: 3000 });
});
afterAll(async () => s.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const PAGE = '/registrationPhp/web_link.php';

let phones = 0;
/** A phone of its own on the network. */
const phone = (remoteAddress = `10.1.${Math.floor(++phones / 250)}.${(phones % 250) + 1}`) => ({
  remoteAddress,
  // Parses the body at any status, so a refusal must be JSON as well. The status and headers are
  // passed on for the tests that look at 429 and retry-after.
  dir: async (file: string, payload: unknown) => {
    const reply = await s.directory.inject({
      method: 'POST',
      url: `/registrationPhp/${file}`,
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    return { status: reply.statusCode, body: JSON.parse(reply.body) as unknown, headers: reply.headers };
  },
  open: async (query: string) =>
    s.directory.inject({ method: 'GET', url: `${PAGE}?${query}`, remoteAddress }),
  send: async (randomNo: string, body: string) =>
    s.directory.inject({
      method: 'POST',
      url: `${PAGE}?RandomNo=${randomNo}`,
      remoteAddress,
      headers: FORM,
      payload: body,
    }),
  get: async (url: string) => s.directory.inject({ method: 'GET', url, remoteAddress }),
});

/**
 * Builds requestData as a list holding one list of rows, already escaped for a URL: [[11, 0, 20]]
 * becomes [[{"proCode":11,"fromWt":0,"toWt":20,"row":1}]]. freshToken puts it into its query as it
 * is, so escaping it again would spoil it.
 */
const ranges = (list: [number, number, number][]) =>
  encodeURIComponent(
    JSON.stringify([list.map(([proCode, fromWt, toWt]) => ({ proCode, fromWt, toWt, row: 1 }))]),
  );
const freshToken = async (chosen = ranges([[11, 0, 20]])) =>
  response(
    await s.get(`/getToken?UserName=Lan&DeviceName=D&EmpCode=1001&ImgPath=p&requestData=${chosen}`),
  ) as string;
/** A link of the app's own, shared from the server's machine. */
const share = async (randomNo: string, chosen?: string) => {
  // A new token for each share, because linkToken refuses one that already stands under another
  // reference.
  const token = await freshToken(chosen);
  const reply = await s.dir('save_web_token.php', {
    token,
    cuser: 'lan',
    ipAdd: '127.0.0.1',
    port: '8090',
    randomNo,
  });
  expect(reply).toBe('1');
  return token;
};
/**
 * Reads back through the shop's own API what is saved under a token; the list is empty as long as
 * no pick was saved.
 */
const picksOf = async (token: string) =>
  (
    (await s.post('/api/getImage', {
      ProCode: '',
      ImgPath: '',
      ProType: '',
      Token: token,
      requestData: [],
    })) as {
      Buffer: { Data: { tagshct: string } }[];
    }
  ).Buffer.map((c) => c.Data.tagshct);
/**
 * The tags a customer could tick, in page order, taken from the form's inputs. Tests send these
 * back, so they pick only pieces the link really shows.
 */
const offered = (html: string) => [...html.matchAll(/name="tag" value="([^"]+)"/g)].map((m) => m[1]);

describe('no answer finds what a walker looks for', () => {
  it('turns a walk of references under a known token away within 11 tries, the right one included', async () => {
    // Any client reads the tokens of the customers' picks, as the dashboard does.
    const known = (response(await s.get('/productSelectCustomer/')) as { token: string }[]).map(
      (r) => r.token,
    );
    expect(known).toContain('TKNDEMO0001');
    const walker = phone();
    const body = (randomNo: string) => ({
      token: 'TKNDEMO0001',
      cuser: 'x',
      ipAdd: '1.2.3.4',
      port: '1',
      randomNo,
    });
    const statuses: number[] = [];
    // The token is already linked, so each wrong reference is a miss answered with status 200 and
    // a refusal text. The loop goes one past the limit; only the answers up to the limit are
    // checked to be 200.
    for (let i = 1; i <= MISSES_PER_MINUTE + 1; i++)
      statuses.push((await walker.dir('save_web_token.php', body(`${i}x`))).status);
    expect(statuses.slice(0, MISSES_PER_MINUTE)).toEqual(Array(MISSES_PER_MINUTE).fill(200));
    // For a client still being served, the right reference would return 1 without a miss. Getting
    // 429 instead shows that the lockout is checked before the answer is worked out, so the walk's
    // last step tells nothing.
    const right = await walker.dir('save_web_token.php', body('12345demo'));
    expect(right.status).toBe(429);
    expect(right.body).toBe('Try Again Later');
    // Over 60 seconds means the client is shut out for longer than the minute in which its misses
    // are counted; waiting for a new minute doesn't help it.
    expect(Number(right.headers['retry-after'])).toBeGreaterThan(60);
    // The page is closed to it too; the phone that shares is not.
    expect((await walker.open('RandomNo=12345demo')).statusCode).toBe(429);
    const other = phone();
    expect((await other.open('RandomNo=12345demo')).statusCode).toBe(200);
  });

  // The account the walks below look for. It is registered once, before the three cases, and they
  // need it to stay unchanged.
  const profile = { emailId: 'owner@vantrel.example.com', deviceName: 'OWNER-PHONE' };
  beforeAll(async () => {
    expect(
      await s.dir('save_registration.php', {
        userName: 'owner1',
        ...profile,
        name: 'Owner',
        imageUrl: null,
        ipAdd: '127.0.0.1',
        designation: 'E',
        port: '8090',
      }),
    ).toBe('1');
  });

  // Each case builds its i-th guess. The update walk uses an account without a row, so a free name
  // ends in N, which counts as much as a taken one. The registration walk sends a new email each
  // time with the owner's name, in capitals after the first try, so it also relies on nameTaken
  // ignoring case.
  it.each<[string, string, (i: number) => Record<string, unknown>]>([
    [
      'user names, by updatetUserName.php',
      'updatetUserName.php',
      (i) => ({
        emailId: 'walker@x.example',
        ipAdd: '10.0.0.5',
        deviceName: 'W',
        userName: `guess${i}`,
        port: '8090',
      }),
    ],
    [
      'accounts, by getDetails.php',
      'getDetails.php',
      (i) => ({ emailId: `guess${i}@vantrel.example.com`, deviceName: 'OWNER-PHONE' }),
    ],
    [
      'user names, by save_registration.php',
      'save_registration.php',
      (i) => ({
        userName: i === 0 ? 'owner1' : `OWNER1`,
        emailId: `w${i}@x.example`,
        name: 'W',
        imageUrl: null,
        ipAdd: '10.0.0.5',
        deviceName: 'W',
        designation: 'E',
        port: '8090',
      }),
    ],
  ])('turns a walk of %s away within 11 tries', async (_label, file, guess) => {
    const walker = phone();
    const statuses: number[] = [];
    // Sends two more requests than the limit, from i = 0 to the limit plus 1.
    for (let i = 0; i <= MISSES_PER_MINUTE + 1; i++) statuses.push((await walker.dir(file, guess(i))).status);
    // Above 0 rules out two failures at once: indexOf gives -1 if no 429 came, and 0 if the very
    // first request was turned away.
    expect(statuses.indexOf(429)).toBeGreaterThan(0);
    expect(statuses.indexOf(429)).toBeLessThanOrEqual(MISSES_PER_MINUTE + 1);
    // The owner's own phone still reads its profile.
    expect((await phone().dir('getDetails.php', profile)).body).toMatchObject({ UserName: 'owner1' });
  });

  it('links only a token the shop gave, so that no reference is claimed before a phone draws it', async () => {
    const reply = await phone().dir('save_web_token.php', {
      token: 'NOTASHOPTOKEN',
      cuser: 'x',
      ipAdd: '10.0.0.5',
      port: '8090',
      randomNo: '777lan',
    });
    expect(reply.body).not.toBe('1');
    // The refusal alone isn't enough: a row left under 777lan would block the phone that later
    // draws this reference.
    expect(
      s.directoryDb.prepare('SELECT 1 FROM web_tokens WHERE randomno = ?').get('777lan'),
    ).toBeUndefined();
  });

  it('never forgets a client it turned away while others fill the table', () => {
    let now = 0;
    // The clock is the test's own variable, so the lockout passes without waiting and the
    // remaining time can be compared exactly.
    const counter = new MissCounter(() => now);
    const lock = (address: string) => {
      // One miss more than the limit, to be past it.
      for (let i = 0; i <= MISSES_PER_MINUTE; i++) counter.miss(address);
    };
    lock('192.0.2.1');
    for (let i = 0; i < CLIENTS + 500; i++) lock(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    for (let i = 0; i < CLIENTS; i++) counter.miss(`172.16.${(i >> 8) & 255}.${i & 255}`);
    now += 1000;
    // The lock began at time 0 and one second has passed, so exactly that second is missing. A
    // forgotten client would give 0 here.
    expect(counter.lockedFor('192.0.2.1')).toBe(LOCKOUT_MS - 1000);
    // Past its lockout a client is forgettable like any other.
    now += LOCKOUT_MS;
    expect(counter.lockedFor('192.0.2.1')).toBe(0);
  });
});

describe('what the stand-ins store', () => {
  // A form the server accepts as it stands. The changes are spread last, so each case differs in
  // the named field only and a refusal can come from nothing else.
  const registration = (over: Record<string, unknown>) => ({
    userName: 'store1',
    emailId: 'store@vantrel.example.com',
    name: 'Store',
    imageUrl: null,
    ipAdd: '192.168.1.20',
    deviceName: 'STORE-PHONE',
    designation: 'E',
    port: '8090',
    ...over,
  });

  it.each<[string, Record<string, unknown>]>([
    ['an address with leading zeros', { ipAdd: '010.000.001.020' }],
    ['the address 0.0.0.0', { ipAdd: '0.0.0.0' }],
    ['a port after the form’s address', { ipAdd: '192.168.1.20:65535' }],
    ['a port with leading zeros', { port: '0001' }],
    ['a script as the picture', { imageUrl: 'javascript:alert(1)' }],
    ['a data picture', { imageUrl: 'data:image/png;base64,AAAA' }],
  ])('refuses %s', async (_label, change) => {
    expect(await s.dir('save_registration.php', registration(change))).toMatchObject({
      response: { number: 50001 },
    });
    // Refused means not stored either. The cases share this email, so a row left by one would also
    // fail those after it.
    expect(
      s.directoryDb.prepare('SELECT 1 FROM registrations WHERE emailid = ?').get('store@vantrel.example.com'),
    ).toBeUndefined();
  });

  it.each([
    ['an https picture', 'https://lh3.example.com/a/photo.jpg'],
    ['no picture', ''],
  ])('takes %s', async (_label, imageUrl) => {
    // Each case has its own email and user name. With a shared name the second would get 0, and
    // with the email of the refused forms a stored row would upset their check that none exists.
    const email = `store.${imageUrl === '' ? 'none' : 'pic'}@vantrel.example.com`;
    const userName = imageUrl === '' ? 'storenone' : 'storepic';
    expect(await s.dir('save_registration.php', registration({ imageUrl, emailId: email, userName }))).toBe(
      '1',
    );
    // The picture comes back as it was sent: an empty text stays an empty text and doesn't turn
    // into null.
    expect(await s.dir('getDetails.php', { emailId: email, deviceName: 'STORE-PHONE' })).toMatchObject({
      ImgUrl: imageUrl,
    });
  });

  it('refuses requestData nested deeper than a body may be, in the query too', async () => {
    // One level more than the limit, with the brackets balanced, so the text is valid JSON and
    // only its depth can be the reason for the refusal.
    const deep = `${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`;
    const before = s.shopDb.prepare('SELECT COUNT(*) AS n FROM tokens').get();
    const reply = await s.get(
      `/getToken?UserName=D&DeviceName=D&EmpCode=1001&ImgPath=p&requestData=${encodeURIComponent(deep)}`,
    );
    expect(reply).toMatchObject({ response: { number: 50001, message: expect.stringContaining('nests') } });
    // The same count as before shows that the refusal comes before a token is made and stored.
    expect(s.shopDb.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual(before);
  });

  // Several of these would name the seeded link after ordinary decoding: %31 is the digit 1, so
  // %312345demo reads 12345demo, and %4E is N, so Random%4Eo reads RandomNo. The page has to judge
  // the query as written.
  it.each([
    ['a reference written with an escape', 'RandomNo=%312345demo'],
    ['a bracketed key beside the reference', 'RandomNo=12345demo&RandomNo[]=1'],
    ['a bracketed key alone', 'RandomNo[]=12345demo'],
    ['the key in other letters', 'randomno=12345demo'],
    ['the key escaped', 'Random%4Eo=12345demo'],
    ['the reference twice', 'RandomNo=12345demo&RandomNo=12345demo'],
  ])('opens a link by its one form only: %s is not found', async (_label, query) => {
    const reply = await phone().open(query);
    expect(reply.statusCode).toBe(404);
    // An unrelated parameter beside the one exact reference does no harm. The new phone keeps the
    // failed opening above out of this check.
    expect((await phone().open('RandomNo=12345demo&utm_source=chat')).statusCode).toBe(200);
  });
});

describe('the customer page', () => {
  // Three product ranges give the page well over a handful of pieces; the size limits below mean
  // little unless at least 100 are offered.
  it('draws in at most 60 KB, its pictures lazy, sized, cacheable and of no use without the link', async () => {
    await share(
      '801lan',
      ranges([
        [11, 0, 20],
        [12, 0, 50],
        [13, 0, 60],
      ]),
    );
    // As a phone's browser asks for it.
    const loaded = await s.directory.inject({
      method: 'GET',
      url: `${PAGE}?RandomNo=801lan`,
      remoteAddress: '10.9.9.9',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(loaded.headers['content-encoding']).toBe('br');
    // rawPayload holds the bytes as sent, here compressed with Brotli. The second opening asks for
    // no encoding, so its length is that of the plain HTML, which is also what the patterns below
    // can search.
    expect(loaded.rawPayload.length).toBeLessThanOrEqual(60 * 1024);
    const opened = await phone().open('RandomNo=801lan');
    expect(opened.statusCode).toBe(200);
    // Even uncompressed, a small part of what it was with the pictures inside.
    expect(opened.rawPayload.length).toBeLessThan(100 * 1024);
    expect(offered(opened.body).length).toBeGreaterThanOrEqual(100);
    expect(opened.body).not.toContain('data:');
    const images = [...opened.body.matchAll(/<img [^>]*>/g)].map((m) => m[0]);
    expect(images.length).toBeGreaterThan(50);
    for (const img of images) {
      expect(img).toMatch(/ width="96" height="96" loading="lazy"/);
      // The picture's address must not give away the link's reference; it carries a key and a tag
      // instead.
      expect(img).not.toContain('801lan');
    }
    // In the HTML attribute the & is written &amp;. Left like that, the second parameter would be
    // called amp;t and the picture wouldn't be found.
    const src = /src="([^"]+)"/.exec(images[0])?.[1].replace(/&amp;/g, '&') ?? '';
    const picture = await phone().get(`/registrationPhp/${src}`);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with one byte that isn't text, followed by the letters PNG, hence bytes 1
    // to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // Five digits mean at least 10000 seconds, so a browser may keep a picture for more than two
    // and a half hours.
    expect(String(picture.headers['cache-control'])).toMatch(/max-age=\d{5,}/);
    // Another key, or a piece the link does not show, gives nothing.
    const tag = new URL(src, 'http://x/').searchParams.get('t') ?? '';
    // The tag is one this link shows, so only the key is wrong. The request after it turns this
    // round: the right key with a tag outside the link. Both halves of the address are thus shown
    // to matter.
    expect((await phone().get(`/registrationPhp/web_pic.php?k=${'A'.repeat(22)}&t=${tag}`)).statusCode).toBe(
      404,
    );
    const key = new URL(src, 'http://x/').searchParams.get('k') ?? '';
    expect((await phone().get(`/registrationPhp/web_pic.php?k=${key}&t=AN1001`)).statusCode).toBe(404);
    // The same URL at the next drawing, so the browser's copy serves.
    expect((await phone().open('RandomNo=801lan')).body).toContain(images[0]);
  });

  it('limits how often one client opens real links, and no opening voids an open page', async () => {
    const token = await share('802lan');
    const customer = phone();
    // Two pages open at once, each with its own form value; the second opening must leave the
    // first value valid.
    const first = formTicket((await customer.open('RandomNo=802lan')).body);
    const second = formTicket((await customer.open('RandomNo=802lan')).body);
    const looper = phone();
    const statuses: number[] = [];
    for (let i = 0; i < VIEWS_PER_MINUTE + 2; i++)
      statuses.push((await looper.open('RandomNo=802lan')).statusCode);
    // The exact turning point is left open by two views: those before it must be served, and the
    // last of the VIEWS_PER_MINUTE + 2 must be refused.
    expect(statuses.slice(0, VIEWS_PER_MINUTE - 2)).toEqual(Array(VIEWS_PER_MINUTE - 2).fill(200));
    expect(statuses.at(-1)).toBe(429);
    // Both of the customer's pages still send; the first send spends the other's value.
    const tags = offered((await phone().open('RandomNo=802lan')).body);
    expect((await customer.send('802lan', pickForm(first, [tags[0]]))).statusCode).toBe(200);
    expect(await picksOf(token)).toEqual([tags[0]]);
    // The first send used up the value of the other page too, so a forgotten tab can't replace the
    // choice already saved. The picks are read again to prove it.
    expect((await customer.send('802lan', pickForm(second, [tags[1]]))).statusCode).toBe(403);
    expect(await picksOf(token)).toEqual([tags[0]]);
  });

  it('refuses a send of nothing picked, and keeps the page’s value for the real send', async () => {
    const token = await share('803lan');
    const customer = phone();
    const html = (await customer.open('RandomNo=803lan')).body;
    const ticket = formTicket(html);
    const empty = await customer.send('803lan', pickForm(ticket, []));
    expect(empty.body).toContain('Pick at least one piece first');
    expect(empty.body).not.toContain('Your choice is sent');
    // The answer is a page with a usable form, so the customer can pick and send without opening
    // the link again.
    expect(formTicket(empty.body)).toEqual(expect.any(String));
    expect(s.shopDb.prepare('SELECT 1 FROM selections WHERE token = ?').get(token)).toBeUndefined();
    // Sends the value of the first page, not the one just returned: the empty send must not have
    // spent it.
    expect((await customer.send('803lan', pickForm(ticket, [offered(html)[0]]))).body).toContain(
      'Your choice is sent',
    );
    expect(await picksOf(token)).toEqual([offered(html)[0]]);
  });

  it('refuses a piece sent twice with a clear page, the value kept, and the retry saves', async () => {
    const token = await share('804lan');
    const customer = phone();
    const html = (await customer.open('RandomNo=804lan')).body;
    const ticket = formTicket(html);
    const [a, b] = offered(html);
    // The whole send is refused, with no quiet dropping of the double: neither a nor b is saved.
    // The retry uses the same ticket, which works only if the refusal left it unspent.
    const twice = await customer.send('804lan', pickForm(ticket, [a, a, b]));
    expect(twice.statusCode).toBe(400);
    expect(twice.body).toContain('The same piece was sent twice.');
    expect(s.shopDb.prepare('SELECT 1 FROM selections WHERE token = ?').get(token)).toBeUndefined();
    const retry = await customer.send('804lan', pickForm(ticket, [a, b]));
    expect(retry.statusCode).toBe(200);
    expect(retry.body).toContain('2 pieces');
    expect(await picksOf(token)).toEqual([a, b]);
  });

  it('keeps the value of a send whose save fails, and the retry saves', async () => {
    const token = await share('805lan');
    const customer = phone();
    const html = (await customer.open('RandomNo=805lan')).body;
    const ticket = formTicket(html);
    const [a] = offered(html);
    // Makes the insert of a pick fail inside SQLite. A TEMP trigger exists only on the connection
    // that made it, so this works because the server saves through this same s.shopDb.
    s.shopDb.exec(
      "CREATE TEMP TRIGGER picks_fail BEFORE INSERT ON picks BEGIN SELECT RAISE(ABORT, 'disk trouble'); END",
    );
    try {
      const failed = await customer.send('805lan', pickForm(ticket, [a]));
      expect(failed.statusCode).toBe(500);
      expect(failed.body).toContain('Please send it again.');
      // The database's own message stays out of the customer's page, which only asks for another
      // send.
      expect(failed.body).not.toContain('disk trouble');
    } finally {
      // Dropped even when an expectation above fails; otherwise later saves through this
      // connection would break as well.
      s.shopDb.exec('DROP TRIGGER picks_fail');
    }
    // Nothing may remain of the failed save before the retry, so that the single pick found
    // afterwards comes from the retry alone.
    expect(await picksOf(token)).toEqual([]);
    const retry = await customer.send('805lan', pickForm(ticket, [a]));
    expect(retry.statusCode).toBe(200);
    expect(await picksOf(token)).toEqual([a]);
  });
});

describe('connections that end', () => {
  // A second server with limits of a few hundred milliseconds and three connections per client.
  // With these limits on the shared server, the other suites could be cut off too.
  let c: TestServers;
  beforeAll(async () => {
    c = await startTestServers({
      connectionLimits: { headersMs: 300, requestMs: 600, idleMs: 200, perClient: 3 },
    });
  });
  afterAll(async () => c.close());

  /** Milliseconds until the server closes a socket that did `act`; -1 if still open after 5 s. */
  const closedAfter = (act: (socket: net.Socket) => void) =>
    new Promise<number>((resolve) => {
      const start = Date.now();
      const socket = net.connect(c.shopPort, '127.0.0.1', () => act(socket));
      // A socket nobody reads from stays paused and doesn't report its end, so without this
      // listener the case that gets a reply would run into the five seconds.
      socket.on('data', () => undefined);
      // A reset by the server arrives as an error, and one without a listener would be thrown and
      // stop the run. The close event still follows and settles the promise.
      socket.on('error', () => undefined);
      // Destroying the socket also raises close, but by then the promise already holds -1 and the
      // later resolve changes nothing.
      const give = setTimeout(() => {
        socket.destroy();
        resolve(-1);
      }, 5000);
      socket.on('close', () => {
        clearTimeout(give);
        resolve(Date.now() - start);
      });
    });

  // Each entry stops at a different stage: before the first byte, before the blank line that ends
  // the headers, after 1 of the 100 announced body bytes, and after a complete request.
  it.each<[string, (socket: net.Socket) => void]>([
    ['sends nothing', () => undefined],
    ['sends half its headers', (socket) => socket.write('GET /dbName HTTP/1.1\r\nHost: 127.0.0.1\r\n')],
    [
      'sends its headers and holds the body',
      (socket) =>
        socket.write(
          'POST /taxCalc HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        ),
    ],
    [
      'keeps an idle connection after its reply',
      (socket) => socket.write('GET /dbName HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    ],
  ])('closes a connection that %s', async (_label, act) => {
    const ms = await closedAfter(act);
    // Fails on -1, the sign that the server never closed the socket. The upper bound is wide
    // compared with the 600 ms of the longest limit, but stays below the five seconds at which the
    // client gives up.
    expect(ms).toBeGreaterThan(0);
    expect(ms).toBeLessThan(4000);
  });

  it('cuts connections beyond a client’s share at once, and serves again as they close', async () => {
    // Fills the share exactly: perClient is 3, and waiting for all three to connect makes the next
    // connection the fourth.
    const held = await Promise.all(
      Array.from(
        { length: 3 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(c.shopPort, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => undefined);
          }),
      ),
    );
    const extra = await closedAfter(() => undefined);
    // The lower bound excludes -1, a fourth connection left open; 0 is allowed because the cut can
    // come within the same millisecond.
    expect(extra).toBeGreaterThanOrEqual(0);
    expect(extra).toBeLessThan(250);
    held.forEach((socket) => socket.destroy());
    // Gives the server a moment to notice the closed sockets; until then they would still count
    // towards the share and the next request could be cut.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(response(await c.get('/loginEmployee?EmpCode=1001'))).toMatchObject({ EMPCODE: 1001 });
  });
});
