/*
 * Checks number reading, fixed-decimal texts, whole-number rounding and exact sums, with rows
 * chosen where plain floating point goes wrong or where the code switches between its fast float
 * path and big.js. `toBe` compares with Object.is, so an expected 0 also rules out a negative
 * zero.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { readNumber, roundWhole, subExact, sumExact, toFixedText } from './numbers';

describe('reading a value from its leading numeric part', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['12.5 g', 12.5],
    [' 7', 7],
    ['0.000', 0],
    ['-3.2', -3.2],
  ])('%j reads as %d', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Only numbers and strings are read, so `true` gives NaN and is not coerced to 1.
  it.each([['abc'], [''], [null], [undefined], [{}], [true]])('%j cannot be read', (value) => {
    expect(readNumber(value)).toBeNaN();
  });
});

describe('writing with exactly n decimals', () => {
  // 1.005 is stored slightly below its decimal text, so a float toFixed(2) would give 1.00; its
  // three decimals exceed two, which sends it to big.js and yields 1.01.
  it.each([
    [12.345, 2, '12.35'],
    ['12.35', 3, '12.350'],
    [1.005, 2, '1.01'],
    [1.0049, 2, '1.00'],
    [-1.005, 2, '-1.01'],
    [8.4, 2, '8.40'],
    [0.84, 3, '0.840'],
    [12.3456, 3, '12.346'],
    [1234.4999, 0, '1234'],
    ['242', 2, '242.00'],
    // Texts that need no rounding are padded, in the same forms as the rounded ones.
    [-5.5, 2, '-5.50'],
    [-0, 2, '0.00'],
    [6250, 0, '6250'],
    [90.05, 2, '90.05'],
    [1e21, 2, '1000000000000000000000.00'],
    [1e-7, 3, '0.000'],
    [-1e-7, 2, '0.00'],
    [-0.001, 2, '0.00'],
    ['abc', 2, 'NaN'],
    [null, 3, 'NaN'],
  ])('%j with %d decimals is %s', (value, decimals, expected) => {
    expect(toFixedText(value, decimals)).toBe(expected);
  });

  // With three decimals the float path ends at 2^52 / 1000 = 4503599627370.496, so the second row
  // falls just beyond it. In the first row the nearest double is 1000000000000000.125, yet its
  // shortest text ends in .1, hence .100.
  it.each([
    [1e15 + 0.1, 3, '1000000000000000.100'],
    [4503599627370.5, 3, '4503599627370.500'],
    [-0, 3, '0.000'],
    [-1.5, 3, '-1.500'],
    [2.675, 3, '2.675'],
    [1e21, 2, '1000000000000000000000.00'],
    [1e-7, 3, '0.000'],
  ])('%j with %d decimals is %s, also where the float toFixed would differ', (value, decimals, expected) => {
    expect(toFixedText(value, decimals)).toBe(expected);
  });

  it('rounds the shown text, not the binary value: 12.345 then three decimals', () => {
    expect(toFixedText(toFixedText(12.345, 2), 3)).toBe('12.350');
  });
});

describe('rounding to a whole number', () => {
  // Halves go upward, not away from zero: -2.5 is negated to 2.5, rounded half down to 2 and
  // negated back to -2.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.49, 2],
    [-2.51, -3],
    [241.5, 242],
    ['457.5', 458],
    [0, 0],
    [-0.4, 0],
  ])('%j rounds to %d', (value, expected) => {
    expect(roundWhole(value)).toBe(expected);
  });

  it('keeps NaN', () => {
    expect(roundWhole('x')).toBeNaN();
  });
});

describe('decimal-exact sums', () => {
  it.each([
    [[1.234, 2.111], 3.345],
    [[0.1, 0.2], 0.3],
    [['1.5', 1.5, 234.5], 237.5],
    [[], 0],
  ])('%j adds up to %d', (values, expected) => {
    expect(sumExact(...values)).toBe(expected);
  });

  // These rows reach both ways of summing: 1.005 + 0.005 is added as 1005 + 5 = 1010 thousandths,
  // while 1e-7 has an exponent in its text and 2^53 - 1 is over the 2^50 limit, so both go to
  // big.js.
  it.each([
    [[0.1, 0.2, 0.3], 0.6],
    [[1.005, 0.005], 1.01],
    [[1e-7, 1], 1.0000001],
    [[2 ** 53 - 1, 1], 2 ** 53],
    [[-0], 0],
    [[-1.25, 1.25], 0],
  ])('%j adds up to %d', (values, expected) => {
    expect(Object.is(sumExact(...values), expected)).toBe(true);
  });

  it('agrees with decimal arithmetic on a long list of weights and amounts', () => {
    // A fixed seed makes the list the same on each run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // Sizes cycle through seven powers of ten and decimals from 0 to 4, within the six places that
    // whole-unit summing accepts; big.js then serves as an independent reference.
    const values = Array.from({ length: 5000 }, (_, i) =>
      Number(((next() - 0.2) * 10 ** (i % 7)).toFixed(i % 5)),
    );
    const decimal = values.reduce((acc, v) => acc.plus(String(v)), new Big(0));
    expect(sumExact(...values)).toBe(Number(decimal));
    // The decimal answer, a negative zero shown as plain zero.
    const fixed = (v: number, decimals: number) =>
      new Big(String(v)).toFixed(decimals, 1).replace(/^-(0(\.0*)?)$/, '$1');
    for (const v of values.slice(0, 1000)) {
      for (const decimals of [0, 2, 3]) expect(toFixedText(v, decimals)).toBe(fixed(v, decimals));
    }
  });

  it('subtracts exactly', () => {
    expect(subExact(3.345, 2.111)).toBe(1.234);
    expect(subExact(1.234, 1.234)).toBe(0);
  });

  it('an unreadable term makes the sum unreadable', () => {
    // The unreadable term skips the whole-unit sum, and the plain float addition that follows
    // carries the NaN through.
    expect(sumExact(1, 'x')).toBeNaN();
  });
});
