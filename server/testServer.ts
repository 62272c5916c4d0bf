// Throwaway stand-ins for tests: a fresh data folder in the system's temp folder, port 0.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import { startServers, type RunningServers, type ServerOptions } from './servers';

export interface TestServers extends RunningServers {
  dataDir: string;
  get(pathAndQuery: string, headers?: Record<string, string>): Promise<unknown>;
  post(pathName: string, body: unknown): Promise<unknown>;
  /** POST to the DirectoryService operation `file`. */
  dir(file: string, body: unknown): Promise<unknown>;
  raw(url: string, init?: RequestInit): Promise<Response>;
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A fresh folder, removed after the test file. */
export function tempDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-test-'));
  made.push(dir);
  return dir;
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

export async function startTestServers(options: Partial<ServerOptions> = {}): Promise<TestServers> {
  const dataDir = options.dataDir ?? tempDataDir();
  const running = await startServers({
    shopPort: 0,
    directoryPort: 0,
    appPort: null,
    seedTags: 60,
    seedBigProduct: 0,
    // Every request of a test comes from this machine; tests of the limits name other addresses.
    countLoopbackClients: false,
    ...options,
    dataDir,
  });
  const json = async (response: Response) => JSON.parse(await response.text()) as unknown;
  return {
    ...running,
    dataDir,
    get: async (p, headers = {}) => json(await fetch(`${running.shopUrl}${p}`, { headers })),
    post: async (p, body) =>
      json(
        await fetch(`${running.shopUrl}${p}`, {
          method: 'POST',
          headers: JSON_HEADERS,
          body: JSON.stringify(body),
        }),
      ),
    dir: async (file, body) =>
      json(
        await fetch(`${running.directoryUrl}${file}`, {
          method: 'POST',
          headers: JSON_HEADERS,
          body: JSON.stringify(body),
        }),
      ),
    raw: (url, init) => fetch(url.startsWith('http') ? url : `${running.shopUrl}${url}`, init),
  };
}

/** The `response` member of a ShopServer reply. */
export function response(reply: unknown): unknown {
  return (reply as { response?: unknown }).response;
}

/** The one-time value of a drawn customer page's form; undefined for a page without the form. */
export function formTicket(html: string): string | undefined {
  return /<input type="hidden" name="form" value="([^"]+)">/.exec(html)?.[1];
}

/** The body the customer page's form sends: its one-time value and the ticked tags. */
export function pickForm(ticket: string | undefined, tags: string[]): string {
  const fields: [string, string][] = ticket === undefined ? [] : [['form', ticket]];
  return new URLSearchParams([...fields, ...tags.map((t): [string, string] => ['tag', t])]).toString();
}
