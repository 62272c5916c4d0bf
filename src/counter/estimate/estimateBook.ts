// The estimate's working lists, with one owner. They belong to the screen's code rather than to
// one visit: an estimate screen lower in the scene stack sees the same lists, and every opening
// empties them. What the screen shows of them (rows, totals, printer choices) is worked out
// here once per change and handed to subscribers.
import { amountText, readNumber, sumExact } from '../../lib/numbers';
import { textOf } from '../../lib/text';
import type { PrinterChoice } from '../printerList';
import type { TagRecord } from '../tagLookup';
import type { TaxRecord } from '../taxLookup';

/** A line's tax record; an empty list while the line's own tax reply has not come. */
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

export interface TableRow {
  tagNo: string;
  amount: string;
}

/** What the screen draws of the lists. */
export interface EstimateView {
  tableData: TagRecord[];
  /** Each line's tag number and amount before tax, 2 decimals. */
  tableRows: TableRow[];
  /** The sum of the lines' amounts, 2 decimals. */
  tableTotal: string;
  printerChoices: PrinterChoice[];
  /** The sum of the old purchases' amounts. */
  oldPurFinalAmount: number;
  /** "OldPurchase Amount" as shown, 2 decimals; empty while there is no old purchase. */
  oldPurFinalText: string;
}

/** An old-purchase field as a number: an empty field or null counts as 0. */
export function fieldNumber(value: unknown): number {
  return value === '' || value === null ? 0 : readNumber(value);
}

export class EstimateBook {
  private lineList: TagRecord[] = [];
  private taxList: TaxEntry[] = [];
  private printerList: PrinterChoice[] = [];
  private oldPurchaseList: OldPurchaseRecord[] = [];
  private shown: EstimateView = EstimateBook.viewOf([], [], []);
  private listeners = new Set<() => void>();
  /** The tag shown now, or null; not a line until "ADD". */
  currentTag: TagRecord | null = null;
  /** The tax record of the tag shown now, or an empty list. */
  currentTax: TaxEntry = [];

  get lines(): readonly TagRecord[] {
    return this.lineList;
  }

  /** One tax entry per line, same positions. */
  get taxes(): readonly TaxEntry[] {
    return this.taxList;
  }

  get printers(): readonly PrinterChoice[] {
    return this.printerList;
  }

  get oldPurchases(): readonly OldPurchaseRecord[] {
    return this.oldPurchaseList;
  }

  get view(): EstimateView {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new opening of the screen: nothing left of an earlier visit. */
  empty(): void {
    this.currentTag = null;
    this.currentTax = [];
    this.replace([], [], [], []);
  }

  /** "RESET": the lines, printers and old purchases go; the shown tag is the caller's. */
  startOver(): void {
    this.replace([], [], [], []);
  }

  showTag(record: TagRecord | null, tax: TaxEntry = []): void {
    this.currentTag = record;
    this.currentTax = tax;
  }

  hasLine(record: TagRecord): boolean {
    return this.lineList.includes(record);
  }

  /** A line with this tag number, compared as text. */
  hasTagNo(tagNo: string): boolean {
    return this.lineList.some((line) => textOf(line.tagshct) === tagNo);
  }

  addLine(record: TagRecord, tax: TaxEntry): void {
    this.lineList.push(record);
    this.taxList.push(tax);
    this.changed();
  }

  removeLine(index: number): void {
    this.lineList.splice(index, 1);
    this.taxList.splice(index, 1);
    this.changed();
  }

  /** A line's own tax record, arriving after the line was added. */
  fillTax(record: TagRecord, tax: TaxRecord): void {
    const index = this.lineList.indexOf(record);
    if (index !== -1) this.taxList[index] = tax;
  }

  /** Whether a line still waits for its own tax reply. */
  awaitsTax(index: number): boolean {
    return Array.isArray(this.taxList[index]);
  }

  setPrinters(choices: PrinterChoice[]): void {
    this.printerList = choices;
    this.changed();
  }

  addOldPurchase(record: OldPurchaseRecord): void {
    this.oldPurchaseList.push(record);
    this.changed();
  }

  /**
   * After a successful save: the lines and old purchases it carried go, with their tax
   * entries; what was added meanwhile stays, and the printers with it.
   */
  takeOut(lines: readonly TagRecord[], oldPurchases: readonly OldPurchaseRecord[]): void {
    const keep = this.lineList
      .map((line, i) => [line, this.taxList[i]] as const)
      .filter(([l]) => !lines.includes(l));
    const keepOld = this.oldPurchaseList.filter((old) => !oldPurchases.includes(old));
    const printers = keep.length > 0 || keepOld.length > 0 ? this.printerList : [];
    this.replace(
      keep.map(([line]) => line),
      keep.map(([, tax]) => tax),
      printers,
      keepOld,
    );
  }

  private replace(
    lines: TagRecord[],
    taxes: TaxEntry[],
    printers: PrinterChoice[],
    oldPurchases: OldPurchaseRecord[],
  ): void {
    this.lineList = lines;
    this.taxList = taxes;
    this.printerList = printers;
    this.oldPurchaseList = oldPurchases;
    this.changed();
  }

  private changed(): void {
    this.shown = EstimateBook.viewOf(this.lineList, this.printerList, this.oldPurchaseList);
    for (const listener of this.listeners) listener();
  }

  private static viewOf(
    lines: readonly TagRecord[],
    printers: readonly PrinterChoice[],
    oldPurchases: readonly OldPurchaseRecord[],
  ): EstimateView {
    const oldPurFinalAmount = sumExact(0, ...oldPurchases.map((old) => fieldNumber(old.amount)));
    return {
      tableData: [...lines],
      tableRows: lines.map((line) => ({
        tagNo: textOf(line.tagshct),
        amount: amountText(readNumber(line.amount)),
      })),
      tableTotal: amountText(sumExact(...lines.map((line) => readNumber(line.amount)))),
      printerChoices: [...printers],
      oldPurFinalAmount,
      oldPurFinalText: oldPurchases.length > 0 ? amountText(oldPurFinalAmount) : '',
    };
  }
}

/** The estimate screen's lists. */
export const estimateBook = new EstimateBook();
