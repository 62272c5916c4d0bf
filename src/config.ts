// Build settings. The only module that reads the environment; defaults run the demo against
// the stand-in servers on this machine.
import { BUILD_DEFAULTS as DEFAULTS } from './buildDefaults';
import type { GoogleAccount } from './platform/types';

const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** "email|name|photo" entries separated by ";". */
function parseAccounts(value: string): GoogleAccount[] {
  return value
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [email = '', name = '', photo = ''] = entry.split('|');
      return { email, name: name || email, photo: photo || null };
    });
}

export interface Config {
  /** DirectoryService base, ending in "/registrationPhp/". */
  directoryBase: string;
  /** Base of the customer web link, ending in "/registrationPhp/". */
  webLinkBase: string;
  contact: {
    web: string;
    email: string;
    phone: string;
    whatsApp: string;
    countryCode: string;
  };
  /** Accepted as the counter password of an employee whose password is not set. */
  defaultCounterPassword: string;
  google: {
    webClientId: string;
    androidClientId: string;
  };
  demoAccounts: GoogleAccount[];
  /** Exposes the router to the browser tests; on only in their build. */
  testHooks: boolean;
  /**
   * How long a request may take to connect and then to wait for its reply; the saves wait
   * longer, as the shop server numbers and prints before it answers.
   */
  requestLimits: { connectMs: number; readMs: number; saveReadMs: number };
}

export const DEFAULT_REQUEST_LIMITS = { connectMs: 15_000, readMs: 30_000, saveReadMs: 120_000 };

/** "connect,read,save" in milliseconds; a missing or unreadable one keeps its default. */
export function parseRequestLimits(value: unknown): Config['requestLimits'] {
  const given = typeof value === 'string' ? value.split(',').map((part) => Number(part.trim())) : [];
  const pick = (index: number, fallback: number) => {
    const ms = given[index];
    return ms !== undefined && Number.isInteger(ms) && ms > 0 ? ms : fallback;
  };
  return {
    connectMs: pick(0, DEFAULT_REQUEST_LIMITS.connectMs),
    readMs: pick(1, DEFAULT_REQUEST_LIMITS.readMs),
    saveReadMs: pick(2, DEFAULT_REQUEST_LIMITS.saveReadMs),
  };
}

export const config: Config = {
  directoryBase: text(env.VITE_DIRECTORY_BASE, DEFAULTS.VITE_DIRECTORY_BASE),
  webLinkBase: text(env.VITE_WEBLINK_BASE, DEFAULTS.VITE_WEBLINK_BASE),
  contact: {
    web: text(env.VITE_CONTACT_WEB, DEFAULTS.VITE_CONTACT_WEB),
    email: text(env.VITE_CONTACT_EMAIL, DEFAULTS.VITE_CONTACT_EMAIL),
    phone: text(env.VITE_CONTACT_PHONE, DEFAULTS.VITE_CONTACT_PHONE),
    whatsApp: text(env.VITE_CONTACT_WHATSAPP, DEFAULTS.VITE_CONTACT_WHATSAPP),
    countryCode: text(env.VITE_CONTACT_COUNTRY_CODE, DEFAULTS.VITE_CONTACT_COUNTRY_CODE),
  },
  defaultCounterPassword: text(env.VITE_DEFAULT_COUNTER_PASSWORD, DEFAULTS.VITE_DEFAULT_COUNTER_PASSWORD),
  google: {
    webClientId: text(env.VITE_GOOGLE_WEB_CLIENT_ID, DEFAULTS.VITE_GOOGLE_WEB_CLIENT_ID),
    androidClientId: text(env.VITE_GOOGLE_ANDROID_CLIENT_ID, DEFAULTS.VITE_GOOGLE_ANDROID_CLIENT_ID),
  },
  demoAccounts: parseAccounts(text(env.VITE_DEMO_ACCOUNTS, DEFAULTS.VITE_DEMO_ACCOUNTS)),
  testHooks: env.VITE_TEST_HOOKS === 'on',
  requestLimits: parseRequestLimits(env.VITE_REQUEST_LIMITS),
};
