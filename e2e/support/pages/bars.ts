// The header and bottom bars of the screen on show.
import { expect, type Page } from '@playwright/test';
import { visibleScene } from '../app';

/**
 * Works on the scene on show, because scenes underneath stay in the page and their bars could
 * match as well.
 */
export class Bars {
  constructor(readonly page: Page) {}

  async expectHeaderPicture(kind: 'photo' | 'default'): Promise<void> {
    await expect(
      visibleScene(this.page).getByRole('button', { name: 'Open profile' }).locator('img'),
    ).toHaveAttribute('data-picture', kind);
  }

  async openProfile(): Promise<void> {
    await visibleScene(this.page).getByRole('button', { name: 'Open profile' }).click();
  }

  async tap(button: 'Home' | 'Report' | 'Estimate' | 'Contact'): Promise<void> {
    await visibleScene(this.page)
      .locator('.bottom-bar')
      .getByRole('button', { name: button, exact: true })
      .click();
  }

  get chooser() {
    // Looked up on the whole page, not within the visible scene.
    return this.page.getByRole('dialog', { name: 'Choose a screen' });
  }

  /** The chooser's picker button (its text is the choice or the prompt). */
  get chooserPicker() {
    return this.chooser.locator('.kit-picker-trigger');
  }

  async choose(label: 'Estimate' | 'SelectionList'): Promise<void> {
    // The chooser must already be open, which tapping "Estimate" does. Its options are picked
    // after the picker is opened, and "Go" is left to the caller.
    await this.chooserPicker.click();
    await this.chooser.getByRole('option', { name: label, exact: true }).click();
  }
}
