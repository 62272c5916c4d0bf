// Where the estimate screen keeps its controls.
import { expect, type Locator } from '@playwright/test';
import { CounterPage } from './counter';

export class EstimatePage extends CounterPage {
  get tableSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Estimate lines' });
  }

  get oldPurchaseSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Old Purchase' });
  }

  get editSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Edit value' });
  }

  get pictureSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Tag picture' });
  }

  get lastEstimateNo(): Locator {
    return this.screen.getByLabel('Last estimate number');
  }

  get autoAdd(): Locator {
    return this.screen.getByRole('checkbox', { name: 'Auto add' });
  }

  /** A shown value of the detail area by its label ("TotalAmount", "WastePer", ...). */
  value(label: string): Locator {
    const term = this.page.getByRole('term').filter({ hasText: new RegExp(`^${label}$`) });
    return this.screen.locator('.estimate-detail', { has: term }).getByRole('definition');
  }

  /** Taps an editable value and types the new one. */
  async edit(label: string, text: string): Promise<void> {
    await this.screen.getByRole('button', { name: `Edit ${label}` }).click();
    await expect(this.editSheet).toBeVisible();
    await this.editSheet.getByRole('textbox').pressSequentially(text);
    await this.editSheet.getByRole('button', { name: 'Close' }).click();
    await expect(this.editSheet).toBeHidden();
  }

  async view(): Promise<void> {
    await this.button('VIEW').click();
    await expect(this.tableSheet).toBeVisible();
  }

  /** The table view's rows as [TagNo, Amount]. */
  async lines(): Promise<string[][]> {
    const rows = this.tableSheet.getByRole('row').filter({ has: this.page.getByRole('cell') });
    const texts: string[][] = [];
    for (let i = 0; i < (await rows.count()); i++)
      texts.push(await rows.nth(i).getByRole('cell').allTextContents());
    return texts;
  }

  /** Taps the table view's line of this tag. */
  async tapLine(tagNo: string): Promise<void> {
    await this.tableSheet.getByRole('row').filter({ hasText: tagNo }).click();
  }

  tableLine(name: 'Total' | 'OldPurchase Amount'): Locator {
    return this.tableSheet.getByRole('group', { name, exact: true });
  }

  /** Fills an old-purchase field by its label. */
  async oldPurchaseField(label: string, text: string): Promise<void> {
    await this.oldPurchaseSheet.getByLabel(label, { exact: true }).fill(text);
  }
}
