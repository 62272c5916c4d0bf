// Build settings. The only module that reads the environment; defaults run the demo against
// the stand-in servers on this machine.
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
  directoryBase: text(env.VITE_DIRECTORY_BASE, 'http://127.0.0.1:8095/registrationPhp/'),
  webLinkBase: text(env.VITE_WEBLINK_BASE, 'http://127.0.0.1:8095/registrationPhp/'),
  contact: {
    web: text(env.VITE_CONTACT_WEB, 'https://vantrel.example.com'),
    email: text(env.VITE_CONTACT_EMAIL, 'support@vantrel.example.com'),
    phone: text(env.VITE_CONTACT_PHONE, '9876543210'),
    whatsApp: text(env.VITE_CONTACT_WHATSAPP, '9876543211'),
    countryCode: text(env.VITE_CONTACT_COUNTRY_CODE, '+91'),
  },
  defaultCounterPassword: text(env.VITE_DEFAULT_COUNTER_PASSWORD, '123'),
  google: {
    webClientId: text(env.VITE_GOOGLE_WEB_CLIENT_ID, ''),
    androidClientId: text(env.VITE_GOOGLE_ANDROID_CLIENT_ID, ''),
  },
  demoAccounts: parseAccounts(
    text(
      env.VITE_DEMO_ACCOUNTS,
      'demo.staff@vantrel.example.com|Demo Staff|;second.staff@vantrel.example.com|Second Staff|',
    ),
  ),
  testHooks: env.VITE_TEST_HOOKS === 'on',
  requestLimits: parseRequestLimits(env.VITE_REQUEST_LIMITS),
};
