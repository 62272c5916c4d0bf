/*
 * Checks the range a screen opens with, the bounds of its two pickers and the change a chosen date
 * makes. A clock fixed per case and one fixed range keep the results apart from the day of the
 * run. The tested functions return new objects and leave the range alone, so the cases can share
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  fromDateBounds,
  openingRange,
  pickFromDate,
  pickToDate,
  toDateBounds,
  type DateRange,
} from './dateRange';

const clockAt = (date: Date) => ({ now: () => date });

describe('the date range of a report screen', () => {
  // Local times at the edges of a day, a minute before midnight and midnight itself, must keep
  // their own date. Months count from 0, so 2 is March and must read "03".
  it.each([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2027, 0, 5, 0, 0), '2027-01-05'],
    [new Date(2026, 11, 31, 12), '2026-12-31'],
  ])('opens on %s with both dates and the latest date on %s', (now, day) => {
    expect(openingRange(clockAt(now))).toEqual({ fromDate: day, toDate: day, today: day });
  });

  // The to-date lies one day before today, which leaves room for a from-date that passes it and is
  // still allowed.
  const range: DateRange = { fromDate: '2026-03-01', toDate: '2026-03-04', today: '2026-03-05' };

  it('bounds the from-date by today and the to-date by the from-date and today', () => {
    expect(fromDateBounds(range)).toEqual({ max: '2026-03-05' });
    expect(toDateBounds(range)).toEqual({ min: '2026-03-01', max: '2026-03-05' });
  });

  it.each<[string, string, Partial<DateRange> | null]>([
    ['an earlier from-date', '2026-02-10', { fromDate: '2026-02-10' }],
    ['today', '2026-03-05', { fromDate: '2026-03-05' }],
    // Past the to-date: the to-date is left as it is.
    ['a from-date past the to-date', '2026-03-05', { fromDate: '2026-03-05' }],
    ['a date after today', '2026-03-06', null],
    ['a half-typed date', '2026-3-1', null],
  ])('a from-date: %s', (_, date, change) => {
    expect(pickFromDate(range, date)).toEqual(change);
  });

  // Both ends count as inside, so the from-date itself and today are accepted.
  it.each<[string, string, Partial<DateRange> | null]>([
    ['the from-date itself', '2026-03-01', { toDate: '2026-03-01' }],
    ['today', '2026-03-05', { toDate: '2026-03-05' }],
    ['a date before the from-date', '2026-02-28', null],
    ['a date after today', '2026-03-06', null],
    ['no date', '', null],
  ])('a to-date: %s', (_, date, change) => {
    expect(pickToDate(range, date)).toEqual(change);
  });
});
