/*
 * Drives an estimate screen against a fake shop server and checks what a save sends, which alerts
 * appear and what stays in the estimate afterwards. By hand, a tag is looked up, added with
 * `addData`, given a printer through `openModal` and sent with `savePerforma`; with the check box
 * ticked, one lookup runs that whole path by itself. `flush` lets the replies already due take
 * effect before the next step. Tests about overlapping requests hold a route open and release its
 * replies one at a time, so the order of events is fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, reply } from '../../testkit/fakeHttp';
import { estimateBook } from './estimateBook';
import { freshEstimateShop, lookUp, openScreen, s, savedTags, sentBodies, tag } from './estimateTestKit';

// `estimateBook` is one module-level object that the tests share, as is `s`, so lines or canned
// replies from one test could otherwise reach the next.
beforeEach(() => freshEstimateShop());

describe('saving', () => {
  // Each tag is added before the next lookup, because one tag is shown at a time and `addData`
  // takes the shown one. No printer is loaded yet: a test that saves calls `openModal` and flushes
  // first. Without tags it just opens the screen.
  async function withLines(...tags: string[]) {
    const c = await openScreen();
    for (const t of tags) {
      await lookUp(c, t);
      c.addData();
    }
    return c;
  }

  it('sends the exact body: two lines, the second without a tax record, no old purchase', async () => {
    // `once` replies are used up in order, so A1 gets the first of each pair and B2 the second.
    s.platform.http
      .once(
        '/tagDetails',
        reply.ok({ tagshct: 'A1', name: 'Ring', amount: 234.5, taxcode: 'GST3' }),
        reply.ok({ tagshct: 'B2', name: 'Chain', amount: 1000, taxcode: 'NONE' }),
      )
      .once('/taxCalc', reply.ok({ taxper: 1.5, cgst: 1.5 }), reply.ok('No Record Found'));
    const c = await withLines('A1', 'B2');
    c.openModal();
    await flush();
    // The printer list is asked for with code 9, which the body below carries as `SalesPerson`,
    // not with the 7 it carries as `Cuser`.
    expect(s.platform.http.sent('/loadPrinterName')[0].query).toBe('EmpCode=9');
    expect(c.state.printerName).toBe('Front');
    c.saving.savePerforma();
    await flush();
    // Compared as raw text, since parsing would hide key order and the double encoding: `Data`,
    // `TaxData` and `OldPurchase` are JSON strings inside the JSON body. B2's missing tax record
    // still takes its place in `TaxData`, as zeros, so the tax positions keep matching the lines.
    expect(s.platform.http.sent('/savePerforma')[0].body).toBe(
      '{"Data":"[{\\"tagshct\\":\\"A1\\",\\"name\\":\\"Ring\\",\\"amount\\":234.5,\\"taxcode\\":\\"GST3\\"},' +
        '{\\"tagshct\\":\\"B2\\",\\"name\\":\\"Chain\\",\\"amount\\":1000,\\"taxcode\\":\\"NONE\\"}]",' +
        '"TaxData":"[{\\"taxper\\":1.5,\\"cgst\\":1.5},{\\"taxper\\":0,\\"cgst\\":0}]",' +
        '"OldPurchase":"[]","PrinterName":"Front","Cuser":"7","SalesPerson":"9","DeviceName":"a1b2shop1","CustId":0}',
    );
  });

  it('writes an edited amount unrounded', async () => {
    s.platform.http.on('/tagDetails', reply.ok(tag('A1', { grosswt: 3.333, BOARDRATE: 7 })));
    // Opened without lines because the edit has to fall between the lookup and `addData`; the line
    // takes its figures when it is added.
    const c = await withLines();
    await lookUp(c, 'A1');
    c.openEditValueModal('wastePer');
    c.handleEditValue('9');
    c.closeEditModal();
    c.addData();
    c.openModal();
    await flush();
    c.saving.savePerforma();
    await flush();
    const line = (JSON.parse(sentBodies()[0].Data) as Record<string, unknown>[])[0];
    // (3.333 + 0.300) x 7.00 + 300.00 + 100.00, from the shown texts, not rounded to cents.
    expect(line).toMatchObject({ wastflat: 0.29997, wastper: '9', amount: 425.431 });
  });

  it('a reply of 345: the two-line alert, a reset, and the last number asked again', async () => {
    const c = await withLines('A1');
    c.openModal();
    await flush();
    s.platform.http.on('/lastPerformaNo', reply.ok([{ maxNo: 345 }]));
    // Counted before the save, so that requests made while opening the screen don't hide a missing
    // one after it.
    const asked = s.platform.http.sent('/lastPerformaNo').length;
    c.saving.savePerforma();
    await flush();
    expect(s.dialogs.alerts).toEqual(['Record Saved Successfully......!\n The EstimateNo is 345']);
    expect(s.platform.http.sent('/lastPerformaNo')).toHaveLength(asked + 1);
    expect(c.state).toMatchObject({
      lastEstimateNo: 345,
      tableRows: [],
      printerName: '',
      printerChoices: [],
      sheet: '',
      employeeName: 'Ravi',
      salesPersonName: 'Meena',
      oldPurFinalText: '',
    });
    expect(estimateBook.lines).toEqual([]);
  });

  it('sends the old purchases with the lines and ends them with the save', async () => {
    s.platform.http
      .on(
        '/indexSub/getTaxDetails',
        reply.ok([{ taxdesc: 'Gold', taxcode: 'G22', metal: 'AU', purity: 91.6 }]),
      )
      .on('/indexSub/getPurchaseRate', reply.ok([{ rate: 50 }]))
      .on('/indexSub/getOldPurDesc', reply.ok([{ descrption: 'Ring' }]));
    const c = await withLines('A1');
    c.openModal();
    await flush();
    c.openOldPurchaseModal();
    await flush();
    c.oldPurchase.handleOldPurPcs('1');
    c.oldPurchase.handleOldPurGrWt('10');
    // Touch 91.6 on 10 gross gives 9.160 net and 0.840 less, and 9.160 at the rate of 50 is
    // 458.00.
    c.oldPurchase.handleOldPurTouch('91.6');
    c.oldPurchase.addOldPurSaveData();
    expect(c.state.oldPurFinalText).toBe('458.00');
    c.saving.savePerforma();
    await flush();
    // Typed fields go out as typed and worked ones as their fixed-decimal texts, while the
    // untouched `stnamt` stays the number 0.
    expect(sentBodies()[0].OldPurchase).toBe(
      '[{"pcs":"1","grosswt":"10","lesswt":"0.840","netwt":"9.160","wastper":"8.40","wastflat":"0.840",' +
        '"boardrate":"50.00","amount":"458.00","metal":"AU","remarks":"","taxcat":"G22","stnamt":0,"touch":"91.6",' +
        '"descrption":"Ring"}]',
    );
    expect(estimateBook.oldPurchases).toEqual([]);
    expect(c.state).toMatchObject({
      oldPurFinalAmount: 0,
      oldPurFinalText: '',
      chkBox: false,
      salesPerson: '9',
    });
  });

  // The first three replies carry no estimate number and no message, so they share the general
  // alert; the last two show their own message. None reaches `saved`, which is what would take the
  // lines out.
  it.each([
    ['0', reply.ok(0), 'Something Went Wrong...!'],
    ['a text', reply.ok('abc'), 'Something Went Wrong...!'],
    ['empty', reply.ok(''), 'Something Went Wrong...!'],
    ['a server error', reply.ok({ number: 4, message: 'Printer offline' }), 'Printer offline'],
    ['no connection', reply.fail('Network request failed'), 'Network request failed'],
  ])('a reply of %s keeps the lines', async (_case, answer, message) => {
    s.platform.http.on('/savePerforma', answer);
    const c = await withLines('A1');
    c.openModal();
    await flush();
    c.saving.savePerforma();
    await flush();
    expect(s.dialogs.alerts).toEqual([message]);
    expect(c.state.tableRows).toHaveLength(1);
    expect(c.state.printerName).toBe('Front');
  });

  // Without lines there is no printer either, as `openModal` is skipped, so the first row also
  // fixes that the line check comes first.
  it.each([
    ['no lines', [], reply.ok([{ MPPRINTERNAME: 'Front' }]), 'Tag Should Not be Empty....!'],
    ['no printer', ['A1'], reply.ok('No Record Found'), 'Printer Name Should Not Be Empty...!'],
  ])('refuses to save with %s', async (_case, tags, printers, message) => {
    s.platform.http.on('/loadPrinterName', printers);
    const c = await withLines(...tags);
    if (tags.length > 0) {
      c.openModal();
      await flush();
    }
    c.saving.savePerforma();
    // The last alert is the one compared, because the empty printer list has already raised one of
    // its own. No flush is needed: the refusal comes before any request.
    expect(s.dialogs.alerts.at(-1)).toBe(message);
    expect(s.platform.http.sent('/savePerforma')).toEqual([]);
  });

  it('refuses a shown total below zero', async () => {
    s.platform.http.on('/tagDetails', (r) => reply.ok(tag(r.params[0][1], { amount: -500 })));
    const c = await withLines('A1');
    // The check reads the total of the tag shown now. After A1 is added that total is empty, which
    // parses to NaN and passes, so a second tag is left showing to supply the negative figure.
    await lookUp(c, 'B2');
    c.openModal();
    await flush();
    c.saving.savePerforma();
    expect(s.dialogs.alerts).toEqual(['Total Amount Should not less than Zero....!']);
  });

  it('"VIEW" asks for a salesperson, then for lines', async () => {
    const c = await openScreen();
    c.openModal();
    s.platform.http.on('/loginEmployee', reply.ok('No Record Found'));
    c.login.handleSalesPerson('');
    await flush();
    await lookUp(c, 'A1');
    c.addData();
    c.openModal();
    expect(s.dialogs.alerts).toEqual(['No Record Found...!', 'Please Enter the SalesPerson....!']);
  });

  it('"RESET" ends the estimate but keeps the login and the check box', async () => {
    const c = await withLines('A1');
    await lookUp(c, 'B2');
    c.toggleChkBox(true);
    c.reset();
    await flush();
    expect(c.state).toMatchObject({
      tableRows: [],
      productName: '',
      tagNo: '',
      chkBox: true,
      employeeName: 'Ravi',
    });
    // B2 was shown but not added, so the book's current tag has to be cleared along with the
    // lines.
    expect(estimateBook.currentTag).toBeNull();
  });
});

describe('the auto-add chain', () => {
  it('takes a typed tag to a printed estimate without a tap', async () => {
    const c = await openScreen();
    c.toggleChkBox(true);
    await lookUp(c, 'A1');
    // The last five requests are the chain itself; whatever opening the screen asked comes
    // earlier. The final one is the last number being asked again after the save.
    expect(s.platform.http.requests.slice(-5).map((r) => r.path)).toEqual([
      '/tagDetails',
      '/taxCalc',
      '/loadPrinterName',
      '/savePerforma',
      '/lastPerformaNo',
    ]);
    expect(savedTags(sentBodies()[0])).toEqual(['A1']);
    expect(s.dialogs.alerts).toEqual(['Record Saved Successfully......!\n The EstimateNo is 345']);
    expect(c.state.tableRows).toEqual([]);
  });

  it('stops at a duplicate tag and at a printer list without records', async () => {
    s.platform.http.on('/loadPrinterName', reply.ok('No Record Found'));
    const c = await openScreen();
    c.toggleChkBox(true);
    await lookUp(c, 'A1');
    await lookUp(c, 'A1');
    expect(s.dialogs.alerts).toEqual([
      'There is No Printer Available...!Please Check..',
      'In this TagNo is Already Added...!',
    ]);
    // The second A1 stops at the duplicate check, before the chain gets as far as asking for
    // printers again.
    expect(s.platform.http.sent('/loadPrinterName')).toHaveLength(1);
    expect(s.platform.http.sent('/savePerforma')).toEqual([]);
  });

  it('saves no line twice and loses none when a second tag is scanned while the first save is on its way', async () => {
    const c = await openScreen();
    c.toggleChkBox(true);
    s.platform.http.hold('/savePerforma');
    c.showScanner();
    c.onSuccess('A1');
    await flush();
    expect(s.platform.http.held('/savePerforma')).toHaveLength(1);
    c.showScanner();
    c.onSuccess('B2');
    await flush();
    // The second chain waits for the first save's reply instead of sending A1 again.
    expect(s.platform.http.held('/savePerforma')).toHaveLength(1);
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['A1', 'B2']);

    // A1 leaves the estimate with this reply, and because B2's chain had set `saveWaiting` and a
    // line remains, `savePerforma` runs again at once.
    s.platform.http.held('/savePerforma')[0].release();
    await flush();
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['B2']);
    expect(s.platform.http.held('/savePerforma')).toHaveLength(1);

    s.platform.http.held('/savePerforma')[0].release(reply.ok(346));
    await flush();
    expect(sentBodies().map(savedTags)).toEqual([['A1'], ['B2']]);
    // Tax entries match lines by position, so A1's has to leave with its line; a leftover would go
    // out beside B2.
    expect(sentBodies().map((b) => (JSON.parse(b.TaxData) as unknown[]).length)).toEqual([1, 1]);
    expect(c.state.tableRows).toEqual([]);
    expect(s.dialogs.alerts).toEqual([
      'Record Saved Successfully......!\n The EstimateNo is 345',
      'Record Saved Successfully......!\n The EstimateNo is 346',
    ]);
  });

  it('adds both of two tags scanned before either is priced, each with its own tax', async () => {
    const c = await openScreen();
    c.toggleChkBox(true);
    // Saves are held too, so that added lines stay in the table long enough to be compared.
    s.platform.http.hold('/taxCalc').hold('/savePerforma');
    c.onSuccess('A1');
    c.onSuccess('B2');
    await flush();
    const [taxA1, taxB2] = s.platform.http.held('/taxCalc');
    // The `of` mark travels through to `TaxData` and shows whose tax each line was sent with.
    taxA1.release(reply.ok({ taxper: 1, cgst: 1, of: 'A1' }));
    await flush();
    taxB2.release(reply.ok({ taxper: 2, cgst: 2, of: 'B2' }));
    await flush();
    // A1's chain found B2 shown by then: it added its own tag, and B2's chain added B2.
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['A1', 'B2']);
    expect(c.state.productName).toBe('');
    s.platform.http.held('/savePerforma')[0].release();
    await flush();
    s.platform.http.held('/savePerforma')[0].release();
    await flush();
    const bodies = sentBodies();
    expect(bodies.map(savedTags)).toEqual([['A1'], ['B2']]);
    expect(bodies.map((b) => (JSON.parse(b.TaxData) as { of: string }[]).map((t) => t.of))).toEqual([
      ['A1'],
      ['B2'],
    ]);
  });

  it('a failed save stops a waiting chain; both lines stay for the next "SAVE"', async () => {
    const c = await openScreen();
    c.toggleChkBox(true);
    s.platform.http.hold('/savePerforma');
    c.onSuccess('A1');
    await flush();
    c.onSuccess('B2');
    await flush();
    // The waiting flag is cleared on any reply, but only a saved one resumes the chain, so B2
    // isn't sent by itself after the failure.
    s.platform.http.held('/savePerforma')[0].release(reply.ok({ number: 9, message: 'Printer offline' }));
    await flush();
    expect(s.platform.http.sent('/savePerforma')).toHaveLength(1);
    expect(s.dialogs.alerts).toEqual(['Printer offline']);
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['A1', 'B2']);
    s.platform.http.unhold('/savePerforma');
    c.saving.savePerforma();
    await flush();
    expect(sentBodies().map(savedTags)).toEqual([['A1'], ['A1', 'B2']]);
  });

  it('"RESET" while a tag is being priced: its chain adds nothing', async () => {
    const c = await openScreen();
    c.toggleChkBox(true);
    s.platform.http.hold('/taxCalc');
    c.onSuccess('A1');
    await flush();
    c.reset();
    s.platform.http.held('/taxCalc')[0].release();
    await flush();
    // The tag was already shown when the reset came, so it is cleared and its late tax reply
    // brings nothing back. In the next test the lookup itself is still out, and the tag appears
    // afterwards.
    expect(c.state).toMatchObject({ tableRows: [], productName: '', totalAmount: '' });
    expect(s.platform.http.sent('/loadPrinterName')).toEqual([]);
  });

  it('"RESET" while a tag is being looked up: the tag shows when it comes, and is not added', async () => {
    const c = await openScreen();
    c.toggleChkBox(true);
    s.platform.http.hold('/tagDetails');
    c.onSuccess('A1');
    await flush();
    c.reset();
    s.platform.http.held('/tagDetails')[0].release();
    await flush();
    expect(c.state).toMatchObject({ tableRows: [], productName: 'Ring', totalAmount: '242.00' });
    expect(s.platform.http.sent('/loadPrinterName')).toEqual([]);
  });

  it('a tag scanned after the scanner button emptied the shown one still goes with the chain', async () => {
    const c = await openScreen();
    c.toggleChkBox(true);
    s.platform.http.hold('/taxCalc').hold('/savePerforma');
    c.onSuccess('A1');
    await flush();
    c.showScanner();
    c.onSuccess('B2');
    await flush();
    for (const held of s.platform.http.held('/taxCalc')) held.release();
    await flush();
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['A1', 'B2']);
  });

  it('a second "SAVE" while a save is on its way sends nothing more', async () => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.addData();
    c.openModal();
    await flush();
    s.platform.http.hold('/savePerforma');
    c.saving.savePerforma();
    // The first call marks its save as pending before it returns, so this one just sets the
    // waiting flag. When the reply comes no lines are left, and the flag leads to no second
    // request or "tag empty" alert.
    c.saving.savePerforma();
    await flush();
    expect(s.platform.http.held('/savePerforma')).toHaveLength(1);
    s.platform.http.held('/savePerforma')[0].release();
    await flush();
    expect(s.platform.http.sent('/savePerforma')).toHaveLength(1);
    expect(s.dialogs.alerts).toEqual(['Record Saved Successfully......!\n The EstimateNo is 345']);
  });
});
