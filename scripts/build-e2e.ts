// Builds the app for the browser tests: the test ports baked in, test hooks on, in its own folder.
import { execFileSync } from 'node:child_process';
import { E2E } from '../e2e/support/env';

execFileSync('npx', ['vite', 'build', '--outDir', E2E.appDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...E2E.buildEnv },
});
