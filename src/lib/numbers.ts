// Number rules shared by every screen. Binary floating point gets decimal rounding and sums
// wrong (12.345 * 100 = 1234.4999...), so rounding and sums go through big.js on the value's
// shortest decimal text.
import Big from 'big.js';

const ROUND_DOWN = 0;
const ROUND_HALF_DOWN = 2;
const ROUND_HALF_UP = 1; // equidistant goes away from zero

/**
 * Reads a value from its leading numeric part: 12, "12.5", "12.5 g" and " 7" read as numbers;
 * "abc", "", null and records read as NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

function big(value: number): Big {
  return new Big(String(value));
}

/** `value` written with exactly `decimals` decimals, an exact half away from zero; "NaN" when unreadable. */
export function toFixedText(value: unknown, decimals: number): string {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return String(n);
  // With no more decimals than asked there is nothing to round: the shortest text, padded, is
  // exact, and a report of many cells need not build a decimal for each.
  const shortest = String(n);
  const point = shortest.indexOf('.');
  const places = point === -1 ? 0 : shortest.length - point - 1;
  if (places <= decimals && !shortest.includes('e')) {
    if (places === decimals) return shortest;
    return `${point === -1 ? `${shortest}.` : shortest}${'0'.repeat(decimals - places)}`;
  }
  const text = big(n).toFixed(decimals, ROUND_HALF_UP);
  // A negative value that rounds to zero is shown as plain zero.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Weights: three decimals. */
export const weightText = (value: unknown): string => toFixedText(value, 3);
/** Amounts, rates and purities: two decimals. */
export const amountText = (value: unknown): string => toFixedText(value, 2);

/** Nearest whole number, a half going upward: 2.5 -> 3, -2.5 -> -2. NaN stays NaN. */
export function roundWhole(value: unknown): number {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return n;
  const b = big(n);
  const rounded = n >= 0 ? b.round(0, ROUND_HALF_UP) : b.neg().round(0, ROUND_HALF_DOWN).neg();
  return Number(rounded) || 0;
}

/** Rounds to `decimals` places, an exact half away from zero, as a number. */
export function roundTo(value: unknown, decimals: number): number {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return n;
  return Number(big(n).round(decimals, ROUND_HALF_UP));
}

/** Truncates toward zero to `decimals` places. */
export function truncateTo(value: unknown, decimals: number): number {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return n;
  return Number(big(n).round(decimals, ROUND_DOWN));
}

function exact(values: readonly unknown[], combine: (acc: Big, next: Big) => Big): number {
  const numbers = values.map(readNumber);
  if (numbers.some((n) => !Number.isFinite(n))) return numbers.reduce((a, b) => a + b, 0);
  const [first, ...rest] = numbers.map(big);
  return first === undefined ? 0 : Number(rest.reduce(combine, first));
}

/** Decimal-exact sum: 1.234 + 2.111 = 3.345. Any unreadable term makes NaN. */
export function sumExact(...values: unknown[]): number {
  return exact(values, (acc, next) => acc.plus(next));
}

/** Decimal-exact difference a - b. */
export function subExact(a: unknown, b: unknown): number {
  return exact([a, b], (acc, next) => acc.minus(next));
}

/** Decimal-exact product. */
export function mulExact(...values: unknown[]): number {
  const numbers = values.map(readNumber);
  if (numbers.some((n) => !Number.isFinite(n))) return numbers.reduce((a, b) => a * b, 1);
  return Number(numbers.map(big).reduce((acc, next) => acc.times(next), new Big(1)));
}

/** Quotient a / b to 20 significant decimals; b = 0 gives the float result (Infinity or NaN). */
export function divExact(a: unknown, b: unknown): number {
  const x = readNumber(a);
  const y = readNumber(b);
  if (!Number.isFinite(x) || !Number.isFinite(y) || y === 0) return x / y;
  return Number(big(x).div(big(y)));
}
