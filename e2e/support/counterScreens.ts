// The counter screens reached as staff reach them, for tests that look at them rather than
// at what they do.
import { expect, type Page } from '@playwright/test';
import { expectScene } from './app';
import { Bars } from './pages/bars';
import { EstimatePage } from './pages/estimate';
import { SelectionListPage } from './pages/selectionList';
import { signIn } from './shop';

/** The estimate of an "E" employee, past its counter login unless `login` is false. */
export async function atEstimate(page: Page, { login = true } = {}): Promise<EstimatePage> {
  await signIn(page, { employeeId: '1001', designation: 'E' });
  await page.goto('/');
  await expectScene(page, 'estimate');
  const screen = new EstimatePage(page);
  if (login) await screen.logIn('1001', '123');
  else await expect(screen.loginSheet).toBeVisible();
  return screen;
}

/** The estimate showing a tag's figures, every display row on. */
export async function estimateWithTag(page: Page): Promise<EstimatePage> {
  const screen = await atEstimate(page);
  await screen.submitTag('RG1001');
  await expect(screen.value('TotalAmount')).not.toHaveText('');
  return screen;
}

/** The estimate's table view with one line. */
export async function estimateLines(page: Page): Promise<EstimatePage> {
  const screen = await estimateWithTag(page);
  await screen.button('ADD').click();
  await expect(screen.value('TotalAmount')).toHaveText('');
  await screen.view();
  return screen;
}

/**
 * The selection list, past the estimate's counter login and through the bottom bar's chooser;
 * then past its own login with `tags` in the list, unless `login` is false.
 */
export async function atSelectionList(
  page: Page,
  { login = true, tags = ['RG1001', 'CH1001'] } = {},
): Promise<SelectionListPage> {
  await signIn(page, { employeeId: '1003', designation: 'E' });
  await page.goto('/');
  await expectScene(page, 'estimate');
  await new EstimatePage(page).logIn('1003', 'Ravi@7');
  const bars = new Bars(page);
  await bars.tap('Estimate');
  await bars.choose('SelectionList');
  await bars.chooser.getByRole('button', { name: 'Go', exact: true }).click();
  await expectScene(page, 'selectionList');
  const screen = new SelectionListPage(page);
  if (!login) {
    await expect(screen.loginSheet).toBeVisible();
    return screen;
  }
  await screen.logIn('1003', 'Ravi@7');
  for (const tag of tags) {
    await screen.submitTag(tag);
    await expect(screen.rows.filter({ hasText: tag })).toHaveCount(1);
  }
  return screen;
}
