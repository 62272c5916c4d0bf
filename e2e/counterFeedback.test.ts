/*
 * Drives the estimate and selection-list screens while the shop's replies are held back or
 * emptied, and checks what the counter shows in the meantime. A test brings its screen up first,
 * then sets a fault on one shop path, then makes the tap or entry that sends that request, so the
 * fault must be awaited before that action. The faults are set for one request and do not belong
 * to a page, which is why they are cleared between tests. The confirmation test needs no fault: it
 * builds an estimate of two lines and tries to lose it.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptAlert, alertDialog, expectScene } from './support/app';
import { atEstimate, atSelectionList } from './support/counterScreens';
import { E2E } from './support/env';
import type { EstimatePage } from './support/pages/estimate';
import { fault, resetFaults } from './support/shop';

// The counter says what it is doing while a tag is on its way, and one tap never throws an
// estimate away.

test.afterEach(async () => {
  // Runs after a failed test too, so a delay that was set but not used up cannot hold a request of
  // the next test.
  await resetFaults();
});

/** The sign beside the tag field, found by the words a reader hears. */
const sign = (screen: EstimatePage, text: string) => screen.screen.getByText(text, { exact: true });

/**
 * Matches by the aria-live attribute as well as the class, so a sign that is drawn but no longer
 * announced fails. The element has to stay in the page while empty: toHaveText('') does not pass
 * on a missing element.
 */
const liveRegion = (page: Page) => page.locator('.tag-entry-sign[aria-live="polite"]');

test('a held tag lookup shows what is being looked up, and the sign ends with the failure', async ({
  page,
}) => {
  const screen = await atEstimate(page);
  // Held 4 seconds past the app's own limit, so the app gives up while the shop is still silent.
  await fault('/tagDetails', 'delay', { ms: E2E.noReplyMs + 4000, times: 1 });
  await screen.submitTag('RG1001');
  await expect(sign(screen, 'Looking up tag RG1001…')).toBeVisible();
  await expect(liveRegion(page)).toHaveText('Looking up tag RG1001…');
  // Non-blocking: the field still takes the next tag while the sign shows.
  await expect(screen.tagField).toBeEditable();

  await expect(alertDialog(page)).toContainText(/No reply within/);
  // Checked while the alert is still up: the failure itself ends the sign, not the tap that
  // answers the alert.
  await expect(sign(screen, 'Looking up tag RG1001…')).toHaveCount(0);
  await acceptAlert(page, /No reply within/);
  await expect(liveRegion(page)).toHaveText('');
});

test('"ADD" while the tax reply is still out adds one line, priced, once the reply is in', async ({
  page,
}) => {
  const screen = await atEstimate(page);
  await fault('/taxCalc', 'delay', { ms: 2500, times: 1 });
  await screen.submitTag('RG1001');
  await expect(sign(screen, 'Pricing tag RG1001…')).toBeVisible();
  // A filled name beside an empty total shows that the tag has arrived and its tax has not. Both
  // taps on "ADD" must fall in this gap.
  await expect(screen.value('ProductName')).not.toHaveText('');
  await expect(screen.value('TotalAmount')).toHaveText('');
  await screen.button('ADD').click();
  await screen.button('ADD').click();

  // The line goes in with its tax record: the shown tag empties when the reply has come.
  await expect(screen.value('ProductName')).toHaveText('', { timeout: 10_000 });
  await expect(sign(screen, 'Pricing tag RG1001…')).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
  await screen.view();
  // Had both taps counted, this would read RG1001 twice.
  expect((await screen.lines()).map(([tagNo]) => tagNo)).toEqual(['RG1001']);
  // Saved with the tag's own tax record, not an empty one.
  const saving = page.waitForRequest((r) => new URL(r.url()).pathname === '/savePerforma');
  await screen.tableSheet.getByRole('button', { name: 'SAVE' }).click();
  // TaxData is JSON text inside the JSON body, so it is parsed a second time. The wait for the
  // request began before the click, so a request sent at once is still caught.
  const body = (await saving).postDataJSON() as { TaxData: string };
  const taxes = JSON.parse(body.TaxData) as { taxcode?: string }[];
  expect(taxes).toHaveLength(1);
  expect(taxes[0].taxcode).toBeTruthy();
  await acceptAlert(page, 'Record Saved Successfully');
});

test('"RESET" and log-out with lines ask first; "Cancel" keeps every line', async ({ page }) => {
  const screen = await atEstimate(page);
  for (const tag of ['RG1001', 'CH1001']) {
    await screen.submitTag(tag);
    // The total filling and then emptying marks one tag as priced and added; without both waits
    // the next tag could be entered too early.
    await expect(screen.value('TotalAmount')).not.toHaveText('');
    await screen.button('ADD').click();
    await expect(screen.value('TotalAmount')).toHaveText('');
  }

  await screen.button('RESET').click();
  await acceptAlert(page, 'Clear this estimate?', 'Cancel');
  await screen.button('Log out').click();
  await acceptAlert(page, 'Log out and clear this estimate?', 'Cancel');
  await expectScene(page, 'estimate');
  await expect(screen.loginSheet).toBeHidden();
  await screen.view();
  expect((await screen.lines()).map(([tagNo]) => tagNo)).toEqual(['RG1001', 'CH1001']);
  await page.keyboard.press('Escape');
  await expect(screen.tableSheet).toBeHidden();

  await screen.button('RESET').click();
  await acceptAlert(page, 'Clear this estimate?', 'Yes');
  await screen.button('VIEW').click();
  await acceptAlert(page, 'No Record Found...!');

  // With nothing entered, log-out acts at once, as before.
  await screen.button('Log out').click();
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(screen.loginSheet).toBeVisible();
});

test('after a printer list without records the picker shows no printer, as "SAVE" finds', async ({
  page,
}) => {
  const screen = await atEstimate(page);
  await screen.submitTag('RG1001');
  await expect(screen.value('TotalAmount')).not.toHaveText('');
  await screen.button('ADD').click();
  await expect(screen.value('TotalAmount')).toHaveText('');
  const picker = screen.tableSheet.getByRole('combobox', { name: 'Printer' });

  await screen.view();
  await expect(picker.locator('option:checked')).toHaveText('COUNTER1-EPSON');
  await page.keyboard.press('Escape');
  await expect(screen.tableSheet).toBeHidden();

  // Set after the first opening has chosen a printer, so the test shows that an earlier choice is
  // dropped rather than kept from the last good list.
  await fault('/loadPrinterName', 'noRecord', { times: 1 });
  await screen.view();
  await acceptAlert(page, 'There is No Printer Available...!Please Check..');
  await expect(picker.locator('option:checked')).toHaveText('No printer chosen');
  await screen.tableSheet.getByRole('button', { name: 'SAVE' }).click();
  await acceptAlert(page, 'Printer Name Should Not Be Empty...!');
});

test('the selection list says which tag it is looking up', async ({ page }) => {
  // Starts with no tags, so the one row found below can only come from this lookup.
  const screen = await atSelectionList(page, { tags: [] });
  await fault('/tagDetails', 'delay', { ms: 2000, times: 1 });
  await screen.submitTag('RG1001');
  await expect(screen.screen.getByText('Looking up tag RG1001…', { exact: true })).toBeVisible();
  await expect(screen.rows.filter({ hasText: 'RG1001' })).toHaveCount(1, { timeout: 10_000 });
  await expect(screen.screen.getByText('Looking up tag RG1001…', { exact: true })).toHaveCount(0);
});
