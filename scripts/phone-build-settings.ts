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

/** A host as it is compared: lower-cased, without IPv6 brackets or a trailing root dot. */
export function normalHost(host: string): string {
  return host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '');
}

function hostOf(address: string): string {
  return normalHost(new URL(address).hostname);
}

/** 127.0.0.0/8 is loopback and 0.0.0.0/8 "this host": neither reaches another machine. */
function isLocalIPv4(first: number): boolean {
  return first === 127 || first === 0;
}

/** The eight groups of an IPv6 address as the URL parser writes it (hexadecimal, "::" once). */
function ipv6Groups(host: string): number[] | null {
  if (!/^[0-9a-f:]+$/.test(host) || !host.includes(':')) return null;
  const [head, tail, more] = host.split('::');
  if (more !== undefined) return null;
  const part = (text: string | undefined) =>
    text ? text.split(':').map((group) => parseInt(group, 16)) : [];
  const front = part(head);
  const back = part(tail);
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
  return groups.length === 8 && groups.every((group) => group >= 0 && group <= 0xffff) ? groups : null;
}

/**
 * The host names an address of this machine: a localhost name, loopback or the unspecified
 * address, also as the IPv4 address inside an IPv6 one (mapped, compatible, translated, NAT64).
 */
function isLocalHost(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const ipv4 = /^(\d+)\.\d+\.\d+\.\d+$/.exec(host);
  if (ipv4) return isLocalIPv4(Number(ipv4[1]));
  const groups = ipv6Groups(host);
  if (!groups) return false;
  const zero = (from: number, to: number) => groups.slice(from, to).every((group) => group === 0);
  if (zero(0, 7) && groups[7] <= 1) return true;
  const embedsIPv4 =
    zero(0, 6) ||
    (zero(0, 5) && groups[5] === 0xffff) ||
    (zero(0, 4) && groups[4] === 0xffff && groups[5] === 0) ||
    (groups[0] === 0x64 && groups[1] === 0xff9b && zero(2, 6));
  return embedsIPv4 && isLocalIPv4(groups[6] >> 8);
}

/** Names reserved for examples (RFC 2606): no shop's address or mailbox is ever under them. */
function isExampleHost(host: string): boolean {
  return /(^|\.)(example\.(com|net|org)|example|test|invalid)$/.test(host);
}

function value(env: BuildEnv, name: string): string {
  return (env[name] ?? '').trim();
}

function isWebAddress(address: string): boolean {
  return URL.canParse(address) && /^https?:$/.test(new URL(address).protocol) && hostOf(address) !== '';
}

/** Why an address setting cannot go to a phone, or null when it can. */
function addressProblem(env: BuildEnv, name: AddressSetting, reaches: string): string | null {
  const address = value(env, name);
  const set = `set ${name}=https://<host>/registrationPhp/`;
  if (address === '')
    return `${name} is not set, so ${reaches} the stand-in at ${BUILD_DEFAULTS[name]}, which a phone cannot reach: ${set}.`;
  if (!isWebAddress(address)) return `${name} "${address}" is not an http or https address: ${set}.`;
  if (isLocalHost(hostOf(address)))
    return `${name} "${address}" is an address of this machine (loopback), which a phone cannot reach: ${set}.`;
  if (!address.endsWith('/'))
    return `${name} "${address}" does not end in "/", so the file names after it would run into its last folder: set ${name}=${address}/.`;
  return null;
}

function webLinkHostProblem(env: BuildEnv): string | null {
  const directoryHost = hostOf(value(env, 'VITE_DIRECTORY_BASE'));
  const linkHost = hostOf(value(env, 'VITE_WEBLINK_BASE'));
  if (linkHost === directoryHost || normalHost(value(env, WEBLINK_HOST_SETTING)) === linkHost) return null;
  return (
    `VITE_WEBLINK_BASE is on ${linkHost} but the directory (VITE_DIRECTORY_BASE) is on ${directoryHost}, where the customer page normally lives: ` +
    `set VITE_WEBLINK_BASE to https://${directoryHost}/registrationPhp/, or confirm the other host with ${WEBLINK_HOST_SETTING}=${linkHost}.`
  );
}

/** A mailbox as it is compared: the domain lower-cased without its trailing dot; null without "@" and a domain. */
function normalMail(mail: string): { box: string; domain: string } | null {
  const at = mail.lastIndexOf('@');
  const local = mail.slice(0, at);
  const domain = normalHost(mail.slice(at + 1));
  const label = String.raw`[\p{L}\p{N}]([\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?`;
  const named = new RegExp(`^${label}(\\.${label})+$`, 'u');
  if (at < 1 || /[\s@]/.test(local) || !named.test(domain)) return null;
  return { box: `${local.toLowerCase()}@${domain}`, domain };
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The demo's number that a number dials, however spaced, after a trunk 0 or a country code. */
function demoNumber(given: string, countryCode: string): string | undefined {
  const dialled = digits(given);
  const codes = [digits(countryCode), digits(BUILD_DEFAULTS.VITE_CONTACT_COUNTRY_CODE)];
  return [BUILD_DEFAULTS.VITE_CONTACT_PHONE, BUILD_DEFAULTS.VITE_CONTACT_WHATSAPP].find((demo) => {
    if (!dialled.endsWith(demo)) return false;
    const before = dialled.slice(0, -demo.length).replace(/^0+/, '');
    return before === '' || codes.includes(before);
  });
}

function contactProblem(env: BuildEnv, setting: (typeof CONTACT_SETTINGS)[number]): string | null {
  const { name, what, example } = setting;
  const given = value(env, name);
  const set = `set ${name}=${example} (${what})`;
  const demo = BUILD_DEFAULTS[name];
  if (given === '') return `${name} is not set, so the contact page would show the demo's ${demo}: ${set}.`;
  switch (name) {
    case 'VITE_CONTACT_WEB': {
      if (!isWebAddress(given)) return `${name} "${given}" is not an http or https address: ${set}.`;
      const host = hostOf(given);
      if (isLocalHost(host)) return `${name} "${given}" is an address of this machine (loopback): ${set}.`;
      if (host === hostOf(demo)) return `${name} is still the demo's ${demo}: ${set}.`;
      if (isExampleHost(host)) return `${name} "${given}" is not a real web address: ${set}.`;
      return null;
    }
    case 'VITE_CONTACT_EMAIL': {
      const mail = normalMail(given);
      if (!mail) return `${name} "${given}" is not an e-mail address (a name, "@" and a domain): ${set}.`;
      if (mail.box === normalMail(demo)?.box) return `${name} is still the demo's ${demo}: ${set}.`;
      if (isExampleHost(mail.domain)) return `${name} "${given}" is an example address: ${set}.`;
      return null;
    }
    case 'VITE_CONTACT_PHONE':
    case 'VITE_CONTACT_WHATSAPP': {
      if (digits(given) === '' || /[^\d\s()+.-]/.test(given))
        return `${name} "${given}" is not a phone number: ${set}.`;
      const dialled = demoNumber(given, value(env, 'VITE_CONTACT_COUNTRY_CODE'));
      return dialled === undefined ? null : `${name} is still the demo's ${dialled}: ${set}.`;
    }
    case 'VITE_CONTACT_COUNTRY_CODE':
      // The default is a real code, which a shop may well mean: only its absence or a malformed one is refused.
      return /^\+\d{1,3}$/.test(given) ? null : `${name} "${given}" is not "+" and 1 to 3 digits: ${set}.`;
  }
}

/** The counter password of an employee without one: the browser demo's is known to everyone. */
function counterPasswordProblem(env: BuildEnv): string | null {
  const name = 'VITE_DEFAULT_COUNTER_PASSWORD';
  const given = value(env, name);
  const demo = BUILD_DEFAULTS[name];
  const set = `set ${name}=<the shop's own> (the counter password of an employee whose own is not set)`;
  if (given === '') return `${name} is not set, so the phone build would take the demo's ${demo}: ${set}.`;
  if (given === demo) return `${name} is still the demo's ${demo}: ${set}.`;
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
  problems.push(counterPasswordProblem(env));
  return problems.filter((problem) => problem !== null);
}
