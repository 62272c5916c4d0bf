// Where the focus is, for a keyboard and a screen reader: alerts raised over sheets, sheets that
// hand over to one another, the demo account chooser, numeric fields, and the bottom bar.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { alertDialog, expectScene, visibleScene } from './support/app';
import { atEstimate, atSelectionList, estimateLines } from './support/counterScreens';
import { SignInPage } from './support/pages/signIn';
import { atDashboard } from './support/scenes';

/** Whether the focus is inside `within` (and not fallen to the page). */
function focusIn(page: Page, within: Locator): Promise<boolean> {
  return within.evaluate((box) => {
    const active = box.ownerDocument.activeElement;
    // When nothing has the focus, the browser reports the body as active, so the body is ruled
    // out. contains is also true for the box itself, so a dialog that takes the focus on its own
    // element counts as inside.
    return !!active && active !== box.ownerDocument.body && box.contains(active);
  });
}

/** Presses Tab (every third time Shift+Tab) and says, each time, whether the focus stayed inside. */
async function tabStaysIn(page: Page, within: Locator, times: number): Promise<boolean[]> {
  // The answers are collected rather than checked here, so the caller can refuse a single false
  // and the failure shows at which press the focus got out.
  const inside: boolean[] = [];
  for (let i = 0; i < times; i++) {
    // Counting from 0, presses 2, 5, 8 and so on go backwards. Four presses run Tab, Tab,
    // Shift+Tab, Tab, so both directions are tried.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    inside.push(await focusIn(page, within));
  }
  return inside;
}

// Both ways a sheet closes: on its animation's end, and at once without motion.
for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  // The loop registers the group once for each motion setting. The setting belongs in the title
  // because Playwright refuses two tests of the same name in one file.
  test.describe(`alerts over sheets take the focus (motion: ${reducedMotion})`, () => {
    test.use({ viewport: { width: 412, height: 915 }, reducedMotion });

    test('the remove confirmation over the estimate lines, and Old Purchase handing the focus back', async ({
      page,
    }) => {
      const screen = await estimateLines(page);
      await screen.tapLine('RG1001');
      const alert = alertDialog(page);
      await expect(alert).toContainText('Do You Want Remove the Tag');
      // focusIn is a single reading, and the focus may arrive a moment after the alert shows, so
      // it is polled.
      await expect.poll(() => focusIn(page, alert)).toBe(true);
      await expect(alert.getByRole('button', { name: 'Yes' })).toBeFocused();
      expect(await tabStaysIn(page, alert, 4)).not.toContain(false);
      await alert.getByRole('button', { name: 'Cancel' }).click();
      await expect(alert).toBeHidden();
      // Removing the alert must not drop the focus to the page; it has to return to the sheet that
      // is still open beneath.
      await expect.poll(() => focusIn(page, screen.tableSheet)).toBe(true);

      const oldPurchase = screen.tableSheet.getByRole('button', { name: 'Old Purchase' });
      await oldPurchase.click();
      await expect(screen.oldPurchaseSheet).toBeVisible();
      await expect.poll(() => focusIn(page, screen.oldPurchaseSheet)).toBe(true);
      await screen.oldPurchaseSheet.getByRole('button', { name: 'CLOSE' }).click();
      await expect(screen.oldPurchaseSheet).toBeHidden();
      await expect(screen.tableSheet).toBeVisible();
      // The focus returns to the button that opened the other sheet, not just somewhere in the
      // table sheet, so a keyboard user goes on from the same place.
      await expect(screen.tableSheet.getByRole('button', { name: 'Old Purchase' })).toBeFocused();

      await page.keyboard.press('Escape');
      await expect(screen.tableSheet).toBeHidden();
      // The last step back: with no sheet left, the focus is on the button that opens the estimate
      // lines.
      await expect(screen.button('VIEW')).toBeFocused();
    });

    test('the wrong-password alert over the counter login', async ({ page }) => {
      const screen = await atEstimate(page, { login: false });
      await screen.loginSheet.getByPlaceholder('EmployeeCode').fill('1001');
      const password = screen.loginSheet.getByPlaceholder('Password');
      await password.fill('wrong');
      await screen.loginSheet.getByRole('button', { name: 'Login' }).click();
      const alert = alertDialog(page);
      await expect(alert).toContainText('Invalid EmployeeCode or Password...!');
      await expect.poll(() => focusIn(page, alert)).toBe(true);
      // Typed without naming a field, so the keys go wherever the focus is. Had it stayed in the
      // password field, the value would become wrongAB.
      await page.keyboard.type('AB');
      await expect(password).toHaveValue('wrong');
      // Enter answers the alert through its focused button, and the login sheet beneath must still
      // be open afterwards.
      await page.keyboard.press('Enter');
      await expect(alert).toBeHidden();
      await expect(screen.loginSheet).toBeVisible();
      await expect.poll(() => focusIn(page, screen.loginSheet)).toBe(true);
    });

    test('a save of the selection list without a customer', async ({ page }) => {
      const screen = await atSelectionList(page);
      await screen.openSave();
      // A fresh app has no customers yet: the first "Ok" finds none.
      await screen.pressOk();
      const alert = alertDialog(page);
      await expect(alert).toContainText('Customer Should Not be Empty...!');
      await expect.poll(() => focusIn(page, alert)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(alert).toBeHidden();
      // Stricter than being somewhere in the sheet: the focus must be on the very button whose
      // press raised the alert.
      await expect(screen.saveSheet.getByRole('button', { name: 'Ok', exact: true })).toBeFocused();
    });

    test('a letter typed in a board rate', async ({ page }) => {
      const dashboard = await atDashboard(page);
      await dashboard.row('Board Rate', 'PLATINUM').click();
      const field = dashboard.rateField('PLATINUM', '95.00');
      await field.click();
      await field.press('x');
      const alert = alertDialog(page);
      await expect(alert).toContainText('Rate Only allowed 0-9');
      await expect.poll(() => focusIn(page, alert)).toBe(true);
      await page.keyboard.press('Enter');
      await expect(alert).toBeHidden();
      // Back in the same field, so typing can go on after the refused letter without another tap.
      await expect(field).toBeFocused();
    });
  });
}

test.describe('the demo account chooser is a dialog', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the page behind is out of reach, Tab stays inside, Escape cancels to the button, a choice moves on to the form', async ({
    page,
  }) => {
    const signIn = new SignInPage(page);
    await page.goto('/');
    await expectScene(page, 'home');
    await signIn.googleButton.click();
    // The locator is looked up anew on use, so it also serves for the second opening further down.
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await expect(chooser).toBeVisible();
    await expect.poll(() => focusIn(page, chooser)).toBe(true);
    expect(await tabStaysIn(page, chooser, 6)).not.toContain(false);
    // Behind it, the button takes no focus and no tap.
    expect(
      await signIn.googleButton.evaluate((button: HTMLElement) => {
        // Calls focus() from script because a keyboard test alone would not show that the button
        // refuses it. On an inert element the call has no effect, so the comparison gives false.
        button.focus();
        return button.ownerDocument.activeElement === button;
      }),
    ).toBe(false);
    await expect(signIn.googleButton).not.toBeFocused();

    await page.keyboard.press('Escape');
    await expect(chooser).toBeHidden();
    // Cancelling leads back to the button, while choosing an account moves on to the form. The two
    // endings are checked apart because they send the focus to different places.
    await expect(signIn.googleButton).toBeFocused();

    await signIn.googleButton.click();
    await chooser.getByRole('button', { name: 'Demo Staff' }).click();
    await expect(page.getByText('Welcome:Demo Staff')).toBeVisible();
    await expect.poll(() => focusIn(page, signIn.form)).toBe(true);
  });
});

test.describe('numeric fields', () => {
  // Without motion, so the sheet is in its place when the tap is aimed.
  test.use({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
  });

  test('a tap into a filled board rate and "5" gives "5"', async ({ page }) => {
    const dashboard = await atDashboard(page);
    await dashboard.row('Board Rate', 'PLATINUM').tap();
    const field = dashboard.rateField('PLATINUM', '95.00');
    await expect(field).toHaveValue('3450.00');
    // A tap on the figure's last digits, where a caret would land inside it.
    const box = await field.boundingBox();
    // boundingBox returns null for an element that is not visible; stopping here gives a clear
    // message and lets the compiler accept box below.
    if (!box) throw new Error('the rate field has no box');
    // The point is 60% across and halfway down: a field at 100, 50 that is 200 wide and 40 high is
    // tapped at 220, 70.
    await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height / 2);
    await expect(field).toBeFocused();
    // A lone 5 shows that the tap selected the whole figure; with a bare caret the 5 would be
    // inserted among the digits of 3450.00.
    await page.keyboard.type('5');
    await expect(field).toHaveValue('5');
    // The selection is gone with the first key: the next one adds to it.
    await page.keyboard.type('2');
    // If the field selected its content again after a key, the 2 would replace the 5 and leave 2.
    await expect(field).toHaveValue('52');
  });
});

test.describe('the bottom bar', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('marks the entry of the screen shown, to the eye and as the current page', async ({ page }) => {
    await atDashboard(page);
    // Searched from the visible scene because scenes beneath it stay in the page, and their bars
    // must not match. As functions, bar and entry start from the scene shown at the time of the
    // call.
    const bar = () => visibleScene(page).locator('.bottom-bar');
    const entry = (name: string) => bar().getByRole('button', { name, exact: true });
    // Joins background, shadow and weight into one text, so two entries count as different when at
    // least one of the three differs.
    const look = (button: Locator) =>
      button.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.backgroundColor} ${style.boxShadow} ${style.fontWeight}`;
      });

    await expect(entry('Home')).toHaveAttribute('aria-current', 'page');
    for (const other of ['Report', 'Estimate', 'Contact']) {
      // The pattern matches whatever the attribute holds, so the attribute must be absent; even an
      // empty value or "false" would fail.
      await expect(entry(other)).not.toHaveAttribute('aria-current', /.*/);
    }
    expect(await look(entry('Home'))).not.toBe(await look(entry('Report')));

    await entry('Report').click();
    await expectScene(page, 'others');
    await expect(entry('Report')).toHaveAttribute('aria-current', 'page');
    await expect(entry('Home')).not.toHaveAttribute('aria-current', /.*/);
    // Counted over the whole bar, so an entry not named in this test cannot be marked as well.
    await expect(visibleScene(page).locator('.bottom-bar [aria-current]')).toHaveCount(1);

    await entry('Estimate').click();
    const chooser = page.getByRole('dialog', { name: 'Choose a screen' });
    // "Go" is pressed without picking a screen first, so this also relies on the chooser's
    // starting choice being the estimate.
    await chooser.getByRole('button', { name: 'Go', exact: true }).click();
    await expectScene(page, 'estimate');
    await expect(entry('Estimate')).toHaveAttribute('aria-current', 'page');
  });
});
