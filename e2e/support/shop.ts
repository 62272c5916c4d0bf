// What the shop and the maker do outside the app, for the browser tests: register a phone,
// tie and grant an employee, make a path misbehave.
import type { Page } from '@playwright/test';
import { runAdmin } from '../../server/admin';
import { E2E } from './env';

export interface SignedInOptions {
  /** Employee code on the shop server; 1001 has no counter password of its own (the default applies). */
  employeeId?: string;
  /** Rights letters given by the directory. */
  designation?: string;
  email?: string;
  name?: string;
  userName?: string;
  /** The browser's device identifier; unique per test by default. */
  deviceName?: string;
}

let counter = 0;

/** Letters and digits, unique per run and per call: the directory refuses a user name twice. */
function uniqueName(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36).slice(-5)}${counter}${Math.random().toString(36).slice(2, 4)}`.slice(
    0,
    10,
  );
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export function admin(...args: string[]): string {
  const result = runAdmin(args, E2E.dataDir);
  if (!result.ok) throw new Error(`admin ${args.join(' ')}: ${result.text}`);
  return result.text;
}

/**
 * Makes the page start as a phone that signed in earlier: registered with the directory, tied
 * to the employee, granted, and holding the device profile. The app then enters on its own.
 */
export async function signIn(page: Page, options: SignedInOptions = {}): Promise<void> {
  const employeeId = options.employeeId ?? '1001';
  const email = options.email ?? `${uniqueName('t')}@vantrel.example.com`;
  const deviceName = options.deviceName ?? uniqueName('dev');
  const userName = options.userName ?? uniqueName('u');
  const name = options.name ?? 'Browser Tester';
  const port = String(E2E.ports.shop);

  await postJson(`${E2E.directoryUrl}save_registration.php`, {
    userName,
    emailId: email,
    name,
    imageUrl: null,
    ipAdd: E2E.host,
    deviceName,
    designation: 'E',
    port,
  });
  admin('designation', email, options.designation ?? 'HRE');
  const tie = new URLSearchParams({ EmpCode: employeeId, EmailId: email, DeviceName: deviceName });
  await fetch(`${E2E.shopUrl}/updateEmployeeAppDetails?${tie}`);
  admin('grant', employeeId, deviceName);

  const profile = {
    EmailId: email,
    Name: name,
    ImgUrl: null,
    UserName: userName,
    IpAdd: E2E.host,
    DeviceName: deviceName,
    Port: port,
    Designation: options.designation ?? 'HRE',
    EmployeeId: employeeId,
  };
  // Only on the first load: a reload must find what the app itself stored since.
  await page.addInitScript(
    ({ profileText, device }) => {
      if (localStorage.getItem('registration') === null) {
        localStorage.setItem('registration', profileText);
        localStorage.setItem('deviceUniqueId', device);
      }
    },
    { profileText: JSON.stringify(profile), device: deviceName },
  );
}

export type FaultKind = 'error' | 'noRecord' | 'empty' | 'notJson' | 'drop' | 'delay';

/** Makes `path` misbehave on the shop server, `times` times (every time when absent). */
export async function fault(path: string, kind: FaultKind, options: { ms?: number; times?: number } = {}) {
  await postJson(`${E2E.shopUrl}/__fault`, { path, kind, ...options });
}

export async function resetFaults(): Promise<void> {
  await postJson(`${E2E.shopUrl}/__fault/reset`, {});
}

/** The stand-in shop's own answer to a GET, to hold a screen's rows against. */
export async function shopAnswer(path: string, query: Record<string, string> = {}): Promise<unknown> {
  const search = new URLSearchParams(query).toString();
  const body = (await (await fetch(`${E2E.shopUrl}${path}${search ? `?${search}` : ''}`)).json()) as {
    response: unknown;
  };
  return body.response;
}
