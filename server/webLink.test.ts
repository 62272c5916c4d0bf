// The web selection loop as the app and the customer walk it: ranges shared under a token, the
// link's page, the picks back on the dashboard and in the item selection, the selection list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAG_PICTURE_FOLDER } from './seed';
import { formTicket, pickForm, response, startTestServers, type TestServers } from './testServer';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers({ seedTags: 3000 });
});
afterAll(async () => s.close());

type Row = Record<string, unknown>;
const rows = async (url: string) => response(await s.get(url)) as Row[];
const page = async (randomNo: string) =>
  (await fetch(`${s.directoryUrl}web_link.php?RandomNo=${randomNo}`)).text();
/** The customer opens the link and sends the page's form with these tags ticked. */
const send = async (randomNo: string, tags: string[]) =>
  (
    await fetch(`${s.directoryUrl}web_link.php?RandomNo=${randomNo}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: pickForm(formTicket(await page(randomNo)), tags),
    })
  ).text();
const offered = (html: string) => [...html.matchAll(/name="tag" value="([^"]+)"/g)].map((m) => m[1]);
const ticked = (html: string) =>
  [...html.matchAll(/value="([^"]+)" aria-label="Pick [^"]+" checked/g)].map((m) => m[1]);
const items = async (token: string) =>
  (
    (await s.post('/api/getImage', {
      ProCode: '',
      ImgPath: TAG_PICTURE_FOLDER,
      ProType: '',
      Token: token,
      requestData: [],
    })) as { Buffer: { Buffer: string; Data: Row }[] }
  ).Buffer;
const selectionOf = async (token: string) =>
  (await rows('/productSelectCustomer/')).find((r) => r.Token === token);

describe('web selection loop', () => {
  it('shares two products’ ranges, takes the customer’s picks and lists them once', async () => {
    // The app: one entry per product of the list, the ranges ticked under their product.
    const products = await rows('/indexSub/getWeightRangeProduct');
    const chosen: Row[][] = products.map(() => []);
    const ring = products.findIndex((p) => p.procode === 11);
    const pendant = products.findIndex((p) => p.procode === 16);
    const ringRanges = await rows('/indexSub/productRange?proCode=11');
    const pendantRanges = await rows('/indexSub/productRange?proCode=16');
    for (const [entry, r] of [
      [ring, ringRanges[1]],
      [pendant, pendantRanges[1]],
    ] as const) {
      chosen[entry].push({ proCode: r.procode, fromWt: r.frmwt, toWt: r.towt, row: r.IDNO });
    }
    const query = new URLSearchParams({
      UserName: 'Radir Dadovi',
      DeviceName: 'WEB-0042asha',
      EmpCode: '1003',
      ImgPath: TAG_PICTURE_FOLDER,
      requestData: JSON.stringify(chosen),
    });
    const token = response(await s.get(`/getToken?${query.toString()}`)) as string;
    expect(token).toMatch(/^[0-9A-F]{24}$/);
    expect(
      await s.dir('save_web_token.php', {
        token,
        cuser: 'asha',
        ipAdd: '127.0.0.1',
        port: String(s.shopPort),
        randomNo: '5150asha',
      }),
    ).toBe('1');

    // The customer's page: a section per range, pieces within them only, none ticked yet.
    const html = await page('5150asha');
    expect(html).toContain('RING · 3.000 - 6.000 g');
    expect(html).toContain('PENDANT · 2.000 - 4.000 g');
    expect(html).toContain('<button type="submit">Send my choice</button>');
    expect(html).toMatch(/more pieces? in this range/);
    const shown = offered(html);
    expect(shown).toContain('RG1002');
    expect(shown).toContain('PD1001');
    expect(shown.every((t) => t.startsWith('RG') || t.startsWith('PD'))).toBe(true);
    expect(ticked(html)).toEqual([]);
    expect(await selectionOf(token)).toBeUndefined();

    const done = await send('5150asha', ['PD1001', 'RG1002', 'CH1001']);
    expect(done).toContain('2 pieces');
    expect(ticked(await page('5150asha'))).toEqual(['RG1002', 'PD1001']);

    // Back at the shop: the dashboard's line and the item selection's cards.
    const line = await selectionOf(token);
    expect(line).toMatchObject({ tokengendrateperson: 'Radir Dadovi', total: 2, performano: 0, min: 0 });
    expect(line).toMatchObject({ EMPNAME: 'RAVI KUMAR', token });
    const cards = await items(token);
    expect(cards.map((c) => c.Data.tagshct)).toEqual(['PD1001', 'RG1002']);
    expect(cards[1].Data).toMatchObject({ name: 'RING', subproname: 'LADIES RING', pcs: 1, grosswt: 3.45 });
    for (const c of cards) expect(Buffer.from(c.Buffer, 'base64').subarray(1, 4).toString()).toBe('PNG');

    // The selection list, made once; its number shows at the next opening of the dashboard.
    const body = { token: line?.token, selectionid: line?.selectionid };
    const no = response(await s.post('/savePerformaProductCustomer', body));
    expect(no).toEqual(expect.any(Number));
    expect(response(await s.post('/savePerformaProductCustomer', body))).toBe(no);
    expect(await selectionOf(token)).toMatchObject({ performano: no });

    // Listed picks no longer change: the page shows them without the form.
    const listed = await page('5150asha');
    expect(listed).not.toContain('<form');
    expect(listed).toContain('already prepared');
    await send('5150asha', ['RG1002']);
    expect((await items(token)).map((c) => c.Data.tagshct)).toEqual(['PD1001', 'RG1002']);
  });

  it('always shows the pieces already picked, so sending the form again keeps them', async () => {
    // RG1001 (5.125 g) is beyond the lightest pieces of its 3–6 g range that the page lists.
    const html = await page('12345demo');
    expect(ticked(html)).toEqual(['RG1002', 'RG1001', 'ER1001']);
    await send('12345demo', ticked(html));
    expect((await items('TKNDEMO0001')).map((c) => c.Data.tagshct)).toEqual(['RG1002', 'RG1001', 'ER1001']);
  });

  it('counts a seeded customer’s time afresh from a new pick', async () => {
    expect(await selectionOf('TKNDEMO0003')).toMatchObject({ min: 4, total: 2 });
    await send('24680demo', ['AN1001']);
    expect(await selectionOf('TKNDEMO0003')).toMatchObject({ min: 0, total: 1 });
  });

  it.each([
    ['a selection of another token', { token: 'TKNDEMO0001', selectionid: 2 }],
    ['an unknown selection', { token: 'NOSUCHTOKEN', selectionid: 999 }],
  ])('makes no selection list for %s', async (_label, body) => {
    expect(response(await s.post('/savePerformaProductCustomer', body))).toBe('No Record Found');
  });
});
