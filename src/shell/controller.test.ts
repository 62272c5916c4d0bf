import { describe, expect, it } from 'vitest';
import { flush, reply } from '../testkit/fakeHttp';
import { createTestServices, type TestServices } from '../testkit/testServices';
import { estimateActions, stockActions } from './appStore';
import { ScreenController } from './controller';
import type { Services } from './services';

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
    const outcome = await this.shop.get('/stockPro', { ProCode: 'G' });
    this.setState({ waiting: false });
    if (outcome.kind !== 'reply') return;
    const { store, router } = this.services;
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

async function pickHeld(s: TestServices, step: 'open' | 'replace' | 'popTwice', leave: boolean) {
  s.router.open('stockReport');
  s.platform.http.on('/stockPro', reply.ok([{ procode: 11 }])).hold('/stockPro');
  const screen = new PickScreen(s);
  await screen.open();
  const picked = screen.pick(step);
  await flush();
  if (leave) {
    s.router.pop();
    screen.close();
  }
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
      expect(s.router.keys()).toEqual(['home']);
      expect(s.store.getState().stockReducer.stockTableData).toEqual([]);
      // What the store keeps for the whole run is still kept.
      expect(s.store.getState().estimateReducer.loginStatus).toBe(1);
    },
  );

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
