// Adds up the unit and browser test results into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
const unit = read('test-results/vitest.json');
const browser = read('test-results/playwright.json');

let passed = 0;
let failed = 0;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}
if (browser) {
  passed += (browser.stats?.expected ?? 0) + (browser.stats?.flaky ?? 0);
  failed += browser.stats?.unexpected ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
