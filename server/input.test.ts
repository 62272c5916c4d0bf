// Bad input gets an error reply in the envelope; SQL-looking input is only data.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { response, startTestServers, tempDataDir, type TestServers } from './testServer';

/**
 * The tests share this shop and its writes stay in it, so checks that nothing was written compare
 * counts before and after instead of expecting fixed totals. The full disk test starts a server of
 * its own.
 */
let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(async () => s.close());

/**
 * Checks only the shape of the error reply, not its number or the HTTP status; tests that care
 * about those assert them themselves.
 */
const isError = (reply: unknown) =>
  expect(response(reply)).toMatchObject({ number: expect.any(Number), message: expect.any(String) });

describe('bad input', () => {
  // The two `requestData` rows fail at different stages. `%5B` is a lone `[`, which does not
  // parse, while `%5B%5B%5D%5D` is `[[]]`, which is valid JSON but holds no weight range.
  it.each([
    ['a missing query key', '/tagDetails?TagNo=RG1001'],
    ['a key given twice', '/loginEmployee?EmpCode=1001&EmpCode=1002'],
    ['letters in an employee code', '/loginEmployee?EmpCode=10a1'],
    ['an unknown calc basis', '/tagDetails?TagNo=RG1001&Setting=weight'],
    ['an oversized value', `/taxCalc?Calc=${'X'.repeat(5000)}`],
    ['a weight that is not a number', '/stockProDetails?ProCode=11&FromWeight=2&ToWeight=1,5'],
    ['a malformed date', '/stockTransferDetail/?fromDate=23-12-2026&toDate=2026-12-23'],
    [
      'a kind that does not exist',
      '/orderRepair?OrderRepair=XX&CustId=ALL&AachariCode=ALL&FromDate=ALL&ToDate=ALL',
    ],
    ['requestData that is not JSON', '/getToken?UserName=a&DeviceName=b&EmpCode=1&ImgPath=c&requestData=%5B'],
    [
      'requestData with no range',
      '/getToken?UserName=a&DeviceName=b&EmpCode=1&ImgPath=c&requestData=%5B%5B%5D%5D',
    ],
    ['an unknown path', '/noSuchPath'],
  ])('%s', async (_label, url) => {
    isError(await s.get(url));
  });

  it.each([
    ['broken JSON', '{"Data":'],
    ['a JSON list instead of a record', '[1,2]'],
    ['an empty body', ''],
    ['an oversized body', JSON.stringify({ Data: 'x'.repeat(2 * 1024 * 1024) })],
  ])('a POST with %s', async (_label, body) => {
    // Sent through `raw` because these bodies must arrive exactly as written, broken or empty. The
    // oversized one carries 2,097,152 characters in `Data` alone.
    const reply = await s.raw('/savePerforma', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    const text = await reply.text();
    // Matches a stack frame such as `at handler (shop.ts:12`, which must not reach the client even
    // when parsing fails.
    expect(text).not.toMatch(/at .*\.ts:\d+/);
    isError(JSON.parse(text));
  });

  // The base addresses are functions because the table is built while the tests are being
  // collected, before `beforeAll` has given `s` a value. The directory address loses its closing
  // slash so that the paths added below do not start with two.
  it.each([
    ['ShopServer', () => s.shopUrl],
    ['DirectoryService', () => `${s.directoryUrl.replace(/\/$/, '')}`],
  ])('the %s answers a malformed or oversized address in the envelope', async (_label, base) => {
    // `%E0%A4` is the first two bytes of a three-byte UTF-8 character, so the path cannot be
    // decoded and no route can be matched.
    const malformed = await fetch(`${base()}/%E0%A4`);
    expect(malformed.status).toBe(400);
    isError(JSON.parse(await malformed.text()));
    // 20,000 characters exceed Node's default limit of 16 KiB for the request line and headers.
    // The HTTP parser gives up before any route runs, so the envelope has to come from outside the
    // normal error handling.
    const oversized = await fetch(`${base()}/tagDetails?TagNo=${'X'.repeat(20_000)}&Setting=`);
    expect(oversized.status).toBe(431);
    isError(JSON.parse(await oversized.text()));
  });

  it('never shows a stack trace', async () => {
    const text = await (
      await s.raw('/savePerforma', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{',
      })
    ).text();
    expect(text).not.toContain('node_modules');
  });
});

describe('what the servers read', () => {
  // `deep(3)` gives `[[[]]]`.
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // `Data` is JSON text inside the JSON body, so its nesting is invisible when the outer body is
  // parsed. It has to be checked again when the text itself is read, which is why the rows below
  // cover both places.
  const save = (data: string) =>
    JSON.stringify({
      Data: data,
      TaxData: '[{}]',
      OldPurchase: '[]',
      PrinterName: 'COUNTER1-EPSON',
      Cuser: '1001',
      SalesPerson: '',
      DeviceName: 'DEEP',
      CustId: 0,
    });

  it.each([
    ['a save line 20,000 levels deep', save(`[{"tagshct":"RG1001","amount":1,"x":${deep(20_000)}}]`)],
    ['a body 20,000 levels deep', `{"Data":${deep(20_000)}}`],
  ])('refuses %s with an error reply, saving nothing', async (_label, body) => {
    // Counts only rows with the device name `save` writes, so saves by other tests do not matter.
    const count = () =>
      s.shopDb.prepare("SELECT COUNT(*) AS n FROM performas WHERE devicename = 'DEEP'").get();
    const before = count();
    const reply = await s.raw('/savePerforma', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    // The wording is checked too, so that a refusal for some other reason, such as a missing
    // field, does not pass as the nesting limit.
    expect(JSON.parse(await reply.text())).toMatchObject({
      response: { number: 50001, message: expect.stringContaining('nests more than') },
    });
    expect(count()).toEqual(before);
  });

  // The counterpart of the refusals above: a limit set too low would break real saves. The line
  // here is five levels deep: list, record, `nested`, and the two lists in `a`.
  it('takes the nesting a save of the app has', async () => {
    const tag = response(await s.get('/tagDetails?TagNo=RG1001&Setting=netwt')) as Record<string, unknown>;
    // `save` returns text, which is parsed back into a record here because `post` is given the
    // body as a value.
    const reply = await s.post(
      '/savePerforma',
      JSON.parse(save(JSON.stringify([{ ...tag, nested: { a: [[1]] } }]))),
    );
    expect(response(reply)).toEqual(expect.any(Number));
  });

  /** Exactly these bytes on a connection of their own; the whole answer. */
  const rawHttp = (port: number, text: string) =>
    new Promise<string>((resolve, reject) => {
      // A plain socket is used because `fetch` adds a Host header by itself, and these tests need
      // requests without one.
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      // The answer counts as complete only when the connection closes, so the request must make
      // the server close it, by `Connection: close` or by being HTTP/1.0. After an error the
      // promise is already rejected and this call does nothing.
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  // The headers end at the first blank line, and the 4 skips its `\r\n\r\n`. Parsing the result as
  // JSON works only while the reply is not chunked, as chunk sizes would stay in the text.
  const bodyOf = (answer: string) => answer.slice(answer.indexOf('\r\n\r\n') + 4);

  it.each([
    ['ShopServer', () => s.shopPort, '/setting'],
    ['DirectoryService', () => Number(new URL(s.directoryUrl).port), '/registrationPhp/getDetails.php'],
  ])('the %s answers an HTTP/1.1 request without a Host in the envelope', async (_label, port, path) => {
    const answer = await rawHttp(port(), `GET ${path} HTTP/1.1\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(bodyOf(answer))).toMatchObject({
      response: { number: 50001, message: expect.any(String) },
    });
  });

  it('answers HTTP/1.0, which may leave the Host out', async () => {
    // HTTP/1.0 closes the connection after the reply unless asked otherwise, so no Connection
    // header is needed here. Node still writes HTTP/1.1 in its status line.
    const answer = await rawHttp(s.shopPort, 'GET /getEmployee HTTP/1.0\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(bodyOf(answer)).toContain('DEMO MANAGER');
  });

  // These addresses write on GET, and a HEAD handled by running the GET route would write as well.
  // The parameters are therefore valid, so that only the method can be the reason for the refusal;
  // `requestData` decodes to `[[{"proCode":11,"fromWt":1,"toWt":5}]]`.
  it.each([
    [
      '/getToken',
      '/getToken?UserName=a&DeviceName=b&EmpCode=1001&ImgPath=c&requestData=%5B%5B%7B%22proCode%22%3A11%2C%22fromWt%22%3A1%2C%22toWt%22%3A5%7D%5D%5D',
    ],
    ['/updateEmployee', '/updateEmployee?EmpCode=1007&MobPass=byhead'],
    ['/insertUserLog', '/insertUserLog?EmpCode=1001&EmailId=a%40b.example&DeviceName=HEAD&EmployeeName=X'],
  ])('HEAD %s writes nothing', async (_label, url) => {
    // One row holds what each of the three addresses would change: the number of tokens, the
    // number of log entries and the password of employee 1007.
    const counts = () =>
      s.shopDb
        .prepare(
          'SELECT (SELECT COUNT(*) FROM tokens) AS tokens, (SELECT COUNT(*) FROM user_log) AS log, (SELECT mobpass FROM employees WHERE empcode = 1007) AS pass',
        )
        .get();
    const before = counts();
    const reply = await s.raw(url, { method: 'HEAD' });
    expect(reply.status).toBe(405);
    expect(counts()).toEqual(before);
  });

  it('answers HEAD of the customer page without drawing it', async () => {
    const link = `${s.directoryUrl}web_link.php?RandomNo=12345demo`;
    expect((await fetch(link, { method: 'HEAD' })).status).toBe(405);
    // The GET shows that the link itself is good, so the 405 came from the method and not from an
    // unknown reference.
    expect((await fetch(link)).status).toBe(200);
  });
});

describe('a full disk', () => {
  it('answers that the storage is full and saves nothing, and saving goes on once there is room', async () => {
    // Runs on a server with its own data directory, as the page limit set below would make the
    // other tests' saves fail.
    const t = await startTestServers({ dataDir: tempDataDir() });
    try {
      const tag = response(await t.get('/tagDetails?TagNo=RG1001&Setting=netwt'));
      const tax = response(await t.get('/taxCalc?Calc=GST3'));
      // The padding makes each save take up noticeable space: 50 saves carry 150,000 extra
      // characters, meant to use up the room left in the existing pages before the loop ends.
      const body = {
        Data: JSON.stringify([{ ...(tag as object), pad: 'x'.repeat(3000) }]),
        TaxData: JSON.stringify([tax]),
        OldPurchase: '[]',
        PrinterName: 'COUNTER1-EPSON',
        Cuser: '1001',
        SalesPerson: '',
        DeviceName: 'FULL',
        CustId: 0,
      };
      const pages = t.shopDb.pragma('page_count', { simple: true }) as number;
      // Limiting the database to its present number of pages stops the file from growing, which
      // SQLite reports as a full database. Saves can still succeed while the existing pages have
      // room, so the first one need not fail.
      t.shopDb.pragma(`max_page_count = ${pages}`);
      const answers: unknown[] = [];
      // Goes on while every answer so far is a performa number, so the first refusal ends the loop
      // and is the last entry. If 50 saves all succeed, the check on `refused` fails.
      for (let i = 0; i < 50 && answers.every((a) => typeof response(a) === 'number'); i++) {
        answers.push(await t.post('/savePerforma', body));
      }
      const refused = answers.at(-1);
      expect(refused).toEqual({
        response: { number: 50000, message: "The shop server's storage is full: nothing was saved" },
      });
      const numbers = answers.slice(0, -1).map(response);
      const stored = () =>
        (
          t.shopDb.prepare("SELECT no FROM performas WHERE devicename = 'FULL' ORDER BY no").all() as {
            no: number;
          }[]
        ).map((r) => r.no);
      // The stored numbers must be exactly those answered: no row left behind by the refused save,
      // and no acknowledged save lost.
      expect(stored()).toEqual(numbers);
      t.shopDb.pragma('max_page_count = 1073741823');
      // In this new shop the numbers start at 1, and the refused save must not use one up: after
      // three stored saves the next is 4.
      expect(response(await t.post('/savePerforma', body))).toBe(numbers.length + 1);
    } finally {
      await t.close();
    }
  });
});

describe('weights as the app reads them', () => {
  it.each([
    ['5.', '10', '5', '10'],
    ['.5', '5.', '0.5', '5'],
  ])('FromWeight %s and ToWeight %s list what %s to %s lists', async (from, to, plainFrom, plainTo) => {
    const typed = response(await s.get(`/stockProDetails?ProCode=11&FromWeight=${from}&ToWeight=${to}`));
    const plain = response(
      await s.get(`/stockProDetails?ProCode=11&FromWeight=${plainFrom}&ToWeight=${plainTo}`),
    );
    // If the reply is a text such as `No Record Found`, the expression is false and the comparison
    // fails. Without this check two identical empty answers would pass as equal.
    expect(Array.isArray(plain) && plain.length).toBeGreaterThan(0);
    expect(typed).toEqual(plain);
  });

  // `Number` would accept `-1` and read `1e3` as 1000, so the server needs a stricter rule than
  // that conversion. FromWeight is a valid 0, which leaves ToWeight as the only cause of the
  // error.
  it.each(['.', '1.2.3', '1,5', '-1', '1e3'])(
    'refuses the weight %s, which the app does not read as a number',
    async (w) => {
      isError(await s.get(`/stockProDetails?ProCode=11&FromWeight=0&ToWeight=${w}`));
    },
  );
});

describe('SQL-looking input', () => {
  // If the value were pasted into the SQL text, the first row's condition would hold for every tag
  // and return a record. Bound as a parameter, it is just a tag number nobody has.
  it.each([
    ["RG1001' OR '1'='1", '/tagDetails?TagNo=%s&Setting=netwt'],
    ["x'; DROP TABLE tags; --", '/tagDetails?TagNo=%s&Setting=netwt'],
    ["GST3' --", '/taxCalc?Calc=%s'],
    ["G' OR 1=1", '/stockPro?ProCode=%s'],
  ])('%s finds nothing and harms nothing', async (value, template) => {
    expect(response(await s.get(template.replace('%s', encodeURIComponent(value))))).toBe('No Record Found');
    // A known tag is read again after each value, which would fail if the DROP TABLE had been
    // carried out.
    expect(response(await s.get('/tagDetails?TagNo=RG1001&Setting=netwt'))).toMatchObject({
      tagshct: 'RG1001',
    });
  });

  it('stores a quote in a password as typed', async () => {
    const pass = 'o\'k"--';
    // The password is read back through the login reply, so the whole way in and out of the
    // database must leave both kinds of quote and the dashes unchanged.
    expect(response(await s.get(`/updateEmployee?EmpCode=1007&MobPass=${encodeURIComponent(pass)}`))).toBe(
      'Success',
    );
    expect(response(await s.get('/loginEmployee?EmpCode=1007'))).toMatchObject({ mobpass: pass });
  });

  it('escapes a customer name on the web page', async () => {
    // The name takes the same way as a real link: `getToken` stores it with the ranges and returns
    // a token, `save_web_token.php` ties that token to the reference `9u`, and the page is then
    // opened by that reference.
    const ranges = encodeURIComponent(JSON.stringify([[{ proCode: 11, fromWt: 0, toWt: 20, row: 3 }]]));
    const token = response(
      await s.get(
        `/getToken?UserName=${encodeURIComponent('<script>x</script>')}&DeviceName=D&EmpCode=1001&ImgPath=p&requestData=${ranges}`,
      ),
    ) as string;
    await s.dir('save_web_token.php', { token, cuser: 'u', ipAdd: '127.0.0.1', port: '1', randomNo: '9u' });
    const page = await (await fetch(`${s.directoryUrl}web_link.php?RandomNo=9u`)).text();
    expect(page).not.toContain('<script>x');
    // Checking only that the raw tag is absent would also pass on a page that leaves the name out
    // or shows an error; this line proves the name was printed, in escaped form.
    expect(page).toContain('&lt;script&gt;');
  });
});

describe('browser calls', () => {
  it.each([
    ['ShopServer', () => `${s.shopUrl}/tagDetails`],
    ['DirectoryService', () => `${s.directoryUrl}getDetails.php`],
  ])('the %s answers a CORS preflight', async (_label, url) => {
    // A browser sends this request by itself before a cross-origin POST with a JSON content type,
    // and drops the POST if the answer does not allow the origin. The origin used is one that
    // loopback listeners allow by default.
    const reply = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  // The GET announces JSON but has no body. It must not be treated like the empty POST body above,
  // which is refused.
  it('takes a GET with the JSON headers', async () => {
    expect(
      response(
        await s.get('/indexSub/getWeightRangeProduct', {
          Accept: 'application/json',
          'Content-Type': 'application/json',
        }),
      ),
    ).toEqual(expect.arrayContaining([expect.objectContaining({ procode: 11, color: 0 })]));
  });
});
