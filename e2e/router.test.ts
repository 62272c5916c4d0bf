import { expect, test } from '@playwright/test';
import { SCENE_KEYS } from '../src/shell/scenes';
import { expectScene, routerDo, visibleScene } from './support/app';

test('the app opens at home and walks every scene: open, back, replace', async ({ page }) => {
  await page.goto('/');
  await expectScene(page, 'home');

  for (const key of SCENE_KEYS.slice(1)) {
    await routerDo(page, 'open', key);
    await expectScene(page, key);
    await expect(page.locator('[data-scene]')).toHaveCount(2);
    await page.goBack();
    await expectScene(page, 'home');
    await expect(page.locator('[data-scene]')).toHaveCount(1);
  }

  await routerDo(page, 'open', 'contact');
  await routerDo(page, 'replace', 'profile');
  await expectScene(page, 'profile');
  await expect(page.locator('[data-scene]')).toHaveCount(2);
  await page.goBack();
  await expectScene(page, 'home');
  // A back press on the last scene leaves it where it is.
  await page.goBack();
  await expectScene(page, 'home');
  await expect(visibleScene(page)).toHaveCount(1);
});
