import { expect, test, type Page } from '@playwright/test';
import { acceptAlert, expectScene, visibleScene } from './support/app';
import { Bars } from './support/pages/bars';
import { E2E } from './support/env';
import { SignInPage } from './support/pages/signIn';
import { admin, signIn as signedInPhone } from './support/shop';

// A 1x1 picture that loads without network: only the reachability check can hide it.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The counter login that the estimate asks for first (the employee has the default password). */
async function counterLogin(page: Page, employeeCode: string): Promise<void> {
  // Looked up on the page and not inside the visible scene, because sheets are drawn outside the
  // scene element.
  const sheet = page.getByRole('dialog', { name: 'Counter login' });
  await sheet.getByPlaceholder('EmployeeCode').fill(employeeCode);
  await sheet.getByPlaceholder('Password').fill('123');
  await sheet.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('first use: Google account, form, registration, the shop grants access, restart enters the app', async ({
  page,
}) => {
  const signIn = new SignInPage(page);
  await page.goto('/');
  await expectScene(page, 'home');
  await signIn.signInWith('Demo Staff');
  await expect(signIn.form).toHaveCSS('background-image', /^url\(/);

  // The filters refuse while typing and keep what was there.
  await signIn.field('UserName').fill('demo1');
  // `fill` sets a value in one go, while `pressSequentially` sends a key at a time, as the per-key
  // filter needs.
  await signIn.field('UserName').pressSequentially(' ');
  await acceptAlert(page, 'UserName Only allowed for  is a-z,A-Z and 0-9 only');
  await expect(signIn.field('UserName')).toHaveValue('demo1');
  // The "7" is accepted and the "a" refused, so the field ends up holding "7".
  await signIn.field('Port').pressSequentially('7a');
  await acceptAlert(page, 'Port Number Only allowed for  is 0-9 only');
  await expect(signIn.field('Port')).toHaveValue('7');

  // UserName still holds "demo1" and Port "7", which leaves EmployeeId as the field to complain
  // about.
  await signIn.field('IpAddress').fill(E2E.host);
  await signIn.submit();
  await acceptAlert(page, 'Please Enter the EmployeeId');

  // Replaces the leftover "7" with this worker's shop port: with the default base, 7090 for slot 0
  // and 7110 for slot 1.
  await signIn.fill({
    UserName: 'demo1',
    IpAddress: E2E.host,
    Port: String(E2E.ports.shop),
    EmployeeId: '1004',
  });
  await signIn.submit();
  await expect(signIn.statusOverlay('Please Wait for Your Access...!')).toBeVisible();
  // `evaluate` reads once without retrying, so the overlay has to be awaited first. A missing
  // entry gives null, which fails the match below.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('registration') ?? 'null'));
  expect(stored).toMatchObject({
    EmailId: 'demo.staff@vantrel.example.com',
    Name: 'Demo Staff',
    UserName: 'demo1',
    IpAdd: E2E.host,
    Port: String(E2E.ports.shop),
    Designation: 'E',
    EmployeeId: '1004',
  });

  // Still waiting after a restart until the shop grants access.
  await page.reload();
  await expect(signIn.statusOverlay('Please Wait for Your Access...!')).toBeVisible();

  // The grant goes by employee id, the designation by the account's e-mail address.
  admin('grant', '1004');
  admin('designation', 'demo.staff@vantrel.example.com', 'E');
  await page.reload();
  await expectScene(page, 'estimate');
  // The count takes in hidden scenes: home stays in the document beneath the estimate.
  await expect(page.locator('[data-scene]')).toHaveCount(2);
  await expect(page.locator('[data-scene="home"]')).toBeHidden();

  // An "E" employee: the bottom bar refuses the dashboard and the reports.
  await counterLogin(page, '1004');
  const bars = new Bars(page);
  await bars.tap('Home');
  await acceptAlert(page, 'Access Denied....!');
  await bars.tap('Report');
  await acceptAlert(page, 'Access Denied....!');
  await expectScene(page, 'estimate');
  await bars.expectHeaderPicture('default');
  await bars.tap('Contact');
  await expectScene(page, 'contact');
});

test('a phone waiting for its access enters the dashboard once the shop grants it, without a reload', async ({
  page,
}) => {
  // The wait for the dashboard may take 30 s on its own, so the whole test needs a larger budget.
  test.setTimeout(60_000);
  // Tied to the employee, but the shop has taken the access away again.
  await signedInPhone(page, { employeeId: '1006', designation: 'HRE' });
  admin('revoke', '1006');
  await page.goto('/');
  const signIn = new SignInPage(page);
  await expect(signIn.statusOverlay('Please Wait for Your Access...!')).toBeVisible();
  // Counting starts once the overlay shows, which leaves the start-up requests out of the total.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/loginEmployee') checks.push(request.url());
  });

  admin('grant', '1006');
  // The check runs again on its own within 20 s.
  await expect(visibleScene(page)).toHaveAttribute('data-scene', 'secPage', { timeout: 30_000 });
  await expect(visibleScene(page).getByText('Board Rate', { exact: true })).toBeVisible();
  // One request means that the first repeated check let the phone in, with no reload and no second
  // round.
  expect(checks).toHaveLength(1);
  await expect(page.locator('[data-scene="home"]')).toBeHidden();
});

test('an employee the shop does not know gets "Invalid EmployeeId" and stays on the logo', async ({
  page,
}) => {
  const signIn = new SignInPage(page);
  await page.goto('/');
  await signIn.signInWith('Second Staff');
  await signIn.fill({
    UserName: 'second2',
    IpAddress: E2E.host,
    Port: String(E2E.ports.shop),
    EmployeeId: '9999',
  });
  await signIn.submit();
  await expect(signIn.statusOverlay('Invalid EmployeeId')).toBeVisible();
  // `toBeHidden` also passes when the button is absent altogether.
  await expect(page.getByRole('button', { name: 'Submit' })).toBeHidden();
});

test('the chooser keeps "SelectionList" across closing; the header hides the photo without network', async ({
  page,
  context,
}) => {
  await signedInPhone(page, { employeeId: '1007', designation: 'E' });
  // Runs in the browser before the app's own scripts on each load, so the picture is in the
  // profile when the app reads it. The function cannot see this module's constants, hence `PHOTO`
  // as an argument.
  await page.addInitScript((photo) => {
    const profile = JSON.parse(window.localStorage.getItem('registration') ?? '{}');
    window.localStorage.setItem('registration', JSON.stringify({ ...profile, ImgUrl: photo }));
  }, PHOTO);
  await page.goto('/');
  await expectScene(page, 'estimate');
  await counterLogin(page, '1007');
  const bars = new Bars(page);
  await bars.expectHeaderPicture('photo');

  await bars.tap('Estimate');
  await expect(bars.chooserPicker).toHaveText(/^Select something /);
  await bars.choose('SelectionList');
  // Closed without "Go", so the choice has to survive without having been used.
  await bars.chooser.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(bars.chooser).toBeHidden();
  await bars.tap('Estimate');
  await expect(bars.chooserPicker).toContainText('SelectionList');

  // Cut before "Go", so the next scene's header is drawn with no network.
  await context.setOffline(true);
  await bars.chooser.getByRole('button', { name: 'Go', exact: true }).click();
  await expectScene(page, 'selectionList');
  await expect(page.locator('[data-scene]')).toHaveCount(3);
  await bars.expectHeaderPicture('default');
  await context.setOffline(false);
  // Three scenes are in the document, yet one alone may be shown, also after the network returns.
  await expect(visibleScene(page)).toHaveCount(1);
});
