// The estimate's working lists. They belong to the screen's code rather than to one visit: an
// estimate screen lower in the scene stack sees the same lists, and every opening empties them.
import type { PrinterChoice } from '../printerList';
import type { TagRecord } from '../tagLookup';
import type { TaxRecord } from '../taxLookup';

/** A line's tax record; an empty list when the line was added before any tax reply. */
export type TaxEntry = TaxRecord | [];

export type OldPurchaseValue = number | string | null;

/** One old piece taken in, its fields in the order the shop server expects. */
export interface OldPurchaseRecord {
  pcs: OldPurchaseValue;
  grosswt: OldPurchaseValue;
  lesswt: OldPurchaseValue;
  netwt: OldPurchaseValue;
  wastper: OldPurchaseValue;
  wastflat: OldPurchaseValue;
  boardrate: OldPurchaseValue;
  amount: OldPurchaseValue;
  metal: unknown;
  remarks: string;
  taxcat: unknown;
  stnamt: OldPurchaseValue;
  touch: OldPurchaseValue;
  descrption: string;
}

export interface EstimateLists {
  /** The estimate lines: tag records in the order added. */
  lines: TagRecord[];
  /** The tag shown now, or null. */
  currentTag: TagRecord | null;
  /** One tax entry per line, same positions. */
  taxes: TaxEntry[];
  /** The tax record of the tag shown now, or an empty list. */
  currentTax: TaxEntry;
  printers: PrinterChoice[];
  oldPurchases: OldPurchaseRecord[];
}

export const estimateLists: EstimateLists = {
  lines: [],
  currentTag: null,
  taxes: [],
  currentTax: [],
  printers: [],
  oldPurchases: [],
};

export function emptyEstimateLists(): void {
  estimateLists.lines = [];
  estimateLists.currentTag = null;
  estimateLists.taxes = [];
  estimateLists.currentTax = [];
  estimateLists.printers = [];
  estimateLists.oldPurchases = [];
}
