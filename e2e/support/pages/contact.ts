// The contact page, with the addresses the app hands to the URL opener recorded.
import type { Page } from '@playwright/test';
import { visibleScene } from '../app';

declare global {
  interface Window {
    openedUrls?: string[];
  }
}

export class ContactPage {
  constructor(readonly page: Page) {}

  /** Records every window.open instead of leaving the page; call before the first load. */
  static async recordOpenedUrls(page: Page): Promise<void> {
    await page.addInitScript(() => {
      window.open = (url?: string | URL) => {
        (window.openedUrls ??= []).push(String(url));
        return null;
      };
    });
  }

  openedUrls(): Promise<string[]> {
    return this.page.evaluate(() => window.openedUrls ?? []);
  }

  tap(text: string) {
    return visibleScene(this.page).getByRole('button', { name: text, exact: true }).click();
  }
}
