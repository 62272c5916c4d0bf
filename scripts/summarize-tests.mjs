// Adds up the unit and browser test results into the one closing line CI reads. A suite that
// left no results, a test file that could not be loaded and an error outside every test (the
// browser tests' servers not starting) each count as one failure, so a run that never got to
// its tests is never summed up as "0 failed".
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Passed and failed counts from vitest's and Playwright's JSON reports (null: not written). */
export function summarize(unit, browser) {
  let passed = 0;
  let failed = 0;
  const notes = [];
  if (!unit) {
    failed += 1;
    notes.push('unit tests: no results (they did not run)');
  } else {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    const unloaded = (unit.testResults ?? []).filter(
      (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
    );
    failed += unloaded.length;
    for (const file of unloaded) notes.push(`unit tests: ${file.name} did not load`);
    if (unit.success === false && (unit.numFailedTests ?? 0) === 0 && unloaded.length === 0) {
      failed += 1;
      notes.push('unit tests: the run failed outside any test');
    }
  }
  if (!browser) {
    failed += 1;
    notes.push('browser tests: no results (they did not run)');
  } else {
    passed += (browser.stats?.expected ?? 0) + (browser.stats?.flaky ?? 0);
    failed += browser.stats?.unexpected ?? 0;
    const errors = browser.errors ?? [];
    failed += errors.length;
    for (const error of errors) notes.push(`browser tests: ${String(error.message ?? error).split('\n')[0]}`);
  }
  return { passed, failed, notes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
  const { passed, failed, notes } = summarize(
    read('test-results/vitest.json'),
    read('test-results/playwright.json'),
  );
  for (const note of notes) console.log(note);
  console.log(`${passed} passed, ${failed} failed`);
}
