import { describe, expect, it } from 'vitest';
import { createTestServices, type TestServices } from '../testkit/testServices';
import { BottomBarController } from './bars/bottomBarController';
import { ContactController } from './contact/contactController';
import { ScreenController, type OpeningOptions } from './controller';

class PlainScreen extends ScreenController<{ opened: boolean }> {
  constructor(
    services: TestServices,
    private readonly options?: OpeningOptions,
  ) {
    super(services, { opened: false });
  }

  override open(): void {
    this.openScreenWithoutShop(this.options);
    this.setState({ opened: true });
  }
}

/** Lets the refused calls' promises settle, so an uncaught one would surface in this test. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the opening step of a screen without a shop', () => {
  it.each<[string, OpeningOptions | undefined, string[]]>([
    ['as every screen', undefined, ['lockPortrait', 'hideStatusBar']],
    ['the status bar first', { statusBarFirst: true }, ['hideStatusBar', 'lockPortrait']],
    ['keeping the status bar', { hideStatusBar: false }, ['lockPortrait']],
    ['turning freely', { portrait: false }, ['hideStatusBar']],
  ])('%s: the platform calls at once, no profile read, nothing sent', (_, options, calls) => {
    const s = createTestServices();
    let reads = 0;
    s.profile.read = async () => {
      reads += 1;
      return null;
    };
    const c = new PlainScreen(s, options);
    c.open();
    expect(s.platform.fake.screenCalls).toEqual(calls);
    expect(c.state.opened).toBe(true);
    expect(reads).toBe(0);
    expect(s.platform.http.requests).toEqual([]);
  });

  it.each([
    ['the contact page', (s: TestServices) => new ContactController(s)],
    ['the bottom bar', (s: TestServices) => new BottomBarController(s)],
  ])('%s opens on a phone that refuses the lock and the status bar, and says nothing', async (_, make) => {
    const s = createTestServices();
    s.platform.screen.lockPortrait = () => Promise.reject(new Error('not supported'));
    s.platform.screen.hideStatusBar = () => Promise.reject(new Error('not supported'));
    make(s).open();
    await settle();
    expect(s.dialogs.alerts).toEqual([]);
  });
});
