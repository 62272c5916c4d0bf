// Settings of the stand-in servers. The only module that reads process.env.
import { isIP } from 'node:net';
import { defaultAllowedOrigins, isLoopbackHost, normaliseOrigin } from './access';

export interface Settings {
  /** Address all three listeners bind to. */
  host: string;
  /** ShopServer port; the app's port field takes at most four digits. */
  shopPort: number;
  directoryPort: number;
  /** Serves the built app from dist/. */
  appPort: number;
  dataDir: string;
  /** POST /__fault and /__fault/reset on the ShopServer listener. */
  faults: boolean;
  /**
   * Grant MobileAccess as soon as /updateEmployeeAppDetails ties a device (demo convenience).
   * Unset, it is on only while the listeners bind to a loopback address: on a LAN anyone could
   * tie an employee to their own device and take its access.
   */
  autoGrant: boolean;
  /**
   * Browser origins besides the app listener's own whose pages may call the two servers:
   * unless set, Vite's dev server and the Android WebView while the listeners bind to loopback,
   * none beyond it.
   */
  allowedOrigins: string[];
  /**
   * Host names the directory answers under besides addresses: those of the addresses the app is
   * built with (VITE_DIRECTORY_BASE, VITE_WEBLINK_BASE, which `npm start` builds with) and of
   * VANTREL_HOST.
   */
  directoryNames: string[];
  /** Tags in a freshly seeded demo shop. */
  seedTags: number;
  /** Designation letters the directory gives a new registration. */
  directoryDesignation: string;
}

export class SettingError extends Error {}

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  const v = value.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(v)) return true;
  if (['0', 'false', 'off', 'no'].includes(v)) return false;
  throw new SettingError(`${name} must be on or off, not "${value}"`);
}

function port(name: string, value: string | undefined, fallback: number, maxDigits = 5): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || value.length > maxDigits || Number(value) > 65535) {
    throw new SettingError(`${name} must be a port number of at most ${maxDigits} digits, not "${value}"`);
  }
  return Number(value);
}

function count(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) > 100000) {
    throw new SettingError(`${name} must be a whole number up to 100000, not "${value}"`);
  }
  return Number(value);
}

function origins(name: string, value: string | undefined, fallback: readonly string[]): string[] {
  if (value === undefined || value.trim() === '') return [...fallback];
  return value
    .split(',')
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .map((text) => {
      const origin = normaliseOrigin(text);
      if (origin === null) {
        throw new SettingError(`${name} lists origins such as http://192.168.1.20:5173, not "${text}"`);
      }
      return origin;
    });
}

/** The host names, not addresses, among a bind address and the app's directory addresses. */
function directoryNames(host: string, bases: (string | undefined)[]): string[] {
  const names = bases.flatMap((base) => {
    if (!base) return [];
    try {
      return [new URL(base).hostname];
    } catch {
      return [];
    }
  });
  return [...new Set([host, ...names].map((n) => n.toLowerCase()))].filter(
    (n) => n !== '' && n !== 'localhost' && isIP(n.replace(/^\[(.*)\]$/, '$1')) === 0,
  );
}

export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): Settings {
  const designation = env.VANTREL_DIRECTORY_DESIGNATION ?? 'HRE';
  if (!/^[HRE]{0,3}$/.test(designation)) {
    throw new SettingError(
      `VANTREL_DIRECTORY_DESIGNATION takes the letters H, R and E, not "${designation}"`,
    );
  }
  const host = env.VANTREL_HOST || '127.0.0.1';
  return {
    host,
    shopPort: port('VANTREL_SHOP_PORT', env.VANTREL_SHOP_PORT, 8090, 4),
    directoryPort: port('VANTREL_DIRECTORY_PORT', env.VANTREL_DIRECTORY_PORT, 8095),
    appPort: port('VANTREL_APP_PORT', env.VANTREL_APP_PORT, 8080),
    dataDir: env.VANTREL_DATA_DIR || './data',
    faults: flag('VANTREL_FAULTS', env.VANTREL_FAULTS, false),
    autoGrant: flag('VANTREL_AUTO_GRANT', env.VANTREL_AUTO_GRANT, isLoopbackHost(host)),
    allowedOrigins: origins(
      'VANTREL_ALLOWED_ORIGINS',
      env.VANTREL_ALLOWED_ORIGINS,
      defaultAllowedOrigins(host),
    ),
    directoryNames: directoryNames(host, [env.VITE_DIRECTORY_BASE, env.VITE_WEBLINK_BASE]),
    seedTags: count('VANTREL_SEED_TAGS', env.VANTREL_SEED_TAGS, 3000),
    directoryDesignation: designation,
  };
}

/** VANTREL_SEED_BIG_PRODUCT: tags of the demo's largest product, on top of VANTREL_SEED_TAGS. */
export function readSeedBigProduct(env: Readonly<Record<string, string | undefined>> = process.env): number {
  return count('VANTREL_SEED_BIG_PRODUCT', env.VANTREL_SEED_BIG_PRODUCT, 2000);
}
