// The phone's font-size setting up to 200 %: on a large and a small phone, every control of every
// scene can be reached (in the viewport or by scrolling its own box) and no text is cut off or
// runs into its neighbour. A screenshot of each goes to test-results/screenshots/.
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { PHONES, SCENES } from './support/scenes';
import {
  coveredControls,
  figureFindings,
  notShownWhole,
  scaleText,
  seeEverySection,
  unreachableOrClipped,
} from './support/textScale';
import { MIN_TARGET_PX, smallTargets, touchTargets } from './support/touchTargets';

const SCALES = [1, 1.3, 2];

// Figures and names that a cut cell turns into other ones ("184.380" read as "34.380"); each must
// be on the screen and shown whole.
const WHOLE: Partial<Record<string, string[]>> = {
  inspectionSummary: ['FATHIMA BEGUM', '184.380', '450.280'],
  stockTransferDetail: ['NECKLACE', '73.861'],
  stockTransferSummary: ['LADIES RING (RECEIPT)'],
  stockReport: ['PLATINUM'],
  dashboard: ['SendBy', 'OLD SILVER PURCHASE'],
};

for (const scale of SCALES) {
  for (const phone of PHONES) {
    test.describe(`text at ${scale * 100} % on ${phone.width} x ${phone.height}`, () => {
      test.use({ viewport: phone, reducedMotion: 'reduce' });

      for (const scene of SCENES) {
        test(`${scene.name}: every control reachable and uncovered, no text cut`, async ({ page }, info) => {
          await scaleText(page, scale);
          await scene.reach(page);
          await expect.poll(async () => (await touchTargets(page)).length).toBeGreaterThan(0);
          const shot = path.resolve(
            'test-results/screenshots',
            `text-${scale * 100}-${scene.name.replace(/[^a-z0-9]+/gi, '-')}-${phone.width}x${phone.height}.png`,
          );
          await seeEverySection(page);
          await page.screenshot({ path: shot });
          await info.attach(`${scene.name} ${scale * 100} %`, { path: shot, contentType: 'image/png' });
          // At the usual size, every control a thumb taps is also big enough to hit (soft, so the
          // checks below still report).
          if (scale === 1)
            expect.soft(await smallTargets(page), `controls under ${MIN_TARGET_PX} px`).toEqual([]);
          expect(await unreachableOrClipped(page)).toEqual([]);
          expect(await notShownWhole(page, WHOLE[scene.name] ?? [])).toEqual([]);
          expect(await figureFindings(page, scale === 1 && phone.width === 360)).toEqual([]);
          // Last, as it scrolls each control into view.
          expect(await coveredControls(page)).toEqual([]);
        });
      }
    });
  }
}
