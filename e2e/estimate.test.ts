/*
 * Drives the estimate screen in a browser, from the counter login to numbered saves, a scanned tag
 * and a shared tag picture. Signing in comes before the app is loaded, and openEstimate hands back
 * the page object that the rest of a test works through. Amounts are compared as displayed text,
 * so their formatting is checked along with the arithmetic. The scanning test reads its tag from a
 * prepared video that replaces the camera.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { acceptAlert, alertDialog, expectScene } from './support/app';
import { E2E } from './support/env';
import { writeQrVideo } from './support/fixtures/estimateQr';
import { EstimatePage } from './support/pages/estimate';
import { signIn } from './support/shop';

// The fake camera shows a QR code of tag CH1001 for as long as the scanner looks.
const camera = writeQrVideo('CH1001', path.resolve(`test-results/estimate-qr-${E2E.ports.app}.y4m`));

// Launch options need a browser process of their own, so they stand at the top level and not in a
// describe block. The fake UI flag answers the camera permission prompt; without it the scan would
// wait for a click.
test.use({
  launchOptions: {
    executablePath: E2E.chromium,
    args: [
      ...E2E.chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
});

/**
 * Both ends are anchored, so number 1 does not match a message ending in 10. The pattern expects a
 * real line break followed by a space.
 */
const saved = (no: number) => new RegExp(`^Record Saved Successfully\\.{6}!\\n The EstimateNo is ${no}$`);

async function openEstimate(page: Page, deviceName: string): Promise<EstimatePage> {
  // Estimate rights only: the app enters on the estimate. 1001 has no counter password of its
  // own, so the default one applies.
  await signIn(page, { employeeId: '1001', designation: 'E', deviceName });
  await page.goto('/');
  await expectScene(page, 'estimate');
  return new EstimatePage(page);
}

async function acceptSaved(page: Page, no: number) {
  const dialog = page.getByRole('alertdialog');
  // A regular expression is matched without normalising whitespace, and innerText keeps the
  // rendered line break that the pattern asks for.
  await expect(dialog.locator('p')).toHaveText(saved(no), { useInnerText: true });
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('an estimate: login, a tag edited within its minimum, an old purchase, saved and numbered', async ({
  page,
}) => {
  // The clock in hexadecimal gives each run a new device name; the numbers expected below start
  // from 0 for it.
  const screen = await openEstimate(page, `est${Date.now().toString(16)}`);
  await screen.logIn('1001', '123');
  await expect(screen.screen.getByLabel('Employee', { exact: true })).toHaveText('DEMO MANAGER');
  await expect(screen.lastEstimateNo).toHaveText('0');

  // RG1001: net 5.000 g at 6250.00, wastage 8 % (at least 6 %), making 1250.00, stone 1500.00, tax 3 %.
  await screen.submitTag('RG1001');
  await expect(screen.value('ProductName')).not.toHaveText('');
  await expect(screen.value('NetWeight')).toHaveText('5.000');
  // Wastage is 8 % of 5.000 g, or 0.400 g, so the metal costs 5.400 x 6250 = 33750. Making and
  // stone bring it to 36500, and 3 % tax of 1095 gives 37595.
  await expect(screen.value('TotalAmount')).toHaveText('37595.00');

  // 5 lies under the tag's minimum of 6, so the entry is refused and the previous 8 comes back.
  await screen.edit('WastePer', '5');
  await expect(screen.value('WastePer')).toHaveText('8');
  await screen.edit('WastePer', '7');
  await expect(screen.value('WastePer')).toHaveText('7.00');
  await expect(screen.value('WasteFlat')).toHaveText('0.350');
  // 5.350 x 6250 = 33437.50, and 2750 for making and stone makes 36187.50. Tax of 1085.625 leads
  // to 37273.125, which is shown in whole units.
  await expect(screen.value('TotalAmount')).toHaveText('37273.00');
  await screen.button('ADD').click();
  await expect(screen.value('TotalAmount')).toHaveText('');

  await screen.view();
  await expect(screen.tableSheet.getByRole('combobox', { name: 'Printer' })).toHaveValue('0');
  // The list carries the amount before tax, not the 37273.00 of the entry screen.
  expect(await screen.lines()).toEqual([['RG1001', '36187.50']]);
  await expect(screen.tableLine('Total')).toContainText('36187.50');

  // Old gold: 10 g at touch 91.6 bought at 6050.00.
  await screen.tableSheet.getByRole('button', { name: 'Old Purchase' }).click();
  await expect(screen.oldPurchaseSheet).toBeVisible();
  await expect(screen.oldPurchaseSheet.getByLabel('Purchase Rate', { exact: true })).toHaveValue('6050.00');
  await screen.oldPurchaseField('Pieces', '1');
  await screen.oldPurchaseField('Gross Weight', '10');
  await screen.oldPurchaseField('Touch', '91.6');
  await expect(screen.oldPurchaseSheet.getByLabel('Net Weight', { exact: true })).toHaveValue('9.160');
  // 10 g x 91.6 % = 9.160 g net, and 9.160 x 6050 = 55418.
  await expect(screen.oldPurchaseSheet.getByLabel('Total Amount', { exact: true })).toHaveValue('55418.00');
  await screen.oldPurchaseSheet.getByRole('button', { name: 'ADD' }).click();
  await expect(screen.oldPurchaseSheet.getByLabel('Gross Weight', { exact: true })).toHaveValue('0');
  await screen.oldPurchaseSheet.getByRole('button', { name: 'CLOSE' }).click();

  await expect(screen.tableSheet).toBeVisible();
  await expect(screen.tableLine('OldPurchase Amount')).toContainText('55418.00');
  await screen.tableSheet.getByRole('button', { name: 'SAVE' }).click();
  await acceptSaved(page, 1);
  await expect(screen.tableSheet).toBeHidden();
  await expect(screen.lastEstimateNo).toHaveText('1');

  // Tag, tax, printer list and save in one go with the check box ticked.
  await screen.autoAdd.check();
  // ADD, VIEW and SAVE are not pressed here: submitting the tag has to lead to the save message by
  // itself, with the next number.
  await screen.submitTag('RG1002');
  await acceptSaved(page, 2);
  await expect(screen.lastEstimateNo).toHaveText('2');
  await expect(screen.autoAdd).toBeChecked();
});

test('a scanned tag is printed without a tap while the check box is ticked', async ({ page }) => {
  const screen = await openEstimate(page, `scan${Date.now().toString(16)}`);
  await screen.logIn('1001', '123');
  await screen.autoAdd.check();
  await screen.screen.getByRole('button', { name: 'Scan tag' }).click();
  await expect(screen.screen.getByLabel('QR scanner')).toBeVisible();
  await expect(screen.tagField).toBeHidden();

  await acceptSaved(page, 1);
  await expect(screen.screen.getByLabel('QR scanner')).toBeHidden();
  await expect(screen.lastEstimateNo).toHaveText('1');
  await expect(screen.tagField).toHaveValue('');
});

test('an unknown tag, a line removed after "Yes", and the tag picture shared', async ({ page }) => {
  const screen = await openEstimate(page, `pic${Date.now().toString(16)}`);
  await screen.logIn('1001', '123');

  await screen.submitTag('XX999');
  await expect(screen.screen.getByText('No Record Found', { exact: true })).toBeVisible();
  await expect(screen.tagField).toHaveValue('');

  for (const tagNo of ['RG1001', 'RG1002']) {
    await screen.submitTag(tagNo);
    // ADD empties the total, so a filled one means that the next tag has been looked up and can be
    // added.
    await expect(screen.value('TotalAmount')).not.toHaveText('');
    await screen.button('ADD').click();
  }
  await screen.view();
  await screen.tapLine('RG1001');
  await acceptAlert(page, 'Do You Want Remove the Tag', 'Cancel');
  expect((await screen.lines()).map(([tagNo]) => tagNo)).toEqual(['RG1001', 'RG1002']);
  await screen.tapLine('RG1001');
  await expect(alertDialog(page)).toContainText('Vantrel');
  await acceptAlert(page, 'Do You Want Remove the Tag', 'Yes');
  await expect(screen.tableSheet.getByRole('row').filter({ hasText: 'RG1001' })).toHaveCount(0);
  expect((await screen.lines()).map(([tagNo]) => tagNo)).toEqual(['RG1002']);
  await page.keyboard.press('Escape');
  await expect(screen.tableSheet).toBeHidden();

  // RG1001 weighs 5.125 g: the shared text rounds it to 5.13 and writes three decimals. A desktop
  // browser cannot share a file, so the picture is downloaded under that text.
  await screen.submitTag('RG1001');
  await expect(screen.value('TotalAmount')).not.toHaveText('');
  await screen.button('Last EstimateNo').click();
  await expect(screen.pictureSheet.getByRole('img')).toBeVisible();
  // Listening starts before the click, because a download that began earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download');
  await screen.pictureSheet.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('TagNo RG1001, Weight 5.130.png');
  await expect(screen.pictureSheet).toBeHidden();
});
