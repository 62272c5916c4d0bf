// Where the browser tests find Chromium and the stand-in servers. The tests use their own ports
// and data folders, so a running demo is left alone.
//
// Each Playwright worker has a stand-in set of its own (app listener, shop server, directory,
// data folder), so tests running side by side never share a shop. A worker finds its set by its
// parallel index, which Playwright sets in the worker's environment before it loads the config or
// any test file; so `E2E` below is already that worker's set wherever a test reads it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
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
// VANTREL_E2E_PORT_BASE moves the listeners (and their folders) so two runs can share a machine.
const portBase = Number(process.env.VANTREL_E2E_PORT_BASE || 7080);
/** Ports from one worker's set to the next. */
const SLOT_STRIDE = 20;
// The sign-in form takes a port of four digits at most.
const MAX_SHOP_PORT = 9999;

/**
 * How many workers run the browser tests: VANTREL_E2E_WORKERS, else half the cores (each worker
 * drives a Chromium and has a stand-in process of its own), at most 8. A run of fewer tests
 * starts fewer.
 */
export function e2eWorkers(): number {
  const given = Number(process.env.VANTREL_E2E_WORKERS);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2)));
}

/** The stand-in set of worker slot `slot` (its parallel index). */
export function e2eSlot(slot: number) {
  const slotBase = portBase + SLOT_STRIDE * slot;
  const ports = { app: slotBase, shop: slotBase + 10, directory: slotBase + 15 };
  if (ports.shop > MAX_SHOP_PORT) {
    throw new Error(
      `browser-test worker ${slot} would put the shop on port ${ports.shop}, beyond the sign-in form's four digits: ` +
        'lower VANTREL_E2E_PORT_BASE or the number of workers',
    );
  }
  const directoryUrl = `http://${host}:${ports.directory}/registrationPhp/`;
  return {
    slot,
    host,
    ports,
    dataDir: path.resolve(`test-results/e2e-data-${slotBase}`),
    /** This set's copy of the built app (see serve.ts); slot 0's is the build itself. */
    appDir: path.resolve(`test-results/e2e-app-${slotBase}`),
    /** The time zone of the browser and the stand-ins, so both reckon the same day. */
    timeZone: 'Asia/Kolkata',
    appUrl: `http://${host}:${ports.app}`,
    shopUrl: `http://${host}:${ports.shop}`,
    directoryUrl,
    get chromium() {
      return findChromium();
    },
    chromiumArgs: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    /** Build settings of the app under test. */
    buildEnv: {
      VITE_DIRECTORY_BASE: directoryUrl,
      VITE_WEBLINK_BASE: directoryUrl,
      VITE_TEST_HOOKS: 'on',
      // Connect, read and save limits short enough for a test to wait them out.
      VITE_REQUEST_LIMITS: '1000,4000,10000',
    },
    /** A request with no reply is given up after the connect and read limits above. */
    noReplyMs: 5000,
  };
}

export type E2ESlot = ReturnType<typeof e2eSlot>;

/**
 * The slot of this process: a Playwright worker's parallel index, VANTREL_E2E_SLOT for the
 * stand-ins started for one, else 0 (the test runner itself, the build).
 */
function currentSlot(): number {
  const given = process.env.TEST_PARALLEL_INDEX ?? process.env.VANTREL_E2E_SLOT ?? '0';
  const slot = Number(given);
  if (!Number.isInteger(slot) || slot < 0) throw new Error(`not a browser-test worker slot: "${given}"`);
  return slot;
}

export const E2E = e2eSlot(currentSlot());
