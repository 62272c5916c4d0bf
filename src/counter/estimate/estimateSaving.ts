// Saving the estimate: the last estimate number, the printer list, "SAVE" with its checks and
// the save request. A save asked while another is on its way waits for that one's reply rather
// than sending the same lines twice; with lines left by then, it goes on with them.
import { isRecord } from '../../lib/json';
import { loadPrinterList } from '../printerList';
import { buildSaveBody, postSave } from '../saveRequest';
import type { TagRecord } from '../tagLookup';
import { estimateBook, type OldPurchaseRecord } from './estimateBook';
import type { ScreenPartHost } from '../../shell/controller';
import { asShown, type Shown } from './tagFigures';

export interface SavingFields {
  printerName: string;
  lastEstimateNo: Shown;
  /** True while a printer list is on its way: the screen says so. */
  printersLoading: boolean;
}

export function initialSavingFields(): SavingFields {
  return { printerName: '', lastEstimateNo: 0, printersLoading: false };
}

/** What the save reads of the rest of the screen. */
interface SaveInputs extends SavingFields {
  employeeCode: string;
  salesPerson: string;
  DeviceName: string;
  /** The total of the tag shown now, not of the estimate. */
  totalAmount: string;
  chkBox: boolean;
}

export const SAVING_MESSAGES = {
  noPrinter: 'There is No Printer Available...!Please Check..',
  tagEmpty: 'Tag Should Not be Empty....!',
  printerEmpty: 'Printer Name Should Not Be Empty...!',
  totalBelowZero: 'Total Amount Should not less than Zero....!',
  saved: 'Record Saved Successfully......!\n The EstimateNo is ',
  wrong: 'Something Went Wrong...!',
} as const;

/** The lines and records one save carried, to take out of the estimate when it succeeds. */
export interface SentSave {
  lines: TagRecord[];
  oldPurchases: OldPurchaseRecord[];
  /** Lookups started before the save was sent; a later one keeps its shown tag. */
  lookups: number;
}

export interface SavingHost extends ScreenPartHost<SaveInputs> {
  /** How many tag lookups the screen has started. */
  lookups(): number;
  /** The tax lookups still out for these lines, or null when every line has its reply. */
  taxesOutstanding(lines: readonly TagRecord[]): Promise<unknown> | null;
  /** The shop server numbered the estimate; the screen takes out what `sent` carried. */
  saved(sent: SentSave): void;
}

export class EstimateSaving {
  private pending: SentSave | null = null;
  private saveWaiting = false;
  /** A save held back until its lines' own tax replies have come. */
  private waitingForTax: Promise<void> | null = null;
  /** Printer lists asked and not yet answered. */
  private printerLoads = 0;

  constructor(
    private readonly host: SavingHost,
    private readonly book = estimateBook,
  ) {}

  /** Whether `line` went out with the save now on its way. */
  isBeingSaved(line: TagRecord): boolean {
    return this.pending?.lines.includes(line) ?? false;
  }

  lastPerformaNo = async (): Promise<void> => {
    const { DeviceName, employeeCode } = this.host.get();
    const call = await this.host.shop().get('/lastPerformaNo', {
      DeviceName,
      EmpCode: employeeCode,
    });
    if (call.kind === 'failure' || call.kind === 'error') return this.host.alert(call.message);
    const first = Array.isArray(call.response) && isRecord(call.response[0]) ? call.response[0] : null;
    this.host.set({ lastEstimateNo: first ? asShown(first.maxNo) : 0 });
  };

  /** With the check box ticked, a printer found carries the chain on to the save. */
  loadPrinter = async (code: string): Promise<void> => {
    this.printerLoads += 1;
    this.host.set({ printersLoading: true });
    const result = await loadPrinterList(this.host.shop(), code);
    this.printerLoads -= 1;
    if (this.printerLoads === 0) this.host.set({ printersLoading: false });
    switch (result.kind) {
      case 'failure':
      case 'error':
        return this.host.alert(result.message);
      case 'noRecord':
        this.host.set({ printerName: '' });
        return this.host.alert(SAVING_MESSAGES.noPrinter);
      case 'printers':
        if (result.choices.length === 0) return;
        this.book.setPrinters(result.choices);
        this.host.set({ printerName: result.choices[0].value });
        if (this.host.get().chkBox) this.savePerforma();
    }
  };

  savePerforma = (): void => {
    if (this.pending) {
      this.saveWaiting = true;
      return;
    }
    if (this.waitingForTax) return;
    // A line sent before its own tax reply would be saved with no tax or another tag's.
    const taxes = this.host.taxesOutstanding(this.book.lines);
    if (taxes) {
      this.waitingForTax = taxes.then(() => {
        this.waitingForTax = null;
        this.savePerforma();
      });
      return;
    }
    const s = this.host.get();
    if (this.book.lines.length === 0) return this.host.alert(SAVING_MESSAGES.tagEmpty);
    if (s.printerName === '') return this.host.alert(SAVING_MESSAGES.printerEmpty);
    // An empty total, as after "ADD", passes.
    if (Number.parseInt(s.totalAmount, 10) < 0) return this.host.alert(SAVING_MESSAGES.totalBelowZero);
    void this.performa();
  };

  /** Only a reply that numbers the estimate ends it; anything else keeps it for another "SAVE". */
  performa = async (): Promise<void> => {
    const s = this.host.get();
    const sent: SentSave = {
      lines: [...this.book.lines],
      oldPurchases: [...this.book.oldPurchases],
      lookups: this.host.lookups(),
    };
    const body = buildSaveBody({
      lines: sent.lines,
      taxes: [...this.book.taxes],
      oldPurchases: sent.oldPurchases,
      printerName: s.printerName,
      employeeCode: s.employeeCode,
      salesPerson: s.salesPerson,
      deviceName: s.DeviceName,
      custId: 0,
    });
    this.pending = sent;
    const result = await postSave(this.host.shop(), body);
    this.pending = null;
    const waiting = this.saveWaiting;
    this.saveWaiting = false;
    switch (result.kind) {
      case 'failure':
      case 'error':
        return this.host.alert(result.message);
      case 'notSaved':
        return this.host.alert(SAVING_MESSAGES.wrong);
      case 'saved':
        this.host.alert(`${SAVING_MESSAGES.saved}${result.reply}`);
        this.host.saved(sent);
        if (waiting && this.book.lines.length > 0) this.savePerforma();
    }
  };
}
