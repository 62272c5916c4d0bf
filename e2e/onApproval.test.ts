/*
 * Compares the inspection report with the shop's own answers, first the customers with their
 * pieces and weights, then the tags behind one of them. Expected rows and totals are built from
 * shopAnswer instead of fixed figures, so they follow the shop's data. Tapping a customer opens
 * the detail, and going back allows another choice.
 */
import { expect, test } from '@playwright/test';
import { expectScene } from './support/app';
import { ReportPage } from './support/pages/reports';
import { shopAnswer, signIn } from './support/shop';

type Row = Record<string, string | number>;

const w3 = (value: string | number) => Number(value).toFixed(3);
/**
 * Number() matters for figures that arrive as strings, where + would join digits instead of
 * adding.
 */
const sum = (rows: Row[], key: string) => rows.reduce((total, row) => total + Number(row[key]), 0);

test('inspection: pieces per customer with totals, a customer tapped for the tags', async ({ page }) => {
  await signIn(page, { designation: 'R' });
  await page.goto('/');
  const screen = new ReportPage(page);
  await screen.openFromMenu('inspectionSummary');
  await expect(screen.screen.getByRole('heading', { name: 'Inspection' })).toBeVisible();

  const byCustomer = 'Inspection by customer';
  const customers = (await shopAnswer('/inspectionSummary')) as Row[];
  // Two customers are needed, since index 1 and then index 0 are opened below.
  expect(customers.length).toBeGreaterThan(1);
  expect(await screen.headings(byCustomer)).toEqual(['CustomerName', 'Pieces', 'GrossWt']);
  await screen.expectRows(
    byCustomer,
    customers.map((r) => [r.custname, String(r.PCS), w3(r.GRSWT)]),
  );
  expect(await screen.total(byCustomer)).toEqual([
    'Total',
    String(sum(customers, 'PCS')),
    w3(sum(customers, 'GRSWT')),
  ]);

  const customer = customers[1];
  await screen.tapRow(byCustomer, String(customer.custname));
  await expectScene(page, 'inspectionDetail');
  await expect(screen.busy).toBeHidden();
  await expect(screen.screen.getByRole('heading', { name: 'Inspection' })).toBeVisible();
  const byTag = 'Inspection by tag';
  const tags = (await shopAnswer('/inspectionDetail', { CustId: String(customer.custid) })) as Row[];
  expect(await screen.headings(byTag)).toEqual(['CustomerName', 'TagNo', 'Pieces', 'GrossWt']);
  await screen.expectRows(
    byTag,
    tags.map((r) => [r.name, r.tagrnontg, String(r.pcs), w3(r.grosswt)]),
  );
  // The total is held against the customer's summary row, so both reports have to agree.
  expect(await screen.total(byTag)).toEqual(['Total', '', String(customer.PCS), w3(customer.GRSWT)]);

  // Another customer: a fresh detail screen with that customer's tags.
  await page.goBack();
  await expectScene(page, 'inspectionSummary');
  await screen.tapRow(byCustomer, String(customers[0].custname));
  await expectScene(page, 'inspectionDetail');
  // The row's text joins its cells without separators: Total, an empty cell, 3 and 12.340 would
  // read Total312.340.
  await expect(screen.totalRow(byTag)).toHaveText(
    ['Total', '', String(customers[0].PCS), w3(customers[0].GRSWT)].join(''),
  );
});
