// Where the reports menu and the three stock screens keep their controls.
import { expect, type Locator, type Page } from '@playwright/test';
import { visibleScene } from '../app';

export type StockTable = 'Stock by metal' | 'Stock by product' | 'Tags in stock';

export class StockPages {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return visibleScene(this.page);
  }

  get pictureSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Tag picture' });
  }

  get fromWeight(): Locator {
    return this.screen.getByPlaceholder('0', { exact: true });
  }

  get toWeight(): Locator {
    return this.screen.getByPlaceholder('1000', { exact: true });
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  table(name: StockTable): Locator {
    return this.screen.getByRole('table', { name });
  }

  /** The body rows, the heading and total rows left out. */
  rows(name: StockTable): Locator {
    return this.table(name).locator('.kit-table-body [role="row"]');
  }

  headings(name: StockTable): Locator {
    return this.table(name).getByRole('columnheader');
  }

  /** Each drawn row's cell texts. */
  async rowTexts(name: StockTable): Promise<string[][]> {
    const rows = this.rows(name);
    const texts: string[][] = [];
    for (let i = 0; i < (await rows.count()); i++)
      texts.push(await rows.nth(i).getByRole('cell').allTextContents());
    return texts;
  }

  async totalTexts(name: StockTable): Promise<string[]> {
    return this.table(name).locator('.kit-table-total').getByRole('cell').allTextContents();
  }

  /** Taps the row whose cells include this text. */
  async tapRow(name: StockTable, text: string): Promise<void> {
    const row = this.rows(name).filter({ has: this.page.getByRole('cell', { name: text, exact: true }) });
    await expect(row).toHaveCount(1);
    await row.click();
  }
}
