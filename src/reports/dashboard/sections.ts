// The dashboard's thirteen reports, in the order they are asked for and shown: where each one
// is fetched, where its rows and flag live, and how its cells read.
import type { ReportColumn, Tone } from '../../kit/reportRows';
import { amountText, readNumber } from '../../lib/numbers';
import type { Row } from '../../shell/appStore';
import {
  ITEM_SELECTION_COLUMNS,
  ITEM_SELECTION_NOTES,
  itemSelectionTone,
} from './customerSelections/customerSelections';

/**
 * Holds the reports as plain data, with no state and no fetching of its own: SECTIONS is one
 * constant table and sectionOf looks an entry up by its key. The three string unions limit what an
 * entry may name as its key, its rows field and its flag, so a name outside them fails to compile.
 * Colour comes either from a tone on the section or from a tone on single columns, and toneNotes
 * puts the colours into words. Two column lists are shared by a pair of reports, so an edit to
 * either changes both.
 */
export type SectionKey =
  | 'productSelectCustomer'
  | 'boradRate'
  | 'stockTransfer'
  | 'collection'
  | 'sales'
  | 'purchase'
  | 'salesReturn'
  | 'partlySales'
  | 'schemeReceipt'
  | 'schemeAdjustment'
  | 'advance'
  | 'due'
  | 'issueReceipt';

/**
 * These names can't be built from the section key: 'boradRate' goes with 'tableDataBoardRate'.
 * That is why an entry spells its field out.
 */
export type RowsField =
  | 'tableDataProductSelectCustomer'
  | 'tableDataBoardRate'
  | 'tableDataStockTransfer'
  | 'tableDataCollection'
  | 'tableDataSales'
  | 'tableDataPurchase'
  | 'tableDataSalesReturn'
  | 'tableDataPartlySales'
  | 'tableDataSchemeReceipt'
  | 'tableDataSchemeAdjustment'
  | 'tableDataAdvance'
  | 'tableDataDue'
  | 'tableDataIssueReceipt';

/**
 * The spelling differs from the key here too: 'partlySales' is paired with 'partySalesVisible'.
 * Renaming one means changing the matching entry in SECTIONS as well.
 */
export type FlagField =
  | 'productSelectCustomerVisible'
  | 'boradRateVisible'
  | 'stockTransferVisible'
  | 'collectionVisible'
  | 'salesVisible'
  | 'purchaseVisible'
  | 'salesReturnVisible'
  | 'partySalesVisible'
  | 'schemeReceiptVisible'
  | 'schemeAdjustmentVisible'
  | 'advanceVisible'
  | 'dueVisible'
  | 'issueReceiptVisible';

/**
 * One report's full description. The optional members are left out where a report has no colouring
 * and stores its whole reply.
 */
export interface Section {
  key: SectionKey;
  /**
   * Every path in SECTIONS begins and ends with a slash; keep to that form when adding one.
   */
  path: string;
  rows: RowsField;
  flag: FlagField;
  title: string;
  columns: readonly ReportColumn<Row>[];
  /**
   * Chosen from the whole row. Advance and Due leave it out and set a tone on their columns
   * instead, yet still give toneNotes.
   */
  tone?: (row: Row) => Tone | undefined;
  /** What each colour of a row says, for the mark beside it. */
  toneNotes?: Partial<Record<Tone, string>>;
  /** Rows of a list reply that are stored; absent: all of them. */
  keep?: (row: Row) => boolean;
}

const right = 'right' as const;

/** Advance and Due: "(REC) " before every amount, the cells pale green for a receipt. */
const receiptTone = (row: Row): Tone => (row.issrec === 'R' ? 'paleGreen' : 'white');
/**
 * Both columns carry the same tone function, so the two cells of a row get the same colour: issrec
 * 'R' gives pale green, anything else, a missing value included, gives white.
 */
const RECEIPT_COLUMNS: readonly ReportColumn<Row>[] = [
  { key: 'custname', title: 'CustomerName', tone: receiptTone },
  {
    key: 'amount',
    title: 'Amount',
    // The cell's text is built here, so the column sets no decimals and the number's format is up
    // to amountText.
    text: (row) => `(REC) ${amountText(row.amount)}`,
    tone: receiptTone,
    width: '46%',
    align: right,
  },
];

/**
 * White has no entry because it marks no special state; Partial allows the gap.
 */
const RECEIPT_NOTES: Partial<Record<Tone, string>> = { paleGreen: 'Receipt' };

/**
 * Shared by Purchase and SalesReturn. Keys are case-sensitive property names: the weight is
 * 'Grosswt' here but 'grosswt' in the Sales columns, so the lists can't be swapped freely.
 */
const WEIGHTS_COLUMNS: readonly ReportColumn<Row>[] = [
  { key: 'taxdesc', title: 'Desc' },
  { key: 'Grosswt', title: 'GrossWt', decimals: 3, width: 76, align: right },
  { key: 'Netwt', title: 'NetWt', decimals: 3, width: 76, align: right },
  { key: 'Amount', title: 'Amount', decimals: 2, width: 100, align: right },
];

/**
 * Tests for a missing value, not a falsy one: 0 and an empty string both count as present.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The array type doesn't check completeness: a SectionKey without an entry still compiles, and
 * sectionOf would then give undefined. A new key needs its entry added here.
 */
export const SECTIONS: readonly Section[] = [
  {
    key: 'productSelectCustomer',
    path: '/productSelectCustomer/',
    rows: 'tableDataProductSelectCustomer',
    flag: 'productSelectCustomerVisible',
    title: 'Item Selection',
    columns: ITEM_SELECTION_COLUMNS,
    tone: itemSelectionTone,
    toneNotes: ITEM_SELECTION_NOTES,
  },
  {
    key: 'boradRate',
    path: '/getBoradRate/',
    rows: 'tableDataBoardRate',
    flag: 'boradRateVisible',
    title: 'Board Rate',
    columns: [
      { key: 'metalname', title: 'MetalName' },
      { key: 'purity', title: 'Purity', decimals: 2, width: 90, align: right },
      { key: 'rate', title: 'Rate', decimals: 2, width: 120, align: right },
    ],
  },
  {
    key: 'stockTransfer',
    path: '/stockTransfer/',
    rows: 'tableDataStockTransfer',
    flag: 'stockTransferVisible',
    title: 'Stock Transfer',
    columns: [
      { key: 'isstype', title: 'Type' },
      { key: 'PCS', title: 'Pcs', width: 70, align: right },
      { key: 'WT', title: 'Weight', decimals: 3, width: 110, align: right },
    ],
  },
  {
    key: 'collection',
    path: '/collection/',
    rows: 'tableDataCollection',
    flag: 'collectionVisible',
    title: 'Collection',
    columns: [
      { key: 'PayMode', title: 'PayMode' },
      { key: 'Amount', title: 'Amount', decimals: 2, width: 140, align: right },
    ],
    // A pay mode with an Amount of 0 is stored; one whose Amount is null or absent is dropped.
    keep: (row) => present(row.Amount),
  },
  {
    key: 'sales',
    path: '/sales/',
    rows: 'tableDataSales',
    flag: 'salesVisible',
    title: 'Sales',
    columns: [
      { key: 'taxdesc', title: 'Desc' },
      { key: 'PCS', title: 'Pcs', width: 44, align: right },
      { key: 'grosswt', title: 'GrossWt', decimals: 3, width: 78, align: right },
      { key: 'Amount', title: 'Amount', decimals: 3, width: 114, align: right },
    ],
  },
  {
    key: 'purchase',
    path: '/purchase/',
    rows: 'tableDataPurchase',
    flag: 'purchaseVisible',
    title: 'Purchase',
    columns: WEIGHTS_COLUMNS,
  },
  {
    key: 'salesReturn',
    path: '/salesReturn/',
    rows: 'tableDataSalesReturn',
    flag: 'salesReturnVisible',
    title: 'SalesReturn',
    columns: WEIGHTS_COLUMNS,
  },
  {
    key: 'partlySales',
    path: '/partlySales/',
    rows: 'tableDataPartlySales',
    flag: 'partySalesVisible',
    title: 'Partly Sales',
    columns: [
      { key: 'metalname', title: 'Metal' },
      { key: 'WT', title: 'Weight', decimals: 3, width: 120, align: right },
    ],
  },
  {
    key: 'schemeReceipt',
    path: '/schemeReceipt/',
    rows: 'tableDataSchemeReceipt',
    flag: 'schemeReceiptVisible',
    title: 'Scheme Receipt',
    columns: [
      { key: 'chitname', title: 'ChitName' },
      { key: 'Amount', title: 'Amount', decimals: 2, width: 130, align: right },
    ],
  },
  {
    key: 'schemeAdjustment',
    path: '/schemeAdjustment/',
    rows: 'tableDataSchemeAdjustment',
    flag: 'schemeAdjustmentVisible',
    title: 'Scheme Adjustment',
    columns: [
      { key: 'TBANKNAME', title: 'BanKName' },
      { key: 'Amount', title: 'Amount', decimals: 2, width: 130, align: right },
    ],
  },
  {
    key: 'advance',
    path: '/advance/',
    rows: 'tableDataAdvance',
    flag: 'advanceVisible',
    title: 'Advance',
    columns: RECEIPT_COLUMNS,
    toneNotes: RECEIPT_NOTES,
  },
  {
    key: 'due',
    path: '/due/',
    rows: 'tableDataDue',
    flag: 'dueVisible',
    title: 'Due',
    columns: RECEIPT_COLUMNS,
    toneNotes: RECEIPT_NOTES,
  },
  {
    key: 'issueReceipt',
    path: '/issueReciept/',
    rows: 'tableDataIssueReceipt',
    flag: 'issueReceiptVisible',
    title: 'Inspection',
    columns: [
      { key: 'DESCP', title: 'Description' },
      { key: 'PCS', title: 'Pieces', width: 70, align: right },
      { key: 'Grosswt', title: 'GrossWt', decimals: 3, width: 100, align: right },
    ],
    // The match is exact, so a DESCP other than 'ISSUE', even in another letter case, turns the
    // row light green. Both outcomes have a note.
    tone: (row) => (row.DESCP === 'ISSUE' ? 'coral' : 'lightGreen'),
    toneNotes: { coral: 'Issue', lightGreen: 'Not an issue' },
    // One positive figure is enough: Grosswt 0 with PCS 2 is kept, while 0 and 0 is dropped.
    keep: (row) => readNumber(row.Grosswt) > 0 || readNumber(row.PCS) > 0,
  },
];

/**
 * The cast removes the undefined that find may return, so callers get no compile-time warning; it
 * holds as long as each key has its entry in SECTIONS.
 */
export const sectionOf = (key: SectionKey): Section => SECTIONS.find((s) => s.key === key) as Section;
