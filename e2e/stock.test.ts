/*
 * Follows the stock reports downwards in one long test: menu, metals, products, tags and one tag's
 * picture, then back to the menu. Each step starts from the scene that the previous tap opened, so
 * the order matters. Total rows are checked against the rows shown above them, not against fixed
 * figures, which leaves the test independent of how much stock there is.
 */
import { expect, test } from '@playwright/test';
import { sumExact } from '../src/lib/numbers';
import { acceptAlert, expectScene } from './support/app';
import { Bars } from './support/pages/bars';
import { StockPages } from './support/pages/stock';
import { signIn } from './support/shop';

test('from the reports menu to a metal, a product, a narrowed weight range and a tag picture shared', async ({
  page,
}) => {
  // Report rights only: the app enters on the reports menu.
  await signIn(page, { designation: 'R' });
  await page.goto('/');
  await expectScene(page, 'others');
  const stock = new StockPages(page);
  // Comparing with a list checks the number and the order of the buttons as well as their names.
  await expect(stock.screen.getByRole('navigation', { name: 'Reports' }).getByRole('button')).toHaveText([
    'Stock Report',
    'Image Token',
    'Inspection',
    'Order/Repair',
    'UserLog',
    'Stock Transfer',
  ]);

  await stock.button('Stock Report').click();
  await expectScene(page, 'stockReport');
  await expect(stock.screen.getByRole('heading', { name: 'Stock' })).toBeVisible();
  await expect(stock.headings('Stock by metal')).toHaveText(['Item', 'Piece', 'Weight']);
  // The count retries until the rows have arrived, so the texts are read from a filled table.
  await expect(stock.rows('Stock by metal')).toHaveCount(3);
  const metals = await stock.rowTexts('Stock by metal');
  expect(metals.map(([name]) => name)).toEqual(['GOLD', 'SILVER', 'PLATINUM']);
  for (const [, , weight] of metals) expect(weight).toMatch(/^\d+\.\d{3}$/);
  await expect(stock.table('Stock by metal').locator('.kit-table-total')).toHaveCount(0);

  await stock.tapRow('Stock by metal', 'GOLD');
  await expectScene(page, 'stockPage');
  await expect(stock.headings('Stock by product')).toHaveText(['Code', 'Name', 'Pcs', 'Weight']);
  await expect(stock.rows('Stock by product').first()).toBeVisible();
  const products = await stock.rowTexts('Stock by product');
  const total = await stock.totalTexts('Stock by product');
  expect(total.slice(0, 2)).toEqual(['', 'Total']);
  // The table may draw only the rows in view; the gold products are few enough to all show.
  expect(Number(total[2])).toBe(products.reduce((sum, [, , pcs]) => sum + Number(pcs), 0));
  // The weights are added from the texts on screen and the sum is written with three decimals
  // again, so it compares directly with the total's text.
  expect(total[3]).toBe(sumExact(...products.map(([, , , wt]) => wt)).toFixed(3));

  await stock.tapRow('Stock by product', 'RING');
  await expectScene(page, 'stockDetails');
  await expect(stock.headings('Tags in stock')).toHaveText(['SubProName', 'TagNo', 'Pcs', 'GrossWt']);
  await expect(stock.rows('Tags in stock').first()).toBeVisible();
  await expect(stock.fromWeight).toHaveValue('');
  await expect(stock.toWeight).toHaveValue('');

  // A letter is refused with the field's message and the field keeps its text.
  await stock.toWeight.pressSequentially('5.2x');
  await acceptAlert(page, 'The ToWeight Only allowed for  is 0-9  and . only');
  await expect(stock.toWeight).toHaveValue('5.2');
  await stock.fromWeight.fill('5');
  await stock.button('Go').click();
  // Both fields emptying marks that "Go" took the range, so the rows are read after this.
  await expect(stock.toWeight).toHaveValue('');
  await expect(stock.fromWeight).toHaveValue('');
  const tags = await stock.rowTexts('Tags in stock');
  expect(tags.map(([, tagNo]) => tagNo)).toContain('RG1001');
  // Both ends belong to the range: with 5 to 5.2, RG1001 at 5.125 stays in the list.
  for (const [, , , weight] of tags) {
    expect(Number(weight)).toBeGreaterThanOrEqual(5);
    expect(Number(weight)).toBeLessThanOrEqual(5.2);
  }
  const tagTotal = await stock.totalTexts('Tags in stock');
  expect(tagTotal.slice(0, 3)).toEqual(['', 'Total', String(tags.length)]);

  // RG1001 weighs 5.125 g: shared as 5.130. A desktop browser downloads the picture under the text.
  await stock.tapRow('Tags in stock', 'RG1001');
  await expect(stock.pictureSheet.getByRole('img')).toBeVisible();
  // Listening starts before the click and is awaited after it; otherwise a download that begins
  // during the click could be missed.
  const download = page.waitForEvent('download');
  await stock.pictureSheet.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('TagNo RG1001, Weight 5.130.png');
  await expect(stock.pictureSheet).toBeHidden();

  // The bottom bar's Report leads back to the menu.
  await new Bars(page).tap('Report');
  await expectScene(page, 'others');
});
