/*
 * Exercises the old-purchase sheet through the real estimate controller, with only the shop server
 * and the platform services faked. Most tests open the sheet through one shared helper, type into
 * the field handlers, then read the screen state, the alerts raised, the queries sent and the
 * records in the shared estimate book. A lookup replies asynchronously, so a test flushes after
 * starting one, while typing and adding take effect at once. Expected amounts are written out as
 * text, because the sheet stores its reckoned values already rounded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, reply } from '../../testkit/fakeHttp';
import { EstimateController } from './estimateController';
import { estimateBook } from './estimateBook';
import { freshEstimateShop, lookUp, openScreen, s } from './estimateTestKit';

// `s` is a live import binding, so after this hook the tests below see the new services without
// importing again.
beforeEach(() => freshEstimateShop());

describe('old purchase', () => {
  // The replies are scripted before the sheet opens, because the tax lookup itself starts the rate
  // and description lookups from its first row. The starting point is therefore tax row G22, rate
  // 50.00 and description Ring.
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
    // The rate and description lookups are started without being awaited, so only a flush brings
    // their results into the state.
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
    // The query is built from the first tax row's metal and purity, not from its tax code.
    expect(s.platform.http.sent('/indexSub/getPurchaseRate')[0].query).toBe('metal=AU&purity=91.6');
    // Closing only empties the sheet field; the controller's closed handler, called next, is what
    // brings the table view back.
    c.oldPurchase.closeOldPurchase();
    c.oldPurchaseClosed();
    expect(c.state.sheet).toBe('scrollable');
  });

  // Less is 10 x (100 - 91.6) / 100 = 0.84, net is 10 - 0.84 = 9.16, and the total is 9.16 x 50 =
  // 458.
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

  // Each case gives only the fields its last step must have settled. With gross retyped as 8 after
  // a touch, the net becomes the typed text 8, without decimals, and the amount 8 x 50 = 400; the
  // touch is not applied again. A typed rate does use the net already shown: 9.16 x 60 = 549.60.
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
    // Order matters: every handler reckons from the state the step before it left.
    for (const [field, text] of steps()) handlers[field](text);
    expect(c.state).toMatchObject(expected);
  });

  // Touch 0 is accepted when a gross weight is present, as in the table above; here the gross is
  // still 0, so the other branch runs.
  it('a touch of 0 without a gross weight empties the touch and says so', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.handleOldPurTouch('0');
    expect(c.state.oldPurTouch).toBe('');
    expect(s.dialogs.alerts).toEqual(['Gross Weight Should Not be Zero..!']);
  });

  // The whole alert list is compared, so opening the sheet must raise no alert of its own and a
  // refusal must raise exactly one.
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
    // The sixth character is cut off without an alert. Touch 91.65 gives less 0.835, net 9.165 and
    // 9.165 x 50 = 458.25.
    c.oldPurchase.handleOldPurTouch('91.655');
    expect(c.state).toMatchObject({ oldPurTouch: '91.65', oldPurNetWt: '9.165', oldPurTotAmount: '458.25' });
    c.oldPurchase.handleOldPurAddAmount('5\b');
    expect(c.state.oldPurAddAmount).toBe('5\b');
    expect(s.dialogs.alerts).toEqual([]);
  });

  // The checks run in the order pieces, gross weight, rate, and stop at the first that fails. An
  // emptied field counts as 0, and the last case has to type a 0 over the fetched 50.00 to reach
  // the rate check.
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
    // The less weight fills both `lesswt` and `wastflat`. Typed fields stay text, while the add
    // amount, never touched here, is still the number 0.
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
    // Cleared fields go back to the number 0, but the rate is kept for the next piece.
    expect(c.state).toMatchObject({
      oldPurPcs: 0,
      oldPurGrWt: 0,
      oldPurTouch: 0,
      oldPurRemarks: '',
      oldPurRate: '50.00',
    });
    c.oldPurchase.handleOldPurPcs('1');
    // No touch is typed, so net equals gross: 2.41 x 50 = 120.50, and 458.00 + 120.50 = 578.50.
    c.oldPurchase.handleOldPurGrWt('2.41');
    c.oldPurchase.addOldPurSaveData();
    expect(c.state.oldPurFinalText).toBe('578.50');
    expect(c.state.oldPurFinalAmount).toBe(578.5);
  });

  it('keeps the description the chooser shows for the next piece', async () => {
    const c = await openOldPurchase();
    c.oldPurchase.showPickList();
    c.oldPurchase.chooseDescription({ descrption: 'Chain' });
    // Two rounds are needed: the second shows that adding a piece does not reset the description.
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
    // Filtering starts from the full list each time, so an empty prefix brings back all three rows
    // after the narrowing to two.
    c.oldPurchase._filterResults('');
    expect(c.state.modalData).toHaveLength(3);
    c.oldPurchase._filterResults('Bangle');
    expect(c.state.modalData).toEqual([]);
    c.oldPurchase.handleOldPurPcs('1');
    c.oldPurchase.handleOldPurGrWt('1');
    c.oldPurchase.addOldPurSaveData();
    // The record takes the typed text, not the picker's row.
    expect(estimateBook.oldPurchases[0].descrption).toBe('Bangle');
    expect(c.state.textValue).toBe('Bangle');
  });

  it('a rate without a record leaves 0 and says "No Record Found"', async () => {
    s.platform.http.on('/indexSub/getPurchaseRate', reply.ok('No Record Found'));
    const c = await openScreen();
    // A tax row is still needed, since without one no rate would be asked for. The missing
    // descriptions only empty their lists, so the single alert comes from the rate.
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
    // Replaces the rate reply only after the sheet has opened at 50.00, so the new rate can come
    // only from the change of tax row.
    s.platform.http.on('/indexSub/getPurchaseRate', reply.ok([{ rate: 0.125 }]));
    c.oldPurchase.handleTaxData('S1');
    await flush();
    expect(s.platform.http.sent('/indexSub/getPurchaseRate').at(-1)?.query).toBe('metal=AG&purity=92.5');
    // Net is 5, so the total is 5 x 0.125 = 0.625, shown as 0.63; the rounded rate 0.13 would have
    // given 0.65.
    expect(c.state).toMatchObject({ oldPurRate: '0.13', oldPurTotAmount: '0.63', oldPurNetWt: '5.000' });
  });
});
