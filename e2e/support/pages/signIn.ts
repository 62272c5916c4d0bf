// The sign-in screen.
import { expect, type Page } from '@playwright/test';

/**
 * These names double as the placeholder texts that `field` matches exactly, case included, so a
 * renamed placeholder needs the same change here.
 */
export type SignInField = 'UserName' | 'IpAddress' | 'Port' | 'EmployeeId';

export class SignInPage {
  constructor(readonly page: Page) {}

  get googleButton() {
    return this.page.getByRole('button', { name: 'Sign in with Google' });
  }

  /** The sign-in form on its background picture. */
  get form() {
    return this.page.locator('.sign-in-form');
  }

  field(name: SignInField) {
    return this.page.getByPlaceholder(name, { exact: true });
  }

  /** Picks an account in the demo Google chooser. */
  async signInWith(accountName: string): Promise<void> {
    await this.googleButton.click();
    const chooser = this.page.getByRole('dialog', { name: 'Choose an account' });
    await chooser.getByRole('button', { name: accountName }).click();
    // The welcome text carries the chosen name, e.g. "Welcome:Second Staff", so callers go on to
    // the form only after that account is in.
    await expect(this.page.getByText(`Welcome:${accountName}`)).toBeVisible();
  }

  async fill(values: Record<SignInField, string>): Promise<void> {
    // The record type makes callers give all four fields. `Object.entries` widens keys to plain
    // strings, hence the cast back.
    for (const [name, value] of Object.entries(values) as [SignInField, string][]) {
      await this.field(name).fill(value);
    }
  }

  async submit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Submit', exact: true }).click();
  }

  /** The status overlay showing `text`. */
  statusOverlay(text: string) {
    return this.page.getByRole('progressbar', { name: text });
  }
}
