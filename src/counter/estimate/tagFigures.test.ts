/*
 * Checks how an edit of the wastage or the making charge moves the estimate's figures, first
 * through the whole screen and then on the pure functions of tagFigures. The screen tests open the
 * screen, look up a tag, open the edit sheet and type, in that order, because the sheet opens only
 * for a shown tag. They compare the shown state with estimateBook.currentTag, which an accepted
 * edit must change along with the screen. That book is shared by the tests, hence the fresh shop
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '../../testkit/fakeHttp';
import { estimateBook } from './estimateBook';
import {
  editFor,
  flagsFor,
  recomputedAmount,
  shownValuesOf,
  taxInclusive,
  totalWithTax,
  emptyShown,
  type EditControl,
} from './tagFigures';
import { freshEstimateShop, lookUp, openScreen, s, tag } from './estimateTestKit';

beforeEach(() => freshEstimateShop());

// Unedited, the figures give (10 + 0.8) x 5000 + 300 + 100 = 54400, or 56032.00 with tax, and a
// refused row ends there. Typing 6 per cent gives 0.6 g, so (10 + 0.6) x 5000 + 400 = 53400. A
// flat entry is held to the same minimum once converted: 0.4 g on 10 g is 4 per cent and is
// refused just as a typed 4 is.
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
    // The total rounds a half upward: 54350 plus 3 % is 55980.5, shown as 55981.00.
    expect(c.state).toMatchObject({ ...shown, totalAmount: total });
    // An accepted edit stores the typed field as the text typed and its counterpart as a number,
    // while the amount stays before tax.
    expect(estimateBook.currentTag).toMatchObject({ ...fields, amount });
    c.addData();
    // The row takes the amount before tax, not the shown total. Appending ".00" works because each
    // amount in the table is whole.
    expect(c.state.tableRows[0].amount).toBe(`${amount}.00`);
  });

  it('reckons on the net weight when the shop says so', async () => {
    s.platform.http.on('/SettingCalc', reply.ok({ CALCBASEDGRSNET: 'N' }));
    const c = await openScreen();
    await lookUp(c, 'A1');
    // The basis travels with the tag request, so it has to be known before the lookup is sent.
    expect(s.platform.http.sent('/tagDetails')[0].query).toBe('TagNo=A1&Setting=netwt');
    c.openEditValueModal('wastePer');
    c.handleEditValue('10');
    // Ten per cent of the net 9.5 g is 0.95 g; the gross 10 g would have given 1.000.
    expect(c.state.wasteFlat).toBe('0.950');
  });

  it('accepts no edit without the minimums, yet recomputes on every keystroke', async () => {
    // One minimum is missing and the other unreadable. Both read as NaN, and editFor's negated
    // comparisons turn that into a refusal, which a plain "v < minimum" test would let through.
    s.platform.http.on('/tagDetails', reply.ok(tag('A1', { minwastper: undefined, minmcpergrm: 'x' })));
    const c = await openScreen();
    await lookUp(c, 'A1');
    for (const control of ['wastePer', 'mcPer'] as const) {
      c.openEditValueModal(control);
      c.handleEditValue('50');
      c.closeEditModal();
    }
    expect(c.state).toMatchObject({ wastePer: 8, wasteFlat: '0.800', mcPerGrm: '30.00', mcFlat: '300.00' });
    // Both edits were refused, yet the total is now the one reckoned from the shown texts, no
    // longer the one that followed from the amount the server sent.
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
    // A recompute would have shown 56032.00, so the unchanged 242.00 proves that the refused text
    // never reached the reckoning.
    expect(c.state.totalAmount).toBe('242.00');
  });
});

describe('the figures on their own', () => {
  // In the first row 234.5 x 3 / 100 = 7.035, so the sum 241.535 rounds to 242. An empty list
  // stands for a tax reply not yet received: its rates read as NaN, and that carries through to
  // the total.
  it.each<[string, unknown, unknown, number, string]>([
    ['234.5 at 1.5 + 1.5', 234.5, { taxper: 1.5, cgst: 1.5 }, 242, '242.00'],
    ['an amount sent as text', '234.5', { taxper: 1.5, cgst: 1.5 }, 242, '242.00'],
    ['a code without a tax record: the amount rounded', 100.5, { taxper: 0, cgst: 0 }, 101, '101.00'],
    // An edit before the tax reply thus changes no total.
    ['no tax record yet: no total', 99.4, [], Number.NaN, 'NaN'],
    ['a half rounds upward', 2.5, { taxper: 0, cgst: 0 }, 3, '3.00'],
    ['an amount that is no number', 'abc', { taxper: 3, cgst: 0 }, Number.NaN, 'NaN'],
  ])('the total with tax: %s', (_case, amount, tax, whole, shown) => {
    // toBe compares with Object.is, so the NaN rows match; a === check would fail them.
    expect(taxInclusive(amount, tax as never)).toBe(whole);
    expect(totalWithTax(amount, tax as never)).toBe(shown);
  });

  it('an edit is reckoned on the weight given and refused below the minimum or at 0', () => {
    const record = tag('A1', { minwastper: 5, minmcpergrm: 20 });
    expect(editFor('wastePer', '10', 9.5, record)).toEqual({
      shown: { wastePer: '10.00', wasteFlat: '0.950' },
      record: { wastflat: 0.95, wastper: '10' },
    });
    // 500 on 10 g is 50 per gram, above the minimum of 20. The per-gram figure becomes 0 so that
    // only the flat charge stands.
    expect(editFor('mcFlat', '500', 10, record)).toEqual({
      shown: { mcPerGrm: '0.00', mcFlat: '500.00' },
      record: { mcpergrm: 0, mcflate: '500' },
    });
    expect(editFor('wastePer', '4', 9.5, record)).toBeNull();
    // 150 on 10 g is 15 per gram, under the minimum of 20.
    expect(editFor('mcFlat', '150', 10, record)).toBeNull();
    expect(editFor('mcPer', '0', 10, record)).toBeNull();
    expect(editFor('mcPer', '25', 10, tag('A1', { minmcpergrm: 'x' }))).toBeNull();
  });

  it('recomputes from the shown texts: (W + wasteFlat) x boardRate + mcFlat + stoneAmt', () => {
    const shown = {
      ...emptyShown(),
      wasteFlat: '0.800',
      boardRate: '5000.00',
      mcFlat: '300.00',
      stoneAmt: '100.00',
    };
    // Only the flat figures enter the sum, so the percentage and per-gram texts can stay blank:
    // 10.8 x 5000 + 300 + 100 = 54400.
    expect(recomputedAmount(shown, 10)).toBe(54400);
  });

  it('shows a record with the decimals of each value, and sets the listed columns only', () => {
    expect(shownValuesOf(tag('A1', { grosswt: '5.13', rate: 5000, pcs: '2', wastper: 8 }))).toMatchObject({
      grossWeight: '5.130',
      rate: '5000.00',
      pcs: '2',
      wastePer: 8,
      productName: 'Ring',
      totalAmount: '',
    });
    // Names match exactly, and "lesswt" is the one column written in lower case. Columns not
    // listed are left out of the result, not set to false.
    expect(
      flagsFor([{ Descpcolumn: 'lesswt' }, { Descpcolumn: 'LESSWT' }, { Descpcolumn: 'TOTAMT' }]),
    ).toEqual({
      lessWtVisible: true,
      totalAmtVisible: true,
    });
  });
});
