// The contact picker and the product selection, and the demo address book behind the picker.
import { expect, type Locator, type Page } from '@playwright/test';
import type { PermissionAnswer } from '../../../src/platform/demo/contacts';
import type { PhoneContact } from '../../../src/platform/types';
import { visibleScene } from '../app';

/** A contact as the phone keeps it; numbers exactly as stored. */
export function phoneContact(
  recordID: string,
  givenName: string,
  familyName: string | null,
  numbers: string[] = [],
): PhoneContact {
  return {
    recordID,
    displayName: [givenName, familyName].filter(Boolean).join(' '),
    givenName,
    familyName,
    phoneNumbers: numbers.map((number) => ({ label: 'mobile', number })),
    thumbnailPath: '',
  };
}

/** What the demo platform gives the picker: its contacts and its permission answer. */
export class DemoAddressBook {
  constructor(readonly page: Page) {}

  set(contacts: PhoneContact[]): Promise<void> {
    return this.page.evaluate((list) => window.vantrelTest?.contacts.set(list), contacts);
  }

  answer(answer: PermissionAnswer): Promise<void> {
    return this.page.evaluate((a) => window.vantrelTest?.contacts.answer(a), answer);
  }

  questions(): Promise<{ title: string; message: string }[]> {
    return this.page.evaluate(() => window.vantrelTest?.contacts.questions() ?? []);
  }
}

export class ContactListPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return visibleScene(this.page);
  }

  get search(): Locator {
    return this.screen.getByPlaceholder('Find Contacts', { exact: true });
  }

  get list(): Locator {
    return this.screen.getByRole('list', { name: 'Contacts' });
  }

  get rows(): Locator {
    return this.list.getByRole('listitem');
  }

  /** Each row in view as [full name, first number], blanks kept. */
  async rowTexts(): Promise<[string, string][]> {
    const rows = await this.rows.all();
    const texts: [string, string][] = [];
    for (const row of rows) {
      texts.push([
        (await row.locator('.contact-list-name').textContent()) ?? '',
        (await row.locator('.contact-list-number').textContent()) ?? '',
      ]);
    }
    return texts;
  }

  /** Waits until the rows in view are these [full name, first number] pairs. */
  async expectRows(rows: [string, string][]): Promise<void> {
    await expect.poll(() => this.rowTexts()).toEqual(rows);
  }

  async expectNames(names: string[]): Promise<void> {
    await expect(this.rows.locator('.contact-list-name')).toHaveText(names, { useInnerText: false });
  }

  /** Types the text key by key, as a person does. */
  async type(text: string): Promise<void> {
    await this.search.pressSequentially(text);
  }

  async pick(fullName: string): Promise<void> {
    await this.rows.filter({ hasText: fullName }).getByRole('button').click();
  }
}

export class ProductSelectionPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return visibleScene(this.page);
  }

  get products(): Locator {
    return this.screen.getByRole('list', { name: 'Products' }).getByRole('button');
  }

  product(name: string): Locator {
    return this.products.filter({ hasText: new RegExp(`^${name}$`) });
  }

  get current(): Locator {
    return this.screen.getByRole('list', { name: 'Products' }).locator('[aria-current="true"]');
  }

  get ranges(): Locator {
    return this.screen.getByRole('list', { name: 'Weight ranges' }).getByRole('checkbox');
  }

  range(text: string): Locator {
    return this.screen.getByRole('checkbox', { name: text, exact: true });
  }

  async choose(product: string): Promise<void> {
    await this.product(product).click();
    await expect(this.current).toHaveText(product);
  }

  async share(): Promise<void> {
    await this.screen.getByRole('button', { name: 'Share', exact: true }).click();
  }
}
