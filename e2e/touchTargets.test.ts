// Every control a thumb taps is at least 48 x 48 px, on a large and on a small phone. Each scene
// brings the app to one state of a screen (a sheet open, an alert up); the test measures every
// visible control there and keeps a screenshot of it in test-results/screenshots/.
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { PHONES, SCENES } from './support/scenes';
import { MIN_TARGET_PX, smallTargets, touchTargets } from './support/touchTargets';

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
        // A screen still loading shows no control at all: wait until it is drawn, never pass a blank.
        await expect.poll(async () => (await touchTargets(page)).length).toBeGreaterThan(0);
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
