import { beforeEach, describe, expect, it } from 'vitest';
import { estimateActions } from '../../shell/appStore';
import { flush, reply, type FakeReply } from '../../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { EstimateController } from './estimateController';
import { estimateBook } from './estimateBook';
import type { EditControl } from './tagFigures';

const ALL_COLUMNS = [
  'PRONAME',
  'SUBPRONAME',
  'PROTYPE',
  'STOCKCOUNTER',
  'PCS',
  'GRSWT',
  'lesswt',
  'NETWT',
  'RATE',
  'WASTPER',
  'WASTFLAT',
  'MCPERGRM',
  'MCFLAT',
  'BOARDRATE',
  'STONEAMT',
  'TOTAMT',
];

function tag(tagshct: string, fields: Record<string, unknown> = {}) {
  return {
    tagshct,
    procode: 12,
    name: 'Ring',
    Subproname: 'Gents',
    protypename: 'Plain',
    stkcountername: 'C1',
    pcs: 1,
    grosswt: 10,
    lesswt: 0.5,
    netwt: 9.5,
    rate: 5000,
    BOARDRATE: 5000,
    wastper: 8,
    wastflat: 0.8,
    mcpergrm: 30,
    mcflate: 300,
    STNAMT: 100,
    amount: 234.5,
    taxcode: 'GST3',
    minwastper: 5,
    minmcpergrm: 20,
    ...fields,
  };
}

const GST3 = { taxper: 1.5, cgst: 1.5, taxcode: 'GST3' };

let s: TestServices;

/** The shop server of a counter with every display column, gross-weight basis and one printer. */
function script(services: TestServices) {
  services.platform.http
    .on('/SettingCalc', reply.ok({ CALCBASEDGRSNET: 'G' }))
    .on('/mobileDisplay', reply.ok({ recordset: ALL_COLUMNS.map((Descpcolumn) => ({ Descpcolumn })) }))
    .on('/lastPerformaNo', reply.ok([{ maxNo: 344 }]))
    .on('/loginEmployee', reply.ok({ EMPNAME: 'Ravi', mobpass: null }))
    .on('/tagDetails', (r) => reply.ok(tag(r.params[0][1])))
    .on('/taxCalc', reply.ok(GST3))
    .on('/loadPrinterName', reply.ok([{ MPPRINTERNAME: 'Front' }, { MPPRINTERNAME: 'Back' }]))
    .on('/savePerforma', reply.ok(345));
}

function logInStore(services: TestServices) {
  services.store.dispatch(
    estimateActions.loginRequest({
      loginStatus: 1,
      employeeCode: '7',
      employeeName: 'Ravi',
      salesPersonCode: '9',
      salesPersonName: 'Meena',
    }),
  );
}

async function openScreen(loggedIn = true) {
  if (loggedIn) logInStore(s);
  const c = new EstimateController(s);
  await c.open();
  await flush();
  return c;
}

async function lookUp(c: EstimateController, tagNo: string) {
  c.handleTagNo(tagNo);
  c.onSubmitEditing();
  await flush();
}

function sentBodies() {
  return s.platform.http
    .sent('/savePerforma')
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, string>);
}

function savedTags(body: Record<string, string>) {
  return (JSON.parse(body.Data) as { tagshct: string }[]).map((line) => line.tagshct);
}

beforeEach(() => {
  s = createTestServices();
  script(s);
});

describe('opening the estimate', () => {
  it('after a counter login: no login sheet, the stored names, and both first requests at once', async () => {
    s.platform.http.hold('/lastPerformaNo').hold('/SettingCalc');
    logInStore(s);
    const c = new EstimateController(s);
    await c.open();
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
    s = createTestServices({ profile: null });
    script(s);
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
    expect((JSON.parse(sentBodies()[0].Data) as { amount: unknown }[]).map((l) => l.amount)).toEqual([
      '234.5',
      '1000',
    ]);
  });

  it('a tax code without a record: the amount rounded, no tax, and the chain stops', async () => {
    s.platform.http.on('/taxCalc', reply.ok('No Record Found'));
    const c = await openScreen();
    c.toggleChkBox(true);
    await lookUp(c, 'A1');
    expect(c.state.totalAmount).toBe('235.00');
    expect(c.state.productName).toBe('Ring');
    expect(estimateBook.lines).toEqual([]);
    expect(estimateBook.currentTax).toEqual({ taxper: 0, cgst: 0 });
    expect(s.platform.http.sent('/loadPrinterName')).toEqual([]);
  });

  it('an unknown tag empties the field and the shown values and says so', async () => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    s.platform.http.on('/tagDetails', reply.ok('No Record Found'));
    await lookUp(c, 'ZZ');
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
    c.handleTagNo('AB-1 2/');
    expect(c.state.tagNo).toBe('AB-1 2');
    expect(s.dialogs.alerts).toEqual(['TagNo Only allowed for  is a-z,A-Z,0-9 and - only']);
  });

  it('a scanned code vibrates, closes the scanner and is looked up unfiltered', async () => {
    const c = await openScreen();
    c.showScanner();
    expect(c.state.scannerRead).toBe(true);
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
    const [first, second] = s.platform.http.held('/tagDetails');
    second.release();
    await flush();
    first.release();
    await flush();
    expect(c.state.productName).toBe('Ring');
    expect(estimateBook.currentTag?.tagshct).toBe('A1');
    const [taxB2, taxA1] = s.platform.http.held('/taxCalc');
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
    await lookUp(c, 'A1');
    c.addData();
    expect(s.dialogs.alerts).toEqual(['In this TagNo is Already Added...!']);
    expect(c.state).toMatchObject({ productName: '', totalAmount: '', tagNo: '' });
    s.platform.http.on('/tagDetails', reply.ok(tag('A1')));
    await lookUp(c, 'a1');
    c.addData();
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['A1', 'A1']);
  });

  it('removes a line and its tax record after "Yes", keeping the others with their own', async () => {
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
    s.dialogs.confirmAnswers.push(false, true);
    await c.removeItem(0);
    expect(c.state.tableRows).toHaveLength(3);
    await c.removeItem(0);
    expect(s.dialogs.log.filter((d) => d.kind === 'confirm')).toEqual([
      { kind: 'confirm', title: 'Vantrel ', message: 'Do You Want Remove the Tag' },
      { kind: 'confirm', title: 'Vantrel ', message: 'Do You Want Remove the Tag' },
    ]);
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['B2', 'C3']);
    expect(estimateBook.taxes.map((t) => (t as { n: number }).n)).toEqual([2, 3]);
  });
});

describe('editing the wastage and the making charge', () => {
  // Gross 10.000 g at 5000.00, wastage 0.800 g, making 300.00, stone 100.00, tax 3 %.
  it.each<[EditControl, string, Record<string, unknown>, Record<string, unknown>, number, string]>([
    [
      'wastePer',
      '6',
      { wastePer: '6.00', wasteFlat: '0.600' },
      { wastflat: 0.6, wastper: '6' },
      53400,
      '55002.00',
    ],
    ['wastePer', '4', { wastePer: 8, wasteFlat: '0.800' }, { wastflat: 0.8, wastper: 8 }, 54400, '56032.00'],
    [
      'mcPer',
      '25',
      { mcPerGrm: '25.00', mcFlat: '250.00' },
      { mcflate: 250, mcpergrm: '25' },
      54350,
      '55981.00',
    ],
    [
      'mcPer',
      '10',
      { mcPerGrm: '30.00', mcFlat: '300.00' },
      { mcflate: 300, mcpergrm: 30 },
      54400,
      '56032.00',
    ],
    [
      'wasteFlat',
      '0.6',
      { wastePer: '0.00', wasteFlat: '0.600' },
      { wastper: 0, wastflat: '0.6' },
      53400,
      '55002.00',
    ],
    [
      'wasteFlat',
      '0.4',
      { wastePer: 8, wasteFlat: '0.800' },
      { wastper: 8, wastflat: 0.8 },
      54400,
      '56032.00',
    ],
    [
      'mcFlat',
      '250',
      { mcPerGrm: '0.00', mcFlat: '250.00' },
      { mcpergrm: 0, mcflate: '250' },
      54350,
      '55981.00',
    ],
    [
      'mcFlat',
      '150',
      { mcPerGrm: '30.00', mcFlat: '300.00' },
      { mcpergrm: 30, mcflate: 300 },
      54400,
      '56032.00',
    ],
    ['wastePer', '0', { wastePer: 8, wasteFlat: '0.800' }, { wastper: 8 }, 54400, '56032.00'],
  ])('%s typed as %s', async (control, typed, shown, fields, amount, total) => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.openEditValueModal(control);
    expect(c.state).toMatchObject({ sheet: 'edit', editControl: control, editValue: '' });
    c.handleEditValue(typed);
    expect(c.state).toMatchObject({ ...shown, totalAmount: total });
    expect(estimateBook.currentTag).toMatchObject({ ...fields, amount });
    c.addData();
    expect(c.state.tableRows[0].amount).toBe(`${amount}.00`);
  });

  it('reckons on the net weight when the shop says so', async () => {
    s.platform.http.on('/SettingCalc', reply.ok({ CALCBASEDGRSNET: 'N' }));
    const c = await openScreen();
    await lookUp(c, 'A1');
    expect(s.platform.http.sent('/tagDetails')[0].query).toBe('TagNo=A1&Setting=netwt');
    c.openEditValueModal('wastePer');
    c.handleEditValue('10');
    expect(c.state.wasteFlat).toBe('0.950');
  });

  it('accepts no edit without the minimums, yet recomputes on every keystroke', async () => {
    s.platform.http.on('/tagDetails', reply.ok(tag('A1', { minwastper: undefined, minmcpergrm: 'x' })));
    const c = await openScreen();
    await lookUp(c, 'A1');
    for (const control of ['wastePer', 'mcPer'] as const) {
      c.openEditValueModal(control);
      c.handleEditValue('50');
      c.closeEditModal();
    }
    expect(c.state).toMatchObject({ wastePer: 8, wasteFlat: '0.800', mcPerGrm: '30.00', mcFlat: '300.00' });
    expect(c.state.totalAmount).toBe('56032.00');
    expect(estimateBook.currentTag?.amount).toBe(54400);
  });

  it('refuses other characters, and opens nothing while no tag is shown', async () => {
    const c = await openScreen();
    c.openEditValueModal('mcFlat');
    expect(c.state.sheet).toBe('');
    await lookUp(c, 'A1');
    c.openEditValueModal('mcFlat');
    c.handleEditValue('1a');
    expect(s.dialogs.alerts).toEqual(['Only allowed to 0-9..!']);
    expect(c.state.totalAmount).toBe('242.00');
  });
});

describe('old purchase', () => {
  async function openOldPurchase() {
    s.platform.http
      .on(
        '/indexSub/getTaxDetails',
        reply.ok([
          { taxdesc: 'Gold 22', taxcode: 'G22', metal: 'AU', purity: 91.6 },
          { taxdesc: 'Silver', taxcode: 'S1', metal: 'AG', purity: 92.5 },
        ]),
      )
      .on('/indexSub/getPurchaseRate', reply.ok([{ rate: 50 }]))
      .on(
        '/indexSub/getOldPurDesc',
        reply.ok([{ descrption: 'Ring' }, { descrption: 'Chain' }, { descrption: 'rope' }]),
      );
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.addData();
    c.openModal();
    await flush();
    c.openOldPurchaseModal();
    c.tableClosed();
    await flush();
    return c;
  }

  it("loads the tax rows, the first one's rate and the descriptions, and hands over from the table view", async () => {
    const c = await openOldPurchase();
    expect(c.state).toMatchObject({
      sheet: 'oldPurchase',
      oldPurTaxVal: 'G22',
      oldPurMetalCode: 'AU',
      oldPurPurity: 91.6,
      oldPurRate: '50.00',
      picker: 'Ring',
      textValue: 'Ring',
    });
    expect(c.state.oldPurTaxData).toEqual([
      { label: 'Gold 22', value: 'G22' },
      { label: 'Silver', value: 'S1' },
    ]);
    expect(s.platform.http.sent('/indexSub/getPurchaseRate')[0].query).toBe('metal=AU&purity=91.6');
    c.oldPurchase.closeOldPurchase();
    c.oldPurchaseClosed();
    expect(c.state.sheet).toBe('scrollable');
  });

  it('gross 10, touch 91.6, rate 50: wastage 8.40, less 0.840, net 9.160, total 458.00', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.handleOldPurGrWt('10');
    c.oldPurchase.handleOldPurTouch('91.6');
    expect(c.state).toMatchObject({
      oldPurTouch: '91.6',
      oldPurWast: '8.40',
      oldPurLessWt: '0.840',
      oldPurNetWt: '9.160',
      oldPurTotAmount: '458.00',
    });
  });

  it.each([
    [
      'touch 100',
      () => [
        ['grwt', '10'],
        ['touch', '100'],
      ],
      { oldPurWast: '0.00', oldPurLessWt: '0.000', oldPurNetWt: '10.000', oldPurTotAmount: '500.00' },
    ],
    [
      'touch 0 with a gross weight',
      () => [
        ['grwt', '10'],
        ['touch', '0'],
      ],
      { oldPurWast: '0.00', oldPurLessWt: '0.000', oldPurNetWt: '10.000', oldPurTotAmount: '500.00' },
    ],
    [
      'gross weight after the touch',
      () => [
        ['grwt', '10'],
        ['touch', '91.6'],
        ['grwt', '8'],
      ],
      { oldPurNetWt: '8', oldPurTotAmount: '400.00' },
    ],
    [
      'wastage 10 %',
      () => [
        ['grwt', '10'],
        ['wast', '10'],
      ],
      { oldPurNetWt: '9.000', oldPurTotAmount: '450.00' },
    ],
    [
      'less weight 1.25',
      () => [
        ['grwt', '10'],
        ['less', '1.25'],
      ],
      { oldPurNetWt: '8.750', oldPurTotAmount: '437.50' },
    ],
    [
      'add amount then emptied',
      () => [
        ['grwt', '10'],
        ['add', '20'],
        ['add', ''],
      ],
      { oldPurTotAmount: '500.00' },
    ],
    [
      'a typed rate',
      () => [
        ['grwt', '10'],
        ['touch', '91.6'],
        ['rate', '60'],
      ],
      { oldPurTotAmount: '549.60' },
    ],
  ])('%s', async (_case, steps, expected) => {
    const c = await openOldPurchase();
    const handlers: Record<string, (t: string) => void> = {
      grwt: c.oldPurchase.handleOldPurGrWt,
      touch: c.oldPurchase.handleOldPurTouch,
      wast: c.oldPurchase.handleOldPurWast,
      less: c.oldPurchase.handleOldPurLessWt,
      rate: c.oldPurchase.handleOldPurRate,
      add: c.oldPurchase.handleOldPurAddAmount,
    };
    for (const [field, text] of steps()) handlers[field](text);
    expect(c.state).toMatchObject(expected);
  });

  it('a touch of 0 without a gross weight empties the touch and says so', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.handleOldPurTouch('0');
    expect(c.state.oldPurTouch).toBe('');
    expect(s.dialogs.alerts).toEqual(['Gross Weight Should Not be Zero..!']);
  });

  it.each([
    [(c: EstimateController) => c.oldPurchase.handleOldPurPcs('1a'), 'Peices Only allowed  0-9 '],
    [(c: EstimateController) => c.oldPurchase.handleOldPurGrWt('1,5'), 'Gross Weight Only allowed 0-9 '],
    [(c: EstimateController) => c.oldPurchase.handleOldPurTouch('9x'), 'Touch Only allowed 0-9 '],
    [(c: EstimateController) => c.oldPurchase.handleOldPurWast('-'), 'Wastage Only allowed  0-9 '],
    [(c: EstimateController) => c.oldPurchase.handleOldPurLessWt('a'), 'Less Weight Only allowed  0-9 '],
    [(c: EstimateController) => c.oldPurchase.handleOldPurRate('5%'), 'Rate Only allowed  0-9 '],
    [(c: EstimateController) => c.oldPurchase.handleOldPurAddAmount('x'), 'Amount Only allowed  0-9 '],
    [
      (c: EstimateController) => c.oldPurchase.handleOldPurRemarks('old/bent'),
      'Remarks Only allowed  0-9 and a-z ',
    ],
  ])('refuses a bad character with its own message: %s', async (type, message) => {
    const c = await openOldPurchase();
    type(c);
    expect(s.dialogs.alerts).toEqual([message]);
  });

  it('takes a touch of five characters, such as 91.65, and the backspace character in the add amount', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.handleOldPurGrWt('10');
    c.oldPurchase.handleOldPurTouch('91.655');
    expect(c.state).toMatchObject({ oldPurTouch: '91.65', oldPurNetWt: '9.165', oldPurTotAmount: '458.25' });
    c.oldPurchase.handleOldPurAddAmount('5\b');
    expect(c.state.oldPurAddAmount).toBe('5\b');
    expect(s.dialogs.alerts).toEqual([]);
  });

  it.each([
    [[], 'Please Enter the Pieces...!'],
    [[['pcs', '']], 'Please Enter the Pieces...!'],
    [[['pcs', '1']], 'Please Enter the Gross Weight...!'],
    [
      [
        ['pcs', '1'],
        ['grwt', '10'],
        ['rate', '0'],
      ],
      'Please Enter the Gross Rate...!',
    ],
  ])('checks before adding: %j', async (steps, message) => {
    const c = await openOldPurchase();
    const handlers: Record<string, (t: string) => void> = {
      pcs: c.oldPurchase.handleOldPurPcs,
      grwt: c.oldPurchase.handleOldPurGrWt,
      rate: c.oldPurchase.handleOldPurRate,
    };
    for (const [field, text] of steps) handlers[field](text);
    c.oldPurchase.addOldPurSaveData();
    expect(s.dialogs.alerts).toEqual([message]);
    expect(estimateBook.oldPurchases).toEqual([]);
  });

  it('adds two pieces, 458.00 and 120.50, shown as "OldPurchase Amount" 578.50', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.handleOldPurPcs('1');
    c.oldPurchase.handleOldPurGrWt('10');
    c.oldPurchase.handleOldPurTouch('91.6');
    c.oldPurchase.handleOldPurRemarks('bent ring');
    c.oldPurchase.addOldPurSaveData();
    expect(estimateBook.oldPurchases[0]).toEqual({
      pcs: '1',
      grosswt: '10',
      lesswt: '0.840',
      netwt: '9.160',
      wastper: '8.40',
      wastflat: '0.840',
      boardrate: '50.00',
      amount: '458.00',
      metal: 'AU',
      remarks: 'bent ring',
      taxcat: 'G22',
      stnamt: 0,
      touch: '91.6',
      descrption: 'Ring',
    });
    expect(c.state).toMatchObject({
      oldPurPcs: 0,
      oldPurGrWt: 0,
      oldPurTouch: 0,
      oldPurRemarks: '',
      oldPurRate: '50.00',
    });
    c.oldPurchase.handleOldPurPcs('1');
    c.oldPurchase.handleOldPurGrWt('2.41');
    c.oldPurchase.addOldPurSaveData();
    expect(c.state.oldPurFinalText).toBe('578.50');
    expect(c.state.oldPurFinalAmount).toBe(578.5);
  });

  it('keeps the description the chooser shows for the next piece', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.showPickList();
    c.oldPurchase.chooseDescription({ descrption: 'Chain' });
    for (let i = 0; i < 2; i++) {
      c.oldPurchase.handleOldPurPcs('1');
      c.oldPurchase.handleOldPurGrWt('1');
      c.oldPurchase.addOldPurSaveData();
    }
    expect(estimateBook.oldPurchases.map((o) => o.descrption)).toEqual(['Chain', 'Chain']);
    expect(c.state.picker).toBe('Chain');
  });

  it('filters the descriptions by a prefix of any case, and keeps a text that matches none', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.showDescField();
    c.oldPurchase._filterResults('R');
    expect(c.state.modalData.map((r) => r.descrption)).toEqual(['Ring', 'rope']);
    expect(c.state.pickList).toBe(true);
    c.oldPurchase._filterResults('');
    expect(c.state.modalData).toHaveLength(3);
    c.oldPurchase._filterResults('Bangle');
    expect(c.state.modalData).toEqual([]);
    c.oldPurchase.handleOldPurPcs('1');
    c.oldPurchase.handleOldPurGrWt('1');
    c.oldPurchase.addOldPurSaveData();
    expect(estimateBook.oldPurchases[0].descrption).toBe('Bangle');
    expect(c.state.textValue).toBe('Bangle');
  });

  it('a rate without a record leaves 0 and says "No Record Found"', async () => {
    s.platform.http.on('/indexSub/getPurchaseRate', reply.ok('No Record Found'));
    const c = await openScreen();
    s.platform.http
      .on('/indexSub/getTaxDetails', reply.ok([{ taxdesc: 'Gold', taxcode: 'G', metal: 'AU', purity: 91.6 }]))
      .on('/indexSub/getOldPurDesc', reply.ok('No Record Found'));
    c.openOldPurchaseModal();
    await flush();
    expect(c.state.oldPurRate).toBe(0);
    expect(s.dialogs.alerts).toEqual(['No Record Found']);
  });

  it('choosing another tax row fetches its rate and reckons with the rate as received', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.handleOldPurGrWt('10');
    c.oldPurchase.handleOldPurTouch('50');
    s.platform.http.on('/indexSub/getPurchaseRate', reply.ok([{ rate: 0.125 }]));
    c.oldPurchase.handleTaxData('S1');
    await flush();
    expect(s.platform.http.sent('/indexSub/getPurchaseRate').at(-1)?.query).toBe('metal=AG&purity=92.5');
    expect(c.state).toMatchObject({ oldPurRate: '0.13', oldPurTotAmount: '0.63', oldPurNetWt: '5.000' });
  });
});

describe('saving', () => {
  async function withLines(...tags: string[]) {
    const c = await openScreen();
    for (const t of tags) {
      await lookUp(c, t);
      c.addData();
    }
    return c;
  }

  it('sends the exact body: two lines, the second without a tax record, no old purchase', async () => {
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
    expect(s.platform.http.sent('/loadPrinterName')[0].query).toBe('EmpCode=9');
    expect(c.state.printerName).toBe('Front');
    c.saving.savePerforma();
    await flush();
    expect(s.platform.http.sent('/savePerforma')[0].body).toBe(
      '{"Data":"[{\\"tagshct\\":\\"A1\\",\\"name\\":\\"Ring\\",\\"amount\\":234.5,\\"taxcode\\":\\"GST3\\"},' +
        '{\\"tagshct\\":\\"B2\\",\\"name\\":\\"Chain\\",\\"amount\\":1000,\\"taxcode\\":\\"NONE\\"}]",' +
        '"TaxData":"[{\\"taxper\\":1.5,\\"cgst\\":1.5},{\\"taxper\\":0,\\"cgst\\":0}]",' +
        '"OldPurchase":"[]","PrinterName":"Front","Cuser":"7","SalesPerson":"9","DeviceName":"a1b2shop1","CustId":0}',
    );
  });

  it('writes an edited amount unrounded', async () => {
    s.platform.http.on('/tagDetails', reply.ok(tag('A1', { grosswt: 3.333, BOARDRATE: 7 })));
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
    c.oldPurchase.handleOldPurTouch('91.6');
    c.oldPurchase.addOldPurSaveData();
    expect(c.state.oldPurFinalText).toBe('458.00');
    c.saving.savePerforma();
    await flush();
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
    expect(s.dialogs.alerts.at(-1)).toBe(message);
    expect(s.platform.http.sent('/savePerforma')).toEqual([]);
  });

  it('refuses a shown total below zero', async () => {
    s.platform.http.on('/tagDetails', (r) => reply.ok(tag(r.params[0][1], { amount: -500 })));
    const c = await withLines('A1');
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
    expect(estimateBook.currentTag).toBeNull();
  });
});

describe('the auto-add chain', () => {
  it('takes a typed tag to a printed estimate without a tap', async () => {
    const c = await openScreen();
    c.toggleChkBox(true);
    await lookUp(c, 'A1');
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

    s.platform.http.held('/savePerforma')[0].release();
    await flush();
    expect(c.state.tableRows.map((r) => r.tagNo)).toEqual(['B2']);
    expect(s.platform.http.held('/savePerforma')).toHaveLength(1);

    s.platform.http.held('/savePerforma')[0].release(reply.ok(346));
    await flush();
    expect(sentBodies().map(savedTags)).toEqual([['A1'], ['B2']]);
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
    s.platform.http.hold('/taxCalc').hold('/savePerforma');
    c.onSuccess('A1');
    c.onSuccess('B2');
    await flush();
    const [taxA1, taxB2] = s.platform.http.held('/taxCalc');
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
    c.saving.savePerforma();
    await flush();
    expect(s.platform.http.held('/savePerforma')).toHaveLength(1);
    s.platform.http.held('/savePerforma')[0].release();
    await flush();
    expect(s.platform.http.sent('/savePerforma')).toHaveLength(1);
    expect(s.dialogs.alerts).toEqual(['Record Saved Successfully......!\n The EstimateNo is 345']);
  });
});

describe('the tag picture', () => {
  beforeEach(() => {
    s.platform.http
      .on('/tagDetails', reply.ok(tag('A1', { grosswt: 12.3456 })))
      .on('/setting', reply.ok({ recordset: [{ TAGPICPATH: 'C:\\Tags' }] }))
      .on('/getImage', reply.ok('iVBORw0KGgo='));
  });

  it('fetches the picture by its path and shares it with the tag and weight', async () => {
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.showImage();
    await flush();
    expect(s.platform.http.sent('/setting')[0].query).toBe('ProCode=12&Tagged=A1');
    expect(s.platform.http.sent('/getImage')[0].params).toEqual([['Path', 'C:\\Tags\\12\\A1.jpg']]);
    expect(c.state).toMatchObject({
      sheet: 'share',
      imgurl: 'iVBORw0KGgo=',
      message: 'TagNo A1, Weight 12.350',
    });
    await c.picture.shareSingleImage();
    expect(s.platform.fake.shares).toEqual([
      { title: 'Share file', message: 'TagNo A1, Weight 12.350', url: 'data:image/png;base64,iVBORw0KGgo=' },
    ]);
    expect(c.state.sheet).toBe('');
  });

  it('keeps the picture open when the share sheet fails', async () => {
    s.platform.share.share = async () => {
      throw new Error('no share target');
    };
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.showImage();
    await flush();
    await c.picture.shareSingleImage();
    expect(c.state.sheet).toBe('share');
    expect(s.dialogs.alerts).toEqual([]);
  });

  it.each([
    ['"/setting" without a row', '/setting', reply.ok('No Record Found'), 'No Information Found...!'],
    [
      '"/setting" answering a server error',
      '/setting',
      reply.ok({ number: 1, message: 'x' }),
      'No Information Found...!',
    ],
    [
      '"/getImage" answering a server error',
      '/getImage',
      reply.ok({ number: 1, message: 'x' }),
      'No Information Found...!',
    ],
    ['no picture', '/getImage', reply.ok('No such image'), 'No such image'],
  ])('%s opens nothing', async (_case, path, answer, message) => {
    s.platform.http.on(path, answer);
    const c = await openScreen();
    await lookUp(c, 'A1');
    c.showImage();
    await flush();
    expect(s.dialogs.alerts).toEqual([message]);
    expect(c.state.sheet).toBe('');
  });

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
    await lookUp(c, 'B2');
    c.openModal();
    await flush();
    const before = { ...c.state };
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
    expect(c.state.sheet).toBe('');
    c.tableClosed();
    expect(c.state.sheet).toBe('oldPurchase');
    c.oldPurchase.closeOldPurchase();
    c.oldPurchaseClosed();
    expect(c.state.sheet).toBe('scrollable');
    c.closeTable();
    c.tableClosed();
    expect(c.state.sheet).toBe('');
  });
});

describe('a line and its own tax record', () => {
  it('the tax request leaves before the tag reply is drawn', async () => {
    const c = await openScreen();
    s.platform.http.hold('/tagDetails').hold('/taxCalc');
    c.handleTagNo('A1');
    c.onSubmitEditing();
    await flush();
    const taxSentAtEachDraw: number[] = [];
    c.subscribe(() => taxSentAtEachDraw.push(s.platform.http.sent('/taxCalc').length));
    s.platform.http.held('/tagDetails')[0].release();
    await flush();
    // The first state change after the tag reply already finds the tax request sent.
    expect(taxSentAtEachDraw[0]).toBe(1);
    expect(c.state.productName).toBe('Ring');
  });

  it('"ADD" while the tax reply is out waits for it, then adds one line with that reply', async () => {
    const c = await openScreen();
    s.platform.http.hold('/taxCalc').hold('/savePerforma');
    await lookUp(c, 'A1');
    // "ADD", twice, while the tag's own tax reply is still out.
    c.addData();
    c.addData();
    await flush();
    expect(estimateBook.lines).toEqual([]);
    expect(c.state.productName).toBe('Ring');
    s.platform.http.held('/taxCalc')[0].release(reply.ok({ taxper: 3, cgst: 3, of: 'A1' }));
    await flush();
    expect(estimateBook.lines.map((line) => line.tagshct)).toEqual(['A1']);
    expect(c.state).toMatchObject({ productName: '', totalAmount: '', tagNo: '' });
    expect(s.dialogs.alerts).toEqual([]);
    c.openModal();
    await flush();
    c.saving.savePerforma();
    c.saving.savePerforma();
    await flush();
    expect(s.platform.http.held('/savePerforma')).toHaveLength(1);
    expect(JSON.parse(sentBodies()[0].TaxData)).toEqual([{ taxper: 3, cgst: 3, of: 'A1' }]);
  });

  it('"ADD" whose tax reply fails adds nothing and says the details are not found', async () => {
    const c = await openScreen();
    s.platform.http.hold('/taxCalc');
    await lookUp(c, 'A1');
    c.addData();
    s.platform.http.held('/taxCalc')[0].release(reply.fail('Network request failed'));
    await flush();
    expect(s.dialogs.alerts).toEqual(['Network request failed', 'Details Not Found...!']);
    expect(estimateBook.lines).toEqual([]);
    // The tag stays shown without a total; a later "ADD" still adds no line without its tax.
    expect(c.state).toMatchObject({ productName: 'Ring', totalAmount: '' });
    c.addData();
    expect(estimateBook.lines).toEqual([]);
    expect(s.dialogs.alerts.at(-1)).toBe('Details Not Found...!');
    c.openModal();
    expect(s.dialogs.alerts.at(-1)).toBe('No Record Found...!');
  });

  it('"ADD" tapped while waiting does not add a tag looked up since', async () => {
    const c = await openScreen();
    s.platform.http.hold('/taxCalc');
    await lookUp(c, 'A1');
    c.addData();
    await lookUp(c, 'B2');
    const [first, second] = s.platform.http.held('/taxCalc');
    first.release(reply.ok(GST3));
    await flush();
    expect(estimateBook.lines).toEqual([]);
    expect(c.state.tagNo).toBe('B2');
    second.release(reply.ok(GST3));
    await flush();
    expect(estimateBook.lines).toEqual([]);
    expect(c.state.totalAmount).toBe('242.00');
  });
});

describe('what the tag row says is under way', () => {
  it('names the tag from "Go" until its total shows, and the printer list while it loads', async () => {
    const c = await openScreen();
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
    s.platform.http.hold('/taxCalc');
    first.release();
    await flush();
    expect(c.state.lookupSign).toBe('');
  });
});

describe('clearing an estimate with entries', () => {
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
    await lookUp(c, 'B2');
    c.addData();
    await c.logOut();
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
  });

  it('an old purchase alone also asks; with nothing entered both act at once', async () => {
    const c = await openScreen();
    await c.reset();
    expect(s.dialogs.log).toEqual([]);
    expect(s.platform.http.sent('/lastPerformaNo')).toHaveLength(2);
    estimateBook.addOldPurchase({
      ...{ pcs: 1, grosswt: 1, lesswt: 0, netwt: 1, wastper: 0, wastflat: 0, boardrate: 10 },
      ...{ amount: 10, metal: 'G', remarks: '', taxcat: 'T', stnamt: 0, touch: 100, descrption: 'RING' },
    });
    s.dialogs.confirmAnswers.push(false);
    await c.reset();
    expect(s.dialogs.log.map((d) => d.message)).toEqual(['Clear this estimate?']);
    expect(estimateBook.oldPurchases).toHaveLength(1);
    estimateBook.startOver();
    await c.logOut();
    expect(s.dialogs.log).toHaveLength(1);
    expect(s.store.getState().estimateReducer.loginStatus).toBe(0);
  });
});
