/*
 * Checks the order and repair cards against the shop's answer to the same filters. Each step sets
 * filters on the screen, presses view, asks the shop through jobs and turns the answer into card
 * text with lines. Order counts as well as content, because whole lists are compared.
 */
import { expect, test } from '@playwright/test';
import { dayOffset, fixAppDate, shopToday } from './support/app';
import { ReportPage } from './support/pages/reports';
import { shopAnswer, signIn } from './support/shop';

type Job = Record<string, string | number>;

/** A card's ten lines as the screen shows them. */
function lines(job: Job): string[] {
  // A kind other than OR gets the repair labels.
  const order = job.ordrep === 'OR';
  return [
    `CustName ${job.custname}`,
    `${order ? 'OrderNo' : 'RepairNo'} ${job.ordrepno}`,
    `${order ? 'OrderDate' : 'RepairDate'} ${job.ordrepdate}`,
    `Name ${job.name}`,
    `Pieces ${job.pcs}`,
    `Weight ${Number(job.wt).toFixed(3)}`,
    `Size ${job.size}`,
    `Aachari Name ${job.aachariname}`,
    `CustRemark ${job.custremarks}`,
    `Remark ${job.remarks}`,
  ];
}

/**
 * The spread comes last, so a given filter replaces its ALL: passing only OrderRepair OR still
 * asks for all customers and dates.
 */
const jobs = (query: Record<string, string>) =>
  shopAnswer('/orderRepair', {
    OrderRepair: 'ALL',
    CustId: 'ALL',
    AachariCode: 'ALL',
    FromDate: 'ALL',
    ToDate: 'ALL',
    ...query,
  }) as Promise<Job[]>;

test('order and repair: every job as a card, then orders only, then a customer within two dates', async ({
  page,
}) => {
  const today = shopToday();
  await signIn(page, { designation: 'R' });
  // The app's date is pinned to the shop's day before loading, so the date field's default can be
  // compared with today.
  await fixAppDate(page, today);
  await page.goto('/');
  const screen = new ReportPage(page);
  await screen.openFromMenu('orderRepair');

  const all = await jobs({});
  // Both kinds must be present, or the orders-only filter below would have nothing to leave out.
  expect(new Set(all.map((j) => j.ordrep))).toEqual(new Set(['OR', 'RE']));
  // This count is retried until the cards have loaded; the comparison after it runs once.
  await expect(screen.cards).toHaveCount(all.length);
  expect(await screen.cardLines()).toEqual(all.map(lines));
  // Jobs with a picture show it beside their lines.
  await expect(screen.cards.first().locator('img')).toHaveAttribute('src', /^data:image\/png;base64,./);

  for (const [name, first] of [
    ['Kind', 'ALL'],
    ['Customer', 'ALL'],
    ['Aachari', 'ALL'],
  ]) {
    await expect(screen.dropdown(name).locator('option').first()).toHaveText(first);
  }

  await screen.dropdown('Kind').selectOption({ label: 'ORDER' });
  await screen.view();
  const orders = await jobs({ OrderRepair: 'OR' });
  expect(orders.length).toBeLessThan(all.length);
  expect(await screen.cardLines()).toEqual(orders.map(lines));

  // The dates show only while the box is ticked, and keep what was picked.
  await expect(screen.fromDate).toBeHidden();
  await screen.dateBox.check();
  await expect(screen.fromDate).toHaveValue(today);
  const from = dayOffset(today, -1);
  await screen.pickDates(from, today);
  await screen.dateBox.uncheck();
  await expect(screen.fromDate).toBeHidden();
  await screen.dateBox.check();
  await expect(screen.fromDate).toHaveValue(from);

  const customer = String(orders[0].custname);
  // Kind goes back to ALL, since the last query filters by customer and dates alone.
  await screen.dropdown('Kind').selectOption({ label: 'ALL' });
  await screen.dropdown('Customer').selectOption({ label: customer });
  await screen.view();
  // The screen chooses the customer by name, while the shop is asked by id.
  const chosen = await jobs({ CustId: String(orders[0].customerid), FromDate: from, ToDate: today });
  expect(chosen.length).toBeGreaterThan(0);
  expect(await screen.cardLines()).toEqual(chosen.map(lines));
});
