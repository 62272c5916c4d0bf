/*
 * Checks the two stock transfer reports, by product and by tag, against what the shop server
 * answers for the same dates. Each check asks the server directly, shapes its rows the way the
 * table shows them, and compares rows and total. The app's clock is held on the shop's day, so the
 * default dates on screen and the dates in these requests agree.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptAlert, dayOffset, expectScene, fixAppDate, shopToday } from './support/app';
import { ReportPage } from './support/pages/reports';
import { shopAnswer, signIn } from './support/shop';

type Row = Record<string, string | number>;

/**
 * Gives a weight as the table shows it: 2.5 becomes "2.500".
 */
const w3 = (value: string | number) => Number(value).toFixed(3);
/**
 * Number() matters because a column may arrive as text, where + would join instead of add. No rows
 * give 0.
 */
const sum = (rows: Row[], key: string) => rows.reduce((total, row) => total + Number(row[key]), 0);

async function openDetail(page: Page): Promise<ReportPage> {
  // Report rights only: the app enters on the reports menu.
  await signIn(page, { designation: 'R' });
  // The clock is set before the first load, so the app already opens with this day as its today.
  await fixAppDate(page, shopToday());
  await page.goto('/');
  const screen = new ReportPage(page);
  await screen.openFromMenu('stockTransferDetail');
  return screen;
}

test('stock transfer: the day by product, a wider range, a product tapped for its tags, then other dates', async ({
  page,
}) => {
  const today = shopToday();
  const from = dayOffset(today, -3);
  const screen = await openDetail(page);
  const byProduct = 'Stock transfer by product';
  await expect(screen.fromDate).toHaveValue(today);
  await expect(screen.toDate).toHaveValue(today);
  // Each date limits the other: the range starts as a single day, so neither end can cross it.
  await expect(screen.toDate).toHaveAttribute('min', today);
  await expect(screen.fromDate).toHaveAttribute('max', today);
  expect(await screen.headings(byProduct)).toEqual(['Name', 'Pcs', 'Weight']);

  const todays = (await shopAnswer('/stockTransferDetail/', { fromDate: today, toDate: today })) as Row[];
  await screen.expectRows(
    byProduct,
    todays.map((r) => [r.name, String(r.PCS), w3(r.WT)]),
  );
  expect(await screen.total(byProduct)).toEqual(['Total', String(sum(todays, 'PCS')), w3(sum(todays, 'WT'))]);

  await screen.pickDates(from, today);
  await screen.view();
  const wider = (await shopAnswer('/stockTransferDetail/', { fromDate: from, toDate: today })) as Row[];
  // Guards the comparison below: if both ranges held the same pieces, a View that changed nothing
  // would pass too.
  expect(sum(wider, 'PCS')).toBeGreaterThan(sum(todays, 'PCS'));
  await screen.expectRows(
    byProduct,
    wider.map((r) => [r.name, String(r.PCS), w3(r.WT)]),
  );
  expect(await screen.total(byProduct)).toEqual(['Total', String(sum(wider, 'PCS')), w3(sum(wider, 'WT'))]);

  // A product transferred yesterday too, for other dates on the summary.
  const yesterday = dayOffset(today, -1);
  const yesterdays = (await shopAnswer('/stockTransferDetail/', {
    fromDate: yesterday,
    toDate: yesterday,
  })) as Row[];
  // Matched by procode in both answers, so the summary has tags for the wide range and still has
  // some for yesterday alone.
  const product = wider.find((r) => yesterdays.some((y) => y.procode === r.procode)) as Row;
  expect(product).toBeDefined();
  await screen.tapRow(byProduct, String(product.name));
  await expectScene(page, 'stockTransferSummary');
  await expect(screen.busy).toBeHidden();
  const byTag = 'Stock transfer by tag';
  await expect(screen.fromDate).toHaveValue(from);
  await expect(screen.toDate).toHaveValue(today);
  expect(await screen.headings(byTag)).toEqual(['Name', 'TagNo', 'Pcs', 'Weight']);
  const tags = (await shopAnswer('/stockTransferSummary/', {
    fromDate: from,
    toDate: today,
    proCode: String(product.procode),
  })) as Row[];
  const tagRows = (rows: Row[]) => rows.map((r) => [r.despec, r.tagrnontg, String(r.PCS), w3(r.WT)]);
  await screen.expectRows(byTag, tagRows(tags));
  // The tags must add up to the figures of the product's own row on the detail report, which ties
  // the two reports together. The empty text is the TagNo column.
  expect(await screen.total(byTag)).toEqual(['Total', '', String(product.PCS), w3(product.WT)]);

  // Other dates on the summary keep the product.
  await screen.pickDates(yesterday, yesterday);
  await screen.view();
  const fewer = (await shopAnswer('/stockTransferSummary/', {
    fromDate: yesterday,
    toDate: yesterday,
    proCode: String(product.procode),
  })) as Row[];
  // Fewer tags than before proves that the new dates changed the list.
  expect(fewer.length).toBeLessThan(tags.length);
  await screen.expectRows(byTag, tagRows(fewer));

  // Back on the detail, its own dates are as they were.
  await page.goBack();
  await expectScene(page, 'stockTransferDetail');
  await expect(screen.fromDate).toHaveValue(from);
});

test('stock transfer: days without transfers alert "No Record Found" and leave the total row at 0', async ({
  page,
}) => {
  const today = shopToday();
  const screen = await openDetail(page);
  // The offsets may reach into earlier months: on the 5th, 5 - 30 gives day -25, which the date
  // arithmetic rolls back.
  await screen.pickDates(dayOffset(today, -30), dayOffset(today, -20));
  await screen.button('View').click();
  await acceptAlert(page, 'No Record Found');
  await expect(screen.busy).toBeHidden();
  await screen.expectRows('Stock transfer by product', []);
  expect(await screen.total('Stock transfer by product')).toEqual(['Total', '0', '0.000']);
});
