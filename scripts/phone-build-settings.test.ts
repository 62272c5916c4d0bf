/*
 * Tests the check on the phone build's settings at two levels. The first suite calls
 * phoneBuildProblems directly with variations on one accepted set of settings, REAL, and compares
 * the problem texts it returns. The second runs the real commands, check-phone-build.ts, the
 * Capacitor CLI and npm scripts, as child processes in a temporary project, and judges them by
 * exit code, output and the files they leave. Its tests share that one folder and run in order, so
 * each sets up or clears the bundle and .env files it depends on.
 */
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { PHONE_BUILD_SEAL, PHONE_WEB_DIR } from '../capacitor.config';
import { phoneBuildProblems, type BuildEnv } from './phone-build-settings';

/**
 * Resolves with stdout and stderr when the command exits with 0. Otherwise it rejects with an
 * error that carries code, stdout and stderr, which is why the refusals below are matched with
 * rejects.toMatchObject.
 */
const run = promisify(execFile);
/**
 * The project folder above scripts/, whose sources and installed tools the child processes use.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * The accepted baseline: the tables below lay their changes over it, and the command tests pass it
 * as environment or write it out as .env lines. It must give no problem by itself, or each refusal
 * case would count more than one. The directory and the web links share a host, so no
 * PHONE_WEBLINK_HOST is needed. Some expected messages quote that host, so a change here has to be
 * carried over to them.
 */
const REAL: BuildEnv = {
  VITE_DIRECTORY_BASE: 'https://accounts.sreelakshmi-jewels.in/registrationPhp/',
  VITE_WEBLINK_BASE: 'https://accounts.sreelakshmi-jewels.in/registrationPhp/',
  VITE_GOOGLE_WEB_CLIENT_ID: '480213375561-q1w2e3r4t5y6.apps.googleusercontent.com',
  VITE_CONTACT_WEB: 'https://www.sreelakshmi-jewels.in',
  VITE_CONTACT_EMAIL: 'care@sreelakshmi-jewels.in',
  VITE_CONTACT_PHONE: '9443012345',
  VITE_CONTACT_WHATSAPP: '9443012399',
  VITE_CONTACT_COUNTRY_CODE: '+91',
  VITE_DEFAULT_COUNTER_PASSWORD: 'Tulasi@27',
};

/** The environment of a child process: this one's without any build setting, plus `env`. */
function childEnv(env: BuildEnv): NodeJS.ProcessEnv {
  // Both prefixes go, because a VITE_ value or a PHONE_WEBLINK_HOST exported in the developer's
  // shell would otherwise reach the child and win over its .env files. The rest stays, as the
  // commands need PATH and the like.
  const rest = Object.entries(process.env).filter(([name]) => !/^(VITE|PHONE)_/.test(name));
  // The given settings are spread last, so they are the only VITE_ and PHONE_ names that the child
  // sees.
  return { ...Object.fromEntries(rest), ...env };
}

// These cases need no files or processes: phoneBuildProblems takes the settings as a plain object
// and returns a list of messages, empty when the build may go on.
describe('phone build settings', () => {
  it('takes real-looking settings, also with the web links on another host when that host is confirmed', () => {
    // The tables below rest on this: a case can only be blamed on its own change if the unchanged
    // settings pass.
    expect(phoneBuildProblems(REAL)).toEqual([]);
    // A differing web-link host is accepted only because PHONE_WEBLINK_HOST names that same host.
    // The refusal table holds the counterparts, with no confirmation and with another host
    // confirmed.
    expect(
      phoneBuildProblems({
        ...REAL,
        VITE_WEBLINK_BASE: 'https://links.sreelakshmi.in/registrationPhp/',
        PHONE_WEBLINK_HOST: 'links.sreelakshmi.in',
      }),
    ).toEqual([]);
  });

  // Written otherwise than REAL but just as real: each must still pass alone.
  it.each<[string, BuildEnv]>([
    [
      'the directory on a LAN address',
      {
        VITE_DIRECTORY_BASE: 'http://192.168.1.20:8095/registrationPhp/',
        VITE_WEBLINK_BASE: 'http://192.168.1.20:8095/registrationPhp/',
      },
    ],
    [
      'the directory on a LAN IPv6 address',
      {
        VITE_DIRECTORY_BASE: 'http://[fd00::20]:8095/registrationPhp/',
        VITE_WEBLINK_BASE: 'http://[fd00::20]:8095/registrationPhp/',
      },
    ],
    [
      'the directory on a mapped LAN address',
      {
        VITE_DIRECTORY_BASE: 'http://[::ffff:192.168.1.20]/registrationPhp/',
        VITE_WEBLINK_BASE: 'http://[::ffff:192.168.1.20]/registrationPhp/',
      },
    ],
    [
      'the directory host in capitals with its root dot',
      { VITE_DIRECTORY_BASE: 'https://Accounts.Sreelakshmi-Jewels.in./registrationPhp/' },
    ],
    [
      'the other web-link host confirmed in capitals with its root dot',
      {
        VITE_WEBLINK_BASE: 'https://links.sreelakshmi.in/registrationPhp/',
        PHONE_WEBLINK_HOST: 'Links.Sreelakshmi.IN.',
      },
    ],
    [
      'a contact web address over http with a path',
      { VITE_CONTACT_WEB: 'http://sreelakshmi-jewels.in/contact' },
    ],
    ['a contact mail in capitals with its root dot', { VITE_CONTACT_EMAIL: 'Care@Sreelakshmi-Jewels.IN.' }],
    ['a contact mail under an international domain', { VITE_CONTACT_EMAIL: 'care@ஸ்ரீலட்சுமி.இந்தியா' }],
    [
      'numbers written with spaces, dashes and the country code',
      { VITE_CONTACT_PHONE: '+91 94430 12345', VITE_CONTACT_WHATSAPP: '094430-12399' },
    ],
    ["a number that only starts like the demo's", { VITE_CONTACT_PHONE: '9876543219' }],
    ['another country code', { VITE_CONTACT_COUNTRY_CODE: '+1' }],
  ])('takes %s', (_case, change) => {
    // The change overrides REAL and the rest stays. The LAN cases change both bases together,
    // since a differing host would need confirming. The case with the directory host in capitals
    // changes one base only, so it also shows that hosts are compared without regard to case or a
    // closing root dot. The near-demo phone number differs from the demo's in its last digit
    // alone, so a shared beginning is not enough to refuse it.
    expect(phoneBuildProblems({ ...REAL, ...change })).toEqual([]);
  });

  // Each case breaks one setting of REAL: the one refusal names that setting and says how to set it.
  it.each<[string, BuildEnv, string, string]>([
    [
      'directory unset',
      { VITE_DIRECTORY_BASE: undefined },
      'VITE_DIRECTORY_BASE is not set',
      'set VITE_DIRECTORY_BASE=https://',
    ],
    [
      'directory blank',
      { VITE_DIRECTORY_BASE: '  ' },
      'VITE_DIRECTORY_BASE is not set',
      'set VITE_DIRECTORY_BASE=https://',
    ],
    [
      'directory on loopback',
      {
        VITE_DIRECTORY_BASE: 'http://127.0.0.1:8095/registrationPhp/',
      },
      'VITE_DIRECTORY_BASE "http://127.0.0.1:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory not an address',
      { VITE_DIRECTORY_BASE: 'accounts.example/registrationPhp/' },
      'VITE_DIRECTORY_BASE "accounts.example/registrationPhp/" is not an http or https address',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory without its last slash',
      { VITE_DIRECTORY_BASE: 'https://accounts.sreelakshmi-jewels.in/registrationPhp' },
      'VITE_DIRECTORY_BASE "https://accounts.sreelakshmi-jewels.in/registrationPhp" does not end in "/"',
      'set VITE_DIRECTORY_BASE=https://accounts.sreelakshmi-jewels.in/registrationPhp/',
    ],
    [
      'web links unset',
      { VITE_WEBLINK_BASE: undefined },
      'VITE_WEBLINK_BASE is not set',
      'set VITE_WEBLINK_BASE=https://',
    ],
    [
      'web links on localhost',
      { VITE_WEBLINK_BASE: 'http://localhost:8095/registrationPhp/' },
      'VITE_WEBLINK_BASE "http://localhost:8095/registrationPhp/" is an address of this machine',
      'set VITE_WEBLINK_BASE=',
    ],
    [
      'web links on IPv6 loopback',
      { VITE_WEBLINK_BASE: 'http://[::1]:8095/registrationPhp/' },
      'VITE_WEBLINK_BASE "http://[::1]:8095/registrationPhp/" is an address of this machine',
      'set VITE_WEBLINK_BASE=',
    ],
    [
      'web links on another host',
      { VITE_WEBLINK_BASE: 'https://links.sreelakshmi.in/registrationPhp/' },
      'VITE_WEBLINK_BASE is on links.sreelakshmi.in but the directory (VITE_DIRECTORY_BASE) is on accounts.sreelakshmi-jewels.in',
      'PHONE_WEBLINK_HOST=links.sreelakshmi.in',
    ],
    [
      'web links on another host than the one confirmed',
      {
        VITE_WEBLINK_BASE: 'https://links.sreelakshmi.in/registrationPhp/',
        PHONE_WEBLINK_HOST: 'old.sreelakshmi.in',
      },
      'VITE_WEBLINK_BASE is on links.sreelakshmi.in',
      'set VITE_WEBLINK_BASE to https://accounts.sreelakshmi-jewels.in/registrationPhp/',
    ],
    [
      'Google client unset',
      { VITE_GOOGLE_WEB_CLIENT_ID: '' },
      'VITE_GOOGLE_WEB_CLIENT_ID is not set',
      'Set it to the id of the Web OAuth client',
    ],
    [
      'contact web unset',
      { VITE_CONTACT_WEB: undefined },
      "VITE_CONTACT_WEB is not set, so the contact page would show the demo's https://vantrel.example.com",
      'set VITE_CONTACT_WEB=',
    ],
    [
      'contact web the demo one',
      { VITE_CONTACT_WEB: 'https://vantrel.example.com' },
      "VITE_CONTACT_WEB is still the demo's https://vantrel.example.com",
      'set VITE_CONTACT_WEB=',
    ],
    [
      'contact web an example site',
      { VITE_CONTACT_WEB: 'https://shop.example.org' },
      'VITE_CONTACT_WEB "https://shop.example.org" is not a real web address',
      'set VITE_CONTACT_WEB=',
    ],
    [
      'contact mail unset',
      { VITE_CONTACT_EMAIL: '' },
      "VITE_CONTACT_EMAIL is not set, so the contact page would show the demo's support@vantrel.example.com",
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact mail the demo one',
      { VITE_CONTACT_EMAIL: 'support@vantrel.example.com' },
      "VITE_CONTACT_EMAIL is still the demo's",
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact mail an example one',
      { VITE_CONTACT_EMAIL: 'sales@example.com' },
      'VITE_CONTACT_EMAIL "sales@example.com" is an example address',
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact phone unset',
      { VITE_CONTACT_PHONE: undefined },
      "VITE_CONTACT_PHONE is not set, so the contact page would show the demo's 9876543210",
      'set VITE_CONTACT_PHONE=',
    ],
    [
      'contact phone the demo one',
      { VITE_CONTACT_PHONE: '9876543210' },
      "VITE_CONTACT_PHONE is still the demo's 9876543210",
      'set VITE_CONTACT_PHONE=',
    ],
    [
      'WhatsApp number unset',
      { VITE_CONTACT_WHATSAPP: '' },
      'VITE_CONTACT_WHATSAPP is not set',
      'set VITE_CONTACT_WHATSAPP=',
    ],
    [
      'WhatsApp number the demo one',
      { VITE_CONTACT_WHATSAPP: '9876543211' },
      "VITE_CONTACT_WHATSAPP is still the demo's 9876543211",
      'set VITE_CONTACT_WHATSAPP=',
    ],
    [
      'country code unset',
      { VITE_CONTACT_COUNTRY_CODE: undefined },
      'VITE_CONTACT_COUNTRY_CODE is not set',
      'set VITE_CONTACT_COUNTRY_CODE=',
    ],
    [
      'directory on localhost with its root dot',
      { VITE_DIRECTORY_BASE: 'http://localhost.:8095/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://localhost.:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'web links on LocalHost with its root dot',
      { VITE_WEBLINK_BASE: 'http://LocalHost.:8095/registrationPhp/' },
      'VITE_WEBLINK_BASE "http://LocalHost.:8095/registrationPhp/" is an address of this machine',
      'set VITE_WEBLINK_BASE=',
    ],
    [
      'directory on a localhost subdomain with its root dot',
      { VITE_DIRECTORY_BASE: 'http://foo.localhost.:8095/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://foo.localhost.:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory on the mapped unspecified address',
      { VITE_DIRECTORY_BASE: 'http://[::ffff:0.0.0.0]:8095/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://[::ffff:0.0.0.0]:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory on the compatible loopback address',
      { VITE_DIRECTORY_BASE: 'http://[::127.0.0.1]:8095/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://[::127.0.0.1]:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'web links on the mapped loopback address',
      { VITE_WEBLINK_BASE: 'http://[::ffff:7f00:1]:8095/registrationPhp/' },
      'VITE_WEBLINK_BASE "http://[::ffff:7f00:1]:8095/registrationPhp/" is an address of this machine',
      'set VITE_WEBLINK_BASE=',
    ],
    [
      'web links on the NAT64 loopback address',
      { VITE_WEBLINK_BASE: 'http://[64:ff9b::127.0.0.1]/registrationPhp/' },
      'VITE_WEBLINK_BASE "http://[64:ff9b::127.0.0.1]/registrationPhp/" is an address of this machine',
      'set VITE_WEBLINK_BASE=',
    ],
    [
      'directory on the IPv6 unspecified address',
      { VITE_DIRECTORY_BASE: 'http://[::]:8095/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://[::]:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory on loopback in short form',
      { VITE_DIRECTORY_BASE: 'http://127.1:8095/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://127.1:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory on loopback as one hexadecimal number',
      { VITE_DIRECTORY_BASE: 'http://0x7f000001/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://0x7f000001/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory on loopback as one decimal number',
      { VITE_DIRECTORY_BASE: 'http://2130706433/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://2130706433/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory on the unspecified address',
      { VITE_DIRECTORY_BASE: 'http://0.0.0.0:8095/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://0.0.0.0:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory on LOCALHOST',
      { VITE_DIRECTORY_BASE: 'http://LOCALHOST:8095/registrationPhp/' },
      'VITE_DIRECTORY_BASE "http://LOCALHOST:8095/registrationPhp/" is an address of this machine',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'directory over another scheme',
      { VITE_DIRECTORY_BASE: 'ftp://accounts.sreelakshmi-jewels.in/registrationPhp/' },
      'VITE_DIRECTORY_BASE "ftp://accounts.sreelakshmi-jewels.in/registrationPhp/" is not an http or https address',
      'set VITE_DIRECTORY_BASE=',
    ],
    [
      'web links confirmed for LocalHost with its root dot',
      { VITE_WEBLINK_BASE: 'http://LocalHost.:8095/registrationPhp/', PHONE_WEBLINK_HOST: 'LocalHost.' },
      'VITE_WEBLINK_BASE "http://LocalHost.:8095/registrationPhp/" is an address of this machine',
      'set VITE_WEBLINK_BASE=',
    ],
    [
      'contact web the demo one with its root dot',
      { VITE_CONTACT_WEB: 'https://vantrel.example.com.' },
      "VITE_CONTACT_WEB is still the demo's https://vantrel.example.com",
      'set VITE_CONTACT_WEB=',
    ],
    [
      'contact web the demo one in capitals',
      { VITE_CONTACT_WEB: 'HTTPS://Vantrel.Example.COM/' },
      "VITE_CONTACT_WEB is still the demo's https://vantrel.example.com",
      'set VITE_CONTACT_WEB=',
    ],
    [
      'contact web a script',
      { VITE_CONTACT_WEB: 'javascript:alert(1)' },
      'VITE_CONTACT_WEB "javascript:alert(1)" is not an http or https address',
      'set VITE_CONTACT_WEB=',
    ],
    [
      'contact web without a scheme',
      { VITE_CONTACT_WEB: 'www.sreelakshmi-jewels.in' },
      'VITE_CONTACT_WEB "www.sreelakshmi-jewels.in" is not an http or https address',
      'set VITE_CONTACT_WEB=',
    ],
    [
      'contact web on this machine',
      { VITE_CONTACT_WEB: 'http://localhost:8095/' },
      'VITE_CONTACT_WEB "http://localhost:8095/" is an address of this machine',
      'set VITE_CONTACT_WEB=',
    ],
    [
      'contact mail the demo one with its root dot',
      { VITE_CONTACT_EMAIL: 'support@vantrel.example.com.' },
      "VITE_CONTACT_EMAIL is still the demo's support@vantrel.example.com",
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact mail the demo one in capitals',
      { VITE_CONTACT_EMAIL: 'Support@Vantrel.Example.Com' },
      "VITE_CONTACT_EMAIL is still the demo's support@vantrel.example.com",
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact mail without "@"',
      { VITE_CONTACT_EMAIL: 'care.sreelakshmi-jewels.in' },
      'VITE_CONTACT_EMAIL "care.sreelakshmi-jewels.in" is not an e-mail address',
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact mail without a domain',
      { VITE_CONTACT_EMAIL: 'care@' },
      'VITE_CONTACT_EMAIL "care@" is not an e-mail address',
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact mail with a bare name for a domain',
      { VITE_CONTACT_EMAIL: 'care@sreelakshmi' },
      'VITE_CONTACT_EMAIL "care@sreelakshmi" is not an e-mail address',
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact mail without a name',
      { VITE_CONTACT_EMAIL: '@sreelakshmi-jewels.in' },
      'VITE_CONTACT_EMAIL "@sreelakshmi-jewels.in" is not an e-mail address',
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact mail with an empty label',
      { VITE_CONTACT_EMAIL: 'care@sreelakshmi..in' },
      'VITE_CONTACT_EMAIL "care@sreelakshmi..in" is not an e-mail address',
      'set VITE_CONTACT_EMAIL=',
    ],
    [
      'contact phone the demo one spaced',
      { VITE_CONTACT_PHONE: '98765 43210' },
      "VITE_CONTACT_PHONE is still the demo's 9876543210",
      'set VITE_CONTACT_PHONE=',
    ],
    [
      'contact phone the demo one after a trunk 0',
      { VITE_CONTACT_PHONE: '098765-43210' },
      "VITE_CONTACT_PHONE is still the demo's 9876543210",
      'set VITE_CONTACT_PHONE=',
    ],
    [
      "contact phone the demo's WhatsApp number",
      { VITE_CONTACT_PHONE: '+91 98765 43211' },
      "VITE_CONTACT_PHONE is still the demo's 9876543211",
      'set VITE_CONTACT_PHONE=',
    ],
    [
      'WhatsApp number the demo one with the country code',
      { VITE_CONTACT_WHATSAPP: '+91 9876543211' },
      "VITE_CONTACT_WHATSAPP is still the demo's 9876543211",
      'set VITE_CONTACT_WHATSAPP=',
    ],
    [
      "WhatsApp number the demo one after the shop's own country code",
      { VITE_CONTACT_COUNTRY_CODE: '+971', VITE_CONTACT_WHATSAPP: '00971 98765 43211' },
      "VITE_CONTACT_WHATSAPP is still the demo's 9876543211",
      'set VITE_CONTACT_WHATSAPP=',
    ],
    [
      'contact phone in words',
      { VITE_CONTACT_PHONE: 'call the shop' },
      'VITE_CONTACT_PHONE "call the shop" is not a phone number',
      'set VITE_CONTACT_PHONE=',
    ],
    [
      'country code without "+"',
      { VITE_CONTACT_COUNTRY_CODE: '91' },
      'VITE_CONTACT_COUNTRY_CODE "91" is not "+" and 1 to 3 digits',
      'set VITE_CONTACT_COUNTRY_CODE=',
    ],
    [
      'default counter password unset',
      { VITE_DEFAULT_COUNTER_PASSWORD: undefined },
      "VITE_DEFAULT_COUNTER_PASSWORD is not set, so the phone build would take the demo's 123",
      'set VITE_DEFAULT_COUNTER_PASSWORD=',
    ],
    [
      'default counter password the demo one',
      { VITE_DEFAULT_COUNTER_PASSWORD: ' 123 ' },
      "VITE_DEFAULT_COUNTER_PASSWORD is still the demo's 123",
      'set VITE_DEFAULT_COUNTER_PASSWORD=',
    ],
  ])('refuses %s', (_case, change, refusal, howToSet) => {
    // A key given as undefined still replaces REAL's value in the spread, which is how the "unset"
    // cases take a setting away.
    const problems = phoneBuildProblems({ ...REAL, ...change });
    // Exactly one problem, so that one mistake is not reported twice. With the directory on
    // loopback, for example, the web links are left on REAL's host: the two hosts differ, yet only
    // the loopback address may be reported, not the mismatch as well.
    expect(problems).toHaveLength(1);
    // The refusal quotes the setting as it was typed, as in the short, hexadecimal and decimal
    // forms of loopback, so the reader can find it again in the environment or .env file.
    expect(problems[0]).toContain(refusal);
    // The same message must also carry the remedy. For a directory without its last slash that is
    // the corrected value itself, ready to copy.
    expect(problems[0]).toContain(howToSet);
  });

  // With nothing set at all, the whole list has to come back at once rather than stop at the first
  // problem, so that one run tells everything there is to fill in.
  it('lists every stand-in setting of an unconfigured build', () => {
    // Relies on each message starting with its setting's name followed by a space; a message
    // worded otherwise would put another word in this list.
    const named = phoneBuildProblems({}).map((problem) => problem.split(' ')[0]);
    // Compared in order and in full: nine names, the same nine that REAL sets, each once.
    // PHONE_WEBLINK_HOST is not among them, as it matters only when the two hosts differ. A newly
    // required setting has to be added both here and to REAL.
    expect(named).toEqual([
      'VITE_DIRECTORY_BASE',
      'VITE_WEBLINK_BASE',
      'VITE_GOOGLE_WEB_CLIENT_ID',
      'VITE_CONTACT_WEB',
      'VITE_CONTACT_EMAIL',
      'VITE_CONTACT_PHONE',
      'VITE_CONTACT_WHATSAPP',
      'VITE_CONTACT_COUNTRY_CODE',
      'VITE_DEFAULT_COUNTER_PASSWORD',
    ]);
  });
});

/**
 * A project of its own in a temporary folder, sharing this one's sources and packages, so that
 * its builds and the CLI's copies touch neither dist/, dist-phone/ nor android/ here.
 */
function makeProject(): string {
  // mkdtempSync adds random characters to the prefix, so runs at the same time get separate
  // folders.
  const folder = mkdtempSync(join(tmpdir(), 'phone-build-'));
  // These are links, so the builds use the current sources without copying node_modules. Anything
  // written through one of them would land in the real project; the tests write only to paths of
  // the folder's own.
  for (const shared of ['node_modules', 'scripts', 'src', 'public', 'tsconfig.json', 'vite.config.ts'])
    symlinkSync(join(ROOT, shared), join(folder, shared));
  // Copied: Vite names the page's chunks after its real path, and the CLI reads the config here.
  for (const own of ['index.html', 'package.json', 'capacitor.config.ts'])
    copyFileSync(join(ROOT, own), join(folder, own));
  // The caller owns the folder and has to remove it. It holds no android/ folder, which a test
  // below counts on.
  return folder;
}

// The tests here are not independent of the folder's state: .env files, dist/ and the phone bundle
// stay in it from one test to the next unless a test removes them.
describe('the phone build command', () => {
  // Runs while the tests are being collected, before the first of them starts, so the helpers
  // below can close over the path.
  const folder = makeProject();
  // Recursive removal deletes the symbolic links themselves and does not follow them, so the real
  // sources and packages stay.
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // The script is the real project's, but it takes its root from the working directory. With cwd
  // set to the temporary folder it reads the .env files there and builds there.
  const check = (env: BuildEnv) =>
    run(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'scripts/check-phone-build.ts')], {
      cwd: folder,
      env: childEnv(env),
    });
  // Runs without any build setting, so whether the CLI is let through depends on the bundle and
  // its seal, not on the environment.
  const cap = (...args: string[]) =>
    run(join(ROOT, 'node_modules/.bin/cap'), args, { cwd: folder, env: childEnv({}) });
  // Part of the message that a refused copy prints to stderr. Tests look for it where a copy must
  // be refused and for its absence where it must not, so the two checks have to share the same
  // text.
  const refusal = 'Run `npm run cap:sync`';

  // Goes through three sources in turn: settings only in the browser build's file, then in the
  // phone's file, then one of them overridden by the environment.
  it("reads the settings from .env.phone.local, never the browser build's, and lets the build go on", async () => {
    // The values are written without quotes, so REAL should keep clear of "#" and "$", which a
    // .env reader takes for a comment or a variable.
    const lines = Object.entries(REAL).map(([name, setting]) => `${name}=${setting}`);
    // Valid settings, but in the file of the production mode. The phone mode does not load it, so
    // the check has to fail as though nothing were set.
    writeFileSync(join(folder, '.env.production.local'), `${lines.join('\n')}\n`);
    // Exit code 1 is the script's own refusal. No settings are passed here, so nothing but the
    // production file could have let it through.
    await expect(check({})).rejects.toMatchObject({ code: 1 });
    // The same lines under the phone mode's name: the file name is the only thing that differs
    // from the refused run.
    writeFileSync(join(folder, '.env.phone.local'), `${lines.join('\n')}\n`);
    // Resolving means exit code 0, so this waits for the whole Vite build and not just for the
    // check of the settings.
    await expect(check({})).resolves.toMatchObject({
      stderr: expect.not.stringContaining('The phone build was not made'),
    });
    // The script writes the seal as its last step, after the build and the digest, so finding it
    // shows that the run got to its end.
    expect(readdirSync(join(folder, PHONE_WEB_DIR))).toContain(PHONE_BUILD_SEAL);
    // The environment wins over the file, as in `vite build`.
    await expect(check({ VITE_CONTACT_PHONE: '9876543210' })).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining("VITE_CONTACT_PHONE is still the demo's 9876543210"),
    });
    // Left in place, this file would supply settings to the later tests' runs, which are meant to
    // get them from the environment alone.
    rmSync(join(folder, '.env.phone.local'));
    // The next test makes a browser build that must carry no real settings, and the production
    // mode would read them from this file.
    rmSync(join(folder, '.env.production.local'));
  }, 60_000);

  // Takes the phone folder through four states: absent, filled with an unsealed browser build,
  // filled by the checked build, and changed after sealing. Only the third may get past the
  // refusal.
  it('lets the CLI copy only the bundle the checked build made, and only into the phone folder', async () => {
    const phoneDir = join(folder, PHONE_WEB_DIR);
    // The test before leaves a sealed bundle here, with which the first commands would not be
    // refused. With force, a folder that is not there is no error, so this test can also run
    // alone.
    rmSync(phoneDir, { recursive: true, force: true });
    // The browser build leaves dist/ with the stand-ins' settings: no copy or sync takes it.
    await run('npm', ['run', 'build'], { cwd: folder, env: childEnv({}) });
    // Makes sure that a finished browser build is really there; otherwise the refusals below could
    // be put down to having nothing to copy.
    expect(statSync(join(folder, 'dist/index.html')).isFile()).toBe(true);
    // Run one after another, as they all work on the same folder. The list covers sync, copy and
    // run, with sync both with and without a platform named.
    for (const command of [['sync'], ['copy', 'android'], ['sync', 'android'], ['run', 'android']])
      await expect(cap(...command)).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining(refusal),
      });
    // Nor does a browser build put where the phone bundle goes.
    cpSync(join(folder, 'dist'), phoneDir, { recursive: true });
    // Now index.html is where the CLI looks for it, yet the copy is still refused: a bundle in the
    // right place does not count without its seal.
    await expect(cap('copy', 'android')).rejects.toMatchObject({ stderr: expect.stringContaining(refusal) });

    // Empties the folder of the browser build's files, builds anew with REAL from the environment
    // and seals the result.
    await check(REAL);
    // Kept for the last step, which writes it back with a small change.
    const page = readFileSync(join(phoneDir, 'index.html'), 'utf8');
    // Shows that the checked build made the app's page with its code, and not merely some
    // index.html.
    expect(page).toContain('<script');
    // The seal belongs to the phone folder alone. In dist/ it would mark the browser build as
    // checked.
    expect(readdirSync(join(folder, 'dist'))).not.toContain(PHONE_BUILD_SEAL);
    // The checked bundle gets past the guard to the CLI itself, which finds no Android project here.
    const copied = cap('copy', 'android');
    // The command fails here as well, so a rejection by itself would prove nothing. What counts is
    // the reason: the refusal text is absent, and the CLI's own complaint about the missing
    // platform shows that it got further.
    await expect(copied).rejects.toMatchObject({
      stderr: expect.not.stringContaining(refusal),
      stdout: expect.stringMatching(/android platform has not been added/i),
    });
    // A bundle changed after the check is no longer the checked one.
    writeFileSync(join(phoneDir, 'index.html'), page.replace('</body>', '<p>changed</p></body>'));
    // The seal still holds the digest taken before the edit, so it no longer fits the folder's
    // contents. This depends on the page containing "</body>": without it replace would change
    // nothing and the digest would still match.
    await expect(cap('copy', 'android')).rejects.toMatchObject({ stderr: expect.stringContaining(refusal) });
  }, 120_000);

  // The cap:sync script joins the check and the CLI with &&, so a failed check also keeps the sync
  // from starting.
  it('stops `npm run cap:sync` before the bundle is built', async () => {
    const phoneDir = join(folder, PHONE_WEB_DIR);
    // Makes a good bundle first, whatever the test before left, so that there is something a
    // wrongly started build would overwrite.
    await check(REAL);
    // A new build would write index.html again and give it a later time, so this value tells
    // whether one took place.
    const before = statSync(join(phoneDir, 'index.html')).mtimeMs;
    const refused = run('npm', ['run', 'cap:sync'], {
      cwd: folder,
      env: childEnv({ ...REAL, VITE_DIRECTORY_BASE: 'http://127.0.0.1:8095/registrationPhp/' }),
    });
    // Two signs that it stopped early: the script's own heading on stderr, and no "built in" on
    // stdout, the words with which Vite reports a finished build. One bad setting among REAL's is
    // enough.
    await expect(refused).rejects.toMatchObject({
      stderr: expect.stringContaining('The phone build was not made:'),
      stdout: expect.not.stringContaining('built in'),
    });
    // The script checks the settings before it removes the seal or empties the folder, so a
    // refused run leaves the earlier bundle as it was.
    expect(statSync(join(phoneDir, 'index.html')).mtimeMs).toBe(before);
  }, 60_000);
});
