/*
 * Takes a shop phone from the dashboard through the contact picker and the product selection to a
 * shared WhatsApp link. In the sharing tests a second browser page then plays the customer, and
 * the pick made there is read back from the shop or from the dashboard. The helpers sign in and
 * reach the picker, through the reports menu or straight through the router, and hand back the
 * object the test goes on with. A test fills the address book, and sets a refusal where it needs
 * one, before the picker opens. Faults set on the shop are cleared after each test.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  acceptAlert,
  expectScene,
  openedUrls,
  recordOpenedUrls,
  routerDo,
  visibleScene,
} from './support/app';
import { E2E } from './support/env';
import { Bars } from './support/pages/bars';
import { DashboardPage } from './support/pages/dashboard';
import { ItemSelectionPage } from './support/pages/itemSelection';
import {
  ContactListPage,
  DemoAddressBook,
  ProductSelectionPage,
  phoneContact,
} from './support/pages/webSelection';
import { fault, resetFaults, signIn } from './support/shop';

/**
 * The shapes a phone book entry can take: a missing second name, no number at all, two numbers,
 * and numbers written with or without blanks and "+91". The tests count on these exact names and
 * numbers, so a change here also changes ALL_ROWS and the filter results below.
 */
const EDGE_BOOK = [
  phoneContact('1', 'Zezav', 'Davur', ['+91 98450 12345']),
  phoneContact('2', 'Mohan', null, ['9845012345']),
  phoneContact('3', 'Radir', 'Dadovi', ['98860 23456', '080 2345 6789']),
  phoneContact('4', 'Daniel', 'Pinto'),
  phoneContact('5', 'Kiro', 'Lebu', ['+919900134567']),
  phoneContact('6', 'Tela', 'Wiso', ['+91 9008078901']),
];
/**
 * What the picker shows for EDGE_BOOK when nothing is typed. Numbers stay as the book writes them,
 * and a contact with two gets one row with the first: Radir Dadovi shows 98860 23456, not 080 2345
 * 6789. The names serve again as the expected list once the search is emptied.
 */
const ALL_ROWS: [string, string][] = [
  ['Zezav Davur', '+91 98450 12345'],
  ['Mohan ', '9845012345'],
  ['Radir Dadovi', '98860 23456'],
  ['Kiro Lebu', '+919900134567'],
  ['Tela Wiso', '+91 9008078901'],
];

/** A manager's phone on the dashboard; `userName` ends every reference it shares. */
async function onTheDashboard(page: Page, userName: string): Promise<DemoAddressBook> {
  // Each test passes a user name of its own, so the references they share differ in their ending
  // even if the same number is drawn twice.
  await signIn(page, { employeeId: '1001', designation: 'HRE', userName });
  await page.goto('/');
  await expectScene(page, 'secPage');
  await new DashboardPage(page).loaded();
  // Only the refusal test sets an answer for the permission question; the others just fill the
  // book and expect its contacts to be shown.
  return new DemoAddressBook(page);
}

/** The reports menu's "Image Token". */
async function pickerFromTheMenu(page: Page): Promise<ContactListPage> {
  // The caller must have tapped "Report" first: this starts on the menu scene and does not go
  // there by itself.
  await expectScene(page, 'others');
  await visibleScene(page).getByRole('button', { name: 'Image Token', exact: true }).click();
  await expectScene(page, 'contactList');
  return new ContactListPage(page);
}

/**
 * Opens the picker through the router, without the menu, for tests that are about the picker
 * alone.
 */
async function openPicker(page: Page): Promise<ContactListPage> {
  await routerDo(page, 'open', 'contactList');
  await expectScene(page, 'contactList');
  return new ContactListPage(page);
}

// A fault armed for one call stays armed if its test fails before making that call; without the
// reset it could strike the next test.
test.afterEach(async () => {
  await resetFaults();
});

test('the picker asks with its explanation; a refused read shows "Access Denied" and no contacts', async ({
  page,
}) => {
  const book = await onTheDashboard(page, 'webdeny1');
  // Set before the picker opens, because opening it is what asks the question.
  await book.answer('denied');
  const picker = await openPicker(page);
  await acceptAlert(page, 'Access Denied');
  await expect(picker.rows).toHaveCount(0);
  // Compares the whole list, so a second question during this one opening would fail too. It is
  // read before the reopening below, which is not part of the count.
  expect(await book.questions()).toEqual([
    { title: 'Contacts', message: 'This app would like to view your contacts.' },
  ]);

  // Allowed later: the next opening reads and shows them.
  await page.goBack();
  await book.answer('granted');
  await book.set(EDGE_BOOK);
  // The returned object is not needed: the picker's locators look up the page anew at each use, so
  // the first one also works on the reopened scene.
  await openPicker(page);
  await picker.expectRows(ALL_ROWS);
});

test('the picker narrows by any part of the full name, refuses a hyphen, and hands the picked contact on', async ({
  page,
}) => {
  const book = await onTheDashboard(page, 'webpick1');
  await book.set(EDGE_BOOK);
  const picker = await openPicker(page);
  // No row for Daniel Pinto, who has no number; Mohan's full name keeps its trailing blank.
  await picker.expectRows(ALL_ROWS);

  // Case does not matter and the match may start in the second name: "DA" finds Davur and Dadovi.
  await picker.type('DA');
  await picker.expectNames(['Zezav Davur', 'Radir Dadovi']);
  await picker.type('-');
  await acceptAlert(page, 'Its  Only  allow a-z,A-Z and 0-9 ');
  await expect(picker.search).toHaveValue('DA');
  // The refused hyphen never entered the field, so one Backspace turns "DA" into "D" and the next
  // letter makes "Do", found inside "Dadovi" but not in "Davur".
  await picker.search.press('Backspace');
  await picker.type('o');
  await picker.expectNames(['Radir Dadovi']);
  await picker.search.press('Backspace');
  await picker.search.press('Backspace');
  await picker.expectNames(ALL_ROWS.map(([name]) => name));
  // The typed blank counts: "n " matches "Mohan " only because that name ends in a blank.
  await picker.type('n ');
  await picker.expectNames(['Mohan ']);

  await picker.pick('Mohan');
  await expectScene(page, 'productSelection');
  const selection = new ProductSelectionPage(page);
  await expect(selection.current).toHaveText('RING');

  // Back at the picker, the list is as it was left.
  await page.goBack();
  await expectScene(page, 'contactList');
  await picker.expectNames(['Mohan ']);
});

test('a phone book of three thousand contacts is drawn a screenful at a time while it filters', async ({
  page,
}) => {
  const book = await onTheDashboard(page, 'webbig1');
  // Every third guest from the first is a Rao (1, 4, 7 and so on), the others are Nair. The
  // number's last part is 10000 plus the index, so guest 2999, at index 2998, is a Nair with 98450
  // 12998.
  const many = Array.from({ length: 3000 }, (_, i) =>
    phoneContact(String(i + 1), `Guest${String(i + 1).padStart(4, '0')}`, i % 3 === 0 ? 'Rao' : 'Nair', [
      `98450 ${String(10000 + i)}`,
    ]),
  );
  await book.set(many);
  const picker = await openPicker(page);
  await expect(picker.rows.first()).toContainText('Guest0001 Rao');
  // count() does not wait, so it comes after a check that does. Fewer than 40 rows in the page for
  // 3000 contacts shows that the rest are not drawn.
  expect(await picker.rows.count()).toBeLessThan(40);

  await picker.type('rao');
  await expect(picker.rows.first()).toContainText('Guest0001 Rao');
  // The first row is the same before and after filtering; only the second, Guest0004 instead of
  // Guest0002, proves the filter has run before the rows are counted.
  await expect(picker.rows.nth(1)).toContainText('Guest0004 Rao');
  expect(await picker.rows.count()).toBeLessThan(40);

  await picker.search.fill('');
  await picker.type('guest2999 nair');
  await picker.expectRows([['Guest2999 Nair', '98450 12998']]);
  await picker.pick('Guest2999 Nair');
  await expectScene(page, 'productSelection');
});

test('from the reports menu: ticks kept per product; a failed share keeps them; Share sends the link and number to WhatsApp; the customer picks', async ({
  page,
}) => {
  await recordOpenedUrls(page);
  const book = await onTheDashboard(page, 'webshare1');
  await book.set(EDGE_BOOK);
  await new Bars(page).tap('Report');
  const picker = await pickerFromTheMenu(page);
  await picker.pick('Radir Dadovi');
  await expectScene(page, 'productSelection');

  const selection = new ProductSelectionPage(page);
  await expect(selection.current).toHaveText('RING');
  await expect(selection.ranges).toHaveCount(4);
  await expect(selection.range('0.000 - 3.000')).not.toBeChecked();
  await selection.range('3.000 - 6.000').check();
  await selection.choose('CHAIN');
  await expect(selection.range('8.000 - 16.000')).not.toBeChecked();
  await selection.range('8.000 - 16.000').check();
  await selection.choose('RING');
  // Going to CHAIN and back must bring RING's own tick back, with CHAIN's not carried over.
  await expect(selection.range('3.000 - 6.000')).toBeChecked();
  await expect(selection.range('6.000 - 10.000')).not.toBeChecked();

  // Only the first call fails, so the second share below gets through without a reset.
  await fault('/getToken', 'error', { times: 1 });
  await selection.share();
  await acceptAlert(page, '"Fault set for /getToken"');
  await expectScene(page, 'productSelection');
  await expect(selection.range('3.000 - 6.000')).toBeChecked();

  // A second tap while the chain runs sends nothing: the first "/setting" is held until then.
  const held: Route[] = [];
  // The handler stores the route without answering it, which leaves the request hanging until
  // continue() is called.
  await page.route('**/setting', (route) => void held.push(route));
  await selection.share();
  // The second tap must wait for this, or it could come before the first share has reached
  // "/setting".
  await expect.poll(() => held.length).toBe(1);
  await selection.share();
  for (const route of held) await route.continue();
  await page.unroute('**/setting');
  await expectScene(page, 'secPage');
  await expect.poll(() => openedUrls(page)).toHaveLength(1);
  // Counted once the share has ended and its address was opened, so a request from the second tap
  // would have had time to show.
  expect(held).toHaveLength(1);
  const [address] = await openedUrls(page);
  const sent = new URL(address);
  expect(sent.protocol).toBe('whatsapp:');
  expect([...sent.searchParams.keys()]).toEqual(['text', 'phone']);
  // The book holds this number without "+91"; the share adds it. Since searchParams reads a bare
  // "+" as a blank, the plus must also have been percent-encoded in the address.
  expect(sent.searchParams.get('phone')).toBe('+91 98860 23456');
  const link = sent.searchParams.get('text') ?? '';
  expect(link).toMatch(
    new RegExp(`^${E2E.directoryUrl.replace(/[.?]/g, '\\$&')}web_link\\.php\\?RandomNo=\\d{1,6}webshare1$`),
  );
  const reference = new URL(link).searchParams.get('RandomNo') ?? '';
  // The pattern above allows any one to six digits, such as 0 or 999999; these two checks narrow
  // the number to 1 through 100000.
  expect(Number(reference.replace('webshare1', ''))).toBeGreaterThanOrEqual(1);
  expect(Number(reference.replace('webshare1', ''))).toBeLessThanOrEqual(100000);

  // The customer opens the link: pieces of both chosen ranges, and a pick sent back.
  const customer = await page.context().newPage();
  await customer.goto(link);
  await expect(customer.getByRole('heading', { name: 'Pieces chosen for you' })).toBeVisible();
  await expect(customer.getByText('Dear Radir Dadovi')).toBeVisible();
  const cards = customer.locator('label.card');
  await expect(cards.filter({ hasText: 'RING' }).first()).toBeVisible();
  await expect(cards.filter({ hasText: 'CHAIN' }).first()).toBeVisible();
  // Nothing ticked: the page says so and sends nothing.
  await customer.getByRole('button', { name: 'Send my choice' }).click();
  await expect(customer.getByRole('alert')).toHaveText('Pick at least one piece first');
  await expect(customer.getByRole('heading', { name: 'Pieces chosen for you' })).toBeVisible();
  const piece = cards.filter({ hasText: 'CHAIN' }).first();
  // Read before sending, so the same piece can be looked for on the confirmation page.
  const tag = ((await piece.locator('.tag').textContent()) ?? '').replace('Tag ', '');
  await piece.getByRole('checkbox').check();
  await customer.getByRole('button', { name: 'Send my choice' }).click();
  await expect(customer.getByRole('heading', { name: 'Your choice is sent' })).toBeVisible();
  await expect(customer.getByText(`Tag ${tag}`)).toBeVisible();

  // The shop has the pick under the customer's name.
  const customers = (await (await fetch(`${E2E.shopUrl}/productSelectCustomer/`)).json()) as {
    response: { tokengendrateperson: string; total: number }[];
  };
  // Looks for one matching entry among any others, as picks by other customers may be in the list.
  // The whole-loop test uses Zezav Davur, which keeps its pick out of this total.
  expect(customers.response).toContainEqual(
    expect.objectContaining({ tokengendrateperson: 'Radir Dadovi', total: 1 }),
  );
  await expect(visibleScene(page)).toHaveAttribute('data-scene', 'secPage');
});

test('the whole loop: reports menu, "Image Token", pick, two ranges of two products, Share, the customer picks, the dashboard shows the line and its piece', async ({
  page,
}) => {
  await recordOpenedUrls(page);
  const book = await onTheDashboard(page, 'webloop1');
  await book.set(EDGE_BOOK);
  await new Bars(page).tap('Report');
  const picker = await pickerFromTheMenu(page);
  await picker.type('davur');
  await picker.pick('Zezav Davur');
  await expectScene(page, 'productSelection');

  const selection = new ProductSelectionPage(page);
  await selection.range('3.000 - 6.000').check();
  await selection.choose('CHAIN');
  await selection.range('8.000 - 16.000').check();
  await selection.share();
  await expectScene(page, 'secPage');
  await expect.poll(() => openedUrls(page)).toHaveLength(1);
  const link = new URL((await openedUrls(page))[0]).searchParams.get('text') ?? '';
  expect(link).toContain('web_link.php?RandomNo=');

  const customer = await page.context().newPage();
  await customer.goto(link);
  const piece = customer.locator('label.card').filter({ hasText: 'CHAIN' }).first();
  // Takes the figure in front of " g", so "9.250 g" gives "9.250", to compare with the weight the
  // shop's side shows at the end.
  const weight = /([0-9]+\.[0-9]{3}) g/.exec((await piece.textContent()) ?? '')?.[1] ?? '';
  await piece.getByRole('checkbox').check();
  await customer.getByRole('button', { name: 'Send my choice' }).click();
  await expect(customer.getByRole('heading', { name: 'Your choice is sent' })).toBeVisible();
  await customer.close();

  // The dashboard opened again fetches the customers' picks afresh; the line opens the pieces.
  const dashboard = new DashboardPage(page);
  await dashboard.loaded();
  await new Bars(page).tap('Home');
  await expectScene(page, 'secPage');
  await dashboard.loaded();
  const line = dashboard.row('Item Selection', 'Zezav Davur');
  await expect(line).toHaveCount(1);
  // Given a string, toHaveText trims and folds blanks, so the blank at the end does not decide
  // this check.
  await expect(line.getByRole('cell').first()).toHaveText('Zezav Davur ');
  await line.click();
  await expectScene(page, 'itemSelecton');
  const picks = new ItemSelectionPage(page);
  await expect(picks.customer).toHaveText('Zezav Davur');
  await expect(picks.cards).toHaveCount(1);
  await expect(picks.value(picks.cards.first(), 'Product')).toHaveText('CHAIN');
  // The weight read on the customer's page ties this card to the very piece ticked there, not just
  // to some CHAIN.
  await expect(picks.value(picks.cards.first(), 'Weight')).toHaveText(weight);
});
