import { expect, test, type Page } from '@playwright/test';
import { acceptAlert, expectScene, visibleScene } from './support/app';
import { atEstimate } from './support/counterScreens';
import { E2E } from './support/env';
import { DashboardPage } from './support/pages/dashboard';
import { StockPages } from './support/pages/stock';
import { fault, resetFaults, signIn } from './support/shop';

// A shop server that takes a request and then says nothing: the screen gives up after the
// build's limits and says so, instead of waiting for good.
const NO_REPLY = `No reply within ${E2E.noReplyMs / 1000} s`;

test.afterEach(async () => {
  await resetFaults();
});

const busy = (page: Page) => page.getByRole('progressbar');

test('a tag whose reply never comes ends in the failure alert, and the estimate takes the next tag', async ({
  page,
}) => {
  const screen = await atEstimate(page);
  await fault('/tagDetails', 'delay', { ms: E2E.noReplyMs + 4000, times: 1 });
  await screen.submitTag('RG1001');
  await acceptAlert(page, NO_REPLY);
  await expect(busy(page)).toHaveCount(0);

  await screen.submitTag('CH1001');
  await expect(screen.value('TotalAmount')).not.toHaveText('');
});

test('a dashboard whose first report never comes ends in the failure alert, the overlay taken down', async ({
  page,
}) => {
  await signIn(page, { employeeId: '1001', designation: 'HRE' });
  await fault('/productSelectCustomer/', 'delay', { ms: E2E.noReplyMs + 4000, times: 1 });
  await page.goto('/');
  await expectScene(page, 'secPage');
  const dashboard = new DashboardPage(page);
  await expect(dashboard.busy).toBeVisible();
  await acceptAlert(page, NO_REPLY);
  await expect(busy(page)).toHaveCount(0);
  await expect(visibleScene(page).getByRole('button', { name: 'Home', exact: true })).toBeEnabled();
});

test('a metal tapped and left before its products come: the reply opens nothing over the menu', async ({
  page,
}) => {
  await signIn(page, { designation: 'R' });
  await page.goto('/');
  await expectScene(page, 'others');
  const stock = new StockPages(page);
  await stock.button('Stock Report').click();
  await expectScene(page, 'stockReport');
  await expect(stock.rows('Stock by metal')).toHaveCount(3);

  // Held well within the limits, so the reply does come, after the screen was left.
  await fault('/stockPro', 'delay', { ms: 2500, times: 1 });
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/stockPro');
  await stock.tapRow('Stock by metal', 'GOLD');
  await expect(busy(page)).toBeVisible();
  await page.goBack();
  await expectScene(page, 'others');

  await (await reply).finished();
  // Whatever the reply would start has had its turn: a few frames after it was read.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expectScene(page, 'others');
  await expect(page.locator('[data-scene]')).toHaveCount(2);
  await expect(page.locator('[data-scene="stockPage"]')).toHaveCount(0);
});
