// The contact page, with the addresses the app hands to the URL opener recorded.
import type { Page } from '@playwright/test';
import { openedUrls, recordOpenedUrls, visibleScene } from '../app';

export class ContactPage {
  constructor(readonly page: Page) {}

  /** Records every window.open instead of leaving the page; call before the first load. */
  static recordOpenedUrls(page: Page): Promise<void> {
    return recordOpenedUrls(page);
  }

  openedUrls(): Promise<string[]> {
    return openedUrls(this.page);
  }

  tap(text: string) {
    return visibleScene(this.page).getByRole('button', { name: text, exact: true }).click();
  }
}
