/*
 * Reads the user log screen twice and compares its rows with what the shop's `/userLog` answers to
 * the same filter: first for all employees on one day, then for one employee over a span of days.
 * The expected rows come from the shop at run time.
 */
import { expect, test } from '@playwright/test';
import { dayOffset, fixAppDate, shopToday } from './support/app';
import { ReportPage } from './support/pages/reports';
import { shopAnswer, signIn } from './support/shop';

type Row = Record<string, string | number>;

test('user log: today for every employee, then one employee over three days', async ({ page }) => {
  const today = shopToday();
  await signIn(page, { designation: 'R', employeeId: '1001' });
  await fixAppDate(page, today);
  await page.goto('/');
  const screen = new ReportPage(page);
  await screen.openFromMenu('userLog');
  await expect(screen.fromDate).toHaveValue(today);
  await expect(screen.toDate).toHaveValue(today);
  await expect(screen.toDate).toHaveAttribute('max', today);

  const log = 'User log';
  expect(await screen.headings(log)).toEqual(['EmployeeName', 'LoginDate']);
  const todays = (await shopAnswer('/userLog', { CustId: 'ALL', FromDate: today, ToDate: today })) as Row[];
  // Without this an empty answer would match an empty table and the row check would pass on
  // nothing.
  expect(todays.some((r) => r.empname === 'DEMO MANAGER')).toBe(true);
  await screen.expectRows(
    log,
    todays.map((r) => [r.empname, r.logindate]),
  );

  const employees = (await shopAnswer('/getEmployee')) as Row[];
  await expect(screen.dropdown('Employee').locator('option')).toHaveText([
    'ALL',
    ...employees.map((e) => String(e.EMPNAME)),
  ]);

  const priya = employees.find((e) => e.EMPNAME === 'PRIYA') as Row;
  // Two days back plus today, both ends counted, gives the three days.
  const from = dayOffset(today, -2);
  await screen.dropdown('Employee').selectOption({ label: 'PRIYA' });
  await screen.pickDates(from, today);
  await screen.view();
  // The dropdown is chosen by name, but the shop filters by the employee's code.
  const hers = (await shopAnswer('/userLog', {
    CustId: String(priya.EMPCODE),
    FromDate: from,
    ToDate: today,
  })) as Row[];
  expect(hers.length).toBeGreaterThan(0);
  await screen.expectRows(
    log,
    hers.map((r) => [r.empname, r.logindate]),
  );
});
