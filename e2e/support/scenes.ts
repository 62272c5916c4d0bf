// Every state of every screen that the whole-app browser tests visit: each scene brings a fresh
// browser to one state of a screen (a sheet open, an alert up), on a large and on a small phone.
import { expect, type Page } from '@playwright/test';
import type { SceneKey } from '../../src/shell/scenes';
import { alertDialog, dayOffset, expectScene, routerDo, shopToday, visibleScene } from './app';
import { atEstimate, atSelectionList, estimateLines, estimateWithTag } from './counterScreens';
import { Bars } from './pages/bars';
import { DashboardPage } from './pages/dashboard';
import { StockPages } from './pages/stock';
import { ReportPage, type ReportScene } from './pages/reports';
import { SignInPage } from './pages/signIn';
import { signIn } from './shop';

export const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

/**
 * `reach` counts on a browser with empty storage: `signIn` writes its registration only where none
 * is stored, so in a used browser the earlier employee would stay signed in.
 */
export interface Scene {
  name: string;
  /** From a fresh browser to the state to measure. */
  reach: (page: Page) => Promise<void>;
}

/**
 * A signed-in phone with every right, the scene opened on top of the first screen; measured once
 * the screen shows the text `shown` (a button's text, a heading), so its loading is over.
 */
function opened(key: SceneKey, shown: string): Scene {
  return {
    name: key,
    reach: async (page) => {
      // Must come before `goto`: `signIn` stores the profile through an init script, which runs
      // only on page loads that follow it.
      await signIn(page, { employeeId: '1007', designation: 'HRE' });
      await page.goto('/');
      // The app enters on its own after loading. Waiting until it has left `home` keeps the router
      // call below from running during that first step.
      await expect(visibleScene(page)).not.toHaveAttribute('data-scene', 'home');
      await routerDo(page, 'open', key);
      await expectScene(page, key);
      // `first()` is needed because the text may stand in several places, and Playwright's
      // visibility check fails on a locator with more than one match.
      await expect(visibleScene(page).getByText(shown, { exact: true }).first()).toBeVisible();
    },
  };
}

// One entry per state of a screen: every scene of the app is here, with its sheets.
export const SCENES: Scene[] = [
  {
    name: 'sign-in',
    // No `signIn` here or in the next two scenes: without a stored registration the app shows its
    // sign-in screen instead of entering.
    reach: async (page) => {
      await page.goto('/');
      await expect(new SignInPage(page).googleButton).toBeVisible();
    },
  },
  {
    name: 'demo account chooser',
    reach: async (page) => {
      await page.goto('/');
      await new SignInPage(page).googleButton.click();
      await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
    },
  },
  {
    name: 'sign-in form',
    reach: async (page) => {
      const form = new SignInPage(page);
      await page.goto('/');
      // Returns once the welcome text is up. The two fields are then filled but not submitted, so
      // the form itself is the state reached.
      await form.signInWith('Second Staff');
      await form.field('IpAddress').fill('127.0.0.1');
      await form.field('Port').fill('8090');
    },
  },
  opened('profile', 'Change'),
  opened('contact', 'Make Call'),
  {
    name: 'estimate counter login',
    // `void` drops the page object the helper returns, since `reach` promises no value. Other
    // one-line scenes do the same.
    reach: async (page) => void (await atEstimate(page, { login: false })),
  },
  {
    name: 'estimate password reset',
    reach: async (page) => {
      // With `login: false` the counter login sheet is still open, and the reset button is on that
      // sheet. A logged-in estimate would not do here.
      const screen = await atEstimate(page, { login: false });
      await screen.loginSheet.getByRole('button', { name: 'Reset Password' }).click();
      await expect(page.getByRole('dialog', { name: 'Reset password' })).toBeVisible();
    },
  },
  { name: 'estimate', reach: async (page) => void (await estimateWithTag(page)) },
  {
    name: 'estimate edit sheet',
    reach: async (page) => {
      const screen = await estimateWithTag(page);
      // Clicks the button directly instead of calling `edit()`, which would type a value and close
      // the sheet again.
      await screen.screen.getByRole('button', { name: 'Edit WastePer' }).click();
      await expect(screen.editSheet).toBeVisible();
    },
  },
  { name: 'estimate lines', reach: async (page) => void (await estimateLines(page)) },
  {
    name: 'estimate old purchase',
    reach: async (page) => {
      const screen = await estimateLines(page);
      // The sheets build on each other: the button is on the lines sheet, and the description list
      // opens inside the old-purchase sheet. The scene ends with that list open.
      await screen.tableSheet.getByRole('button', { name: 'Old Purchase' }).click();
      await expect(screen.oldPurchaseSheet).toBeVisible();
      await screen.oldPurchaseSheet.getByRole('button', { name: 'Description' }).click();
      await expect(screen.oldPurchaseSheet.getByRole('list', { name: 'Descriptions' })).toBeVisible();
    },
  },
  {
    name: 'estimate tag picture',
    reach: async (page) => {
      const screen = await estimateWithTag(page);
      await screen.button('Last EstimateNo').click();
      // Waits for the picture and not just its sheet, so the state reached has the image laid out.
      await expect(screen.pictureSheet.getByRole('img')).toBeVisible();
    },
  },
  {
    name: 'estimate scanner without camera',
    reach: async (page) => {
      const screen = await atEstimate(page);
      await screen.button('Scan tag').click();
      await expect(screen.screen.getByRole('status')).toContainText('Camera unavailable');
    },
  },
  {
    name: 'screen chooser',
    reach: async (page) => {
      await atEstimate(page);
      const bars = new Bars(page);
      await bars.tap('Estimate');
      await bars.chooserPicker.click();
      await expect(bars.chooser.getByRole('option', { name: 'SelectionList' })).toBeVisible();
    },
  },
  {
    name: 'alert',
    reach: async (page) => {
      const screen = await atEstimate(page);
      // Presses the button itself because `view()` goes on to wait for the lines sheet, while this
      // path ends in the alert.
      await screen.button('VIEW').click();
      await expect(alertDialog(page)).toContainText('No Record Found...!');
    },
  },
  {
    name: 'confirmation',
    reach: async (page) => {
      const screen = await estimateLines(page);
      // Tapping a line asks before removing the tag. The question is left unanswered, as either
      // answer would end the state this scene is for.
      await screen.tapLine('RG1001');
      await expect(alertDialog(page)).toContainText('Do You Want Remove the Tag');
    },
  },
  {
    name: 'selection list counter login',
    reach: async (page) => void (await atSelectionList(page, { login: false })),
  },
  { name: 'selection list', reach: async (page) => void (await atSelectionList(page)) },
  {
    name: 'selection list save sheet',
    reach: async (page) => {
      const screen = await atSelectionList(page);
      await screen.openSave();
    },
  },
  { name: 'dashboard', reach: async (page) => void (await atDashboard(page)) },
  {
    name: 'board-rate sheet',
    reach: async (page) => {
      const dashboard = await atDashboard(page);
      await dashboard.row('Board Rate', 'PLATINUM').click();
      await expect(dashboard.rateSheet).toBeVisible();
    },
  },
  {
    name: 'itemSelecton',
    reach: async (page) => {
      const dashboard = await atDashboard(page);
      await dashboard.row('Item Selection', 'SUNDARI RAMESH').click();
      await expectScene(page, 'itemSelecton');
      // The scene key can match before the cards have their pictures, so the first picture is
      // awaited as well.
      await expect(visibleScene(page).getByRole('img').first()).toBeVisible();
    },
  },
  opened('others', 'Stock Report'),
  {
    name: 'stockReport',
    reach: async (page) => void (await atStock(page, 'stockReport')),
  },
  { name: 'stockPage', reach: async (page) => void (await atStock(page, 'stockPage')) },
  { name: 'stockDetails', reach: async (page) => void (await atStock(page, 'stockDetails')) },
  {
    name: 'stockDetails tag picture',
    reach: async (page) => {
      const stock = await atStock(page, 'stockDetails');
      // RG1001 (5.125 g, with a picture) among the few tags of 5 to 5.2 g.
      await stock.fromWeight.fill('5');
      await stock.toWeight.fill('5.2');
      await stock.button('Go').click();
      await expect(stock.toWeight).toHaveValue('');
      // `tapRow` insists on exactly one row with this tag number, and can only find rows present
      // in the page. Narrowing the weights first, with 5.125 between 5 and 5.2, keeps the tag in a
      // short list.
      await stock.tapRow('Tags in stock', 'RG1001');
      await expect(stock.pictureSheet.getByRole('img')).toBeVisible();
    },
  },
  opened('contactList', 'Aarav Sharma'),
  opened('productSelection', '0.000 - 3.000'),
  ...(['stockTransferDetail', 'inspectionSummary', 'orderRepair', 'userLog'] as const).map(report),
  {
    name: 'stockTransferSummary',
    reach: async (page) => {
      const screen = await atReport(page, 'stockTransferDetail');
      await screen.pickDates(dayOffset(shopToday(), -3), shopToday());
      await screen.view();
      // `bodyRows` takes the table's second row group, so `first()` is a data row and never the
      // heading. Tapping it opens the summary, which has no entry in the reports menu.
      await screen.bodyRows('Stock transfer by product').first().click();
      await expectScene(page, 'stockTransferSummary');
      await expect(screen.busy).toBeHidden();
    },
  },
  {
    name: 'inspectionDetail',
    reach: async (page) => {
      const screen = await atReport(page, 'inspectionSummary');
      // No dates or "View" are needed first, unlike the transfer summary above: `atReport` returns
      // with the first list already loaded.
      await screen.bodyRows('Inspection by customer').first().click();
      await expectScene(page, 'inspectionDetail');
      await expect(screen.busy).toBeHidden();
    },
  },
  {
    name: 'orderRepair with dates',
    reach: async (page) => {
      const screen = await atReport(page, 'orderRepair');
      // `check()` leaves a ticked box ticked, where a click would clear it. The to-date field
      // showing is the sign that the range is open.
      await screen.dateBox.check();
      await expect(screen.toDate).toBeVisible();
    },
  },
];

/** The dashboard of a manager, every section in. */
export async function atDashboard(page: Page): Promise<DashboardPage> {
  await signIn(page, { employeeId: '1001', designation: 'HRE' });
  await page.goto('/');
  // This sign-in lands on `secPage` by itself, with no menu step, whereas the stock walk's
  // employee and rights land on `others`.
  await expectScene(page, 'secPage');
  const dashboard = new DashboardPage(page);
  await dashboard.loaded();
  return dashboard;
}

/** The stock walk from the reports menu: GOLD, then RING, up to the screen asked for. */
async function atStock(page: Page, key: 'stockReport' | 'stockPage' | 'stockDetails'): Promise<StockPages> {
  await signIn(page, { employeeId: '1007', designation: 'R' });
  await page.goto('/');
  await expectScene(page, 'others');
  const stock = new StockPages(page);
  await stock.button('Stock Report').click();
  await expect(stock.rows('Stock by metal').first()).toBeVisible();
  // Each early return leaves the walk at the screen asked for: `stockPage` taps GOLD and stops
  // before RING, while `stockDetails` runs to the end. Every stage waits for a first row, because
  // the next tap needs one.
  if (key === 'stockReport') return stock;
  await stock.tapRow('Stock by metal', 'GOLD');
  await expect(stock.rows('Stock by product').first()).toBeVisible();
  if (key === 'stockPage') return stock;
  await stock.tapRow('Stock by product', 'RING');
  await expect(stock.rows('Tags in stock').first()).toBeVisible();
  // The last stage also waits for the overlay to go, so a caller can fill the weight fields and
  // press "Go" straight away.
  await expect(page.getByRole('progressbar', { name: 'Loading...' })).toBeHidden();
  return stock;
}

/** A report screen from the reports menu, its first list in. */
async function atReport(page: Page, key: ReportScene): Promise<ReportPage> {
  await signIn(page, { employeeId: '1007', designation: 'R' });
  await page.goto('/');
  const screen = new ReportPage(page);
  // `openFromMenu` itself checks that the app is on `others`, so no wait is needed after `goto`.
  // It accepts only the four screens with a menu entry; detail screens are reached by tapping a
  // row.
  await screen.openFromMenu(key);
  return screen;
}

/**
 * Must stay a function declaration: `SCENES` calls it while the module loads, above this point,
 * and a `const` arrow would not be initialised yet. `map` also passes an index and the array,
 * which the single parameter ignores.
 */
function report(key: ReportScene): Scene {
  return { name: key, reach: async (page) => void (await atReport(page, key)) };
}
