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

/** Decimals in the shortest text of `n` ("12.35" has 2), or -1 when that text has an exponent. */
function placesOf(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return 0;
  const text = String(n);
  if (text.includes('e')) return -1;
  const dot = text.indexOf('.');
  return dot === -1 ? 0 : text.length - dot - 1;
}

/**
 * Whether `n` already has at most `decimals` decimals and is small enough that its binary value
 * lies nearer its shortest text than any other step of 10^-decimals: then the float toFixed
 * gives the decimal answer, with no rounding to decide. Long reports are mostly such values.
 */
function fixedAsItIs(n: number, decimals: number): boolean {
  if (Math.abs(n) >= 2 ** 52 / 10 ** decimals) return false;
  const places = placesOf(n);
  return places >= 0 && places <= decimals;
}

/** `value` written with exactly `decimals` decimals, an exact half away from zero; "NaN" when unreadable. */
export function toFixedText(value: unknown, decimals: number): string {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return String(n);
  if (fixedAsItIs(n, decimals)) return n.toFixed(decimals);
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

/** Most decimals of a sum's terms that are added as whole numbers of their smallest unit. */
const WHOLE_UNIT_PLACES = 6;

/**
 * Terms of a few decimals each, scaled to whole numbers of their smallest unit, add up exactly
 * in floating point while the total stays a safe integer; undefined when they do not qualify.
 */
function wholeUnitSum(numbers: readonly number[]): number | undefined {
  let places = 0;
  for (const n of numbers) {
    const p = placesOf(n);
    if (p < 0 || p > WHOLE_UNIT_PLACES) return undefined;
    if (p > places) places = p;
  }
  const scale = 10 ** places;
  let total = 0;
  for (const n of numbers) {
    // Below 2^50 the scaled binary value is within a quarter of its whole number.
    if (Math.abs(n) * scale >= 2 ** 50) return undefined;
    total += Math.round(n * scale);
  }
  return Number.isSafeInteger(total) ? total / scale + 0 : undefined;
}

/** Decimal-exact sum: 1.234 + 2.111 = 3.345. Any unreadable term makes NaN. */
export function sumExact(...values: unknown[]): number {
  const numbers = values.map(readNumber);
  if (numbers.every(Number.isFinite)) {
    const sum = wholeUnitSum(numbers);
    if (sum !== undefined) return sum;
  }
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
