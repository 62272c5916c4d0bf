/*
 * Checks both date texts on Dates built from local parts, the same local clock the functions read.
 */
import { describe, expect, it } from 'vitest';
import { headerTimeText, isoDate } from './dates';

describe('dates from the device clock', () => {
  // Month arguments count from zero, so 2 is March and must come out as 03.
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
  ])('%s is %s', (date, expected) => {
    expect(isoDate(date)).toBe(expected);
  });
});

describe('the dashboard header time', () => {
  // Day and month are padded, the time is not. The rows sit around the edges of the hour rule; 23
  // gives 23 - 12 = 11 PM.
  it.each([
    [new Date(2026, 2, 5, 9, 7, 5), '05-03-2026 / 9:7:5 AM'],
    [new Date(2026, 2, 5, 12, 30, 0), '05-03-2026 / 12:30:0 PM'],
    [new Date(2026, 2, 5, 15, 0, 9), '05-03-2026 / 3:0:9 PM'],
    [new Date(2026, 2, 5, 0, 15, 0), '05-03-2026 / 0:15:0 AM'],
    [new Date(2026, 2, 5, 11, 59, 59), '05-03-2026 / 11:59:59 AM'],
    [new Date(2026, 2, 5, 12, 59, 59), '05-03-2026 / 12:59:59 PM'],
    [new Date(2026, 8, 9, 23, 1, 1), '09-09-2026 / 11:1:1 PM'],
  ])('%s reads %s', (date, expected) => {
    expect(headerTimeText(date)).toBe(expected);
  });
});
