// What a phone build must not carry: the defaults of the build settings serve the browser demo
// against the stand-ins on this machine. A phone cannot reach a loopback address, a customer's
// web link to one opens nothing, and the contact page would offer the demo's number and mail.
import { BUILD_DEFAULTS } from '../src/buildDefaults';

export type BuildEnv = Record<string, string | undefined>;

/**
 * Confirms a web-link base on another host than the directory's: the two normally share a host,
 * so a differing one is taken only when named here as well.
 */
export const WEBLINK_HOST_SETTING = 'PHONE_WEBLINK_HOST';

/**
 * The phone build's Vite mode: its settings live in `.env.phone.local`, which the browser builds
 * (production mode: `npm start`, the browser tests) never read.
 */
export const PHONE_MODE = 'phone';

/** Prefixes of the settings the check reads, as `loadEnv` takes them. */
export const CHECKED_PREFIXES = ['VITE_', 'PHONE_'];

const CONTACT_SETTINGS = [
  { name: 'VITE_CONTACT_WEB', what: "the maker's web address", example: 'https://www.<maker>.com' },
  { name: 'VITE_CONTACT_EMAIL', what: "the maker's e-mail address", example: 'support@<maker>.com' },
  { name: 'VITE_CONTACT_PHONE', what: 'the number "Make Call" dials', example: '<national number>' },
  { name: 'VITE_CONTACT_WHATSAPP', what: 'the number "WhatsApp Chat" opens', example: '<national number>' },
  { name: 'VITE_CONTACT_COUNTRY_CODE', what: 'the country code shown before both numbers', example: '+91' },
] as const;

type AddressSetting = 'VITE_DIRECTORY_BASE' | 'VITE_WEBLINK_BASE';

function hostOf(address: string): string {
  return new URL(address).hostname.toLowerCase().replace(/^\[|\]$/g, '');
}

/** The host names an address of this machine: loopback, or the unspecified address. */
function isLocalHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    /^::ffff:(127\.|7f[0-9a-f]{2}:)/.test(host)
  );
}

/** Names reserved for examples (RFC 2606): no shop's address or mailbox is ever under them. */
function isExampleHost(host: string): boolean {
  return /(^|\.)(example\.(com|net|org)|example|test|invalid)$/.test(host);
}

function value(env: BuildEnv, name: string): string {
  return (env[name] ?? '').trim();
}

/** Why an address setting cannot go to a phone, or null when it can. */
function addressProblem(env: BuildEnv, name: AddressSetting, reaches: string): string | null {
  const address = value(env, name);
  const set = `set ${name}=https://<host>/registrationPhp/`;
  if (address === '')
    return `${name} is not set, so ${reaches} the stand-in at ${BUILD_DEFAULTS[name]}, which a phone cannot reach: ${set}.`;
  if (!URL.canParse(address) || !/^https?:$/.test(new URL(address).protocol))
    return `${name} "${address}" is not an http or https address: ${set}.`;
  if (isLocalHost(hostOf(address)))
    return `${name} "${address}" is an address of this machine (loopback), which a phone cannot reach: ${set}.`;
  if (!address.endsWith('/'))
    return `${name} "${address}" does not end in "/", so the file names after it would run into its last folder: set ${name}=${address}/.`;
  return null;
}

function webLinkHostProblem(env: BuildEnv): string | null {
  const directoryHost = hostOf(value(env, 'VITE_DIRECTORY_BASE'));
  const linkHost = hostOf(value(env, 'VITE_WEBLINK_BASE'));
  if (linkHost === directoryHost || value(env, WEBLINK_HOST_SETTING).toLowerCase() === linkHost) return null;
  return (
    `VITE_WEBLINK_BASE is on ${linkHost} but the directory (VITE_DIRECTORY_BASE) is on ${directoryHost}, where the customer page normally lives: ` +
    `set VITE_WEBLINK_BASE to https://${directoryHost}/registrationPhp/, or confirm the other host with ${WEBLINK_HOST_SETTING}=${linkHost}.`
  );
}

function contactProblem(env: BuildEnv, setting: (typeof CONTACT_SETTINGS)[number]): string | null {
  const { name, what, example } = setting;
  const given = value(env, name);
  const set = `set ${name}=${example} (${what})`;
  if (given === '')
    return `${name} is not set, so the contact page would show the demo's ${BUILD_DEFAULTS[name]}: ${set}.`;
  // The country code's default is a real code, which a shop may well mean: only its absence is refused.
  if (name !== 'VITE_CONTACT_COUNTRY_CODE' && given === BUILD_DEFAULTS[name])
    return `${name} is still the demo's ${given}: ${set}.`;
  if (name === 'VITE_CONTACT_WEB' && (!URL.canParse(given) || isExampleHost(hostOf(given))))
    return `${name} "${given}" is not a real web address: ${set}.`;
  if (name === 'VITE_CONTACT_EMAIL' && isExampleHost(given.slice(given.lastIndexOf('@') + 1).toLowerCase()))
    return `${name} "${given}" is an example address: ${set}.`;
  return null;
}

/** Every reason the settings cannot make a phone build, each naming its setting and how to set it. */
export function phoneBuildProblems(env: BuildEnv): string[] {
  const directory = addressProblem(env, 'VITE_DIRECTORY_BASE', 'the phone would look for');
  const webLink = addressProblem(env, 'VITE_WEBLINK_BASE', "customers' web links would point at");
  const problems = [directory, webLink];
  if (directory === null && webLink === null) problems.push(webLinkHostProblem(env));
  if (value(env, 'VITE_GOOGLE_WEB_CLIENT_ID') === '')
    problems.push(
      'VITE_GOOGLE_WEB_CLIENT_ID is not set: the phone build has no demo account chooser, so nobody could sign in. Set it to the id of the Web OAuth client.',
    );
  problems.push(...CONTACT_SETTINGS.map((setting) => contactProblem(env, setting)));
  return problems.filter((problem) => problem !== null);
}
