// Where the browser tests find Chromium and the stand-in servers. The tests use their own ports
// and data folder, so a running demo is left alone.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH (npm test installs it when run as root)');
}

const host = '127.0.0.1';
const ports = { app: 7080, shop: 7090, directory: 7095 };
const dataDir = path.resolve('test-results/e2e-data');
const appDir = path.resolve('test-results/e2e-app');

export const E2E = {
  host,
  ports,
  dataDir,
  appDir,
  appUrl: `http://${host}:${ports.app}`,
  shopUrl: `http://${host}:${ports.shop}`,
  directoryUrl: `http://${host}:${ports.directory}/registrationPhp/`,
  get chromium() {
    return findChromium();
  },
  chromiumArgs: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  /** Builds the app against the test ports, then starts the stand-ins on a fresh data folder. */
  serverCommand: `rm -rf "${dataDir}" && npx tsx server/main.ts`,
  serverEnv: {
    VANTREL_HOST: host,
    VANTREL_APP_PORT: String(ports.app),
    VANTREL_SHOP_PORT: String(ports.shop),
    VANTREL_DIRECTORY_PORT: String(ports.directory),
    VANTREL_DATA_DIR: dataDir,
    VANTREL_APP_DIR: appDir,
    VANTREL_FAULTS: 'on',
    VANTREL_AUTO_GRANT: 'off',
  },
  /** Build settings of the app under test. */
  buildEnv: {
    VITE_DIRECTORY_BASE: `http://${host}:${ports.directory}/registrationPhp/`,
    VITE_WEBLINK_BASE: `http://${host}:${ports.directory}/registrationPhp/`,
    VITE_TEST_HOOKS: 'on',
  },
};
