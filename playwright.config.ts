import { defineConfig } from '@playwright/test';
import { E2E } from './e2e/support/env';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One shop behind all tests: they run one after another, each in a fresh browser context.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/playwright-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: E2E.appUrl,
    viewport: { width: 400, height: 820 },
    timezoneId: E2E.timeZone,
    locale: 'en-IN',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: E2E.chromium, args: E2E.chromiumArgs },
  },
  webServer: {
    command: E2E.serverCommand,
    url: E2E.appUrl,
    reuseExistingServer: false,
    timeout: 120_000,
    // The stand-ins keep the browser's zone, so "today" is the same day on both sides.
    env: { ...process.env, TZ: E2E.timeZone } as Record<string, string>,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
