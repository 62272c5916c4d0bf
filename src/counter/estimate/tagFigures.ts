// The figures of the tag shown on the estimate: its shown values, the display columns that
// decide which of them appear, the total with tax, and the edits of the wastage and the making
// charge within the tag's minimums. Pure functions; the controller applies what they return.
import { textOf } from '../../lib/text';
import {
  amountText,
  divExact,
  mulExact,
  readNumber,
  roundWhole,
  sumExact,
  weightText,
} from '../../lib/numbers';
import type { TagRecord } from '../tagLookup';
import type { TaxRecord } from '../taxLookup';
import type { TaxEntry } from './estimateBook';

export type EditControl = 'wastePer' | 'wasteFlat' | 'mcPer' | 'mcFlat';

/** A shown value: texts, except pieces and wastage per cent, which are shown as received. */
export type Shown = string | number | boolean | null;

export interface ShownValues {
  productName: string;
  subProductName: string;
  type: string;
  stockCounter: string;
  pcs: Shown;
  grossWeight: string;
  lessWeight: string;
  netWeight: string;
  rate: string;
  wastePer: Shown;
  wasteFlat: string;
  mcPerGrm: string;
  mcFlat: string;
  boardRate: string;
  stoneAmt: string;
  totalAmount: string;
}

export interface DisplayFlags {
  proNameVisible: boolean;
  subProNameVisible: boolean;
  typeVisible: boolean;
  stkCounterVisible: boolean;
  pcsVisible: boolean;
  grossWtVisible: boolean;
  lessWtVisible: boolean;
  netWtVisible: boolean;
  rateVisible: boolean;
  wastePerVisible: boolean;
  wasteFlatVisible: boolean;
  mcPerGrmVisible: boolean;
  mcFlatVisible: boolean;
  boardRateVisible: boolean;
  stoneAmtVisible: boolean;
  totalAmtVisible: boolean;
}

/** "/mobileDisplay" column names, in the order the detail area shows them. */
export const DISPLAY_COLUMNS: readonly {
  column: string;
  flag: keyof DisplayFlags;
  label: string;
  value: keyof ShownValues;
  edit?: EditControl;
}[] = [
  { column: 'PRONAME', flag: 'proNameVisible', label: 'ProductName', value: 'productName' },
  { column: 'SUBPRONAME', flag: 'subProNameVisible', label: 'SubProductName', value: 'subProductName' },
  { column: 'PROTYPE', flag: 'typeVisible', label: 'Type', value: 'type' },
  { column: 'STOCKCOUNTER', flag: 'stkCounterVisible', label: 'StockCounter', value: 'stockCounter' },
  { column: 'PCS', flag: 'pcsVisible', label: 'Pcs', value: 'pcs' },
  { column: 'GRSWT', flag: 'grossWtVisible', label: 'GrossWeight', value: 'grossWeight' },
  { column: 'lesswt', flag: 'lessWtVisible', label: 'LessWeight', value: 'lessWeight' },
  { column: 'NETWT', flag: 'netWtVisible', label: 'NetWeight', value: 'netWeight' },
  { column: 'RATE', flag: 'rateVisible', label: 'Rate', value: 'rate' },
  { column: 'WASTPER', flag: 'wastePerVisible', label: 'WastePer', value: 'wastePer', edit: 'wastePer' },
  { column: 'WASTFLAT', flag: 'wasteFlatVisible', label: 'WasteFlat', value: 'wasteFlat', edit: 'wasteFlat' },
  { column: 'MCPERGRM', flag: 'mcPerGrmVisible', label: 'McPerGrm', value: 'mcPerGrm', edit: 'mcPer' },
  { column: 'MCFLAT', flag: 'mcFlatVisible', label: 'McFlat', value: 'mcFlat', edit: 'mcFlat' },
  { column: 'BOARDRATE', flag: 'boardRateVisible', label: 'Board Rate', value: 'boardRate' },
  { column: 'STONEAMT', flag: 'stoneAmtVisible', label: 'StoneAmt', value: 'stoneAmt' },
  { column: 'TOTAMT', flag: 'totalAmtVisible', label: 'TotalAmount', value: 'totalAmount' },
];

export function emptyShown(): ShownValues {
  return {
    productName: '',
    subProductName: '',
    type: '',
    stockCounter: '',
    pcs: '',
    grossWeight: '',
    lessWeight: '',
    netWeight: '',
    rate: '',
    wastePer: '',
    wasteFlat: '',
    mcPerGrm: '',
    mcFlat: '',
    boardRate: '',
    stoneAmt: '',
    totalAmount: '',
  };
}

export function noFlags(): DisplayFlags {
  return Object.fromEntries(DISPLAY_COLUMNS.map((c) => [c.flag, false])) as unknown as DisplayFlags;
}

/** The flags of the columns "/mobileDisplay" lists; names are compared exactly. */
export function flagsFor(rows: readonly Record<string, unknown>[]): Partial<DisplayFlags> {
  const flags: Partial<DisplayFlags> = {};
  for (const row of rows) {
    const column = DISPLAY_COLUMNS.find((c) => c.column === row.Descpcolumn);
    if (column) flags[column.flag] = true;
  }
  return flags;
}

/** A received value shown as it came; a record or list shows as its JSON. */
export function asShown(value: unknown): Shown {
  if (value === undefined) return '';
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return value as Shown;
}

/** The shown values of a tag record; the total with tax follows from the tax reply. */
export function shownValuesOf(record: TagRecord): ShownValues {
  return {
    boardRate: amountText(record.BOARDRATE),
    productName: textOf(record.name),
    subProductName: textOf(record.Subproname),
    type: textOf(record.protypename),
    grossWeight: weightText(record.grosswt),
    stockCounter: textOf(record.stkcountername),
    pcs: asShown(record.pcs),
    lessWeight: weightText(record.lesswt),
    netWeight: weightText(record.netwt),
    rate: amountText(record.rate),
    wastePer: asShown(record.wastper),
    wasteFlat: weightText(record.wastflat),
    stoneAmt: amountText(record.STNAMT),
    mcPerGrm: amountText(record.mcpergrm),
    mcFlat: amountText(record.mcflate),
    totalAmount: '',
  };
}

function taxField(tax: TaxEntry, field: 'cgst' | 'taxper'): unknown {
  return Array.isArray(tax) ? undefined : (tax as TaxRecord)[field];
}

/** amount x (cgst + taxper) / 100. */
export function taxOn(amount: unknown, tax: TaxEntry): number {
  const rate = sumExact(readNumber(taxField(tax, 'cgst')), readNumber(taxField(tax, 'taxper')));
  return divExact(mulExact(readNumber(amount), rate), 100);
}

/**
 * The total with tax, rounded to a whole number: the one reckoning of it, for the amount the
 * shop server sent and for the amount an edit recomputed. A code without a tax record prices
 * with its 0 and 0, so the total is the amount rounded.
 */
export function taxInclusive(amount: unknown, tax: TaxEntry): number {
  return roundWhole(sumExact(readNumber(amount), taxOn(amount, tax)));
}

/** The total with tax as shown: rounded to a whole number and written with 2 decimals. */
export function totalWithTax(amount: unknown, tax: TaxEntry): string {
  return amountText(taxInclusive(amount, tax));
}

/** What one accepted keystroke of the edit sheet changes: shown texts and record fields. */
export interface Edit {
  shown: Partial<ShownValues>;
  record: TagRecord;
}

/**
 * The edit of `control` to the typed `text` (read as v) on weight `w`, or null when v is not
 * above 0 or falls below the tag's minimum. A missing or unreadable minimum accepts nothing.
 */
export function editFor(control: EditControl, text: string, w: number, tag: TagRecord): Edit | null {
  const v = readNumber(text);
  if (!(v > 0)) return null;
  const minWast = readNumber(tag.minwastper);
  const minMc = readNumber(tag.minmcpergrm);
  switch (control) {
    case 'wastePer': {
      if (!(minWast <= v)) return null;
      const flat = divExact(mulExact(w, v), 100);
      return {
        shown: { wastePer: amountText(v), wasteFlat: weightText(flat) },
        record: { wastflat: flat, wastper: text },
      };
    }
    case 'mcPer': {
      if (!(minMc <= v)) return null;
      const flat = mulExact(w, v);
      return {
        shown: { mcPerGrm: amountText(v), mcFlat: amountText(flat) },
        record: { mcflate: flat, mcpergrm: text },
      };
    }
    case 'wasteFlat':
      if (!(minWast <= mulExact(divExact(v, w), 100))) return null;
      return {
        shown: { wastePer: amountText(0), wasteFlat: weightText(v) },
        record: { wastper: 0, wastflat: text },
      };
    case 'mcFlat':
      if (!(minMc <= divExact(v, w))) return null;
      return {
        shown: { mcPerGrm: amountText(0), mcFlat: amountText(v) },
        record: { mcpergrm: 0, mcflate: text },
      };
  }
}

/**
 * The amount before tax the app reckons after an edit: (W + wasteFlat) x boardRate + mcFlat +
 * stoneAmt, every term read from the shown texts, so with the decimals they are shown with.
 */
export function recomputedAmount(shown: ShownValues, w: number): number {
  return sumExact(
    mulExact(sumExact(w, readNumber(shown.wasteFlat)), readNumber(shown.boardRate)),
    readNumber(shown.mcFlat),
    readNumber(shown.stoneAmt),
  );
}
