// What the app saves is kept, also across a restart on the same data folder.
import { afterEach, describe, expect, it } from 'vitest';
import { TAG_PICTURE_FOLDER } from './seed';
import {
  formTicket,
  pickForm,
  response,
  startTestServers,
  tempDataDir,
  type TestServers,
} from './testServer';

/**
 * Servers a test has started and not yet closed. start adds to it, restart takes the closed one
 * out, and afterEach closes what is left, so a failing expectation leaves no listener or database
 * open behind it.
 */
const open: TestServers[] = [];
async function start(dataDir: string, autoGrant = true): Promise<TestServers> {
  const s = await startTestServers({ dataDir, autoGrant });
  open.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test begins with no
  // servers of this one and nothing is closed a second time.
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/**
 * Closes the server and starts a new one on the same folder, so whatever the new one answers must
 * have come from disk. The caller has to go on with the returned server, as the old one no longer
 * listens. The new one runs with start's default of auto-grant on, whatever the first was given.
 */
async function restart(s: TestServers): Promise<TestServers> {
  await s.close();
  // Taken out only after close has succeeded; left in the list, the closed server would be closed
  // again by afterEach.
  open.splice(open.indexOf(s), 1);
  return start(s.dataDir);
}

/**
 * Builds a savePerforma body from the server's own replies: the tag record of each tag on the
 * net-weight basis, then the tax record its taxcode names. The tags must therefore be in stock on
 * that server. Tests change the body through extra or by parsing and rewriting Data and TaxData.
 */
async function estimateBody(s: TestServers, tags: string[], extra: Record<string, unknown> = {}) {
  const lines = [];
  const taxes = [];
  for (const t of tags) {
    const tag = response(await s.get(`/tagDetails?TagNo=${t}&Setting=netwt`)) as Record<string, unknown>;
    lines.push(tag);
    const tax = response(await s.get(`/taxCalc?Calc=${String(tag.taxcode)}`));
    // A tax code without a record becomes a zero entry instead of being skipped, because the save
    // pairs taxes with lines by position and refuses lists of different length.
    taxes.push(tax === 'No Record Found' ? { taxper: 0, cgst: 0 } : tax);
  }
  // The three lists travel as JSON texts inside the JSON body, so a test that edits one has to
  // parse it and stringify it again. extra is spread last and so replaces a default of the same
  // name.
  return {
    Data: JSON.stringify(lines),
    TaxData: JSON.stringify(taxes),
    OldPurchase: '[]',
    PrinterName: 'COUNTER1-EPSON',
    Cuser: '1001',
    SalesPerson: '1002',
    DeviceName: 'PHONE-AAdemo',
    CustId: 0,
    ...extra,
  };
}

describe('estimates', () => {
  it('numbers estimates per terminal and employee and answers the last as maxNo after a restart', async () => {
    let s = await start(tempDataDir());
    expect(response(await s.post('/savePerforma', await estimateBody(s, ['RG1001', 'PD1001'])))).toBe(1);
    expect(response(await s.post('/savePerforma', await estimateBody(s, ['CH1001'])))).toBe(2);
    // Same terminal but another employee: a series of its own, starting at 1 although the terminal
    // has already reached 2.
    expect(
      response(await s.post('/savePerforma', await estimateBody(s, ['CH1001'], { Cuser: '1002' }))),
    ).toBe(1);
    // Same employee, another terminal: again a separate series. Together with the save before it,
    // this shows that both parts of the key count.
    expect(
      response(await s.post('/savePerforma', await estimateBody(s, ['CH1001'], { DeviceName: 'OTHER' }))),
    ).toBe(1);
    s = await restart(s);
    // Four estimates are stored by now, yet the answer is 2, the highest number of this terminal
    // and employee alone.
    expect(response(await s.get('/lastPerformaNo?DeviceName=PHONE-AAdemo&EmpCode=1001'))).toEqual([
      { maxNo: 2 },
    ]);
    // The next number is worked out from the stored rows, so the series goes on at 3 after the
    // restart and does not begin again at 1.
    expect(response(await s.post('/savePerforma', await estimateBody(s, ['ER1001'])))).toBe(3);
  });

  it('keeps the lines, tax records, old purchases, printer, customer and salesperson', async () => {
    const s = await start(tempDataDir());
    // The figures agree with one another: 8.40 % of 10 is 0.840, 10 less 0.840 is 9.160, and 9.160
    // at 50.00 makes 458. Texts and numbers are mixed on purpose of the comparison below, which
    // expects the record back with its value types unchanged.
    const old = [
      {
        pcs: '1',
        grosswt: '10',
        lesswt: '0.840',
        netwt: '9.160',
        wastper: '8.40',
        wastflat: '0.840',
        boardrate: '50.00',
        amount: 458,
        metal: 'G',
        remarks: '',
        taxcat: 'OG22',
        stnamt: 0,
        touch: '91.6',
        descrption: 'OLD RING',
      },
    ];
    const body = await estimateBody(s, ['RG1001', 'PD1001'], { OldPurchase: JSON.stringify(old) });
    const edited = JSON.parse(body.Data) as Record<string, unknown>[];
    // An amount that differs from the reckoned one and has six decimals shows that the save keeps
    // what was sent, neither reckoning it afresh nor rounding it.
    edited[0].amount = 36512.345678;
    body.Data = JSON.stringify(edited);
    expect(response(await s.post('/savePerforma', body))).toBe(1);
    // The demo shop holds a web selection list of its own; this terminal's estimate is the one here.
    const saved = s.shopDb
      .prepare("SELECT * FROM performas WHERE devicename = 'PHONE-AAdemo'")
      .get() as Record<string, string>;
    // CustId went out as the number 0 and is kept as the text '0', the value that stands for no
    // customer.
    expect(saved).toMatchObject({
      printername: 'COUNTER1-EPSON',
      cuser: '1001',
      salesperson: '1002',
      custid: '0',
    });
    // The entries keep the order of the tags. The second is the zero entry estimateBody put in for
    // PD1001, whose tax code has no record.
    expect(JSON.parse(saved.taxdata)).toEqual([
      { taxcode: 'GST3', taxdesc: 'GST 3%', taxper: 1.5, cgst: 1.5 },
      { taxper: 0, cgst: 0 },
    ]);
    expect(JSON.parse(saved.oldpurchase)).toEqual(old);
    // Besides the JSON in performas, the save writes one row per tag; seq is the tag's place in
    // the list, so sorting by it restores the order sent.
    const lines = s.shopDb
      .prepare('SELECT tagshct, amount FROM performa_lines WHERE performa_id = ? ORDER BY seq')
      .all(saved.id);
    // The first amount is the edited one. The second is the figure tagDetails gave for PD1001:
    // 2.725 times 6250 is 17031.25, and 750 more makes 17781.25.
    expect(lines).toEqual([
      { tagshct: 'RG1001', amount: 36512.345678 },
      { tagshct: 'PD1001', amount: 2 * 0 + (2.5 + 0.225) * 6250 + 750 },
    ]);
  });

  // Each change is laid over a body that would otherwise be accepted for RG1001. The tag that is
  // not in stock brings one tax entry with it, so the lists stay equally long and the refusal
  // comes from the stock check, not the length check.
  it.each([
    ['no lines', { Data: '[]', TaxData: '[]' }],
    ['tax list of another length', { TaxData: '[]' }],
    ['an unknown printer', { PrinterName: 'NOPRINTER' }],
    ['an unknown employee', { Cuser: '9999' }],
    ['an unknown customer', { CustId: 424242 }],
    ['Data that is not JSON', { Data: 'not json' }],
    ['a tag not in stock', { Data: JSON.stringify([{ tagshct: 'ZZ1' }]), TaxData: '[{}]' }],
  ])('refuses an estimate with %s and numbers nothing', async (_label, change) => {
    const s = await start(tempDataDir());
    const reply = response(await s.post('/savePerforma', await estimateBody(s, ['RG1001'], change)));
    expect(reply).toMatchObject({ number: 50001 });
    // No row exists for this terminal and employee, so the refused save has used up no number. The
    // question is put for employee 1001 even where the refused body named 9999.
    expect(response(await s.get('/lastPerformaNo?DeviceName=PHONE-AAdemo&EmpCode=1001'))).toBe(
      'No Record Found',
    );
  });

  type Lines = Record<string, unknown>[];
  // These functions change the parsed lists in place; what they return is ignored. They work on a
  // body of two tags, so lines[0] is RG1001 and a good second line stays beside the spoilt one.
  it.each<[string, (lines: Lines, taxes: unknown[]) => void]>([
    ['a negative amount', (lines) => (lines[0].amount = -1)],
    ['an amount of 1e21', (lines) => (lines[0].amount = 1e21)],
    ['an amount given as a text', (lines) => (lines[0].amount = '36512.34')],
    ['no amount', (lines) => delete lines[0].amount],
    ['a tax entry that is a number', (_lines, taxes) => (taxes[0] = 3)],
    ['a tax entry that is a text', (_lines, taxes) => (taxes[0] = 'GST3')],
    ['a tax entry that is null', (_lines, taxes) => (taxes[0] = null)],
    ['a tax entry that lists something', (_lines, taxes) => (taxes[0] = [{ taxper: 1.5, cgst: 1.5 }])],
    [
      'the same tag twice',
      (lines, taxes) => {
        // The copied line gets a copied tax entry too; with three lines and two taxes the length
        // check would refuse the estimate before the duplicate was looked at.
        lines.push({ ...lines[0] });
        taxes.push(taxes[0]);
      },
    ],
    [
      'the same tag twice, once in lower case',
      (lines, taxes) => {
        // Only the spelling differs. The server has to compare the tag it found in stock, not the
        // text sent, to notice that this is the same piece.
        lines.push({ ...lines[0], tagshct: 'rg1001' });
        taxes.push(taxes[0]);
      },
    ],
  ])('refuses an estimate with %s and numbers nothing', async (_label, spoil) => {
    const s = await start(tempDataDir());
    const body = await estimateBody(s, ['RG1001', 'PD1001']);
    const lines = JSON.parse(body.Data) as Lines;
    const taxes = JSON.parse(body.TaxData) as unknown[];
    // Spoiling happens between parsing and stringifying, so the server receives valid JSON with
    // wrong contents, unlike the 'not json' case above.
    spoil(lines, taxes);
    const reply = response(
      await s.post('/savePerforma', { ...body, Data: JSON.stringify(lines), TaxData: JSON.stringify(taxes) }),
    );
    expect(reply).toMatchObject({ number: 50001 });
    // Counts across the whole terminal, whichever employee, so a header row left behind by a
    // half-finished save would show here.
    expect(
      s.shopDb.prepare("SELECT COUNT(*) AS n FROM performas WHERE devicename = 'PHONE-AAdemo'").get(),
    ).toEqual({ n: 0 });
  });

  it('takes the empty tax entry of a line added before its tax reply came', async () => {
    const s = await start(tempDataDir());
    const body = await estimateBody(s, ['RG1001', 'CH1001']);
    const taxes = JSON.parse(body.TaxData) as unknown[];
    // Only an empty list passes in place of a tax record; the same place holding a list with
    // something in it is among the refused cases above.
    taxes[1] = [];
    expect(response(await s.post('/savePerforma', { ...body, TaxData: JSON.stringify(taxes) }))).toBe(1);
  });

  it('numbers by the employee, however its code is spelt', async () => {
    const s = await start(tempDataDir());
    expect(response(await s.post('/savePerforma', await estimateBody(s, ['RG1001'])))).toBe(1);
    expect(
      response(await s.post('/savePerforma', await estimateBody(s, ['RG1001'], { Cuser: '01001' }))),
    ).toBe(2);
    // Here the code is sent as a JSON number instead of a text, and it still joins the same series
    // as its third estimate.
    expect(response(await s.post('/savePerforma', await estimateBody(s, ['RG1001'], { Cuser: 1001 })))).toBe(
      3,
    );
    // Reading the last number has to treat the spellings alike as well, or the app would see
    // another number than the save used.
    for (const code of ['1001', '01001']) {
      expect(response(await s.get(`/lastPerformaNo?DeviceName=PHONE-AAdemo&EmpCode=${code}`))).toEqual([
        { maxNo: 3 },
      ]);
    }
    // All three rows carry the code from the employee's record, not the spelling sent, so one
    // distinct value remains.
    expect(
      s.shopDb.prepare("SELECT DISTINCT cuser FROM performas WHERE devicename = 'PHONE-AAdemo'").all(),
    ).toEqual([{ cuser: '1001' }]);
  });

  it('saves a selection list for a chosen customer', async () => {
    const s = await start(tempDataDir());
    expect(
      response(
        await s.post(
          '/savePerforma',
          await estimateBody(s, ['RG1002'], { CustId: 25, PrinterName: 'COUNTER2-TVS' }),
        ),
      ),
    ).toBe(1);
    // Customer 25 is one of the seeded customers; a customer id other than 0 is what turns the
    // estimate into a selection.
    expect(
      s.shopDb.prepare("SELECT kind, custid FROM performas WHERE devicename = 'PHONE-AAdemo'").get(),
    ).toEqual({
      kind: 'selection',
      custid: '25',
    });
  });
});

describe('board rate, counter password, employee ties, user log', () => {
  it('replaces the board rates, typed texts included, and keeps them across a restart', async () => {
    let s = await start(tempDataDir());
    const rows = response(await s.get('/getBoradRate/')) as Record<string, unknown>[];
    // Two of the six rates are changed, both as texts. The others go back as they were read, since
    // the whole table is posted.
    rows[0].rate = '6300.5';
    rows[3].rate = '95';
    expect(
      response(
        await s.post('/saveBoardRate', { cuser: '1001', systemName: 'PHONE-AAdemo', boardRateData: rows }),
      ),
    ).toBe('success');
    s = await restart(s);
    const after = response(await s.get('/getBoradRate/')) as Record<string, unknown>[];
    // The typed texts come back as numbers, in the old row order, with the four untouched rates
    // unchanged.
    expect(after.map((r) => r.rate)).toEqual([6300.5, 5120, 6820, 95, 100, 3450]);
    // The tag's amount is reckoned from the board rate at the time of asking, so a new rate shows
    // in the next tag record without the tag being saved again.
    expect(response(await s.get('/tagDetails?TagNo=RG1001&Setting=netwt'))).toMatchObject({
      BOARDRATE: 6300.5,
      amount: 36772.7,
    });
  });

  it('refuses a board-rate table with a rate that is not a number, changing nothing', async () => {
    const s = await start(tempDataDir());
    const rows = response(await s.get('/getBoradRate/')) as Record<string, unknown>[];
    // This row is good and stands before the bad one. If rows were written as they were checked,
    // 7000 would remain; the 6250 expected below proves that the table is taken whole or not at
    // all.
    rows[0].rate = '7000';
    rows[1].rate = '12abc';
    expect(
      response(await s.post('/saveBoardRate', { cuser: '1001', systemName: 'X', boardRateData: rows })),
    ).toMatchObject({ number: 50001 });
    expect((response(await s.get('/getBoradRate/')) as Record<string, unknown>[])[0].rate).toBe(6250);
  });

  it('sets the counter password, kept across a restart', async () => {
    let s = await start(tempDataDir());
    // The password holds a capital and an encoded space, so the answer after the restart shows
    // that neither letter case nor the space is lost.
    expect(response(await s.get('/updateEmployee?EmpCode=1001&MobPass=Abc%201'))).toBe('Success');
    s = await restart(s);
    expect(response(await s.get('/loginEmployee?EmpCode=1001'))).toMatchObject({ mobpass: 'Abc 1' });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('ties e-mail and device to the employee (auto-grant %s gives access %i)', async (autoGrant, access) => {
    // The flag has to be given at the start of the server. The tie is stored either way; only
    // MobileAccess depends on it.
    const s = await start(tempDataDir(), autoGrant);
    const q = `EmpCode=1004&EmailId=${encodeURIComponent('demo.staff@vantrel.example.com')}&DeviceName=WEB-1234`;
    expect(response(await s.get(`/updateEmployeeAppDetails?${q}`))).toBe('Success');
    expect(response(await s.get('/loginEmployee?EmpCode=1004'))).toMatchObject({
      emailid: 'demo.staff@vantrel.example.com',
      deviceid: 'WEB-1234',
      MobileAccess: access,
    });
  });

  it('gives another phone no access to a granted employee, and leaves the granted phone in', async () => {
    // With auto-grant off, the access of 1 seen below can only be the one this employee had from
    // the seed for OLD-PHONE-0001. A tie from another phone must not overwrite that device id.
    const s = await start(tempDataDir(), false);
    await s.get(
      '/updateEmployeeAppDetails?EmpCode=1005&EmailId=second.staff%40vantrel.example.com&DeviceName=NEW-PHONE',
    );
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject({
      deviceid: 'OLD-PHONE-0001',
      MobileAccess: 1,
    });
  });

  it('keeps the access when the same tie is sent again', async () => {
    const s = await start(tempDataDir(), false);
    await s.get(
      '/updateEmployeeAppDetails?EmpCode=1005&EmailId=second.staff%40vantrel.example.com&DeviceName=OLD-PHONE-0001',
    );
    expect(response(await s.get('/loginEmployee?EmpCode=1005'))).toMatchObject({ MobileAccess: 1 });
  });

  it('appends log-ins that the user log lists, newest first, per employee', async () => {
    let s = await start(tempDataDir());
    await s.get('/insertUserLog?EmpCode=2001&EmailId=a%40b.example&DeviceName=D1&EmployeeName=LAKSHMI');
    s = await restart(s);
    const today = new Date();
    // The day is put together from local time, where getMonth counts from 0 and needs the 1 added.
    // toISOString would give the UTC day, which differs from the local one for part of the day in
    // most time zones.
    const d = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const rows = response(await s.get(`/userLog?CustId=2001&FromDate=${d}&ToDate=${d}`)) as Record<
      string,
      unknown
    >[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ empname: 'LAKSHMI' });
    // The backslashes are doubled because the pattern is built from a template string; the
    // expression itself sees \d\d for each part of the time.
    expect(String(rows[0].logindate)).toMatch(new RegExp(`^${d} \\d\\d:\\d\\d:\\d\\d$`));
  });
});

describe('web selections', () => {
  // One inner list per product code, each with a weight range from fromWt to toWt. The test below
  // relies on RG1001 and ER1001 falling within these ranges and CH1001 falling outside.
  const ranges = JSON.stringify([
    [{ proCode: 11, fromWt: 5, toWt: 6, row: 1 }],
    [{ proCode: 15, fromWt: 2.5, toWt: 5, row: 1 }],
  ]);

  // Sharing takes two steps on two servers: the shop hands out a token for the ranges, then the
  // directory files that token with the shop's port under a random number. The link carries just
  // that number, so the same one must stand in both places.
  async function share(s: TestServers): Promise<{ token: string; link: string }> {
    const q = `UserName=${encodeURIComponent('Asha K')}&DeviceName=PHONE-AA&EmpCode=1002&ImgPath=${encodeURIComponent(TAG_PICTURE_FOLDER)}&requestData=${encodeURIComponent(ranges)}`;
    const token = response(await s.get(`/getToken?${q}`)) as string;
    expect(
      await s.dir('save_web_token.php', {
        token,
        cuser: 'demo',
        ipAdd: '127.0.0.1',
        port: String(s.shopPort),
        randomNo: '777demo',
      }),
    ).toBe('1');
    return { token, link: `${s.directoryUrl}web_link.php?RandomNo=777demo` };
  }

  it('shows the shared ranges to the customer and brings the picks back to the shop', async () => {
    let s = await start(tempDataDir());
    const { token, link } = await share(s);
    const page = await (await fetch(link)).text();
    expect(page).toContain('value="RG1001"');
    expect(page).toContain('value="ER1001"');
    expect(page).not.toContain('value="CH1001"');
    // The form needs the ticket from the page fetched before. CH1001 was not on that page and is
    // sent all the same, so the count of 2 shows that a piece outside the shared ranges is
    // dropped.
    const picked = await fetch(link, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: pickForm(formTicket(page), ['RG1001', 'ER1001', 'CH1001']),
    });
    expect(await picked.text()).toContain('2 pieces');
    s = await restart(s);
    const rows = response(await s.get('/productSelectCustomer/')) as Record<string, unknown>[];
    // Found by its token, because the demo data may bring web picks of its own and the row's place
    // in the list is not fixed.
    const row = rows.find((r) => r.Token === token) as Record<string, unknown>;
    expect(row).toMatchObject({
      tokengendrateperson: 'Asha K',
      total: 2,
      EMPNAME: 'PRIYA',
      performano: 0,
      token,
    });
    // The same path that serves pictures by product lists the customer's picks when a token is
    // given; the product fields and ranges can then stay empty.
    const items = (await s.post('/api/getImage', {
      ProCode: '',
      ImgPath: TAG_PICTURE_FOLDER,
      ProType: '',
      Token: token,
      requestData: [],
    })) as {
      Buffer: { Data: { tagshct: string } }[];
    };
    expect(items.Buffer.map((b) => b.Data.tagshct)).toEqual(['RG1001', 'ER1001']);

    const no = response(
      await s.post('/savePerformaProductCustomer', { token, selectionid: row.selectionid }),
    );
    expect(no).toBe(1);
    // Sending the same selection again answers the number it already has. A second estimate would
    // have been given 2.
    expect(
      response(await s.post('/savePerformaProductCustomer', { token, selectionid: row.selectionid })),
    ).toBe(1);
    const again = (response(await s.get('/productSelectCustomer/')) as Record<string, unknown>[]).find(
      (r) => r.Token === token,
    );
    expect(again).toMatchObject({ performano: 1 });
    // The estimate is filed under the device named when the token was asked for, PHONE-AA, not the
    // PHONE-AAdemo of the counter estimates.
    const saved = s.shopDb
      .prepare("SELECT data FROM performas WHERE kind = 'webselection' AND devicename = 'PHONE-AA'")
      .get() as {
      data: string;
    };
    expect((JSON.parse(saved.data) as { tagshct: string }[]).map((l) => l.tagshct)).toEqual([
      'RG1001',
      'ER1001',
    ]);
  });

  it('answers an unknown web link with a page saying so', async () => {
    const s = await start(tempDataDir());
    const reply = await fetch(`${s.directoryUrl}web_link.php?RandomNo=nosuch`);
    expect(reply.status).toBe(404);
    expect(await reply.text()).toContain('Link not found');
  });
});
