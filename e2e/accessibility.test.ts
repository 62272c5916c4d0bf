// What a screen reader meets: every scene checked by axe-core against WCAG 2.1 A/AA and best
// practice (critical and serious findings fail, moderate ones are printed), and the dialogs
// holding the focus while they are up.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { alertDialog } from './support/app';
import { atEstimate, estimateWithTag } from './support/counterScreens';
import { SCENES } from './support/scenes';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious']);

test.describe('axe-core on every scene', () => {
  test.use({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });

  for (const scene of SCENES) {
    test(`${scene.name}: no critical or serious finding`, async ({ page }, info) => {
      await scene.reach(page);
      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
      const lines = violations.map(
        (v) =>
          `${v.impact} ${v.id}: ${v.help} — ${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 4)
            .join(' | ')}`,
      );
      const moderate = lines.filter((_, i) => !FAILING.has(violations[i].impact ?? ''));
      if (moderate.length) {
        console.log(`${scene.name}:\n  ${moderate.join('\n  ')}`);
        await info.attach(`${scene.name} moderate findings`, { body: moderate.join('\n') });
      }
      expect(lines.filter((_, i) => FAILING.has(violations[i].impact ?? ''))).toEqual([]);
    });
  }
});

/** Presses Tab `times` times and returns whether each focus landed inside `within`. */
async function tabStaysInside(page: Page, within: string, times: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    inside.push(
      await page.evaluate((sel) => {
        const active = document.activeElement;
        return !!active && active !== document.body && !!active.closest(sel);
      }, within),
    );
  }
  return inside;
}

/** Whether every box of the page outside `within` is inert (no focus, no reader). */
function behindIsInert(page: Page, within: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const dialog = document.querySelector(sel);
    if (!dialog) return false;
    const behind = [...document.querySelectorAll('button, input, select, [tabindex]')].filter(
      (el) => !dialog.contains(el) && (el as HTMLElement).checkVisibility(),
    );
    return behind.length > 0 && behind.every((el) => el.closest('[inert]') !== null);
  }, within);
}

function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
  );
}

test.describe('dialogs hold the focus', () => {
  test('a sheet keeps Tab inside, leaves the page behind inert and gives the focus back', async ({
    page,
  }) => {
    const screen = await estimateWithTag(page);
    const opener = screen.screen.getByRole('button', { name: 'Edit WastePer' });
    await opener.focus();
    await opener.press('Enter');
    await expect(screen.editSheet).toBeVisible();
    await expect(screen.editSheet).toBeFocused();
    expect(await behindIsInert(page, '[role="dialog"]')).toBe(true);
    expect(await tabStaysInside(page, '[role="dialog"]', 8)).not.toContain(false);

    await page.keyboard.press('Escape');
    await expect(screen.editSheet).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await page.locator('[inert]').count()).toBe(0);
  });

  test('an alert keeps Tab inside, typing behind it goes nowhere, and the focus comes back', async ({
    page,
  }) => {
    const screen = await atEstimate(page);
    const opener = screen.button('VIEW');
    await opener.focus();
    await opener.press('Enter');
    const alert = alertDialog(page);
    await expect(alert).toContainText('No Record Found...!');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    expect(await behindIsInert(page, '[role="alertdialog"]')).toBe(true);
    expect(await tabStaysInside(page, '[role="alertdialog"]', 6)).not.toContain(false);

    await alert.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(alert).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await focusedName(page)).toBe('VIEW');
  });
});
