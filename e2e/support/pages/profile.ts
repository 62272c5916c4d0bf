// The profile screen.
import type { Page } from '@playwright/test';
import { visibleScene } from '../app';

/**
 * Every getter looks up the visible scene afresh, and exact label matching keeps `line('Port')`
 * from also finding a longer label that contains the word.
 */
export class ProfilePage {
  constructor(readonly page: Page) {}

  get company() {
    return visibleScene(this.page).getByRole('combobox', { name: 'Company' });
  }

  get changeButton() {
    return visibleScene(this.page).getByRole('button', { name: 'Change', exact: true });
  }

  line(name: 'User name' | 'IP address' | 'Port') {
    return visibleScene(this.page).getByLabel(name, { exact: true });
  }
}
