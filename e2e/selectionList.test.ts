/*
 * Takes the selection list from scanning tags to a saved record, and checks it in three places: on
 * the screen, in the browser's local storage and in the shop's database. The list and its taxes
 * live under two storage keys, which lets them outlast a reload until a save removes them. Each
 * test uses its own device and user name, by which its saved rows are found again. Storage is
 * polled, since it can change later than the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { shopDbFile } from '../server/db';
import { acceptAlert, expectScene, routerDo, visibleScene } from './support/app';
import { E2E } from './support/env';
import { SelectionListPage } from './support/pages/selectionList';
import { fault, signIn } from './support/shop';

const PHONE = { employeeId: '1003', userName: 'sel1', deviceName: `selection${Date.now().toString(16)}` };

/** From the app's start to the selection list (the dashboard below it has no bottom bar yet). */
async function openSelectionList(page: Page): Promise<SelectionListPage> {
  await page.goto('/');
  // Sign-in moves on by itself, so the list is opened only once the home scene has been left;
  // otherwise that move could still come after it.
  await expect(visibleScene(page)).not.toHaveAttribute('data-scene', 'home');
  await routerDo(page, 'open', 'selectionList');
  await expectScene(page, 'selectionList');
  return new SelectionListPage(page);
}

/**
 * Gives the raw strings, list first and taxes second, with null for an absent key. Null and [] are
 * distinct states in the checks below.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => [window.localStorage.getItem('TagDetails'), window.localStorage.getItem('TaxCalc')]);

test('a selection list survives a restart and is saved for a customer and printer', async ({ page }) => {
  await signIn(page, PHONE);
  let screen = await openSelectionList(page);
  await expect.poll(() => storedKeys(page)).toEqual(['[]', '[]']);
  // Nothing resumed on the first opening: the totals show their initial 0.
  await expect(screen.totalPcs).toHaveText('0');
  await expect(screen.totalWeight).toHaveText('0');

  await screen.logIn('1003', 'Ravi@7');
  await expect(screen.screen.getByLabel('Employee')).toHaveText('RAVI KUMAR');

  await screen.submitTag('ZZ404');
  await expect(screen.noRecord).toBeVisible();
  for (const tag of ['RG1001', 'CH1001', 'ER1001']) {
    await screen.submitTag(tag);
    // Waiting for the row before the next tag keeps the order of the list fixed, which the later
    // comparisons rely on.
    await expect(screen.rows.filter({ hasText: tag })).toHaveCount(1);
  }
  await expect(screen.noRecord).toBeHidden();
  await screen.submitTag('CH1001');
  await acceptAlert(page, 'In this Tag is Already Added...!');

  const rows = [
    [true, expect.any(String), 'RG1001', '5.125'],
    [true, expect.any(String), 'CH1001', '12.340'],
    [true, expect.any(String), 'ER1001', '4.560'],
  ];
  expect(await screen.rowTexts()).toEqual(rows);
  // Three rows but four pieces: the total adds up the pieces of the tags, not the rows. The weight
  // is 5.125 + 12.340 + 4.560 = 22.025.
  await expect(screen.totalPcs).toHaveText('4');
  await expect(screen.totalWeight).toHaveText('22.025');
  // The taxes are fetched per tag and must all be stored before the reload, or the restart would
  // resume an incomplete list.
  await expect.poll(async () => JSON.parse((await storedKeys(page))[1] ?? '[]').length).toBe(3);

  // A restart of the app: the list comes back, the counter login is asked again.
  await page.reload();
  screen = await openSelectionList(page);
  await expect(screen.loginSheet).toBeVisible();
  await expect(screen.rows).toHaveCount(3);
  expect(await screen.rowTexts()).toEqual(rows);
  await expect(screen.totalPcs).toHaveText('4');
  await expect(screen.totalWeight).toHaveText('22.025');

  // The resumed list does not bring the login back, so it is repeated before saving.
  await screen.logIn('1003', 'Ravi@7');
  await screen.openSave();
  await screen.choose('OFFICE-LASER', 'ARUN PRAKASH');
  await screen.pressOk();
  await acceptAlert(page, 'Record Saved Successfully......!');
  await expect(screen.saveSheet).toBeHidden();
  await expect(screen.rows).toHaveCount(0);
  await expect(screen.totalPcs).toHaveText('');
  await expect(screen.totalWeight).toHaveText('');
  // A save removes both keys instead of writing empty lists.
  await expect.poll(() => storedKeys(page)).toEqual([null, null]);

  // The shop keeps the list as sent, for the chosen customer and printer, each tag with its tax.
  const db = new Database(shopDbFile(E2E.dataDir), { readonly: true });
  // The shop's device name is the phone's device name and user name joined without a separator.
  const saved = db
    .prepare(
      'SELECT kind, custid, printername, cuser, salesperson, data, taxdata, oldpurchase FROM performas WHERE devicename = ?',
    )
    .get(`${PHONE.deviceName}${PHONE.userName}`) as Record<string, string> | undefined;
  db.close();
  expect(saved).toMatchObject({
    kind: 'selection',
    custid: '14',
    printername: 'OFFICE-LASER',
    cuser: '1003',
    salesperson: '1003',
    oldpurchase: '[]',
  });
  const tags = JSON.parse(saved?.data ?? '[]') as { tagshct: string; taxcode: string }[];
  const taxes = JSON.parse(saved?.taxdata ?? '[]') as { taxcode: string }[];
  expect(tags.map((t) => t.tagshct)).toEqual(['RG1001', 'CH1001', 'ER1001']);
  // Tags and taxes are matched by position, so both lists must have the same length and order.
  expect(taxes.map((t) => t.taxcode)).toEqual(tags.map((t) => t.taxcode));

  // The next opening writes both keys as "[]" again; the one after resumes the empty list.
  await page.reload();
  screen = await openSelectionList(page);
  await expect.poll(() => storedKeys(page)).toEqual(['[]', '[]']);
  await expect(screen.totalWeight).toHaveText('0');
  await page.reload();
  screen = await openSelectionList(page);
  // A resumed list has its total computed and written with three decimals, even when it is empty;
  // the untouched initial value is a plain 0.
  await expect(screen.totalWeight).toHaveText('0.000');
});

test('a tag whose tax lookup fails is taken out again, and a double tap on "Ok" saves once', async ({
  page,
}) => {
  const phone = { employeeId: '1003', userName: 'sel2', deviceName: `selfault${Date.now().toString(16)}` };
  await signIn(page, phone);
  const screen = await openSelectionList(page);
  await screen.logIn('1003', 'Ravi@7');
  await screen.submitTag('RG1001');
  await expect(screen.rows).toHaveCount(1);

  // The fault applies to one call only, so the tax lookup for CH1001 fails and the one for ER1001
  // works again.
  await fault('/taxCalc', 'error', { times: 1 });
  await screen.submitTag('CH1001');
  await acceptAlert(page, 'Fault set for /taxCalc');
  // Two alerts follow each other: the shop's error first, then the notice that the tag has been
  // removed. They have to be answered in this order.
  await acceptAlert(page, 'Tax Details Not Loaded For The Tag CH1001, It Is Removed From The List...!');
  expect(await screen.tagNumbers()).toEqual(['RG1001']);
  await expect(screen.totalWeight).toHaveText('5.125');
  await screen.submitTag('ER1001');
  await expect(screen.rows).toHaveCount(2);
  // A row's check box takes its tag out at once.
  await screen.submitTag('PD1001');
  await expect(screen.rows).toHaveCount(3);
  await screen.removeTag('PD1001');
  await expect.poll(() => screen.tagNumbers()).toEqual(['RG1001', 'ER1001']);
  // 5.125 + 4.560 = 9.685, without the failed and the unticked tag.
  await expect(screen.totalWeight).toHaveText('9.685');
  // Taking a row out must drop its tax entry too, leaving two taxes for two tags.
  await expect.poll(async () => JSON.parse((await storedKeys(page))[1] ?? '[]').length).toBe(2);

  // The delay holds the first save open for 1.5 seconds, so the second click of the double tap
  // arrives while it is still running.
  await fault('/savePerforma', 'delay', { ms: 1500, times: 1 });
  // The first opening of a fresh app has no customers yet: the first "Ok" loads them.
  await screen.openSave();
  await expect(screen.printer.locator('option:checked')).toHaveText('COUNTER1-EPSON');
  await screen.pressOk();
  await acceptAlert(page, 'Customer Should Not be Empty...!');
  // A filled choice shows that the customers have arrived; choosing one earlier would find no
  // option.
  await expect(screen.customer.locator('option:checked')).not.toHaveText('');
  await screen.choose('COUNTER1-EPSON', 'CASH CUSTOMER');
  await screen.saveSheet.getByRole('button', { name: 'Ok', exact: true }).dblclick();
  await acceptAlert(page, 'Record Saved Successfully......!');
  await expect(screen.rows).toHaveCount(0);

  const db = new Database(shopDbFile(E2E.dataDir), { readonly: true });
  // All rows of this phone are read, because their number is what shows whether the double tap
  // saved twice.
  const saves = db
    .prepare('SELECT data, taxdata FROM performas WHERE devicename = ?')
    .all(`${phone.deviceName}${phone.userName}`) as { data: string; taxdata: string }[];
  db.close();
  expect(saves).toHaveLength(1);
  const tags = JSON.parse(saves[0]?.data ?? '[]') as { tagshct: string; taxcode: string }[];
  const taxes = JSON.parse(saves[0]?.taxdata ?? '[]') as { taxcode: string }[];
  expect(tags.map((t) => t.tagshct)).toEqual(['RG1001', 'ER1001']);
  expect(taxes.map((t) => t.taxcode)).toEqual(['GST3', 'GST3']);
});
