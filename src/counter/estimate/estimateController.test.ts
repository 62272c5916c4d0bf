/*
 * Drives an EstimateController through its public methods against faked HTTP, dialogs, router and
 * store, then checks its state, the requests sent and the lists in estimateBook. A typical test
 * opens the screen, looks a tag up, adds it as a line and goes on to the step under test. The book
 * is one module-level object shared by the tests and the controller, so a test may fill or read it
 * directly; opening a screen empties it. Replies arrive through promises: a reply is held before
 * the request that needs it is made, then released, and flush lets the chain behind it run before
 * anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, reply, type FakeReply } from '../../testkit/fakeHttp';
import { EstimateController } from './estimateController';
import { estimateBook } from './estimateBook';
import { freshEstimateShop, logInStore, lookUp, openScreen, s, sentBodies, tag } from './estimateTestKit';

beforeEach(() => freshEstimateShop());

describe('opening the estimate', () => {
  it('after a counter login: no login sheet, the stored names, and both first requests at once', async () => {
    // With both replies held, neither request can finish, so finding both in the held list proves
    // that open() waits for neither.
    s.platform.http.hold('/lastPerformaNo').hold('/SettingCalc');
    logInStore(s);
    const c = new EstimateController(s);
    await c.open();
    // The order follows open(): the login is resumed first and asks for the last number, then the
    // calc basis is requested. /mobileDisplay is absent because setting() sends it after the
    // calc-basis reply, which is still held.
    expect(s.platform.http.held().map((h) => h.request.path)).toEqual(['/lastPerformaNo', '/SettingCalc']);
    expect(s.platform.http.held('/lastPerformaNo')[0].request.query).toBe('DeviceName=a1b2shop1&EmpCode=7');
    expect(c.state).toMatchObject({
      sheet: '',
      employeeCode: '7',
      employeeName: 'Ravi',
      salesPerson: '9',
      salesPersonName: 'Meena',
      DeviceName: 'a1b2shop1',
    });
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
  });

  it('without a login: the login sheet, only the calc basis, and the last number after logging in', async () => {
    const c = await openScreen(false);
    expect(c.state.sheet).toBe('login');
    // /lastPerformaNo is missing here because open() asks for it at once only when a login is
    // resumed. After a login by hand the request comes from the onLoggedIn callback instead.
    expect(s.platform.http.requests.map((r) => r.path)).toEqual(['/SettingCalc', '/mobileDisplay']);
    c.login.handleEmployeeCode('7');
    c.login.handlePassword('123');
    await c.login.loginClick();
    await flush();
    expect(s.platform.http.sent('/lastPerformaNo')).toHaveLength(1);
    expect(c.state.lastEstimateNo).toBe(344);
    expect(s.store.getState().estimateReducer).toMatchObject({ loginStatus: 1, salesPersonCode: '7' });
  });

  it('empties the lists an earlier visit left', async () => {
    estimateBook.addLine(tag('OLD'), []);
    estimateBook.addOldPurchase({} as never);
    estimateBook.setPrinters([{ label: 'Front', value: 'Front' }]);
    // The shown tag and its tax sit outside the four lists, and startOver() would leave them
    // standing. This entry therefore checks that open() uses empty(), which clears them too.
    estimateBook.showTag(tag('OLD'), { taxper: 3 });
    await openScreen();
    expect({
      lines: estimateBook.lines,
      currentTag: estimateBook.currentTag,
      taxes: estimateBook.taxes,
      currentTax: estimateBook.currentTax,
      printers: estimateBook.printers,
      oldPurchases: estimateBook.oldPurchases,
    }).toEqual({
      lines: [],
      currentTag: null,
      taxes: [],
      currentTax: [],
      printers: [],
      oldPurchases: [],
    });
  });

  it('sends nothing when the phone holds no profile', async () => {
    // A null profile keeps back both first requests, while the login sheet does not depend on the
    // profile and still opens.
    freshEstimateShop({ profile: null });
    const c = await openScreen(false);
    expect(c.state.sheet).toBe('login');
    expect(s.platform.http.requests).toEqual([]);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('sets the display flags of the listed columns only', async () => {
    s.platform.http.on(
      '/mobileDisplay',
      reply.ok({
        recordset: [{ Descpcolumn: 'lesswt' }, { Descpcolumn: 'GRSWT' }, { Descpcolumn: 'PRONAMe' }],
      }),
    );
    const c = await openScreen();
    expect(c.state).toMatchObject({ lessWtVisible: true, grossWtVisible: true, proNameVisible: false });
    expect(c.state.setting).toBe('grosswt');
  });

  // The last column counts requests other than /lastPerformaNo. "No record" still goes on to
  // /mobileDisplay, giving 2 requests and that call's own alert; a server error returns straight
  // after its alert, giving 1.
  it.each([
    ['no record', reply.ok('No Record Found'), '', ['Display Column Not Found...!'], 2],
    ['a server error', reply.ok({ number: 3, message: 'Bad query' }), '', ['Bad query'], 1],
  ])('copes with a calc-basis reply of %s', async (_case, answer: FakeReply, basis, alerts, requests) => {
    s.platform.http.on('/SettingCalc', answer).on('/mobileDisplay', reply.ok('No Record Found'));
    const c = await openScreen();
    expect(c.state.setting).toBe(basis);
    expect(s.dialogs.alerts).toEqual(alerts);
    expect(s.platform.http.requests.filter((r) => r.path !== '/lastPerformaNo')).toHaveLength(requests);
  });
});

describe('looking a tag up', () => {
  // The two rates make 3 percent: 234.5 + 7.035 = 241.535, which is shown rounded to a whole
  // amount with two decimals, 242.00.
  it('shows the tag and its total with tax: 234.5 with 1.5 + 1.5 gives 242.00', async () => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    expect(s.platform.http.sent('/tagDetails')[0].query).toBe('TagNo=A1&Setting=grosswt');
    expect(s.platform.http.sent('/taxCalc')[0].query).toBe('Calc=GST3');
    expect(c.state).toMatchObject({
      tagNo: 'A1',
      productName: 'Ring',
      grossWeight: '10.000',
      lessWeight: '0.500',
      netWeight: '9.500',
      rate: '5000.00',
      wastePer: 8,
      wasteFlat: '0.800',
      mcPerGrm: '30.00',
      mcFlat: '300.00',
      boardRate: '5000.00',
      stoneAmt: '100.00',
      pcs: 1,
      totalAmount: '242.00',
      recordFound: false,
    });
  });

  it('reads an amount sent as a JSON text as a number, and sends the record back as received', async () => {
    // The two replies are used up in order, the first by the lookup of A1 and the second by that
    // of B2.
    s.platform.http
      .once('/tagDetails', reply.ok(tag('A1', { amount: '234.5' })), reply.ok(tag('B2', { amount: '1000' })))
      .on('/savePerforma', reply.ok(345));
    const c = await openScreen();
    await lookUp(c, 'A1');
    expect(c.state.totalAmount).toBe('242.00');
    c.addData();
    await lookUp(c, 'B2');
    c.addData();
    expect(c.state.tableRows).toEqual([
      { tagNo: 'A1', amount: '234.50' },
      { tagNo: 'B2', amount: '1000.00' },
    ]);
    expect(c.state.tableTotal).toBe('1234.50');
    c.openModal();
    await flush();
    c.saving.savePerforma();
    await flush();
    // Data is itself a JSON text inside the body, hence the second parse. The amounts must still
    // be texts: the view reads them as numbers for its rows and total, 234.5 + 1000 = 1234.50,
    // without writing them back to the records. An edit in the edit sheet is what replaces a
    // record's amount.
    expect((JSON.parse(sentBodies()[0].Data) as { amount: unknown }[]).map((l) => l.amount)).toEqual([
      '234.5',
      '1000',
    ]);
  });

  it('a tax code without a record: the amount rounded, no tax, and the chain stops', async () => {
    s.platform.http.on('/taxCalc', reply.ok('No Record Found'));
    const c = await openScreen();
    // The ticked box would normally make the chain add the tag by itself, so the empty line list
    // below shows that the missing tax record stopped it.
    c.toggleChkBox(true);
    await lookUp(c, 'A1');
    expect(c.state.totalAmount).toBe('235.00');
    expect(c.state.productName).toBe('Ring');
    expect(estimateBook.lines).toEqual([]);
    // This is a record and not an empty list, so the tag counts as priced at zero tax and a tap on
    // "ADD" would still accept it.
    expect(estimateBook.currentTax).toEqual({ taxper: 0, cgst: 0 });
    expect(s.platform.http.sent('/loadPrinterName')).toEqual([]);
  });

  it('an unknown tag empties the field and the shown values and says so', async () => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    s.platform.http.on('/tagDetails', reply.ok('No Record Found'));
    await lookUp(c, 'ZZ');
    // recordFound is true when the lookup found nothing. It is set after clearShownTag(), which
    // sets it to false, so swapping those two steps would lose it.
    expect(c.state).toMatchObject({
      recordFound: true,
      tagNo: '',
      productName: '',
      totalAmount: '',
      grossWeight: '',
    });
    expect(estimateBook.currentTag).toBeNull();
  });

  it('takes letters, digits, hyphens and blanks only in the tag field', async () => {
    const c = await openScreen();
    c.handleTagNo('AB-1 2');
    // One character outside the rule refuses the whole new text; the slash is not stripped out,
    // and the field keeps what it held before.
    c.handleTagNo('AB-1 2/');
    expect(c.state.tagNo).toBe('AB-1 2');
    expect(s.dialogs.alerts).toEqual(['TagNo Only allowed for  is a-z,A-Z,0-9 and - only']);
  });

  it('a scanned code vibrates, closes the scanner and is looked up unfiltered', async () => {
    const c = await openScreen();
    c.showScanner();
    expect(c.state.scannerRead).toBe(true);
    // The slash would be refused if typed. onSuccess writes the code to the state without the
    // filter, and the query then carries the slash encoded as %2F.
    c.onSuccess('Q/7');
    await flush();
    expect(s.platform.fake.vibrations).toEqual([100]);
    expect(c.state.scannerRead).toBe(false);
    expect(s.platform.http.sent('/tagDetails')[0].query).toBe('TagNo=Q%2F7&Setting=grosswt');
    expect(c.state.productName).toBe('Ring');
  });

  it('applies lookups in the order their replies arrive; a late tax reply does not price another tag', async () => {
    const c = await openScreen();
    s.platform.http.hold('/tagDetails').hold('/taxCalc');
    c.handleTagNo('A1');
    c.onSubmitEditing();
    c.handleTagNo('B2');
    c.onSubmitEditing();
    // A1 was asked for first but its reply is let through last, so A1 ends up as the shown tag.
    // The tax requests leave in the order of the tag replies, which is why B2's comes first in the
    // list below.
    const [first, second] = s.platform.http.held('/tagDetails');
    second.release();
    await flush();
    first.release();
    await flush();
    expect(c.state.productName).toBe('Ring');
    expect(estimateBook.currentTag?.tagshct).toBe('A1');
    const [taxB2, taxA1] = s.platform.http.held('/taxCalc');
    // The rates are far from the usual ones, so a total priced with them would stand out. taxPer
    // compares the shown record with the one its own lookup brought, finds A1 instead of B2, and
    // leaves the total empty.
    taxB2.release(reply.ok({ taxper: 50, cgst: 50 }));
    await flush();
    expect(c.state.totalAmount).toBe('');
    taxA1.release();
    await flush();
    expect(c.state.totalAmount).toBe('242.00');
  });
});

describe('adding and removing lines', () => {
  it('asks for a tag when none is shown', async () => {
    const c = await openScreen();
    c.addData();
    expect(s.dialogs.alerts).toEqual(['Details Not Found...!']);
  });

  it('compares the typed text with the tag number exactly', async () => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.addData();
    // The second lookup brings a new record object, so hasLine() does not recognise it and the
    // typed number is what reveals the duplicate. The refused tag is cleared from the screen as
    // well.
    await lookUp(c, 'A1');
    c.addData();
    expect(s.dialogs.alerts).toEqual(['In this TagNo is Already Added...!']);
    expect(c.state).toMatchObject({ productName: '', totalAmount: '', tagNo: '' });
    // The server now answers with tag A1 whatever is typed. The check compares the typed "a1" with
    // the stored "A1", finds no match and lets a second A1 line in.
    s.platform.http.on('/tagDetails', reply.ok(tag('A1')));
    await lookUp(c, 'a1');
    c.addData();
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['A1', 'A1']);
  });

  it('removes a line and its tax record after "Yes", keeping the others with their own', async () => {
    // The extra field n marks each tax record, so the check at the end can tell which ones are
    // left.
    s.platform.http.once(
      '/taxCalc',
      reply.ok({ taxper: 1, cgst: 1, n: 1 }),
      reply.ok({ taxper: 2, cgst: 2, n: 2 }),
      reply.ok({ taxper: 3, cgst: 3, n: 3 }),
    );
    const c = await openScreen();
    for (const t of ['A1', 'B2', 'C3']) {
      await lookUp(c, t);
      c.addData();
    }
    // The first removal is answered with "Cancel" and the second with "Yes", so the list is still
    // three long in between.
    s.dialogs.confirmAnswers.push(false, true);
    await c.removeItem(0);
    expect(c.state.tableRows).toHaveLength(3);
    await c.removeItem(0);
    expect(s.dialogs.log.filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', title: 'Vantrel ', message: 'Do You Want Remove the Tag' },
      { kind: 'confirm', title: 'Vantrel ', message: 'Do You Want Remove the Tag' },
    ]);
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['B2', 'C3']);
    // Lines and taxes are matched by position alone. Removing index 0 from both leaves records 2
    // and 3 beside B2 and C3; removing it from the lines alone would pair B2 with record 1.
    expect(estimateBook.taxes.map((t) => (t as { n: number }).n)).toEqual([2, 3]);
  });
});

describe('the tag picture', () => {
  it('needs a tag shown', async () => {
    const c = await openScreen();
    c.showImage();
    expect(s.dialogs.alerts).toEqual(['Details Not Found...!']);
    expect(s.platform.http.sent('/setting')).toEqual([]);
  });
});

describe('the sheets', () => {
  it.each([
    ['the edit sheet', (c: EstimateController) => c.openEditValueModal('wastePer')],
    ['the picture', (c: EstimateController) => c.showImage()],
    ['"VIEW"', (c: EstimateController) => c.openModal()],
  ])('%s opens nothing while another sheet is shown', async (_case, open) => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.addData();
    // B2 is looked up but not added, so a tag with weights is shown while A1 is a line. Each
    // opener thus passes its other conditions, and the sheet already open is what stops it.
    await lookUp(c, 'B2');
    c.openModal();
    await flush();
    const before = { ...c.state };
    // Counted after the flush, so the printer request made by opening the table view is already
    // included.
    const sent = s.platform.http.requests.length;
    open(c);
    await flush();
    expect(c.state).toEqual(before);
    expect(s.platform.http.requests).toHaveLength(sent);
    expect(s.dialogs.alerts).toEqual([]);
  });

  it('"Old Purchase" hands the table view over once it has closed; a swipe opens nothing', async () => {
    s.platform.http.on('/indexSub/getTaxDetails', reply.ok([])).on('/indexSub/getOldPurDesc', reply.ok([]));
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.addData();
    c.openModal();
    expect(c.state.sheet).toBe('scrollable');
    c.openOldPurchaseModal();
    // The table view closes first and no sheet is shown yet. The next one opens when tableClosed()
    // reports the end of the closing, which the test calls itself in place of the view.
    expect(c.state.sheet).toBe('');
    c.tableClosed();
    expect(c.state.sheet).toBe('oldPurchase');
    c.oldPurchase.closeOldPurchase();
    c.oldPurchaseClosed();
    expect(c.state.sheet).toBe('scrollable');
    // closeTable() drops any pending hand-over, so the tableClosed() that follows leaves the
    // screen without a sheet.
    c.closeTable();
    c.tableClosed();
    expect(c.state.sheet).toBe('');
  });
});

describe('what the tag row says is under way', () => {
  it('names the tag from "Go" until its total shows, and the printer list while it loads', async () => {
    const c = await openScreen();
    // Holding all three replies stops the chain at each stage, so that each sign can be seen
    // before the next step replaces it.
    s.platform.http.hold('/tagDetails').hold('/taxCalc').hold('/loadPrinterName');
    await lookUp(c, 'A1');
    expect(c.state.lookupSign).toBe('Looking up tag A1…');
    s.platform.http.held('/tagDetails')[0].release();
    await flush();
    expect(c.state).toMatchObject({ lookupSign: 'Pricing tag A1…', productName: 'Ring', totalAmount: '' });
    s.platform.http.held('/taxCalc')[0].release();
    await flush();
    expect(c.state).toMatchObject({ lookupSign: '', totalAmount: '242.00' });
    c.addData();
    c.openModal();
    expect(c.state.printersLoading).toBe(true);
    s.platform.http.held('/loadPrinterName')[0].release();
    await flush();
    expect(c.state).toMatchObject({ printersLoading: false, printerName: 'Front' });
  });

  it.each<[string, FakeReply]>([
    ['a failed request', reply.fail('Network request failed')],
    ['an unknown tag', reply.ok('No Record Found')],
  ])('ends with %s', async (_case, answer) => {
    const c = await openScreen();
    s.platform.http.hold('/tagDetails');
    await lookUp(c, 'A1');
    expect(c.state.lookupSign).toBe('Looking up tag A1…');
    s.platform.http.held('/tagDetails')[0].release(answer);
    await flush();
    expect(c.state.lookupSign).toBe('');
  });

  it('speaks of the latest tag: an earlier reply coming last leaves its sign', async () => {
    const c = await openScreen();
    s.platform.http.hold('/tagDetails');
    await lookUp(c, 'A1');
    await lookUp(c, 'B2');
    const [first, second] = s.platform.http.held('/tagDetails');
    second.release(reply.ok('No Record Found'));
    await flush();
    expect(c.state.lookupSign).toBe('');
    // With the tax reply held, A1's chain stays in its pricing stage. Without the hold the chain
    // could finish and clear the sign itself, and the check would pass even if A1 had wrongly set
    // it.
    s.platform.http.hold('/taxCalc');
    first.release();
    await flush();
    expect(c.state.lookupSign).toBe('');
  });
});

describe('clearing an estimate with entries', () => {
  // One line is enough for hasEntries to be true, which is what makes "RESET" and log-out ask.
  async function withLine() {
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.addData();
    return c;
  }

  it.each<[string, (c: EstimateController) => Promise<void>, string]>([
    ['"RESET"', (c) => c.reset(), 'Clear this estimate?'],
    ['log-out', (c) => c.logOut(), 'Log out and clear this estimate?'],
  ])('%s asks first; "Cancel" keeps every line and the login', async (_case, act, question) => {
    const c = await withLine();
    s.dialogs.confirmAnswers.push(false);
    await act(c);
    await flush();
    expect(s.dialogs.log.at(-1)).toEqual({ kind: 'confirm', title: undefined, message: question });
    expect(estimateBook.lines.map((line) => line.tagshct)).toEqual(['A1']);
    expect(s.store.getState().estimateReducer.loginStatus).toBe(1);
    expect(s.router.log).toEqual([]);
  });

  it('"Yes" to "RESET" clears the lines; log-out clears the login', async () => {
    const c = await withLine();
    s.dialogs.confirmAnswers.push(true, true);
    await c.reset();
    await flush();
    expect(estimateBook.lines).toEqual([]);
    // The reset left the book empty, and log-out asks nothing then. A new line is needed for the
    // second "Yes" to be used.
    await lookUp(c, 'B2');
    c.addData();
    await c.logOut();
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
  });

  it('an old purchase alone also asks; with nothing entered both act at once', async () => {
    const c = await openScreen();
    await c.reset();
    expect(s.dialogs.log).toEqual([]);
    // One request comes from opening the screen and one from the reset, which ran without asking.
    expect(s.platform.http.sent('/lastPerformaNo')).toHaveLength(2);
    estimateBook.addOldPurchase({
      ...{ pcs: 1, grosswt: 1, lesswt: 0, netwt: 1, wastper: 0, wastflat: 0, boardrate: 10 },
      ...{ amount: 10, metal: 'G', remarks: '', taxcat: 'T', stnamt: 0, touch: 100, descrption: 'RING' },
    });
    s.dialogs.confirmAnswers.push(false);
    await c.reset();
    expect(s.dialogs.log.map((d) => d.message)).toEqual(['Clear this estimate?']);
    expect(estimateBook.oldPurchases).toHaveLength(1);
    // Emptying the book directly, without the controller, leaves nothing to lose. Log-out then
    // goes ahead at once, and the dialog log still holds just the question from the reset.
    estimateBook.startOver();
    await c.logOut();
    expect(s.dialogs.log).toHaveLength(1);
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
  });
});
