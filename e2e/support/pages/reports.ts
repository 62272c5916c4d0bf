// Where the report screens keep their controls: the date pickers, "View", the report tables with
// their total rows, and the order/repair cards.
import { expect, type Locator, type Page } from '@playwright/test';
import type { SceneKey } from '../../../src/shell/scenes';
import { expectScene, visibleScene } from '../app';

/** The reports menu's entry of each report screen. */
const MENU_ENTRIES = {
  inspectionSummary: 'Inspection',
  orderRepair: 'Order/Repair',
  userLog: 'UserLog',
  stockTransferDetail: 'Stock Transfer',
} as const satisfies Partial<Record<SceneKey, string>>;

export type ReportScene = keyof typeof MENU_ENTRIES;

export class ReportPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return visibleScene(this.page);
  }

  get busy(): Locator {
    return this.page.getByRole('progressbar', { name: 'Loading...' });
  }

  /** Taps the screen's entry in the reports menu, and waits until its first list is in. */
  async openFromMenu(key: ReportScene): Promise<void> {
    await expectScene(this.page, 'others');
    await this.screen
      .getByRole('navigation', { name: 'Reports' })
      .getByRole('button', { name: MENU_ENTRIES[key], exact: true })
      .click();
    await expectScene(this.page, key);
    await expect(this.busy).toBeHidden();
  }

  get fromDate(): Locator {
    return this.screen.getByLabel('From date', { exact: true });
  }

  get toDate(): Locator {
    return this.screen.getByLabel('To date', { exact: true });
  }

  /** Picks both dates ("YYYY-MM-DD") in the pickers, from-date first. */
  async pickDates(from: string, to: string): Promise<void> {
    await this.fromDate.fill(from);
    await this.toDate.fill(to);
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  /** Presses "View" and waits for the overlay to go. */
  async view(): Promise<void> {
    await this.button('View').click();
    await expect(this.busy).toBeHidden();
  }

  table(name: string): Locator {
    return this.screen.getByRole('table', { name });
  }

  /** The body rows of a table (the heading and total rows left out). */
  bodyRows(table: string): Locator {
    return this.table(table).getByRole('rowgroup').nth(1).getByRole('row');
  }

  /** Each body row's cell texts, in list order: the rows the table draws (those in view). */
  async rows(table: string): Promise<string[][]> {
    const rows = this.bodyRows(table);
    const texts: string[][] = [];
    for (let i = 0; i < (await rows.count()); i++) {
      texts.push(await rows.nth(i).getByRole('cell').allTextContents());
    }
    return texts;
  }

  /**
   * Expects the table to hold exactly `expected`, in order: its row count, and the rows it draws
   * from the top (a long list draws only those in view).
   */
  async expectRows(table: string, expected: (string | number)[][]): Promise<void> {
    await expect(this.table(table)).toHaveAttribute('aria-rowcount', String(expected.length + 1));
    const drawn = await this.rows(table);
    expect(drawn.length > 0).toBe(expected.length > 0);
    expect(drawn).toEqual(expected.slice(0, drawn.length).map((row) => row.map(String)));
  }

  totalRow(table: string): Locator {
    return this.table(table).locator('.kit-table-total');
  }

  async total(table: string): Promise<string[]> {
    return this.totalRow(table).getByRole('cell').allTextContents();
  }

  async headings(table: string): Promise<string[]> {
    return this.table(table).getByRole('columnheader').allTextContents();
  }

  async tapRow(table: string, text: string): Promise<void> {
    await this.bodyRows(table).filter({ hasText: text }).first().click();
  }

  /** A filter dropdown by its name. */
  dropdown(name: string): Locator {
    return this.screen.getByRole('combobox', { name, exact: true });
  }

  // Order and repair.

  get dateBox(): Locator {
    return this.screen.getByRole('checkbox', { name: 'Date range' });
  }

  get cards(): Locator {
    return this.screen.getByRole('list', { name: 'Orders and repairs' }).getByRole('listitem');
  }

  /** Each card's lines as "Label value" texts. */
  async cardLines(): Promise<string[][]> {
    const cards = this.cards;
    const lines: string[][] = [];
    for (let i = 0; i < (await cards.count()); i++) {
      const card = cards.nth(i);
      const labels = await card.locator('dt').allTextContents();
      const values = await card.locator('dd').allTextContents();
      lines.push(labels.map((label, j) => `${label} ${values[j]}`));
    }
    return lines;
  }
}
