// Where the selection list screen keeps its controls.
import { expect, type Locator } from '@playwright/test';
import { CounterPage } from './counter';

export class SelectionListPage extends CounterPage {
  get saveSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Save selection list' });
  }

  get table(): Locator {
    return this.screen.getByRole('table', { name: 'Selection list' });
  }

  /** The body rows (the heading row left out). */
  get rows(): Locator {
    return this.table.getByRole('row').filter({ has: this.page.getByRole('cell') });
  }

  get totalPcs(): Locator {
    return this.screen.getByLabel('Total Pcs', { exact: true });
  }

  get totalWeight(): Locator {
    return this.screen.getByLabel('Total Weight', { exact: true });
  }

  get noRecord(): Locator {
    return this.screen.getByText('No Record Found', { exact: true });
  }

  /** The TagNo column, in list order. */
  async tagNumbers(): Promise<string[]> {
    return this.rows.locator('[role="cell"]:nth-child(3)').allTextContents();
  }

  /** Each row as [ticked, ProductName, TagNo, Weight]. */
  async rowTexts(): Promise<[boolean, string, string, string][]> {
    const count = await this.rows.count();
    const rows: [boolean, string, string, string][] = [];
    for (let i = 0; i < count; i++) {
      const cells = this.rows.nth(i).getByRole('cell');
      rows.push([
        await cells.nth(0).getByRole('checkbox').isChecked(),
        (await cells.nth(1).textContent()) ?? '',
        (await cells.nth(2).textContent()) ?? '',
        (await cells.nth(3).textContent()) ?? '',
      ]);
    }
    return rows;
  }

  /** Clears a row's check box (ticked: the tag is in the list), which removes the tag at once. */
  async removeTag(tagNo: string): Promise<void> {
    await this.screen.getByRole('checkbox', { name: `Tag ${tagNo} in the list` }).click();
  }

  async openSave(): Promise<void> {
    await this.button('Save').click();
    await expect(this.saveSheet).toBeVisible();
  }

  get printer(): Locator {
    return this.saveSheet.getByRole('combobox', { name: 'Printer' });
  }

  get customer(): Locator {
    return this.saveSheet.getByRole('combobox', { name: 'Customer' });
  }

  async choose(printer: string, customer: string): Promise<void> {
    await this.printer.selectOption({ label: printer });
    await this.customer.selectOption({ label: customer });
  }

  async pressOk(): Promise<void> {
    await this.saveSheet.getByRole('button', { name: 'Ok', exact: true }).click();
  }
}
