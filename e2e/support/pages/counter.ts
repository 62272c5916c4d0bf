// What the counter screens (estimate, selection list) have in common: the screen, the counter
// login sheet and the tag-number field with its "Go".
import { expect, type Locator, type Page } from '@playwright/test';
import { visibleScene } from '../app';

export class CounterPage {
  constructor(readonly page: Page) {}

  /** The screen itself; its sheets are drawn above it, outside. */
  get screen(): Locator {
    return visibleScene(this.page);
  }

  get loginSheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Counter login' });
  }

  get tagField(): Locator {
    return this.screen.getByPlaceholder('TagNo');
  }

  button(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  async logIn(employeeCode: string, password: string): Promise<void> {
    await expect(this.loginSheet).toBeVisible();
    await this.loginSheet.getByPlaceholder('EmployeeCode').fill(employeeCode);
    await this.loginSheet.getByPlaceholder('Password').fill(password);
    await this.loginSheet.getByRole('button', { name: 'Login' }).click();
    await expect(this.loginSheet).toBeHidden();
  }

  /** Types a tag number and presses "Go". */
  async submitTag(tagNo: string): Promise<void> {
    await this.tagField.fill(tagNo);
    await this.button('Go').click();
  }
}
