import { expect, test } from '@playwright/test';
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
  await page.goBack();
  await expectScene(page, 'home');
  // A back press on the last scene leaves it where it is.
  await page.goBack();
  await expectScene(page, 'home');
  await expect(visibleScene(page)).toHaveCount(1);
});
