// The server's tag amount equals what the counter app reckons from the shown values.
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { reckonTag, round } from './amounts';
import { FIXED_TAGS } from './shop/stock';

/** The app's recomputation: every term read from its text with the decimals it is shown with. */
function appAmount(
  weight: number,
  wastper: number,
  mcpergrm: number,
  boardRate: number,
  stone: number,
): number {
  // Fixing the weight at three decimals drops the binary noise of gross minus less weight before
  // it enters the exact arithmetic.
  const W = new Big(weight.toFixed(3));
  const wasteFlat = new Big(W.times(wastper).div(100).toFixed(3));
  const mcFlat = new Big(W.times(mcpergrm).toFixed(2));
  return Number(
    W.plus(wasteFlat).times(new Big(boardRate).toFixed(2)).plus(mcFlat).plus(new Big(stone).toFixed(2)),
  );
}

describe('tag amount', () => {
  it.each(
    FIXED_TAGS.flatMap((t) =>
      [6250, 5120, 90, 3450].flatMap((rate) => ['netwt', 'grosswt'].map((basis) => ({ t, rate, basis }))),
    ),
  )('$t.tagshct at $rate on $basis agrees with the app', ({ t, rate, basis }) => {
    const r = reckonTag(t, rate, basis);
    const weight = basis === 'netwt' ? t.grosswt - t.lesswt : t.grosswt;
    expect(r.amount).toBe(appAmount(weight, t.wastper, t.mcpergrm, rate, t.stnamt));
  });

  it('reckons the ring of the README', () => {
    // Traced: 5 g plus 8% wastage is 5.4 g, times 6250 is 33750; making charge 1250 and stone 1500
    // bring it to 36500.
    expect(
      reckonTag({ grosswt: 5.125, lesswt: 0.125, wastper: 8, mcpergrm: 250, stnamt: 1500 }, 6250, 'netwt'),
    ).toEqual({
      netwt: 5,
      wastflat: 0.4,
      mcflate: 1250,
      amount: 36500,
    });
  });

  it('treats any basis but netwt as the gross weight', () => {
    const tag = { grosswt: 5.125, lesswt: 0.125, wastper: 8, mcpergrm: 250, stnamt: 0 };
    expect(reckonTag(tag, 6250, '')).toEqual(reckonTag(tag, 6250, 'grosswt'));
  });

  // 1.005 times 100 falls just under 100.5 in binary, and Math.round(-2.5) alone gives -2; these
  // rows pin both corrections.
  it.each([
    [1.005, 2, 1.01],
    [12.345, 2, 12.35],
    [-2.5, 0, -3],
    [0.0005, 3, 0.001],
  ])('rounds %d at %d decimals to %d', (value, dp, expected) => {
    expect(round(value, dp)).toBe(expected);
  });
});
