// Global setup of the browser tests: one stand-in set per worker (serve.ts in a process of its
// own, so a busy shop never slows another worker's), all started side by side before any test
// runs and stopped after the last.
import { spawn, type ChildProcess } from 'node:child_process';
import type { FullConfig } from '@playwright/test';
import { E2E, e2eSlot } from './env';

const READY = /^browser-test servers on /m;
const START_LIMIT_MS = 120_000;

function startSlot(slot: number): { child: ChildProcess; ready: Promise<void> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/support/serve.ts'], {
    // The stand-ins keep the browser's zone, so "today" is the same day on both sides.
    env: { ...process.env, TZ: E2E.timeZone, VANTREL_E2E_SLOT: String(slot) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const ready = new Promise<void>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () =>
        reject(new Error(`browser-test servers of worker ${slot} not up after ${START_LIMIT_MS} ms\n${err}`)),
      START_LIMIT_MS,
    );
    // Only the line saying they are up is read; their log lines after it are dropped.
    const up = (chunk: Buffer) => {
      out += chunk.toString();
      if (!READY.test(out)) return;
      clearTimeout(timer);
      child.stdout!.off('data', up);
      child.stdout!.resume();
      resolve();
    };
    child.stdout!.on('data', up);
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      process.stderr.write(`[stand-ins ${slot}] ${chunk.toString()}`);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(
          `browser-test servers of worker ${slot} ended (${signal ?? code}) before they were up\n${err}`,
        ),
      );
    });
  });
  return { child, ready };
}

async function stopSlot(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await ended;
  clearTimeout(timer);
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const count = config.workers;
  // Throws when the last worker's shop port would not fit the sign-in form.
  e2eSlot(count - 1);
  const slots = Array.from({ length: count }, (_, slot) => startSlot(slot));
  const stopAll = () => Promise.all(slots.map((s) => stopSlot(s.child))).then(() => undefined);
  try {
    await Promise.all(slots.map((s) => s.ready));
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
