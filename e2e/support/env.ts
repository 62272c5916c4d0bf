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
  throw new Error(
    'Chromium not found: install it or set CHROMIUM_PATH (npm test installs it when run as root)',
  );
}

const host = '127.0.0.1';
// VANTREL_E2E_PORT_BASE moves the three listeners (and their folders) so two runs can share a
// machine. The shop port must stay within four digits, as the sign-in form takes no more.
const portBase = Number(process.env.VANTREL_E2E_PORT_BASE || 7080);
const ports = { app: portBase, shop: portBase + 10, directory: portBase + 15 };
const dataDir = path.resolve(`test-results/e2e-data-${portBase}`);
const appDir = path.resolve(`test-results/e2e-app-${portBase}`);

export const E2E = {
  host,
  ports,
  dataDir,
  appDir,
  /** The browser's and the stand-ins' time zone, so both reckon the same day. */
  timeZone: 'Asia/Kolkata',
  appUrl: `http://${host}:${ports.app}`,
  shopUrl: `http://${host}:${ports.shop}`,
  directoryUrl: `http://${host}:${ports.directory}/registrationPhp/`,
  get chromium() {
    return findChromium();
  },
  chromiumArgs: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
  /** Starts the stand-ins on the test ports with a fresh data folder (see serve.ts). */
  serverCommand: 'npx tsx e2e/support/serve.ts',
  /** Build settings of the app under test. */
  buildEnv: {
    VITE_DIRECTORY_BASE: `http://${host}:${ports.directory}/registrationPhp/`,
    VITE_WEBLINK_BASE: `http://${host}:${ports.directory}/registrationPhp/`,
    VITE_TEST_HOOKS: 'on',
    // Connect, read and save limits short enough for a test to wait them out.
    VITE_REQUEST_LIMITS: '1000,4000,10000',
  },
  /** A request with no reply is given up after the connect and read limits above. */
  noReplyMs: 5000,
};
