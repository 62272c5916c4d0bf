// What a screen reader meets: every scene checked by axe-core against WCAG 2.1 A/AA and best
// practice (critical and serious findings fail, moderate ones are printed), and the dialogs
// holding the focus while they are up.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { alertDialog, expectScene, visibleScene } from './support/app';
import { atEstimate, atSelectionList, estimateLines, estimateWithTag } from './support/counterScreens';
import { atDashboard, SCENES } from './support/scenes';
import { fault, resetFaults, signIn } from './support/shop';

/**
 * A rule runs if it carries one or more of these tags, so the best-practice rules run beside the
 * WCAG ones.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/**
 * The impacts that make a scene's test fail; a finding with another impact is only reported.
 */
const FAILING = new Set(['critical', 'serious']);

interface Findings {
  /** Critical and serious findings, as `impact id: help — targets`. */
  failing: string[];
  /**
   * The findings left over, in the same form. Minor ones and those without an impact land here
   * too.
   */
  moderate: string[];
}

/**
 * Checks the page as it stands at the call, so the caller must first have brought up the scene or
 * overlay it means to check.
 */
async function axeFindings(page: Page): Promise<Findings> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Findings = { failing: [], moderate: [] };
  for (const v of violations) {
    // A target is a list of selectors, joined here into one string. At most four elements are
    // named: a rule broken by ten elements still gives one line, with the first four.
    const targets = v.nodes
      .map((n) => n.target.join(' '))
      .slice(0, 4)
      .join(' | ');
    const line = `${v.impact} ${v.id}: ${v.help} — ${targets}`;
    // A missing impact becomes a string that is not in FAILING, so such a finding is reported
    // without failing the test.
    (FAILING.has(v.impact ?? '') ? findings.failing : findings.moderate).push(line);
  }
  return findings;
}

test.describe('axe-core on every scene', () => {
  test.use({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });

  // Each scene gets a test and a page of its own, so a finding in one does not keep the others
  // from being checked.
  for (const scene of SCENES) {
    test(`${scene.name}: no critical or serious finding`, async ({ page }, info) => {
      await scene.reach(page);
      const { failing, moderate } = await axeFindings(page);
      // Printed and attached before the expectation below, which throws on a failing finding and
      // would otherwise take these lines with it.
      if (moderate.length) {
        console.log(`${scene.name}:\n  ${moderate.join('\n  ')}`);
        await info.attach(`${scene.name} moderate findings`, { body: moderate.join('\n') });
      }
      // Compared with an empty list rather than by length, so a failure prints the findings
      // themselves.
      expect(failing).toEqual([]);
    });
  }

  test('the busy overlay: a dialog over an inert page, in a live region, with no finding at all', async ({
    page,
  }) => {
    await signIn(page, { employeeId: '1007', designation: 'R' });
    await page.goto('/');
    await expectScene(page, 'others');
    // Set only once the first scene is up, so that the single delay is meant for the request the
    // button makes. The four seconds are the time the checks have while the overlay is up, the axe
    // run included.
    await fault('/stock/', 'delay', { ms: 4000, times: 1 });
    try {
      await visibleScene(page).getByRole('button', { name: 'Stock Report' }).click();
      const busy = page.getByRole('dialog', { name: 'Loading...' });
      await expect(busy).toBeVisible();
      await expect(busy).toBeFocused();
      // The live region must contain the dialog, and its whole text must be the message: other
      // text inside the region would fail this.
      await expect(page.locator('[aria-live="polite"]', { has: busy })).toHaveText('Loading...');
      expect(await behindIsInert(page, '.kit-busy')).toBe(true);
      // Stricter than the scene tests: moderate findings fail here as well.
      expect(await axeFindings(page)).toEqual({ failing: [], moderate: [] });
      // Waits for the delayed reply to end the overlay. The inert count after it is read once, so
      // it has to come second.
      await expect(busy).toBeHidden();
      expect(await page.locator('[inert]').count()).toBe(0);
    } finally {
      // Runs after a failed expectation too, so that a delay not yet used up does not slow a later
      // test.
      await resetFaults();
    }
  });
});

/** Presses Tab `times` times and returns whether each focus landed inside `within`. */
async function tabStaysInside(page: Page, within: string, times: number): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let i = 0; i < times; i++) {
    // Every third press goes backwards, so both directions are tried: eight presses are Tab, Tab,
    // Shift+Tab, Tab, Tab, Shift+Tab, Tab, Tab.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    inside.push(
      await page.evaluate((sel) => {
        const active = document.activeElement;
        // Focus that has dropped to the body counts as outside, since the dialog has then lost it.
        return !!active && active !== document.body && !!active.closest(sel);
      }, within),
    );
  }
  return inside;
}

/** Whether every box of the page outside `within` is inert (no focus, no reader). */
function behindIsInert(page: Page, within: string): Promise<boolean> {
  // Judges by the visible buttons, inputs, selects and elements with a tabindex outside the
  // dialog; each must be inert itself or sit in something inert. The first match of the selector
  // is taken as the dialog.
  return page.evaluate((sel) => {
    const dialog = document.querySelector(sel);
    if (!dialog) return false;
    const behind = [...document.querySelectorAll('button, input, select, [tabindex]')].filter(
      (el) => !dialog.contains(el) && (el as HTMLElement).checkVisibility(),
    );
    // "every" is true for an empty list, so the length is asked for too: a page with no control
    // behind the dialog gives false instead of passing unchecked.
    return behind.length > 0 && behind.every((el) => el.closest('[inert]') !== null);
  }, within);
}

/**
 * Looks once and does not wait; callers poll it while the focus may still be moving.
 */
function focusIn(page: Page, within: string): Promise<boolean> {
  return page.evaluate((sel) => !!document.activeElement?.closest(sel), within);
}

/**
 * One case of the focus test below. "reach" stops short of opening the sheet, because the test
 * itself focuses and clicks the opener and later expects the focus back there. The sheet's locator
 * can be made before the sheet exists, as it is looked up on use.
 */
interface Opened {
  name: string;
  /** From a fresh browser to the control that opens the sheet, and the sheet it opens. */
  reach: (page: Page) => Promise<{ opener: Locator; sheet: Locator }>;
  /** Closes the sheet as a user would. */
  close: (page: Page, sheet: Locator) => Promise<void>;
}

/**
 * Builds a "close" step that presses the button of that exact name inside the sheet, so a
 * like-named button elsewhere on the page is not hit.
 */
const closeButton = (name: string) => async (_: Page, sheet: Locator) =>
  sheet.getByRole('button', { name, exact: true }).click();

/**
 * Escape and the "Close" button are both covered, as the focus must return either way.
 */
const SHEETS: Opened[] = [
  {
    name: 'the edit sheet',
    reach: async (page) => {
      const screen = await estimateWithTag(page);
      return {
        opener: screen.screen.getByRole('button', { name: 'Edit WastePer' }),
        sheet: screen.editSheet,
      };
    },
    close: async (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'the tag picture',
    reach: async (page) => {
      const screen = await estimateWithTag(page);
      return { opener: screen.button('Last EstimateNo'), sheet: screen.pictureSheet };
    },
    close: closeButton('Close'),
  },
  {
    name: 'the board-rate sheet',
    // The opener here is a table row, not a button, so the row itself must be able to take the
    // focus back.
    reach: async (page) => {
      const dashboard = await atDashboard(page);
      return { opener: dashboard.row('Board Rate', 'PLATINUM'), sheet: dashboard.rateSheet };
    },
    close: closeButton('Close'),
  },
  {
    name: 'the save sheet',
    reach: async (page) => {
      const screen = await atSelectionList(page);
      return { opener: screen.button('Save'), sheet: screen.saveSheet };
    },
    close: async (page) => page.keyboard.press('Escape'),
  },
];

test.describe('dialogs hold the focus', () => {
  test.use({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });

  for (const { name, reach, close } of SHEETS) {
    test(`${name} keeps Tab inside, leaves the page behind inert and gives the focus back`, async ({
      page,
    }) => {
      const { opener, sheet } = await reach(page);
      // Focused explicitly, since a click does not focus a button in every browser, and the end of
      // the test relies on the opener having had the focus.
      await opener.focus();
      await opener.click();
      await expect(sheet).toBeVisible();
      // Polled because the sheet can be visible before the focus has moved into it. The inert
      // check that follows looks only once.
      await expect.poll(() => focusIn(page, '[role="dialog"]')).toBe(true);
      expect(await behindIsInert(page, '[role="dialog"]')).toBe(true);
      expect(await tabStaysInside(page, '[role="dialog"]', 8)).not.toContain(false);

      await close(page, sheet);
      await expect(sheet).toBeHidden();
      await expect(opener).toBeFocused();
      // An inert mark left behind would keep part of the page out of reach after the sheet has
      // gone.
      expect(await page.locator('[inert]').count()).toBe(0);
    });
  }

  test('an alert takes the focus, keeps Tab inside, types nothing behind it, and gives the focus back', async ({
    page,
  }) => {
    const screen = await atEstimate(page);
    const opener = screen.button('VIEW');
    await opener.focus();
    // Opened from the keyboard, with no tag entered, which is what brings up the alert.
    await opener.press('Enter');
    const alert = alertDialog(page);
    await expect(alert).toContainText('No Record Found...!');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    expect(await behindIsInert(page, '[role="alertdialog"]')).toBe(true);
    expect(await tabStaysInside(page, '[role="alertdialog"]', 6)).not.toContain(false);
    // Letters only: Enter or a space would press the focused OK button and close the alert.
    await page.keyboard.type('AB');
    await expect(screen.tagField).toHaveValue('');

    await alert.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(alert).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await page.locator('[inert]').count()).toBe(0);
  });

  // Unlike the cases above, the focus cannot return to its opener: "SAVE" sits in a sheet that is
  // gone by the time the alert is answered.
  test('after "SAVE" the saved alert has the focus, and the tag field gets it once the alert is answered', async ({
    page,
  }) => {
    const screen = await estimateLines(page);
    await screen.tableSheet.getByRole('button', { name: 'SAVE' }).click();
    const alert = alertDialog(page);
    await expect(alert).toContainText('Record Saved Successfully');
    await expect(screen.tableSheet).toBeHidden();
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.type('AB');
    await expect(screen.tagField).toHaveValue('');

    // Sent to the page rather than to the button, so it answers the alert only if OK really holds
    // the focus.
    await page.keyboard.press('Enter');
    await expect(alert).toBeHidden();
    await expect(screen.tagField).toBeFocused();
    // The same keys that had to go nowhere during the alert must now arrive in the field.
    await page.keyboard.type('AB');
    await expect(screen.tagField).toHaveValue('AB');
  });
});

test.describe('what is shown is what is said', () => {
  test.use({ viewport: { width: 412, height: 915 }, reducedMotion: 'reduce' });

  test('the estimate: values by their labels, an editable value with its value, the total and a miss said as they come', async ({
    page,
  }) => {
    const screen = await estimateWithTag(page);
    // Tied by aria-labelledby to a label the screen does not show.
    await expect(screen.screen.getByLabel('Employee', { exact: true })).toHaveText('DEMO MANAGER');
    await expect(screen.lastEstimateNo).toHaveText('0');
    // The value is part of the button's name, so a reader hears the 8 along with what it edits.
    await expect(screen.screen.getByRole('button', { name: 'Edit WastePer 8', exact: true })).toBeVisible();
    const total = screen.screen.locator('[aria-live="polite"]', { hasText: 'TotalAmount' });
    // The label and the amount are separate on screen but adjoin in the text, hence no space
    // between them.
    await expect(total).toHaveText('TotalAmount37595.00');

    // A tag the shop does not have. The miss is said through a status region, not a dialog.
    await screen.submitTag('ZZ9999');
    await expect(screen.screen.getByRole('status')).toHaveText('No Record Found');
  });

  test("the selection list's tick says the tag is in the list; clearing it takes the tag out", async ({
    page,
  }) => {
    const screen = await atSelectionList(page);
    const tick = screen.screen.getByRole('checkbox', { name: 'Tag RG1001 in the list', exact: true });
    await expect(tick).toBeChecked();
    // A plain click, because uncheck() would go on to look for the cleared box, and that
    // disappears with its row.
    await tick.click();
    await expect(screen.rows.filter({ hasText: 'RG1001' })).toHaveCount(0);
  });

  test('the dashboard: a coloured row is marked by what its colour means, a row says what a tap does', async ({
    page,
  }) => {
    const dashboard = await atDashboard(page);
    // The two sides of the 21-minute limit, which sighted users tell apart by the row's colour.
    const rows = [
      ['JOHN PETER', 'Waiting 21 minutes or less'],
      ['SUNDARI RAMESH', 'Waiting over 21 minutes'],
    ];
    for (const [name, mark] of rows) {
      const row = dashboard.row('Item Selection', name);
      await expect(row.getByRole('img')).toHaveAccessibleName(mark);
      // The description is read after the row's name, so the hint does not displace the customer.
      await expect(row).toHaveAccessibleDescription(
        'A tap shows the picked items; a long press makes them a selection list',
      );
    }
    await expect(dashboard.row('Inspection', 'ISSUE').getByRole('img')).toHaveAccessibleName('Issue');
  });
});
