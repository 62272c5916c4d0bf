/*
 * Checks two promises of the screen controller base: the opening step that needs no shop, and what
 * becomes of a reply once its screen was left. Small screens defined here drive the protected
 * methods, against fake services that record platform calls, requests, alerts and router steps.
 * The second half holds a reply back, optionally leaves the screen, then releases it and compares
 * the router and the store. The order matters there: the profile must be read before the request,
 * and the request must be out before the screen is left.
 */
import { describe, expect, it } from 'vitest';
import { flush, reply } from '../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../testkit/testServices';
import { estimateActions, stockActions } from './appStore';
import { BottomBarController } from './bars/bottomBarController';
import { ScreenController, type OpeningOptions } from './controller';
import type { Services } from './services';

/**
 * Makes the protected opening step reachable with any options; the state flag shows that open ran
 * on to its end.
 */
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
  // The expected calls are compared in order, so the first two rows differ only by which call
  // comes first. An option left out counts as true: with portrait false alone, the status bar is
  // still hidden.
  it.each<[string, OpeningOptions | undefined, string[]]>([
    ['as every screen', undefined, ['lockPortrait', 'hideStatusBar']],
    ['the status bar first', { statusBarFirst: true }, ['hideStatusBar', 'lockPortrait']],
    ['keeping the status bar', { hideStatusBar: false }, ['lockPortrait']],
    ['turning freely', { portrait: false }, ['hideStatusBar']],
  ])('%s: the platform calls at once, no profile read, nothing sent', (_, options, calls) => {
    const s = createTestServices();
    let reads = 0;
    // Counting the reads catches one whose result would be ignored; returning null alone would not
    // show it.
    s.profile.read = async () => {
      reads += 1;
      return null;
    };
    const c = new PlainScreen(s, options);
    // Not awaited on purpose: both platform calls must be recorded by the time open returns.
    c.open();
    expect(s.platform.fake.screenCalls).toEqual(calls);
    expect(c.state.opened).toBe(true);
    expect(reads).toBe(0);
    expect(s.platform.http.requests).toEqual([]);
  });

  it('the bottom bar opens on a phone that refuses the lock and the status bar, and says nothing', async () => {
    const s = createTestServices();
    // Both calls reject here, and the opening step has to swallow each one by itself, since open
    // does not wait for them.
    s.platform.screen.lockPortrait = () => Promise.reject(new Error('not supported'));
    s.platform.screen.hideStatusBar = () => Promise.reject(new Error('not supported'));
    new BottomBarController(s).open();
    await settle();
    expect(s.dialogs.alerts).toEqual([]);
  });
});

/** A screen whose reply moves on: hands the rows over and opens the next scene, as screens do. */
class PickScreen extends ScreenController<{ waiting: boolean }> {
  constructor(services: Services) {
    super(services, { waiting: false });
  }
  override async open(): Promise<void> {
    await this.openScreen();
  }
  async pick(step: 'open' | 'replace' | 'popTwice'): Promise<void> {
    this.setState({ waiting: true });
    // The screen can be left during this wait. Whatever follows runs in either case, so holding
    // back the later steps is up to the bound store and router, not to this method.
    const outcome = await this.shop.get('/stockPro', { ProCode: 'G' });
    this.setState({ waiting: false });
    if (outcome.kind !== 'reply') return;
    const { store, router } = this.services;
    // A hand-over for the next scene, dropped once the screen is closed; the login dispatched
    // after it is kept even then.
    store.dispatch(stockActions.tableDataRequest([{ procode: 11 }]));
    store.dispatch(
      estimateActions.loginRequest({
        loginStatus: 1,
        employeeCode: '1001',
        employeeName: 'DEMO',
        salesPersonCode: '1001',
        salesPersonName: 'DEMO',
      }),
    );
    if (step === 'open') router.open('stockPage');
    else if (step === 'replace') router.replace('secPage');
    else {
      router.pop();
      router.pop();
      router.open('secPage');
    }
  }
}

/**
 * Runs one pick with its reply held back, so that leaving falls between the request and the reply.
 * With leave false the same path runs on a screen that is still open.
 */
async function pickHeld(s: TestServices, step: 'open' | 'replace' | 'popTwice', leave: boolean) {
  s.router.open('stockReport');
  s.platform.http.on('/stockPro', reply.ok([{ procode: 11 }])).hold('/stockPro');
  const screen = new PickScreen(s);
  // Has to finish first: until the profile is read, the screen's shop session sends nothing and
  // there would be no held request.
  await screen.open();
  const picked = screen.pick(step);
  // Lets the request reach the fake server; the release below takes the first held one.
  await flush();
  if (leave) {
    // This is the unbound router, so the pop goes through, as when the user goes back; close is
    // what makes the screen count as left.
    s.router.pop();
    screen.close();
  }
  // Drops the opening and leaving steps, so the log holds only what the reply caused.
  s.router.log.length = 0;
  s.platform.http.held('/stockPro')[0].release();
  await picked;
  return screen;
}

describe('a reply for a screen that was left', () => {
  it.each(['open', 'replace', 'popTwice'] as const)(
    'moves no scene and hands nothing over (%s)',
    async (step) => {
      const s = createTestServices();
      await pickHeld(s, step, true);
      expect(s.router.log).toEqual([]);
      // Leaving took stockReport off the stack, and the late reply neither adds a scene nor pops
      // home.
      expect(s.router.keys()).toEqual(['home']);
      expect(s.store.getState().stockReducer.stockTableData).toEqual([]);
      // What the store keeps for the whole run is still kept.
      expect(s.store.getState().estimateReducer.loginStatus).toBe(1);
    },
  );

  // Each row starts from home and stockReport. In the popTwice row the first pop removes
  // stockReport, the second leaves home in place, and secPage lands on top of it.
  it.each([
    ['open', ['open stockPage'], ['home', 'stockReport', 'stockPage']],
    ['replace', ['replace secPage'], ['home', 'secPage']],
    ['popTwice', ['pop', 'pop', 'open secPage'], ['home', 'secPage']],
  ] as const)('moves on as asked while the screen is still open (%s)', async (step, log, keys) => {
    const s = createTestServices();
    const screen = await pickHeld(s, step, false);
    expect(screen.state.waiting).toBe(false);
    expect(s.router.log).toEqual(log);
    expect(s.router.keys()).toEqual(keys);
    expect(s.store.getState().stockReducer.stockTableData).toEqual([{ procode: 11 }]);
  });
});
