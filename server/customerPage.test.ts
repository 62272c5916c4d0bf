// The customer's page as a person on the same network would try it: references walked one after
// another, picks posted blind, the page framed by another site.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOCKOUT_MS, MISSES_PER_MINUTE, MissCounter, REPEAT_MS } from './linkGuard';
import { formTicket, pickForm, response, startTestServers, type TestServers } from './testServer';
import { BODY_LIMIT } from './servers';
import { renderUnknownLink } from './webPage';

/**
 * One server for most of the file. Its picks, links and miss counts carry over from test to test,
 * which is why the tests come from different client addresses and compare picks with a reading
 * taken just before.
 */
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(async () => s.close());
// Some tests freeze the clock; without this a frozen or moved date would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const PAGE = '/registrationPhp/web_link.php';
/**
 * The address for a real HTTP request, which reaches the server from this machine, unlike the
 * injected requests of fromPhone.
 */
const linkOf = (randomNo: string, on = s) => `${on.directoryUrl}web_link.php?RandomNo=${randomNo}`;
/**
 * Reads the picks back through the shop's own API, so a test sees what the shop would see and not
 * just what the page claims. It gives undefined when the reply has no Buffer.
 */
const picksOf = async (token: string, on = s) =>
  (
    (await on.post('/api/getImage', {
      ProCode: '',
      ImgPath: '',
      ProType: '',
      Token: token,
      requestData: [],
    })) as {
      Buffer?: { Data: { tagshct: string } }[];
    }
  ).Buffer?.map((c) => c.Data.tagshct);

/** A phone of its own on the network: the server sees another client address. */
const fromPhone = (remoteAddress: string, on = () => s) => ({
  // The server is looked up at each call and not when the phone is made: a phone made in a
  // describe body exists before beforeAll has started the server.
  open: async (randomNo: string) =>
    on().directory.inject({ method: 'GET', url: `${PAGE}?RandomNo=${randomNo}`, remoteAddress }),
  send: async (randomNo: string, body: string) =>
    on().directory.inject({
      method: 'POST',
      url: `${PAGE}?RandomNo=${randomNo}`,
      remoteAddress,
      headers: FORM,
      payload: body,
    }),
});

describe('a walk through the references', () => {
  // This walk has its own server, so its lockouts, moved clock and sent picks leave the shared one
  // as it was.
  let w: TestServers;
  beforeAll(async () => {
    w = await startTestServers();
  });
  afterAll(async () => w.close());

  it('is turned away after a few misses, while a customer elsewhere opens the real link and sends', async () => {
    // Only Date is faked, so the server's timers and promises go on as usual. The clock stands
    // still during the walk, which puts every miss into the same minute however slow the run is.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A phone on the network; the server's own machine is not counted.
    const walker = fromPhone('10.0.0.66', () => w);
    const guesses = Array.from({ length: MISSES_PER_MINUTE + 5 }, (_, i) => `${i + 1}demo`);
    const statuses: number[] = [];
    const bodies = new Set<string>();
    for (const guess of guesses) {
      const reply = await walker.open(guess);
      statuses.push(reply.statusCode);
      if (reply.statusCode === 404) bodies.add(reply.body);
    }
    // Each miss up to the limit is still answered as a plain unknown link.
    expect(statuses.slice(0, MISSES_PER_MINUTE)).toEqual(Array(MISSES_PER_MINUTE).fill(404));
    // The reply at index MISSES_PER_MINUTE, the one that goes over the limit, is left open here.
    // Of the five extra guesses the four after it must be refused.
    expect(statuses.slice(MISSES_PER_MINUTE + 1)).toEqual(Array(4).fill(429));
    // Every miss reads alike and names no reference.
    expect(bodies.size).toBe(1);
    expect([...bodies][0]).not.toContain('demo');

    // The walker's address gets nothing, not even the real links.
    const locked = await walker.open('12345demo');
    expect(locked.statusCode).toBe(429);
    // The header is in seconds: the wait is longer than the minute over which misses are counted.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(60);
    const lockedText = locked.body;
    expect(lockedText).toContain('Please try again later');
    // The refusal must not show that this reference is a real one, so the customer's name may not
    // appear.
    expect(lockedText).not.toContain('SUNDARI');

    // The customer, on her own phone, opens her link, picks and sends.
    const phone = fromPhone('10.0.0.23', () => w);
    const opened = await phone.open('12345demo');
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('SUNDARI RAMESH');
    // The form only counts with the value drawn into the opened page, so it is read from that
    // page's HTML first.
    const sent = await phone.send('12345demo', pickForm(formTicket(opened.body), ['ER1001']));
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('Your choice is sent');
    expect(await picksOf('TKNDEMO0001', w)).toEqual(['ER1001']);

    // A while later the walker's address is served again, one miss at a time.
    vi.setSystemTime(Date.now() + LOCKOUT_MS + 1000);
    // The same link that was refused with 429 opens now, as the clock is one second past the
    // lockout.
    expect((await walker.open('12345demo')).statusCode).toBe(200);
    // A single new miss gets 404 and not 429, so the misses from before the lockout no longer
    // weigh.
    expect((await walker.open('99999demo')).statusCode).toBe(404);
  });

  it('counts the clients of one IPv6 network as one', () => {
    const counter = new MissCounter(() => 0);
    // The loop runs one past the limit. Each address differs, but the first four groups, the /64
    // network, are the same, so the misses must add up under one key.
    for (let i = 0; i <= MISSES_PER_MINUTE; i++) counter.miss(`2001:db8:5:7::${i.toString(16)}`);
    // An address of that network that has not missed itself is locked too. The counter's clock
    // stays at 0, so the full lockout is still left.
    expect(counter.lockedFor('2001:db8:5:7:abcd:1:2:3')).toBe(LOCKOUT_MS);
    // The fourth group differs, 8 instead of 7, so this is another network and stays free.
    expect(counter.lockedFor('2001:db8:5:8::1')).toBe(0);
  });

  it.each([
    ['counts a client on the server machine itself by default', undefined, LOCKOUT_MS],
    ['lets it by only where the server was started so', false, 0],
  ])('%s', (_, countLoopback, locked) => {
    // An undefined countLoopback leaves the option at its default, which is what the first row
    // tests.
    const counter = new MissCounter(() => 0, {
      perMinute: MISSES_PER_MINUTE,
      lockoutMs: LOCKOUT_MS,
      countLoopback,
    });
    // The misses alternate between the IPv4 address and its IPv6-mapped spelling. Counted apart,
    // neither would pass the limit, so the expected lock proves that both are one client.
    for (let i = 0; i <= MISSES_PER_MINUTE; i++) counter.miss(i % 2 ? '127.0.0.1' : '::ffff:127.0.0.1');
    expect(counter.lockedFor('127.0.0.1')).toBe(locked);
  });

  it('forgets misses older than a minute', () => {
    let now = 0;
    const counter = new MissCounter(() => now);
    // Three times the limit in total, but at ten seconds apart only about six misses fall within
    // any one minute.
    for (let i = 0; i < 3 * MISSES_PER_MINUTE; i++) {
      counter.miss('192.0.2.9');
      now += 10_000;
    }
    expect(counter.lockedFor('192.0.2.9')).toBe(0);
  });
});

describe('a walk through linking, which answers whether a reference is held', () => {
  const ranges = encodeURIComponent(JSON.stringify([[{ proCode: 11, fromWt: 0, toWt: 20, row: 3 }]]));
  // Each call has the shop draw a new token, since a token that is already linked would be refused
  // for that reason alone.
  const freshToken = async () =>
    response(
      await s.get(`/getToken?UserName=Walk&DeviceName=D&EmpCode=1001&ImgPath=p&requestData=${ranges}`),
    ) as string;
  // The reply body is JSON holding a string, so success reads as the text "1" and a refusal as its
  // message.
  const link = async (remoteAddress: string, token: string, randomNo: string) =>
    JSON.parse(
      (
        await s.directory.inject({
          method: 'POST',
          url: '/registrationPhp/save_web_token.php',
          remoteAddress,
          headers: { 'content-type': 'application/json' },
          payload: { token, cuser: 'walk', ipAdd: '127.0.0.1', port: '8090', randomNo },
        })
      ).body,
    ) as unknown;

  it('tells nothing to one token tried under many references', async () => {
    const token = await freshToken();
    expect(await link('10.0.0.71', token, '1walk')).toBe('1');
    // The first two references are held and the last two are free, yet the answer is the same: the
    // token is already linked, and that says nothing about the reference.
    for (const randomNo of ['12345demo', '67890demo', '2walk', '3walk']) {
      expect(await link('10.0.0.71', token, randomNo)).toBe('Token Already In Use');
    }
  });

  it('turns a client away after a few tries with fresh tokens, at linking and at the page', async () => {
    const answers: unknown[] = [];
    for (let i = 0; i < MISSES_PER_MINUTE + 2; i++) {
      // Even tries name the held 12345demo, odd ones a walk reference, of which 1walk is held as
      // well once the test above has run. For the last try to be turned away, links that succeed
      // have to count towards the limit too.
      answers.push(await link('10.0.0.72', await freshToken(), i % 2 === 0 ? '12345demo' : `${i}walk`));
    }
    expect(answers.slice(0, MISSES_PER_MINUTE)).toContain('Reference Already In Use');
    // The slice holds just the last of the MISSES_PER_MINUTE + 2 answers.
    expect(answers.slice(MISSES_PER_MINUTE + 1)).toEqual(['Try Again Later']);
    // Even a free reference is refused now, and it is not linked by the attempt: the other phone
    // below still gets it.
    expect(await link('10.0.0.72', await freshToken(), '99walk')).toBe('Try Again Later');
    // Linking and the page share one count per address, so a client locked out at one cannot go on
    // guessing at the other.
    expect((await fromPhone('10.0.0.72').open('12345demo')).statusCode).toBe(429);
    // Another phone shares as before.
    expect(await link('10.0.0.73', await freshToken(), '99walk')).toBe('1');
  });
});

describe('what the page answers for a reference it does not hold', () => {
  it.each([
    ['no reference', 'web_link.php'],
    ['a reference twice', 'web_link.php?RandomNo=12345demo&RandomNo=67890demo'],
    ['an oversized reference', `web_link.php?RandomNo=${'7'.repeat(61)}`],
    ['an unknown reference', 'web_link.php?RandomNo=31337demo'],
  ])('%s: "not found" and nothing more', async (_label, page) => {
    // The rows share one address, so whatever misses they count add up; with many more rows the
    // 404 expected here could become a 429.
    const reply = await s.directory.inject({
      method: 'GET',
      url: `/registrationPhp/${page}`,
      remoteAddress: '10.0.0.41',
    });
    expect(reply.statusCode).toBe(404);
    // The body equals the fixed page exactly, so nothing of the request is echoed and the four
    // cases cannot be told apart.
    expect(reply.body).toBe(renderUnknownLink());
    expect(reply.body).toContain('<h1>Link not found</h1></header><main></main>');
  });
});

describe('a pick', () => {
  // These tests all use the link 24680demo, whose picks are read under TKNDEMO0003, and each finds
  // the picks the one before it left.
  const phone = fromPhone('10.0.0.57');

  it.each([
    ['without the form value', () => pickForm(undefined, ['AN1001'])],
    ['with a value this server never drew', () => pickForm('x'.repeat(24), ['AN1001'])],
  ])('%s changes nothing', async (_label, body) => {
    // Compared with a reading taken just before instead of a fixed list, since other tests change
    // the same picks.
    const before = await picksOf('TKNDEMO0003');
    const reply = await phone.send('24680demo', body());
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain('Please open your link again');
    expect(await picksOf('TKNDEMO0003')).toEqual(before);
  });

  it('is taken once per drawn page, and only for the link it was drawn for', async () => {
    // Two pages are drawn, one for each link, so that a genuine value can be tried on the wrong
    // link.
    const other = formTicket((await phone.open('67890demo')).body);
    const page = formTicket((await phone.open('24680demo')).body);
    expect(page).toEqual(expect.any(String));
    expect((await phone.send('24680demo', pickForm(other, ['AN1001']))).statusCode).toBe(403);
    // The page's own value still works after the refused try with the other one: a refusal does
    // not use it up.
    expect((await phone.send('24680demo', pickForm(page, ['AN1001']))).statusCode).toBe(200);
    expect(await picksOf('TKNDEMO0003')).toEqual(['AN1001']);
    // The same page sent again, as by the back button: the picks stay as sent.
    expect((await phone.send('24680demo', pickForm(page, []))).statusCode).toBe(403);
    // The second send carried no tags; had it been taken, the list would now be empty.
    expect(await picksOf('TKNDEMO0003')).toEqual(['AN1001']);
  });

  it('sent twice by a second tap before the reply came is answered as sent, not as out of date', async () => {
    // The clock stands still so that both sends fall within REPEAT_MS on a slow machine too.
    vi.useFakeTimers({ toFake: ['Date'] });
    const opened = (await phone.open('24680demo')).body;
    const page = formTicket(opened);
    // The tags come from the page itself, so the test does not depend on which pieces the link
    // shows. Sorting lets them be compared with the stored picks whatever order those come in.
    const pair = [...opened.matchAll(/name="tag" value="([^"]+)"/g)]
      .map((m) => m[1])
      .slice(0, 2)
      .sort();
    expect(pair).toHaveLength(2);
    const first = await phone.send('24680demo', pickForm(page, pair));
    // The browser shows the reply of the second send only.
    const second = await phone.send('24680demo', pickForm(page, pair));
    // The value was spent by the first send. The second is still answered with 200 because its
    // picks are the same and it comes within the repeat window.
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(second.body).toContain('<h1>Your choice is sent</h1>');
    expect(second.body).toContain('The shop has your choice of 2 pieces.');
    expect((await picksOf('TKNDEMO0003'))?.sort()).toEqual(pair);
    // Other picks under the spent value, or the same ones long after, change nothing.
    expect((await phone.send('24680demo', pickForm(page, pair.slice(1)))).statusCode).toBe(403);
    // One millisecond past the window, even the identical picks count as an outdated page.
    vi.setSystemTime(Date.now() + REPEAT_MS + 1);
    const late = await phone.send('24680demo', pickForm(page, pair));
    expect(late.statusCode).toBe(403);
    expect(late.body).toContain('Please open your link again');
    expect((await picksOf('TKNDEMO0003'))?.sort()).toEqual(pair);
  });

  it('as large a form as the body limit lets through, of one field repeated, is answered and changes nothing', async () => {
    const before = await picksOf('TKNDEMO0003');
    // 200,000 times "tag=" joined by "&" makes 999,999 characters, and as they are plain ASCII, as
    // many bytes.
    const body = Array<string>(200_000).fill('tag=').join('&');
    // Above the limit the form would be refused for its size, and the test would no longer reach
    // the code that reads the fields.
    expect(body.length).toBeLessThan(BODY_LIMIT);
    const reply = await phone.send('24680demo', body);
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain('Please open your link again');
    expect(await picksOf('TKNDEMO0003')).toEqual(before);
  });

  it('leaves the seeded selections on the dashboard after blind posts', async () => {
    for (const randomNo of ['12345demo', '24680demo']) {
      // The forms carry no drawn value and an empty tag. Their replies are not looked at; what
      // counts is that the dashboard below still lists both customers.
      await fetch(linkOf(randomNo), { method: 'POST', headers: FORM, body: 'tag=' });
    }
    const names = (response(await s.get('/productSelectCustomer/')) as { tokengendrateperson: string }[]).map(
      (r) => r.tokengendrateperson,
    );
    // arrayContaining allows further entries, as the linking tests add tokens to the same server.
    expect(names).toEqual(expect.arrayContaining(['JOHN PETER', 'SUNDARI RAMESH']));
  });
});

describe("the page's headers", () => {
  // The requests are wrapped in functions because the table is built before the server has
  // started.
  it.each([
    ['the page', () => fromPhone('10.0.0.61').open('24680demo')],
    ['an unknown link', () => fromPhone('10.0.0.61').open('404demo')],
    ['a sent form', async () => fromPhone('10.0.0.61').send('24680demo', pickForm(undefined, []))],
  ])('%s goes in no frame and sends no referrer', async (_label, load) => {
    const { headers } = await load();
    // The pattern takes in the directive's end, so 'none' must stand alone with no further source
    // after it.
    expect(String(headers['content-security-policy'])).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(String(headers['content-security-policy'])).toMatch(/(^|; )default-src 'none'(;|$)/);
    // Says the same as frame-ancestors, for browsers that only know the older header.
    expect(headers['x-frame-options']).toBe('DENY');
    // The page's address contains the reference, which is all it takes to open the link, so it
    // must not travel on to other sites. It is also why the form arrives with the Origin "null"
    // that the browser guard admits.
    expect(headers['referrer-policy']).toBe('no-referrer');
    // The page shows a customer's name and picks, so neither the browser nor a proxy may keep a
    // copy.
    expect(headers['cache-control']).toBe('no-store');
  });
});
