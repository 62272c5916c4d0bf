/*
 * Checks the store from outside: a fresh store is made, actions built by the exported creators are
 * dispatched, and the resulting state is read back. Most cases compare the whole state with the
 * INITIAL table below, so a change that leaks into another slice fails as surely as one that is
 * missing. The shared types "NAME", "TOKEN" and "PRO_CODE" have cases of their own, because one
 * dispatch there must reach several slices. No store is carried over from one case to the next, so
 * the cases can run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  bottomPageActions,
  createAppStore,
  estimateActions,
  inspectionDetailActions,
  itemSelectionActions,
  productSelectionActions,
  selectionListActions,
  stockActions,
  stockDetailsActions,
  stockTransferActions,
  type AppState,
} from './appStore';

/**
 * Written out by hand instead of being read from a new store, so a changed default in a reducer
 * shows up as a failure. The AppState type makes a forgotten slice or field a compile error.
 */
const INITIAL: AppState = {
  estimateReducer: {
    loginStatus: 0,
    employeeName: '',
    employeeCode: '',
    salesPersonName: '',
    salesPersonCode: '',
    contactList: [],
  },
  stockReducer: { stockTableData: [], name: '', token: '' },
  stockDetailsReducer: { tableData: [], proCode: 0 },
  bottomPageReducer: { homeVisible: true, reportVisible: true, estimateVisible: true },
  selectionListReducer: { selectionListTableData: [] },
  itemSelectionReducer: { name: '', token: '' },
  inspectionDetailReducer: { custId: '' },
  stockTransferReducer: { proCode: 0, fromDate: '', toDate: '' },
  productSelectionReducer: { mobileNo: '', name: '' },
};

describe('the app store', () => {
  // For the three access flags true means refused: sign-in dispatches false to grant one. A
  // default of false would therefore open a screen before the employee check has run.
  it('starts every slice at its initial values, every access flag refused', () => {
    expect(createAppStore().getState()).toEqual(INITIAL);
  });

  // The three creators build equal actions, so the result may not depend on which set a screen
  // imports. Each row runs on a store of its own, so a name left by an earlier row cannot make it
  // pass.
  it.each([
    ['the stock set', stockActions.nameRequest],
    ['the item-selection set', itemSelectionActions.nameRequest],
    ['the product-selection set', productSelectionActions.nameRequest],
  ])('"NAME" from %s changes all three names', (_, nameRequest) => {
    const store = createAppStore();
    store.dispatch(nameRequest('Asha'));
    const state = store.getState();
    expect([
      state.stockReducer.name,
      state.itemSelectionReducer.name,
      state.productSelectionReducer.name,
    ]).toEqual(['Asha', 'Asha', 'Asha']);
  });

  it.each([
    ['the stock set', stockActions.tokenRequest],
    ['the item-selection set', itemSelectionActions.tokenRequest],
  ])('"TOKEN" from %s changes both tokens', (_, tokenRequest) => {
    const store = createAppStore();
    store.dispatch(tokenRequest('T-9'));
    expect(store.getState().stockReducer.token).toBe('T-9');
    expect(store.getState().itemSelectionReducer.token).toBe('T-9');
  });

  it.each([
    ['the stock-details set', stockDetailsActions.proCodeRequest],
    ['the stock-transfer set', stockTransferActions.proCodeRequest],
  ])('"PRO_CODE" from %s changes both product codes', (_, proCodeRequest) => {
    const store = createAppStore();
    store.dispatch(proCodeRequest(42));
    expect(store.getState().stockDetailsReducer.proCode).toBe(42);
    expect(store.getState().stockTransferReducer.proCode).toBe(42);
  });

  // The contact list is filled first; with the initial empty list the case could not tell a kept
  // list from a reset one.
  it('"LOGIN_STATUS" sets the five login fields and keeps the contact list', () => {
    const store = createAppStore();
    const contact = {
      recordID: '1',
      displayName: 'A',
      givenName: 'A',
      familyName: null,
      phoneNumbers: [],
      thumbnailPath: '',
    };
    store.dispatch(estimateActions.contactListRequest([contact]));
    store.dispatch(
      estimateActions.loginRequest({
        loginStatus: 1,
        employeeName: 'Ravi',
        employeeCode: '12',
        salesPersonName: 'Meena',
        salesPersonCode: '7',
      }),
    );
    expect(store.getState().estimateReducer).toEqual({
      loginStatus: 1,
      employeeName: 'Ravi',
      employeeCode: '12',
      salesPersonName: 'Meena',
      salesPersonCode: '7',
      contactList: [contact],
    });
  });

  // Each row holds an action, the slice it belongs to and the one field expected to differ.
  // "NAME", "TOKEN" and "PRO_CODE" have no row, as they change more than one slice and would break
  // the comparison. The const assertion keeps the slice names literal, which lets them index
  // INITIAL.
  it.each([
    [bottomPageActions.homeVisibleRequest(false), 'bottomPageReducer', { homeVisible: false }],
    [bottomPageActions.reportVisibleRequest(false), 'bottomPageReducer', { reportVisible: false }],
    [bottomPageActions.estimateVisibleRequest(false), 'bottomPageReducer', { estimateVisible: false }],
    [stockActions.tableDataRequest([{ a: 1 }]), 'stockReducer', { stockTableData: [{ a: 1 }] }],
    [
      stockDetailsActions.stockDetailsDataRequest([{ b: 2 }]),
      'stockDetailsReducer',
      { tableData: [{ b: 2 }] },
    ],
    [
      selectionListActions.selectionListTableDataRequest([{ TAGNO: 'A1' }]),
      'selectionListReducer',
      { selectionListTableData: [{ TAGNO: 'A1' }] },
    ],
    [inspectionDetailActions.custIdRequest(5), 'inspectionDetailReducer', { custId: 5 }],
    [stockTransferActions.fromDateRequest('2026-01-01'), 'stockTransferReducer', { fromDate: '2026-01-01' }],
    [stockTransferActions.toDateRequest('2026-01-31'), 'stockTransferReducer', { toDate: '2026-01-31' }],
    [productSelectionActions.mobileNoRequest('98'), 'productSelectionReducer', { mobileNo: '98' }],
  ] as const)('%j changes only its own field', (action, sliceName, changed) => {
    const store = createAppStore();
    store.dispatch(action);
    // For homeVisibleRequest(false) this gives bottomPageReducer with homeVisible false and the
    // other two flags still true, next to eight untouched slices.
    const expected = { ...INITIAL, [sliceName]: { ...INITIAL[sliceName], ...changed } };
    expect(store.getState()).toEqual(expected);
  });

  it('ignores an action of an unknown type', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', passData: 1 });
    expect(store.getState()).toEqual(before);
  });

  // Redux calls subscribers after a dispatch even if the state stayed the same object, so two
  // dispatches give two calls although the second matches no slice.
  it('tells bound views after every dispatch, also one that changed nothing they use', () => {
    const store = createAppStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispatch(bottomPageActions.homeVisibleRequest(false));
    store.dispatch({ type: 'UNKNOWN', passData: null });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The initial objects are shared by all stores of the module; a reducer that wrote into its
  // state instead of copying it would be caught here.
  it('starts afresh with every new store, as after a restart', () => {
    const first = createAppStore();
    first.dispatch(bottomPageActions.homeVisibleRequest(false));
    expect(createAppStore().getState()).toEqual(INITIAL);
  });
});
