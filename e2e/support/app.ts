// Small helpers every browser test shares.
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoContactsControl } from '../../src/platform/demo/contacts';
import type { SceneKey } from '../../src/shell/scenes';
import { E2E } from './env';

declare global {
  interface Window {
    vantrelTest?: {
      router: { open(key: SceneKey): void; replace(key: SceneKey): void; pop(): void };
      /** The browser build's demo address book. */
      contacts: DemoContactsControl;
    };
    openedUrls?: string[];
  }
}

/** Records every window.open (the browser build's URL opener) instead of leaving the page; call before the first load. */
export async function recordOpenedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      (window.openedUrls ??= []).push(String(url));
      return null;
    };
  });
}

/** The addresses handed to the URL opener so far. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.openedUrls ?? []);
}

/** The scene on top of the stack (the only one shown). */
export function visibleScene(page: Page): Locator {
  return page.locator('[data-scene]:not([hidden])');
}

export async function expectScene(page: Page, key: SceneKey): Promise<void> {
  await expect(visibleScene(page)).toHaveAttribute('data-scene', key);
}

/** Drives the router directly, for walking scenes that no button reaches yet. */
export async function routerDo(page: Page, op: 'open' | 'replace', key: SceneKey): Promise<void> {
  await page.evaluate(([o, k]) => window.vantrelTest?.router[o](k), [op, key] as const);
}

/** The alert on show. */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Expects an alert with this text and presses its button. */
export async function acceptAlert(page: Page, text: string | RegExp, button = 'OK'): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
}

/** "YYYY-MM-DD" of the stand-ins' day, in their time zone (the browser's too). */
export function shopToday(): string {
  // en-CA writes dates as YYYY-MM-DD.
  return new Intl.DateTimeFormat('en-CA', { timeZone: E2E.timeZone }).format(new Date());
}

/** `date` moved by `days` ("YYYY-MM-DD" in, "YYYY-MM-DD" out). */
export function dayOffset(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * Holds the app's clock at noon UTC of `date`, which is that same day in the browser's time zone
 * (any zone within 11 hours of UTC), so the app's "today" is the day the test reckoned with.
 * Timers keep running.
 */
export async function fixAppDate(page: Page, date: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${date}T12:00:00Z`));
}
