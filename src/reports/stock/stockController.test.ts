/*
 * Runs the stock by product against test services whose store already holds a product list. The
 * first group follows that list into the formatted table: on opening, when a dispatch replaces it,
 * and after closing. The second group taps a product and checks what reaches the store, in which
 * order, and whether the details scene opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stockActions, stockDetailsActions, type StockDetailsSlice } from '../../shell/appStore';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { StockController } from './stockController';

const PRODUCTS = [
  { procode: 11, name: 'RING', Pcs: 2, Wt: 10.5 },
  { procode: 12, name: 'CHAIN', Pcs: 3, Wt: 4.25 },
];

let s: TestServices;

// The list goes into the store before any controller is made, because the constructor formats what
// the store holds at that moment. The two scenes give the router the stack that the details are
// pushed onto.
beforeEach(() => {
  s = createTestServices();
  s.router.open('stockReport');
  s.router.open('stockPage');
  s.store.dispatch(stockActions.tableDataRequest(PRODUCTS));
});

/**
 * open() starts the store subscription; a controller that was only constructed would show the
 * first list and follow no later one.
 */
function openScreen(): StockController {
  const c = new StockController(s);
  c.open();
  return c;
}

describe('the stock by product', () => {
  // The code column has no total, so its cell is empty; the others give 2 + 3 = 5 and 10.5 + 4.25
  // = 14.75, drawn as "14.750".
  it('shows the store rows with weights in three decimals and a decimal-exact total row', () => {
    const c = openScreen();
    expect(c.state.table.lines.map((line) => line.cells)).toEqual([
      ['11', 'RING', '2', '10.500'],
      ['12', 'CHAIN', '3', '4.250'],
    ]);
    expect(c.state.table.total).toEqual(['', 'Total', '5', '14.750']);
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
    // The rows come from the store alone, so opening sends no request.
    expect(s.platform.http.requests).toEqual([]);
  });

  it('works the total out afresh when the store list is replaced', () => {
    const c = openScreen();
    s.store.dispatch(
      stockActions.tableDataRequest([
        { procode: 21, name: 'ANKLET', Pcs: 4, Wt: 1.234 },
        { procode: 22, name: 'TOE RING', Pcs: 1, Wt: 2.111 },
      ]),
    );
    expect(c.state.table.total).toEqual(['', 'Total', '5', '3.345']);
  });

  // The empty list is dispatched after close(), so the state keeps the old rows only if the
  // subscription has ended.
  it('stops following the store once closed', () => {
    const c = openScreen();
    c.close();
    s.store.dispatch(stockActions.tableDataRequest([]));
    expect(c.state.stockTableData).toEqual(PRODUCTS);
  });
});

describe('choosing a product', () => {
  it('empties the tag list, sets the product code and only then opens the details', () => {
    s.store.dispatch(stockDetailsActions.stockDetailsDataRequest([{ tagshct: 'OLD1', grosswt: 1 }]));
    const seen: StockDetailsSlice[] = [];
    // Takes the slice at the moment "stockDetails" becomes the top scene. A dispatch moved behind
    // router.open would show here as the old tag or a missing code, though the final state would
    // look right.
    s.router.subscribe(() => {
      if (s.router.keys().at(-1) === 'stockDetails') seen.push(s.store.getState().stockDetailsReducer);
    });
    const c = openScreen();
    c.stockDetails(12);
    expect(seen).toEqual([{ tableData: [], proCode: 12 }]);
    expect(s.router.keys()).toEqual(['home', 'stockReport', 'stockPage', 'stockDetails']);
    // The code is one shared type: the stock transfer's product follows.
    expect(s.store.getState().stockTransferReducer.proCode).toBe(12);
  });

  // Each of these reads as empty text, so the tap ends before any dispatch and the code 11 set
  // beforehand survives.
  it.each([[''], [null], [undefined]])('a product code of %j is refused', (procode) => {
    s.store.dispatch(stockDetailsActions.proCodeRequest(11));
    const c = openScreen();
    c.stockDetails(procode);
    expect(s.dialogs.alerts).toEqual(['Invalid TagNo....!']);
    expect(s.router.keys()).toEqual(['home', 'stockReport', 'stockPage']);
    expect(s.store.getState().stockDetailsReducer.proCode).toBe(11);
  });
});
