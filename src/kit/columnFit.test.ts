import { describe, expect, it } from 'vitest';
import { columnKind, fitColumns, type FitColumn } from './columnFit';

const figure = (need: number, own?: number): FitColumn => ({ kind: 'figure', need, own });
const text = (need: number): FitColumn => ({ kind: 'text', need });

describe('columnKind', () => {
  it.each([
    ['a px width', 96, undefined, undefined, 'figure'],
    ['right-aligned', undefined, 'right', undefined, 'figure'],
    ['centred (a tick)', undefined, 'center', undefined, 'figure'],
    ['a share of the width, aligned right', '46%', 'right', undefined, 'figure'],
    ['no width, left', undefined, undefined, undefined, 'text'],
    ['a share of the width, left', '30%', 'left', undefined, 'text'],
    ['a kind of its own', 84, undefined, 'text', 'text'],
  ] as const)('%s', (_, width, align, kind, expected) => {
    expect(columnKind(width, align, kind)).toBe(expected);
  });
});

describe('fitColumns', () => {
  it('keeps figures their own width when it holds them and leaves texts the rest', () => {
    const fit = fitColumns([text(90), figure(44, 52), figure(80, 96)], 358);
    // The text's width is the least it grows from: it takes the 210 px left, which holds its
    // longest word, so the columns' own shares stand.
    expect(fit).toEqual({ widths: [48, 52, 96], total: 196, scrolls: false, sticky: false, shared: true });
  });

  it('widens a figure to its widest cell rather than cutting it', () => {
    // "77352.171" needs 109 px where the column's own is 96.
    const fit = fitColumns([text(60), figure(65, 52), figure(109, 96)], 358);
    expect(fit.widths).toEqual([48, 65, 109]);
    expect(fit.scrolls).toBe(false);
  });

  it('lets texts wrap in what the figures leave, down to a short word each', () => {
    expect(fitColumns([text(10), figure(80)], 300)).toEqual({
      widths: [10, 80],
      total: 90,
      scrolls: false,
      sticky: false,
      shared: true,
    });
    // A 400 px word wraps in the 120 px left rather than pushing the figures out.
    expect(fitColumns([text(400), figure(80), figure(100)], 300).scrolls).toBe(false);
    // 250 px of figures and two texts of 48 do not fit 300: now it scrolls.
    expect(fitColumns([text(20), figure(150), text(20), figure(100)], 300).scrolls).toBe(true);
  });

  it('where equal shares would break a word, grows each text from its longest word', () => {
    // 133 px left for two names: 66 each would break "SUNDARI" (75); grown from 75 and 40 they
    // share the 18 px over (and would give way alike, were there less).
    const fit = fitColumns([text(75), figure(154), figure(51), text(40)], 338);
    expect(fit).toEqual({
      widths: [75, 154, 51, 40],
      total: 320,
      scrolls: false,
      sticky: false,
      shared: false,
    });
  });

  it('takes back from figures wider than they need what the texts lack for their longest words', () => {
    // 334 px: TagNo 88 (needs 69), Pieces 67, GrossWt 88 (needs 81) leave 91 for a 114 px
    // "CustomerName": TagNo gives its 19, GrossWt 4 of its 7.
    const fit = fitColumns([text(114), figure(69, 88), figure(67, 64), figure(81, 88)], 334);
    expect(fit.widths).toEqual([114, 69, 67, 84]);
    expect(fit.scrolls).toBe(false);
  });

  it('keeps a column of controls (no text in its cells) at its own width', () => {
    // The tick column's heading needs 51 of its 56, but its box needs all 56: it gives nothing.
    const tick: FitColumn = { kind: 'figure', need: 51, own: 56, keep: true };
    const fit = fitColumns([tick, text(127), figure(76, 96), figure(80, 84)], 334);
    expect(fit.widths).toEqual([56, 127, 76, 80]);
  });

  it('keeps a text column of its own width at it', () => {
    const fit = fitColumns([text(30), figure(150), { kind: 'text', need: 90, own: 84 }], 338);
    expect(fit).toEqual({ widths: [30, 150, 84], total: 264, scrolls: false, sticky: false, shared: true });
    expect(fitColumns([text(30), figure(220), { kind: 'text', need: 90, own: 84 }], 338).scrolls).toBe(true);
  });

  it('scrolling, gives a text its longest word up to a third of the table', () => {
    // 270 px of figures and a text in 300: the text keeps 100 of its 400, then the edge rule
    // moves the straddling third column past the edge (the text widens by 50).
    const fit = fitColumns([text(400), figure(150), figure(120)], 300);
    expect(fit).toEqual({ widths: [150, 150, 120], total: 420, scrolls: true, sticky: true, shared: false });
  });

  it('scrolls only when the figures alone are wider than the table, the edge between two columns', () => {
    // 120 + 110 + 100 + 90 = 420 in 300: the third column would straddle the edge at 300,
    // so the text column before it widens by the 70 px left, and the edge falls after column 2.
    const fit = fitColumns([text(120), figure(110), figure(100), figure(90)], 300);
    expect(fit.scrolls).toBe(true);
    expect(fit.widths).toEqual([190, 110, 100, 90]);
    expect(fit.total).toBe(490);
    const edges = fit.widths.reduce<number[]>((at, w) => [...at, (at.at(-1) ?? 0) + w], []);
    expect(edges).toContain(300);
    expect(fit.sticky).toBe(false);
    // A first column of at most half the table stays in place.
    expect(fitColumns([figure(90), figure(110), figure(100), figure(90)], 300).sticky).toBe(true);
  });

  it('widens the column before the straddling one when no text column is before it', () => {
    const fit = fitColumns([figure(150), figure(120), figure(100)], 300);
    expect(fit.widths).toEqual([150, 150, 100]);
    expect(fit.scrolls).toBe(true);
  });

  it('leaves a first column wider than the table as it is: nothing can come before it', () => {
    const fit = fitColumns([figure(320), figure(40)], 300);
    expect(fit.widths).toEqual([320, 40]);
    expect(fit.scrolls).toBe(true);
    // Kept in place it would hide the rest for good: it scrolls with them.
    expect(fit.sticky).toBe(false);
  });

  it('rounds fractional needs up, so a measured text is never a pixel short', () => {
    expect(fitColumns([text(30.2), figure(70.01, 64)], 358).widths).toEqual([31, 71]);
  });
});
