// Where the dashboard keeps its sections, the board-rate sheet and its fields.
import { expect, type Locator, type Page } from '@playwright/test';
import { visibleScene } from '../app';

export class DashboardPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return visibleScene(this.page);
  }

  get busy(): Locator {
    return this.page.getByRole('progressbar', { name: 'Loading...' });
  }

  get time(): Locator {
    return this.screen.getByLabel('Opened at', { exact: true });
  }

  /** Waits until the opening chain has answered and the overlay is gone. */
  async loaded(): Promise<void> {
    await expect(this.screen.getByRole('region', { name: 'Inspection', exact: true })).toBeAttached();
    await expect(this.busy).toBeHidden();
  }

  async sectionTitles(): Promise<string[]> {
    return this.screen.locator('.dashboard-section-title').allTextContents();
  }

  section(title: string): Locator {
    return this.screen.getByRole('region', { name: title, exact: true });
  }

  /** A section's body rows (its heading row left out). */
  rows(title: string): Locator {
    return this.section(title)
      .getByRole('row')
      .filter({ has: this.page.getByRole('cell') });
  }

  row(title: string, text: string): Locator {
    return this.rows(title).filter({ hasText: text });
  }

  async rowTexts(title: string): Promise<string[][]> {
    const rows = this.rows(title);
    const texts: string[][] = [];
    for (let i = 0; i < (await rows.count()); i++) {
      texts.push(await rows.nth(i).getByRole('cell').allTextContents());
    }
    return texts;
  }

  /** Holds a finger on `target` until the long press has fired, then lifts it. */
  async longPress(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to press');
    await this.page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await this.page.mouse.down();
    await expect(this.page.getByRole('alertdialog')).toBeVisible();
    await this.page.mouse.up();
  }

  get rateSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Board Rate' });
  }

  rateField(metal: string, purity: string): Locator {
    return this.rateSheet.getByLabel(`Rate of ${metal} ${purity}`, { exact: true });
  }
}
