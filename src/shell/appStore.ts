// The one in-memory store that carries data between screens for as long as the app runs.
// Every action is offered to every slice; "NAME", "TOKEN" and "PRO_CODE" are shared by
// several slices, so one dispatch changes each of them.
import type { JsonRecord } from '../lib/json';
import { combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import type { PhoneContact } from '../platform/types';

/**
 * These strings are the only link between a creator and the reducer entries that answer it. Both
 * sides are typed with this union, so a spelling changed on one side alone does not compile.
 */
export type ActionType =
  | 'LOGIN_STATUS'
  | 'CONTACT_LIST'
  | 'STOCK_TABLE_DATA'
  | 'NAME'
  | 'TOKEN'
  | 'TABLE_DATA'
  | 'PRO_CODE'
  | 'HOME_VISIBLE'
  | 'ESTIMATE_VISIBLE'
  | 'REPORT_VISIBLE'
  | 'SLECTIONLIST_TABLE_DATA'
  | 'CUST_ID'
  | 'FROM_DATE'
  | 'TO_DATE'
  | 'MOBILE_NO';

/**
 * The type is a plain string, not ActionType, so an action no slice knows may be dispatched and
 * leaves the state as it was.
 */
export interface Action<P = unknown> {
  type: string;
  passData: P;
}

/** A server or phone record, kept as received. */
/** A record as the shop server sent it. */
export type Row = JsonRecord;
export type ProductCode = number | string;

/**
 * Payload of "LOGIN_STATUS" and also the base of EstimateSlice. The reducer copies its fields by
 * name, so a field added here must be added there too.
 */
export interface LoginRecord {
  loginStatus: number;
  employeeName: string;
  employeeCode: string;
  salesPersonName: string;
  salesPersonCode: string;
}

export interface EstimateSlice extends LoginRecord {
  contactList: PhoneContact[];
}
export interface StockSlice {
  stockTableData: Row[];
  name: string;
  token: string;
}
export interface StockDetailsSlice {
  tableData: Row[];
  proCode: ProductCode;
}
/**
 * The flags read the other way round: true means refused, false means allowed. Sign-in dispatches
 * false for each letter it finds, so a Designation of "HE" ends with homeVisible and
 * estimateVisible false and reportVisible still true.
 */
export interface BottomPageSlice {
  homeVisible: boolean;
  reportVisible: boolean;
  estimateVisible: boolean;
}
export interface SelectionListSlice {
  selectionListTableData: Row[];
}
export interface ItemSelectionSlice {
  name: string;
  token: string;
}
export interface InspectionDetailSlice {
  custId: number | string;
}
/**
 * Its proCode and the one in StockDetailsSlice both start at 0 and change only through "PRO_CODE",
 * so they stay equal.
 */
export interface StockTransferSlice {
  proCode: ProductCode;
  fromDate: string;
  toDate: string;
}
export interface ProductSelectionSlice {
  mobileNo: string;
  name: string;
}

/**
 * The keys must match those given to combineReducers; the return type of createAppStore lets the
 * compiler check it.
 */
export interface AppState {
  estimateReducer: EstimateSlice;
  stockReducer: StockSlice;
  stockDetailsReducer: StockDetailsSlice;
  bottomPageReducer: BottomPageSlice;
  selectionListReducer: SelectionListSlice;
  itemSelectionReducer: ItemSelectionSlice;
  inspectionDetailReducer: InspectionDetailSlice;
  stockTransferReducer: StockTransferSlice;
  productSelectionReducer: ProductSelectionSlice;
}

/** A slice reducer from a table of type -> fields set to `passData`. */
function slice<S extends object>(
  initial: S,
  table: Partial<Record<ActionType, (state: S, passData: never) => S>>,
): (state: S | undefined, action: Action) => S {
  // Redux first calls a reducer with undefined, and the default then supplies the initial state.
  // An unmatched type returns the same object, by which combineReducers knows that the slice did
  // not change.
  return (state = initial, action) => {
    // The table declares its payloads as never so that handlers with different payload types fit
    // in one table. The cast undoes that, and from here on nothing checks that passData has the
    // type the handler expects.
    const apply = table[action.type as ActionType] as ((s: S, p: unknown) => S) | undefined;
    return apply ? apply(state, action.passData) : state;
  };
}

/**
 * Builds a handler that replaces one field in a copy of the slice: set('proCode') with 42 turns {
 * proCode: 0, fromDate: '', toDate: '' } into a new object with proCode 42 and both dates kept.
 * The value itself is stored by reference, so an array must not be altered after it was
 * dispatched.
 */
const set =
  <S, K extends keyof S>(field: K) =>
  (state: S, passData: S[K]): S => ({ ...state, [field]: passData });

/**
 * A type listed under several slices, such as "NAME" under three, runs in each of them during one
 * dispatch, so subscribers never see only some of them updated.
 */
const rootReducer = combineReducers({
  estimateReducer: slice<EstimateSlice>(
    {
      loginStatus: 0,
      employeeName: '',
      employeeCode: '',
      salesPersonName: '',
      salesPersonCode: '',
      contactList: [],
    },
    {
      // Taking the fields one by one keeps anything else on the payload out of the slice, while
      // the spread preserves contactList.
      LOGIN_STATUS: (state, login: LoginRecord) => ({
        ...state,
        loginStatus: login.loginStatus,
        employeeCode: login.employeeCode,
        employeeName: login.employeeName,
        salesPersonCode: login.salesPersonCode,
        salesPersonName: login.salesPersonName,
      }),
      CONTACT_LIST: set('contactList'),
    },
  ),
  stockReducer: slice<StockSlice>(
    { stockTableData: [], name: '', token: '' },
    { STOCK_TABLE_DATA: set('stockTableData'), NAME: set('name'), TOKEN: set('token') },
  ),
  stockDetailsReducer: slice<StockDetailsSlice>(
    { tableData: [], proCode: 0 },
    { TABLE_DATA: set('tableData'), PRO_CODE: set('proCode') },
  ),
  bottomPageReducer: slice<BottomPageSlice>(
    { homeVisible: true, reportVisible: true, estimateVisible: true },
    {
      HOME_VISIBLE: set('homeVisible'),
      ESTIMATE_VISIBLE: set('estimateVisible'),
      REPORT_VISIBLE: set('reportVisible'),
    },
  ),
  selectionListReducer: slice<SelectionListSlice>(
    { selectionListTableData: [] },
    { SLECTIONLIST_TABLE_DATA: set('selectionListTableData') },
  ),
  itemSelectionReducer: slice<ItemSelectionSlice>(
    { name: '', token: '' },
    { NAME: set('name'), TOKEN: set('token') },
  ),
  inspectionDetailReducer: slice<InspectionDetailSlice>({ custId: '' }, { CUST_ID: set('custId') }),
  stockTransferReducer: slice<StockTransferSlice>(
    { proCode: 0, fromDate: '', toDate: '' },
    { PRO_CODE: set('proCode'), FROM_DATE: set('fromDate'), TO_DATE: set('toDate') },
  ),
  productSelectionReducer: slice<ProductSelectionSlice>(
    { mobileNo: '', name: '' },
    { MOBILE_NO: set('mobileNo'), NAME: set('name') },
  ),
});

export type AppStore = Store<AppState, Action>;

/**
 * Redux runs the reducers once on creation, so getState is complete before the first dispatch.
 * Stores share the initial objects, which is why handlers must copy and never write into them.
 */
export function createAppStore(): AppStore {
  return createStore(rootReducer);
}

/**
 * The payload type is stated by hand at each creator and is not compared with the field the
 * reducer sets. When a field's type changes, change its creator as well.
 */
const creator =
  <P>(type: ActionType) =>
  (passData: P): Action<P> => ({ type, passData });

// Action creators, one set made for each slice. Sets share a creator's type where the
// slices share the type.
export const bottomPageActions = {
  homeVisibleRequest: creator<boolean>('HOME_VISIBLE'),
  estimateVisibleRequest: creator<boolean>('ESTIMATE_VISIBLE'),
  reportVisibleRequest: creator<boolean>('REPORT_VISIBLE'),
};
/**
 * The name and token creators also reach the item-selection slice, and the name reaches the
 * product-selection slice too.
 */
export const stockActions = {
  tableDataRequest: creator<Row[]>('STOCK_TABLE_DATA'),
  nameRequest: creator<string>('NAME'),
  tokenRequest: creator<string>('TOKEN'),
};
export const itemSelectionActions = {
  nameRequest: creator<string>('NAME'),
  tokenRequest: creator<string>('TOKEN'),
};
/**
 * proCodeRequest overwrites the product code of the stock-transfer slice as well.
 */
export const stockDetailsActions = {
  stockDetailsDataRequest: creator<Row[]>('TABLE_DATA'),
  proCodeRequest: creator<ProductCode>('PRO_CODE'),
};
export const estimateActions = {
  loginRequest: creator<LoginRecord>('LOGIN_STATUS'),
  contactListRequest: creator<PhoneContact[]>('CONTACT_LIST'),
};
export const selectionListActions = {
  selectionListTableDataRequest: creator<Row[]>('SLECTIONLIST_TABLE_DATA'),
};
export const productSelectionActions = {
  mobileNoRequest: creator<string>('MOBILE_NO'),
  nameRequest: creator<string>('NAME'),
};
export const inspectionDetailActions = {
  custIdRequest: creator<number | string>('CUST_ID'),
};
/**
 * The two dates travel in separate actions, so between the dispatches a subscriber sees the new
 * fromDate beside the old toDate.
 */
export const stockTransferActions = {
  proCodeRequest: creator<ProductCode>('PRO_CODE'),
  fromDateRequest: creator<string>('FROM_DATE'),
  toDateRequest: creator<string>('TO_DATE'),
};
