// Builds the app for the browser tests: the first worker's directory baked in, test hooks on, in
// its own folder. The other workers serve copies pointed at their own directories (serve.ts).
import { execFileSync } from 'node:child_process';
import { e2eSlot } from '../e2e/support/env';

const first = e2eSlot(0);
execFileSync('npx', ['vite', 'build', '--outDir', first.appDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...first.buildEnv },
});
