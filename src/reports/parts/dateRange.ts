// The date filter of the report screens: a from-date and a to-date, both bounded by the day the
// screen opened ("today", read from the platform clock once) and the to-date by the from-date.
import { isoDate } from '../../lib/dates';
import type { Clock } from '../../platform/types';

export interface DateRange {
  fromDate: string;
  toDate: string;
  /** The latest date either picker offers: the device's date when the screen opened. */
  today: string;
}

export interface DateBounds {
  min?: string;
  max?: string;
}

/** The device's date as "YYYY-MM-DD", month and day with two digits. */
export function todayOf(clock: Clock): string {
  return isoDate(clock.now());
}

/** Today, and both dates on it: the range a screen opens with. */
export function openingRange(clock: Clock): DateRange {
  const today = todayOf(clock);
  return { fromDate: today, toDate: today, today };
}

/** No from-date after today. */
export function fromDateBounds(range: DateRange): DateBounds {
  return { max: range.today || undefined };
}

/** No to-date before the current from-date, none after today. */
export function toDateBounds(range: DateRange): DateBounds {
  return { min: range.fromDate || undefined, max: range.today || undefined };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

// "YYYY-MM-DD" texts compare in date order.
function within(date: string, { min, max }: DateBounds): boolean {
  return DATE.test(date) && (min === undefined || date >= min) && (max === undefined || date <= max);
}

/**
 * The change a chosen from-date makes, or null when it is out of bounds. The to-date is left
 * as it is, also when it now lies before the from-date.
 */
export function pickFromDate(range: DateRange, date: string): Pick<DateRange, 'fromDate'> | null {
  return within(date, fromDateBounds(range)) ? { fromDate: date } : null;
}

/** The change a chosen to-date makes, or null when it is out of bounds. */
export function pickToDate(range: DateRange, date: string): Pick<DateRange, 'toDate'> | null {
  return within(date, toDateBounds(range)) ? { toDate: date } : null;
}
