// Every control a thumb taps is at least 48 x 48 px, on a large and on a small phone. Each scene
// brings the app to one state of a screen (a sheet open, an alert up); the test measures every
// visible control there and keeps a screenshot of it in test-results/screenshots/.
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { SceneKey } from '../src/shell/scenes';
import { alertDialog, dayOffset, expectScene, routerDo, shopToday, visibleScene } from './support/app';
import { atEstimate, atSelectionList, estimateLines, estimateWithTag } from './support/counterScreens';
import { Bars } from './support/pages/bars';
import { ReportPage, type ReportScene } from './support/pages/reports';
import { SignInPage } from './support/pages/signIn';
import { signIn } from './support/shop';
import { MIN_TARGET_PX, smallTargets } from './support/touchTargets';

const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

interface Scene {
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
      await signIn(page, { employeeId: '1007', designation: 'HRE' });
      await page.goto('/');
      await expect(visibleScene(page)).not.toHaveAttribute('data-scene', 'home');
      await routerDo(page, 'open', key);
      await expectScene(page, key);
      await expect(visibleScene(page).getByText(shown, { exact: true }).first()).toBeVisible();
    },
  };
}

// One entry per state of a built screen. A screen built later adds its line here and leaves
// SCENES_NOT_YET_MEASURED below.
const SCENES: Scene[] = [
  {
    name: 'sign-in',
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
      await form.signInWith('Second Staff');
      await form.field('IpAddress').fill('127.0.0.1');
      await form.field('Port').fill('8090');
    },
  },
  opened('profile', 'Change'),
  opened('contact', 'Make Call'),
  {
    name: 'estimate counter login',
    reach: async (page) => void (await atEstimate(page, { login: false })),
  },
  {
    name: 'estimate password reset',
    reach: async (page) => {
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
      await screen.screen.getByRole('button', { name: 'Edit WastePer' }).click();
      await expect(screen.editSheet).toBeVisible();
    },
  },
  { name: 'estimate lines', reach: async (page) => void (await estimateLines(page)) },
  {
    name: 'estimate old purchase',
    reach: async (page) => {
      const screen = await estimateLines(page);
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
      await screen.button('VIEW').click();
      await expect(alertDialog(page)).toContainText('No Record Found...!');
    },
  },
  {
    name: 'confirmation',
    reach: async (page) => {
      const screen = await estimateLines(page);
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
  opened('contactList', 'Aarav Sharma'),
  opened('productSelection', '0.000 - 3.000'),
  ...(['stockTransferDetail', 'inspectionSummary', 'orderRepair', 'userLog'] as const).map(report),
  {
    name: 'stockTransferSummary',
    reach: async (page) => {
      const screen = await atReport(page, 'stockTransferDetail');
      await screen.pickDates(dayOffset(shopToday(), -3), shopToday());
      await screen.view();
      await screen.bodyRows('Stock transfer by product').first().click();
      await expectScene(page, 'stockTransferSummary');
      await expect(screen.busy).toBeHidden();
    },
  },
  {
    name: 'inspectionDetail',
    reach: async (page) => {
      const screen = await atReport(page, 'inspectionSummary');
      await screen.bodyRows('Inspection by customer').first().click();
      await expectScene(page, 'inspectionDetail');
      await expect(screen.busy).toBeHidden();
    },
  },
  {
    name: 'orderRepair with dates',
    reach: async (page) => {
      const screen = await atReport(page, 'orderRepair');
      await screen.dateBox.check();
      await expect(screen.toDate).toBeVisible();
    },
  },
];

/** A report screen from the reports menu, its first list in. */
async function atReport(page: Page, key: ReportScene): Promise<ReportPage> {
  await signIn(page, { employeeId: '1007', designation: 'R' });
  await page.goto('/');
  const screen = new ReportPage(page);
  await screen.openFromMenu(key);
  return screen;
}

function report(key: ReportScene): Scene {
  return { name: key, reach: async (page) => void (await atReport(page, key)) };
}

/**
 * Scenes whose screens are still being built, not measured yet. Once one is built it moves into
 * SCENES, as `opened('userLog', 'a text the screen shows')` or as a scene of its own that also
 * opens its sheets.
 */
export const SCENES_NOT_YET_MEASURED: readonly SceneKey[] = [
  'secPage',
  'others',
  'stockPage',
  'stockDetails',
  'stockReport',
  'itemSelecton',
];

const fileName = (scene: string, phone: { width: number; height: number }) =>
  `${scene.replace(/[^a-z0-9]+/gi, '-')}-${phone.width}x${phone.height}.png`;

for (const phone of PHONES) {
  test.describe(`at ${phone.width} x ${phone.height}`, () => {
    test.use({ viewport: phone, reducedMotion: 'reduce' });

    for (const scene of SCENES) {
      test(`${scene.name}: every control is at least ${MIN_TARGET_PX} px each way`, async ({
        page,
      }, info) => {
        await scene.reach(page);
        const shot = path.resolve('test-results/screenshots', fileName(scene.name, phone));
        await page.screenshot({ path: shot });
        await info.attach(`${scene.name} ${phone.width}x${phone.height}`, {
          path: shot,
          contentType: 'image/png',
        });
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}
