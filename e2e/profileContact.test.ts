/*
 * Follows the header photo to the profile and the Contact button to the contact page, both
 * starting from the estimate. Each test enters through atTheCounter, which returns the bars only
 * after the counter login is done. Results are read from the scene shown, the stored registration
 * and the recorded URLs.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectScene } from './support/app';
import { E2E } from './support/env';
import { Bars } from './support/pages/bars';
import { ContactPage } from './support/pages/contact';
import { ProfilePage } from './support/pages/profile';
import { signIn as signedInPhone } from './support/shop';

/** An "E" employee entering at the estimate and passing its counter login (default password). */
async function atTheCounter(page: Page): Promise<Bars> {
  await signedInPhone(page, { employeeId: '1007', designation: 'E' });
  await page.goto('/');
  await expectScene(page, 'estimate');
  const sheet = page.getByRole('dialog', { name: 'Counter login' });
  await sheet.getByPlaceholder('EmployeeCode').fill('1007');
  await sheet.getByPlaceholder('Password').fill('123');
  await sheet.getByRole('button', { name: 'Login', exact: true }).click();
  // The sheet has to be gone before the bars are used, and its closing also shows that the login
  // was accepted.
  await expect(sheet).toBeHidden();
  return new Bars(page);
}

test('the header photo opens the profile; "Change" moves the app to the chosen company and opens the dashboard', async ({
  page,
}) => {
  const bars = await atTheCounter(page);
  await bars.openProfile();
  await expectScene(page, 'profile');
  const profile = new ProfilePage(page);
  await expect(profile.line('IP address')).toHaveText(E2E.host);
  await expect(profile.line('Port')).toHaveText(String(E2E.ports.shop));
  // A company without a name is an empty choice.
  await expect(profile.company.locator('option:not([disabled])')).toHaveText([
    'VANTREL DEMO JEWELLERS(VANTRELDEMO)',
    '',
  ]);

  // Pressed before a company has been picked, Change leaves the app on the profile.
  await profile.changeButton.click();
  await expectScene(page, 'profile');

  await profile.company.selectOption({ label: 'VANTREL DEMO JEWELLERS(VANTRELDEMO)' });
  await profile.changeButton.click();
  await expectScene(page, 'secPage');
  // A missing key becomes the text null, which parses to null, so the comparison below fails on it
  // instead of the parsing.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('registration') ?? 'null'));
  expect(stored).toMatchObject({
    IpAdd: E2E.host,
    Port: E2E.ports.shop,
    EmployeeId: '1007',
    Designation: 'E',
  });
});

test('the contact page hands its links to the URL opener in their exact forms', async ({ page }) => {
  // Recording is set up before the app loads, as atTheCounter does the loading.
  await ContactPage.recordOpenedUrls(page);
  const bars = await atTheCounter(page);
  await bars.tap('Contact');
  await expectScene(page, 'contact');
  const contact = new ContactPage(page);
  await contact.tap('https://vantrel.example.com');
  await contact.tap('support@vantrel.example.com');
  await contact.tap('Make Call');
  await contact.tap('WhatsApp Chat');
  // The order is that of the taps. The chat link keeps an empty text parameter and the unescaped
  // plus sign and space of its number.
  expect(await contact.openedUrls()).toEqual([
    'https://vantrel.example.com',
    'mailto:support@vantrel.example.com',
    'tel:9876543210',
    'whatsapp://send?text=&phone=+91 9876543211',
  ]);
  await page.goBack();
  await expectScene(page, 'estimate');
});
