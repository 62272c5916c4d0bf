/*
 * Feeds hand-built vitest and Playwright reports to summarize and checks the counts and notes it
 * returns, with no file read and no suite run. Two builders supply a passing report, and each case
 * overrides just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from './summarize-tests.mjs';

/**
 * An override replaces a top-level key whole: a case that gives testResults drops the default file
 * instead of adding to it.
 */
const unitRun = (over: Record<string, unknown> = {}) => ({
  numPassedTests: 10,
  numFailedTests: 0,
  success: true,
  testResults: [{ name: '/a.test.ts', status: 'passed', assertionResults: [{}, {}] }],
  ...over,
});
/**
 * Counts are merged over zeros, so a case names just the ones it needs.
 */
const browserRun = (stats: Record<string, number>, errors: unknown[] = []) => ({
  stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, ...stats },
  errors,
});

describe('the closing line of a test run', () => {
  it.each([
    ['both suites passing', unitRun(), browserRun({ expected: 5 }), 15, 0],
    ['a flaky browser test counts as passed', unitRun(), browserRun({ expected: 4, flaky: 1 }), 15, 0],
    [
      'failed tests of both suites',
      unitRun({ numPassedTests: 8, numFailedTests: 2 }),
      browserRun({ expected: 3, unexpected: 2 }),
      11,
      4,
    ],
    ['skipped browser tests count neither way', unitRun(), browserRun({ expected: 3, skipped: 2 }), 13, 0],
  ])('%s', (_, unit, browser, passed, failed) => {
    // The empty notes list has to match too: failed tests raise the count without a note.
    expect(summarize(unit, browser)).toMatchObject({ passed, failed, notes: [] });
  });

  it('counts a suite that left no results as a failure, never as "0 failed"', () => {
    expect(summarize(unitRun(), null)).toEqual({
      passed: 10,
      failed: 1,
      notes: ['browser tests: no results (they did not run)'],
    });
    expect(summarize(null, null)).toMatchObject({ passed: 0, failed: 2 });
  });

  it('counts an error outside every browser test, such as its servers not starting', () => {
    const browser = browserRun({}, [
      { message: 'Error: servers of worker 2 ended (1) before they were up\nmore' },
    ]);
    expect(summarize(unitRun(), browser)).toEqual({
      passed: 10,
      failed: 1,
      notes: ['browser tests: Error: servers of worker 2 ended (1) before they were up'],
    });
  });

  it('counts a unit test file that could not load, and a failed run with no failed test', () => {
    // numFailedTests stays 0, so the one failure is the file without assertion results. With that
    // file counted, success: false adds no second one.
    const unloaded = unitRun({
      success: false,
      testResults: [{ name: '/broken.test.ts', status: 'failed', assertionResults: [] }],
    });
    expect(summarize(unloaded, browserRun({ expected: 1 }))).toEqual({
      passed: 11,
      failed: 1,
      notes: ['unit tests: /broken.test.ts did not load'],
    });
    // Here the default file passed, so success: false alone makes the failure.
    expect(summarize(unitRun({ success: false }), browserRun({ expected: 1 }))).toMatchObject({
      passed: 11,
      failed: 1,
    });
  });
});
