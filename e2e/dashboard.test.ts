/*
 * Opens the dashboard as a manager and checks its sections, its failures, the board-rate sheet and
 * the customer selections against the demo shop's data. The tests start from openDashboard, except
 * the one that must set its fault before the first load. The figures are read in one go once
 * loading has ended, while expectations on locators wait by themselves. Board rates are shared
 * shop state, so they are read before the tests and written back afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptAlert, alertDialog, expectScene } from './support/app';
import { E2E } from './support/env';
import { Bars } from './support/pages/bars';
import { DashboardPage } from './support/pages/dashboard';
import { ItemSelectionPage } from './support/pages/itemSelection';
import { fault, resetFaults, signIn } from './support/shop';

/**
 * The order counts, because the list is compared whole and also cut: slice(0, 4) ends at
 * Collection, just before Sales, whose request one test holds back. A section added above Sales
 * means changing that number.
 */
const TITLES = [
  'Item Selection',
  'Board Rate',
  'Stock Transfer',
  'Collection',
  'Sales',
  'Purchase',
  'SalesReturn',
  'Partly Sales',
  'Scheme Receipt',
  'Scheme Adjustment',
  'Advance',
  'Due',
  'Inspection',
];

/**
 * Signing in comes before goto so that the first load already has a profile. The wait for loading
 * to end matters to callers, since rowTexts and sectionTitles return plain values that are not
 * retried.
 */
async function openDashboard(page: Page): Promise<DashboardPage> {
  // Dashboard rights: the app enters on the dashboard.
  await signIn(page, { employeeId: '1001', designation: 'HRE' });
  await page.goto('/');
  await expectScene(page, 'secPage');
  const dashboard = new DashboardPage(page);
  await dashboard.loaded();
  return dashboard;
}

/**
 * Tapping "Home" while on the dashboard requests its reports again, so what shows afterwards comes
 * from the shop and not from what the page had kept.
 */
async function reopen(page: Page, dashboard: DashboardPage): Promise<void> {
  await new Bars(page).tap('Home');
  await expectScene(page, 'secPage');
  await dashboard.loaded();
}

// The board rates are the shop's for every later test: put back the ones changed here.
let seededRates: unknown[] = [];
// The rows are kept untyped because they go back in the form they came, without being read here.
test.beforeAll(async () => {
  seededRates = ((await (await fetch(`${E2E.shopUrl}/getBoradRate/`)).json()) as { response: unknown[] })
    .response;
});
// Runs after failed tests as well, so a rate test that breaks off halfway still leaves the shop
// with the rates read at the start.
test.afterAll(async () => {
  await fetch(`${E2E.shopUrl}/saveBoardRate`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ cuser: '1001', systemName: 'e2e', boardRateData: seededRates }),
  });
});

test('a manager opens the day: every section in order with the demo figures and their marks', async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  // Day and month have two digits, while hours, minutes and seconds may have one: 9:5:7 AM passes.
  await expect(dashboard.time).toHaveText(/^\d{2}-\d{2}-\d{4} \/ \d{1,2}:\d{1,2}:\d{1,2} [AP]M$/);
  expect(await dashboard.sectionTitles()).toEqual(TITLES);

  // Newest pick first; a selection list made already shows its number, a customer waiting more
  // than 21 minutes is coral.
  const names = (await dashboard.rowTexts('Item Selection')).map((cells) => cells[0]);
  // The texts are compared exactly, including the space after a name without a number. The list
  // number is matched by pattern because the shop assigns it.
  expect(names).toEqual(['JOHN PETER ', expect.stringMatching(/^KAVYA NAIR \(\d+\)$/), 'SUNDARI RAMESH ']);
  await expect(dashboard.row('Item Selection', 'SUNDARI RAMESH')).toHaveClass(/kit-tone-coral/);
  await expect(dashboard.row('Item Selection', 'KAVYA NAIR')).toHaveClass(/kit-tone-lightGreen/);
  expect(await dashboard.rowTexts('Board Rate')).toContainEqual(['GOLD', '91.60', '6250.00']);
  // The cheque line has no amount, so it is not shown.
  expect(await dashboard.rowTexts('Collection')).toEqual([
    ['CASH', '245600.50'],
    ['CARD', '182340.00'],
    ['UPI', '96500.25'],
  ]);
  expect(await dashboard.rowTexts('Sales')).toContainEqual([
    'GOLD 22K SALES',
    '18',
    '142.356',
    '1012345.678',
  ]);
  expect(await dashboard.rowTexts('Purchase')).toContainEqual([
    'OLD GOLD PURCHASE',
    '45.230',
    '41.105',
    '236840.00',
  ]);
  expect(await dashboard.rowTexts('Advance')).toEqual([
    ['SUNDARI RAMESH', '(REC) 25000.00'],
    ['ARUN PRAKASH', '(REC) 10000.00'],
  ]);
  // A count of 2 means that both cells of the row, name and amount, carry the tone.
  await expect(dashboard.row('Advance', 'SUNDARI RAMESH').locator('.kit-tone-paleGreen')).toHaveCount(2);
  await expect(dashboard.row('Advance', 'ARUN PRAKASH').locator('.kit-tone-white')).toHaveCount(2);
  // The return line weighs nothing and has no pieces: left out.
  expect(await dashboard.rowTexts('Inspection')).toEqual([
    ['ISSUE', '4', '38.520'],
    ['RECEIPT', '3', '30.100'],
    ['APPROVAL', '2', '0.000'],
  ]);
  await expect(dashboard.row('Inspection', 'ISSUE')).toHaveClass(/kit-tone-coral/);
  await expect(dashboard.row('Inspection', 'RECEIPT')).toHaveClass(/kit-tone-lightGreen/);

  // Nothing is wider than the phone.
  const overflow = await dashboard.screen
    .locator('.dashboard-sections')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  // scrollWidth exceeds clientWidth by the pixels that stick out sideways, so 0 means that
  // everything fits.
  expect(overflow).toBe(0);
});

test('a chain stopped by a report that never comes shows what it has, and "Try again" draws the thirteen sections', async ({
  page,
}) => {
  await signIn(page, { employeeId: '1001', designation: 'HRE' });
  // Held past the build's limits (a dropped connection is retried by the browser itself).
  await fault('/sales/', 'delay', { ms: E2E.noReplyMs + 2000, times: 1 });
  // The fault outlives the page, so it is cleared in finally even when an expectation fails.
  try {
    await page.goto('/');
    await expectScene(page, 'secPage');
    const dashboard = new DashboardPage(page);
    await acceptAlert(page, `No reply within ${E2E.noReplyMs / 1000} s`);
    await expect(dashboard.busy).toBeHidden();
    // The reports are asked for one after another: the four before the held one stay, and nothing
    // after it is drawn. The fault covers one request, so "Try again" gets through.
    expect(await dashboard.sectionTitles()).toEqual(TITLES.slice(0, 4));

    const again = dashboard.screen.getByRole('button', { name: 'Try again', exact: true });
    await again.click();
    await dashboard.loaded();
    expect(await dashboard.sectionTitles()).toEqual(TITLES);
    await expect(again).toHaveCount(0);
    expect(await dashboard.rowTexts('Board Rate')).toContainEqual(['GOLD', '91.60', '6250.00']);
  } finally {
    await resetFaults();
  }
});

test('a dashboard opened without network says so in plain words, and "Try again" once back online fills it', async ({
  page,
  context,
}) => {
  const dashboard = await openDashboard(page);
  // Cut after the app itself has loaded, so it is the dashboard's requests that fail and not the
  // page.
  await context.setOffline(true);
  try {
    await new Bars(page).tap('Home');
    await expectScene(page, 'secPage');
    await acceptAlert(page, 'No Wi-Fi or mobile data');
    await expect(dashboard.busy).toBeHidden();
  } finally {
    await context.setOffline(false);
  }
  // The sections had been filled by the first opening, so an empty list shows that the failed
  // reload does not leave old figures standing.
  expect(await dashboard.sectionTitles()).toEqual([]);
  await dashboard.screen.getByRole('button', { name: 'Try again', exact: true }).click();
  await dashboard.loaded();
  expect(await dashboard.sectionTitles()).toEqual(TITLES);
});

test('a board rate typed key by key is saved, the sheet closes, and the new rate shows at the next opening', async ({
  page,
}) => {
  const dashboard = await openDashboard(page);
  await dashboard.row('Board Rate', 'PLATINUM').click();
  await expect(dashboard.rateSheet).toBeVisible();
  // The sheet lists every rate, whichever row was tapped.
  await expect(dashboard.rateField('GOLD', '91.60')).toHaveValue('6250.00');
  const field = dashboard.rateField('PLATINUM', '95.00');
  await expect(field).toHaveValue('3450.00');

  await field.click();
  // The old figure is selected first so that the digits replace it. They are then sent as single
  // key presses, which pass through the field's key handling; fill would set the value without
  // them.
  await field.press('ControlOrMeta+a');
  await field.pressSequentially('3520');
  await expect(field).toHaveValue('3520');
  // The section behind the sheet follows at once.
  await expect(dashboard.row('Board Rate', 'PLATINUM')).toContainText('3520.00');

  await field.press('x');
  await acceptAlert(page, 'Rate Only allowed 0-9');
  await expect(field).toHaveValue('3520');

  await dashboard.rateSheet.getByRole('button', { name: 'Update', exact: true }).click();
  await acceptAlert(page, 'Updated Successfully...!');
  await expect(dashboard.rateSheet).toBeHidden();
  await expect(dashboard.row('Board Rate', 'PLATINUM')).toContainText('3520.00');

  // Until here the row could be showing the page's own copy of the edit; reopening proves that the
  // shop stored 3520.
  await reopen(page, dashboard);
  expect(await dashboard.rowTexts('Board Rate')).toContainEqual(['PLATINUM', '95.00', '3520.00']);
});

test('"Close" drops an edit that was not saved', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await dashboard.row('Board Rate', 'SILVER').first().click();
  const field = dashboard.rateField('SILVER', '92.50');
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.pressSequentially('1');
  // The edit has to reach the row before "Close"; otherwise finding 90.00 afterwards would not
  // show that anything was undone.
  await expect(dashboard.row('Board Rate', 'SILVER').first()).toContainText('1.00');
  await dashboard.rateSheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dashboard.rateSheet).toBeHidden();
  await expect(dashboard.row('Board Rate', 'SILVER').first()).toContainText('90.00');
});

test('a tap on a customer selection shows the picked items with their pictures', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await dashboard.row('Item Selection', 'SUNDARI RAMESH').click();
  await expectScene(page, 'itemSelecton');
  const picks = new ItemSelectionPage(page);
  await expect(picks.screen.getByRole('heading', { name: 'Item Selection' })).toBeVisible();
  await expect(picks.customer).toHaveText('SUNDARI RAMESH');
  await expect(picks.cards).toHaveCount(3);
  // picturesDecoded gives one reading without retrying, so the loading mark must be gone first.
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeHidden();
  expect(await picks.picturesDecoded()).toEqual([true, true, true]);
  const first = picks.cards.first();
  await expect(picks.value(first, 'Weight')).toHaveText(/^\d+\.\d{3}$/);
  await expect(picks.value(first, 'Pieces')).toHaveText(/^\d+$/);
  await expect(picks.value(first, 'Product')).not.toHaveText('');
});

test('a long press on a customer selection generates its selection list, once asked', async ({ page }) => {
  const dashboard = await openDashboard(page);
  const line = dashboard.row('Item Selection', 'SUNDARI RAMESH');

  await dashboard.longPress(line);
  await expect(alertDialog(page)).toContainText('Do You Want to Generate the Selection List');
  await alertDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(alertDialog(page)).toBeHidden();
  await expectScene(page, 'secPage');

  // The same locator serves for both presses, as it finds the row anew on use. This second press
  // shows that "Cancel" did not use the question up.
  await dashboard.longPress(line);
  await expect(alertDialog(page).getByRole('heading')).toHaveText('Vantrel');
  await alertDialog(page).getByRole('button', { name: 'Yes' }).click();
  // The shop answers the new list's number.
  const answer = alertDialog(page).locator('p');
  // The pattern of digits alone makes this wait until the number has replaced the question.
  // textContent below reads once and would otherwise return the question's text.
  await expect(answer).toHaveText(/^\d+$/);
  const listNo = (await answer.textContent()) ?? '';
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The long press did not open the picks as well.
  await expectScene(page, 'secPage');

  await reopen(page, dashboard);
  // Ties the row to the number just answered: an answer of 12 must show as SUNDARI RAMESH (12).
  await expect(dashboard.row('Item Selection', 'SUNDARI RAMESH').getByRole('cell').first()).toHaveText(
    `SUNDARI RAMESH (${listNo})`,
  );
});
