// How the app sits on a phone's screen: what must be in sight without scrolling on a small one,
// where the scanner says that it has no camera, and the page's icon.
import { expect, test, type Locator } from '@playwright/test';
import { atEstimate, atSelectionList, estimateWithTag } from './support/counterScreens';

const SMALL = { width: 360, height: 640 };
const LARGE = { width: 412, height: 915 };

/** Wholly on screen: not below the fold, not cut off by a box around it. */
async function expectInSight(controls: Locator[]): Promise<void> {
  for (const control of controls) await expect(control).toBeInViewport({ ratio: 1 });
}

test.describe(`at ${SMALL.width} x ${SMALL.height}`, () => {
  test.use({ viewport: SMALL });

  test("the estimate's total and its buttons are in sight while the detail rows scroll", async ({ page }) => {
    const screen = await estimateWithTag(page);
    const details = screen.screen.getByRole('definition');
    await expect(details.first()).toBeInViewport();
    // More rows than the area holds: the first ones scroll away under the total.
    const rows = await details.count();
    await expect(details.nth(rows - 2)).not.toBeInViewport({ ratio: 1 });
    await expectInSight([
      screen.value('TotalAmount'),
      screen.button('ADD'),
      screen.button('RESET'),
      screen.button('VIEW'),
      screen.screen.locator('.bottom-bar'),
    ]);
    await expect(screen.value('TotalAmount')).toHaveText('37595.00');
  });

  test("the selection list's totals and Save are in sight with a list longer than the table", async ({
    page,
  }) => {
    const tags = ['RG1001', 'RG1002', 'CH1001', 'CH1002', 'ER1001', 'PD1001', 'SA1001', 'AN1001'];
    const screen = await atSelectionList(page, { tags });
    await expect(screen.rows.last()).not.toBeInViewport({ ratio: 1 });
    await expectInSight([screen.totalPcs, screen.totalWeight, screen.button('Save')]);
    await expect(screen.totalPcs).not.toHaveText('');
  });
});

for (const phone of [LARGE, SMALL]) {
  test(`without a camera the scanner says so inside its frame at ${phone.width} x ${phone.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    const screen = await atEstimate(page);
    await screen.button('Scan tag').click();
    const message = screen.screen.getByRole('status');
    await expect(message).toContainText(/^Camera unavailable: \S/);
    await expectInSight([message]);

    // The frame is the one box inside the camera view that has a border.
    const [text, frame] = await message.evaluate((p) => {
      const view = p.closest('[aria-label="QR scanner"]') as HTMLElement;
      const frames = [...view.querySelectorAll('*')].filter(
        (el) => getComputedStyle(el).borderTopStyle !== 'none',
      );
      if (frames.length !== 1) throw new Error(`${frames.length} framed boxes in the camera view`);
      const f = frames[0].getBoundingClientRect();
      const border = parseFloat(getComputedStyle(frames[0]).borderTopWidth);
      const r = p.getBoundingClientRect();
      return [
        { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
        { left: f.left + border, top: f.top + border, right: f.right - border, bottom: f.bottom - border },
      ];
    });
    expect(text.left).toBeGreaterThanOrEqual(frame.left);
    expect(text.top).toBeGreaterThanOrEqual(frame.top);
    expect(text.right).toBeLessThanOrEqual(frame.right);
    expect(text.bottom).toBeLessThanOrEqual(frame.bottom);
    await expect(screen.screen.getByRole('button', { name: 'Close scanner' })).toBeInViewport({ ratio: 1 });
  });
}

test('the page names its icon and the icon is served', async ({ page, request }) => {
  await page.goto('/');
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('type', 'image/svg+xml');
  const href = await icon.evaluate((link: HTMLLinkElement) => link.href);
  const response = await request.get(href);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^image\/svg\+xml/);
  expect(await response.text()).toContain('<svg');
});
