import { defineConfig } from '@playwright/test';
import { E2E, e2eWorkers } from './e2e/support/env';

// The walks over every scene: each test starts from a fresh browser and signs in for itself, so
// they are spread one by one over the workers. Every other file keeps its tests in order in one
// worker, as a test may go on from the state the one before left.
const SCENE_WALKS = ['textScale.test.ts', 'accessibility.test.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Each worker has its own stand-ins (workerServers.ts), so files never share a shop while
  // they run; each test runs in a fresh browser context.
  workers: e2eWorkers(),
  globalSetup: './e2e/support/workerServers.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/playwright-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  projects: [
    // Listed first so the files that run whole in one worker start first and the single tests
    // of the walks fill in around them, rather than one file running alone at the end.
    { name: 'flows', testIgnore: SCENE_WALKS.map((f) => `**/${f}`), fullyParallel: false },
    { name: 'scenes', testMatch: SCENE_WALKS.map((f) => `**/${f}`), fullyParallel: true },
  ],
  use: {
    // Read in each worker, where E2E is that worker's own set (see env.ts).
    baseURL: E2E.appUrl,
    viewport: { width: 400, height: 820 },
    timezoneId: E2E.timeZone,
    locale: 'en-IN',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: E2E.chromium, args: E2E.chromiumArgs },
  },
});
