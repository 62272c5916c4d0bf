import { expect, test, type Page } from '@playwright/test';
import { SCENE_KEYS, type SceneKey } from '../src/shell/scenes';
import { acceptAlert, expectScene, routerDo, visibleScene } from './support/app';
import { signIn } from './support/shop';

test('a phone without a profile opens at home, the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expectScene(page, 'home');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page.locator('[data-scene]')).toHaveCount(1);
});

// Opened by key, without what the screen before them hands on (a product, a customer, a date
// range), these screens say so at once, as on the phone; the alert takes the next back press, so
// it is answered first.
const ALERTS_WHEN_OPENED_BARE: Partial<Record<SceneKey, string>> = {
  stockDetails: 'No Record Found',
  itemSelecton: 'No Image Found',
  inspectionDetail: 'No Record Found',
  stockTransferSummary: 'fromDate must be a date YYYY-MM-DD or ALL',
};

test('every scene opens over the first allowed one and the back button returns; replace swaps the top', async ({
  page,
}) => {
  await signIn(page, { designation: 'HRE' });
  await page.goto('/');
  // Sign-in leaves itself beneath the first scene the Designation allows.
  await expectScene(page, 'secPage');
  await expect(page.locator('[data-scene]')).toHaveCount(2);

  // home is the sign-in screen beneath: opened again it would sign in and move on by itself.
  for (const key of SCENE_KEYS.slice(1)) {
    await routerDo(page, 'open', key);
    await expectScene(page, key);
    await expect(page.locator('[data-scene]')).toHaveCount(3);
    const alert = ALERTS_WHEN_OPENED_BARE[key];
    if (alert) await acceptAlert(page, alert);
    await page.goBack();
    await expectScene(page, 'secPage');
    await expect(page.locator('[data-scene]')).toHaveCount(2);
  }

  await routerDo(page, 'open', 'contact');
  await routerDo(page, 'replace', 'profile');
  await expectScene(page, 'profile');
  await expect(page.locator('[data-scene]')).toHaveCount(3);
  await page.goBack();
  await expectScene(page, 'secPage');
  // Back on the first scene after sign-in leaves it where it is (a phone goes to its home screen).
  await page.goBack();
  await expectScene(page, 'secPage');
  await expect(page.locator('[data-scene]')).toHaveCount(2);
  await expect(visibleScene(page)).toHaveCount(1);
});

/** Records in the page whether the sign-in scene was ever shown from now on. */
async function watchSignInScene(page: Page): Promise<void> {
  await page.evaluate(() => {
    const home = document.querySelector('[data-scene="home"]');
    const seen = () => {
      if (home && !home.hasAttribute('hidden')) document.body.dataset.signInShown = 'yes';
    };
    new MutationObserver(seen).observe(document.body, { attributes: true, subtree: true, childList: true });
  });
}

test.describe('back on the first scene after sign-in never uncovers the sign-in scene', () => {
  for (const [designation, first] of [
    ['HRE', 'secPage'],
    ['R', 'others'],
    ['E', 'estimate'],
  ] as const) {
    test(`${first}, for the letters ${designation}`, async ({ page }) => {
      await signIn(page, { employeeId: designation === 'E' ? '1002' : '1001', designation });
      await page.goto('/');
      await expectScene(page, first);
      // The estimate opens with its login sheet, which back closes first.
      if (first === 'estimate') await page.getByRole('dialog', { name: 'Counter login' }).waitFor();
      await watchSignInScene(page);
      for (let press = 0; press < 3; press++) await page.goBack();
      await expectScene(page, first);
      await expect(page.locator('[data-scene]')).toHaveCount(2);
      await expect(visibleScene(page).getByRole('button', { name: 'Contact', exact: true })).toBeVisible();
      expect(await page.evaluate(() => document.body.dataset.signInShown ?? 'no')).toBe('no');
    });
  }
});
