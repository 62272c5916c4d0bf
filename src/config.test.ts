/*
 * Checks that each part of the limits text falls back alone when it is absent or not a positive
 * whole number.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_REQUEST_LIMITS, parseRequestLimits } from './config';

describe('request limits setting', () => {
  // An empty part becomes 0 through Number, fails the above-zero test and so keeps its default.
  it.each([
    ['absent', undefined, DEFAULT_REQUEST_LIMITS],
    ['all three', '1000, 4000,10000', { connectMs: 1000, readMs: 4000, saveReadMs: 10000 }],
    ['only the first', '2000', { ...DEFAULT_REQUEST_LIMITS, connectMs: 2000 }],
    ['unreadable parts', 'x,-5,2.5', DEFAULT_REQUEST_LIMITS],
    ['an empty middle', '1000,,9000', { ...DEFAULT_REQUEST_LIMITS, connectMs: 1000, saveReadMs: 9000 }],
  ])('%s', (_name, value, expected) => {
    expect(parseRequestLimits(value)).toEqual(expected);
  });
});
