// The old-purchase sheet: old gold taken in against the estimate. Its fields, the three lookups
// that fill it (tax rows, purchase rate, descriptions), the field handlers with their formulas,
// and "ADD", which appends an old-purchase record to the estimate's list.
import { textOf } from '../../lib/text';
import { filterInput, fieldRule, type FieldRule } from '../../lib/inputFilter';
import {
  amountText,
  divExact,
  mulExact,
  readNumber,
  subExact,
  sumExact,
  weightText,
} from '../../lib/numbers';
import { isRows, NO_RECORD } from '../../clients/shopServer';
import { estimateBook, fieldNumber, type OldPurchaseRecord, type OldPurchaseValue } from './estimateBook';
import type { ScreenPartHost } from '../../shell/controller';

export interface TaxChoice {
  label: string;
  value: string | number;
}

export interface DescriptionRow {
  descrption: string;
}

/** The sheet's fields, cleared for each piece. */
interface PieceFields {
  oldPurPcs: OldPurchaseValue;
  oldPurGrWt: OldPurchaseValue;
  oldPurTouch: OldPurchaseValue;
  oldPurWast: OldPurchaseValue;
  oldPurLessWt: OldPurchaseValue;
  oldPurNetWt: OldPurchaseValue;
  oldPurAddAmount: OldPurchaseValue;
  oldPurTotAmount: OldPurchaseValue;
  oldPurRemarks: string;
}

export interface OldPurchaseFields extends PieceFields {
  oldPurTaxVal: string | number;
  oldPurTaxData: TaxChoice[];
  oldPurTaxJsonData: Record<string, unknown>[];
  oldPurMetalCode: unknown;
  oldPurPurity: unknown;
  /** Not cleared with the piece: the rate holds for the next one. */
  oldPurRate: OldPurchaseValue;
  picker: string;
  pickList: boolean;
  descIsVisible: boolean;
  modalData: DescriptionRow[];
  modalOrgData: DescriptionRow[];
  textValue: string;
  /** The sum of the amounts of the old purchases added. */
  oldPurFinalAmount: number;
}

function clearedPiece(): PieceFields {
  return {
    oldPurPcs: 0,
    oldPurGrWt: 0,
    oldPurTouch: 0,
    oldPurNetWt: 0,
    oldPurWast: 0,
    oldPurLessWt: 0,
    oldPurAddAmount: 0,
    oldPurTotAmount: 0,
    oldPurRemarks: '',
  };
}

export const PICKER_PROMPT = 'please select';

export function initialOldPurchaseFields(): OldPurchaseFields {
  return {
    oldPurTaxVal: '',
    oldPurTaxData: [],
    oldPurTaxJsonData: [],
    oldPurMetalCode: '',
    oldPurPurity: '',
    ...clearedPiece(),
    oldPurRate: 0,
    picker: PICKER_PROMPT,
    pickList: false,
    descIsVisible: false,
    modalData: [],
    modalOrgData: [],
    textValue: '',
    oldPurFinalAmount: 0,
  };
}

export const OLD_PURCHASE_MESSAGES = {
  noRecord: NO_RECORD,
  grossZero: 'Gross Weight Should Not be Zero..!',
  enterPieces: 'Please Enter the Pieces...!',
  enterGross: 'Please Enter the Gross Weight...!',
  enterRate: 'Please Enter the Gross Rate...!',
} as const;

const UNLIMITED = Number.POSITIVE_INFINITY;
/** The touch is typed as 91.6 or 91.65, so it takes five characters. */
export const TOUCH_MAX_LENGTH = 5;

export const OLD_PURCHASE_RULES = {
  pcs: fieldRule('0-9', UNLIMITED, 'Peices Only allowed  0-9 '),
  grossWeight: fieldRule('0-9.', UNLIMITED, 'Gross Weight Only allowed 0-9 '),
  touch: fieldRule('0-9.', TOUCH_MAX_LENGTH, 'Touch Only allowed 0-9 '),
  wast: fieldRule('0-9.', UNLIMITED, 'Wastage Only allowed  0-9 '),
  lessWeight: fieldRule('0-9.', UNLIMITED, 'Less Weight Only allowed  0-9 '),
  rate: fieldRule('0-9.', UNLIMITED, 'Rate Only allowed  0-9 '),
  addAmount: fieldRule('0-9.\\x08', UNLIMITED, 'Amount Only allowed  0-9 '),
  remarks: fieldRule('A-Za-z0-9.\\s', UNLIMITED, 'Remarks Only allowed  0-9 and a-z '),
} satisfies Record<string, FieldRule>;

// The formulas. G gross weight, T touch, Wp wastage per cent, L less weight, N net weight,
// R rate, A add amount; an empty field counts as 0.

/** N x R + A, written with 2 decimals. */
function pieceAmount(n: number, rate: OldPurchaseValue, add: OldPurchaseValue): string {
  return amountText(sumExact(mulExact(n, fieldNumber(rate)), fieldNumber(add)));
}

/** L = G x (100 - T) / 100. */
function lessForTouch(g: number, t: number): number {
  return divExact(mulExact(g, subExact(100, t)), 100);
}

/** The host screen's sheet field holds this while the old-purchase sheet is shown. */
export const OLD_PURCHASE_SHEET = 'oldPurchase';

/** The host's state as the sheet sees it: its fields and the screen's one sheet field. */
export type OldPurchaseHostState = OldPurchaseFields & { sheet: string };

/** The sheet's state for one old piece and the record "ADD" makes of it. */
export class OldPurchaseSheet {
  constructor(
    private readonly host: ScreenPartHost<OldPurchaseHostState>,
    private readonly book = estimateBook,
  ) {}

  private get state(): OldPurchaseHostState {
    return this.host.get();
  }

  private get(path: string, query?: Record<string, string>) {
    return this.host.shop().get(path, query);
  }

  /**
   * Empties the fields for the next piece. The purchase rate, the tax choice and the
   * description stay: the description the chooser shows is the one the next record carries.
   */
  clearOldPurchase = (): void => {
    this.host.set(clearedPiece());
  };

  show(): void {
    this.host.set({ sheet: OLD_PURCHASE_SHEET });
  }

  closeOldPurchase = (): void => {
    if (this.state.sheet === OLD_PURCHASE_SHEET) this.host.set({ sheet: '' });
  };

  /** None of the three lookups tests for a server error: a reply of another form loads nothing. */
  getOldTaxData = async (): Promise<void> => {
    const call = await this.get('/indexSub/getTaxDetails');
    if (call.kind === 'failure') return this.host.alert(call.message);
    if (call.response === NO_RECORD) {
      this.host.set({ oldPurTaxData: [] });
      return this.host.alert(OLD_PURCHASE_MESSAGES.noRecord);
    }
    if (!isRows(call.response)) return;
    const rows = call.response;
    this.host.set({
      oldPurTaxData: rows.map((row) => ({ label: textOf(row.taxdesc), value: choiceValue(row.taxcode) })),
      oldPurTaxJsonData: rows,
    });
    const first = rows[0];
    if (!first) return;
    this.host.set({
      oldPurTaxVal: choiceValue(first.taxcode),
      oldPurMetalCode: first.metal,
      oldPurPurity: first.purity,
    });
    void this.getOldPurRate(first.metal, first.purity);
    void this.getOldPurDesc();
  };

  getOldPurRate = async (metal: unknown, purity: unknown): Promise<void> => {
    const call = await this.get('/indexSub/getPurchaseRate', {
      metal: textOf(metal),
      purity: textOf(purity),
    });
    if (call.kind === 'failure') return this.host.alert(call.message);
    if (call.response === NO_RECORD) {
      this.host.set({ oldPurRate: 0 });
      return this.host.alert(OLD_PURCHASE_MESSAGES.noRecord);
    }
    if (!isRows(call.response) || !call.response[0]) return;
    const rate = readNumber(call.response[0].rate);
    this.host.set({ oldPurRate: amountText(rate) });
    // With a touch typed, the amount follows the new rate as received, not as rounded; the
    // shown less and net weights stay.
    const s = this.state;
    const t = fieldNumber(s.oldPurTouch);
    if (t > 0) {
      const g = fieldNumber(s.oldPurGrWt);
      this.host.set({
        oldPurTotAmount: pieceAmount(subExact(g, lessForTouch(g, t)), rate, s.oldPurAddAmount),
      });
    }
  };

  getOldPurDesc = async (): Promise<void> => {
    const call = await this.get('/indexSub/getOldPurDesc');
    if (call.kind === 'failure') return this.host.alert(call.message);
    if (call.response === NO_RECORD) return this.host.set({ modalData: [], modalOrgData: [] });
    if (!isRows(call.response)) return;
    const rows = call.response.map((row) => ({ ...row, descrption: textOf(row.descrption) }));
    this.host.set({ modalData: rows, modalOrgData: rows });
    if (rows[0]) this.host.set({ picker: rows[0].descrption, textValue: rows[0].descrption });
  };

  handleTaxData = (code: string | number): void => {
    this.host.set({ oldPurTaxVal: code });
    for (const row of this.state.oldPurTaxJsonData) {
      if (choiceValue(row.taxcode) === code) {
        this.host.set({ oldPurMetalCode: row.metal, oldPurPurity: row.purity });
        void this.getOldPurRate(row.metal, row.purity);
      }
    }
  };

  // The description chooser.

  showPickList = (): void => {
    this.host.set({ pickList: true });
  };

  /** A long press turns the chooser into a text field for the rest of the screen's life. */
  showDescField = (): void => {
    this.host.set({ descIsVisible: true });
  };

  chooseDescription = (row: DescriptionRow): void => {
    this.host.set({ picker: row.descrption, pickList: false, textValue: row.descrption });
  };

  /** A typed text that matches no row still becomes the description. */
  _filterResults = (text: string): void => {
    const all = this.state.modalOrgData;
    if (all.length > 0) {
      const prefix = text.toLowerCase();
      this.host.set({ modalData: all.filter((row) => row.descrption.toLowerCase().startsWith(prefix)) });
    }
    this.host.set({ pickList: true, textValue: text });
  };

  // The field handlers.

  /** The accepted text, or null after alerting the field's message. */
  private accept(rule: FieldRule, previous: OldPurchaseValue, text: string): string | null {
    const result = filterInput(rule, textOf(previous), text);
    if (result.accepted) return result.text;
    this.host.alert(result.message);
    return null;
  }

  /** The net weight and amount for net weight `n`, at the rate and add amount in the sheet. */
  private withNet(n: number): Partial<OldPurchaseFields> {
    const s = this.state;
    return { oldPurNetWt: weightText(n), oldPurTotAmount: pieceAmount(n, s.oldPurRate, s.oldPurAddAmount) };
  }

  handleOldPurPcs = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.pcs, this.state.oldPurPcs, text);
    if (t !== null) this.host.set({ oldPurPcs: t });
  };

  /** The gross weight sets the net weight back to itself, as typed; touch and the rest wait for their own fields. */
  handleOldPurGrWt = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.grossWeight, this.state.oldPurGrWt, text);
    if (t === null) return;
    const s = this.state;
    this.host.set({
      oldPurGrWt: t,
      oldPurNetWt: t,
      oldPurTotAmount: pieceAmount(fieldNumber(t), s.oldPurRate, s.oldPurAddAmount),
    });
  };

  handleOldPurTouch = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.touch, this.state.oldPurTouch, text);
    if (t === null) return;
    const touch = fieldNumber(t);
    const g = fieldNumber(this.state.oldPurGrWt);
    if (touch > 0) {
      const less = lessForTouch(g, touch);
      this.host.set({
        oldPurTouch: t,
        oldPurWast: amountText(subExact(100, touch)),
        oldPurLessWt: weightText(less),
        ...this.withNet(subExact(g, less)),
      });
    } else if (g <= 0) {
      this.host.set({ oldPurTouch: '' });
      this.host.alert(OLD_PURCHASE_MESSAGES.grossZero);
    } else {
      this.host.set({
        oldPurTouch: t,
        oldPurWast: amountText(0),
        oldPurLessWt: weightText(0),
        ...this.withNet(g),
      });
    }
  };

  /** N = G - G x Wp / 100; the less weight stays as it is. */
  handleOldPurWast = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.wast, this.state.oldPurWast, text);
    if (t === null) return;
    const wp = fieldNumber(t);
    const g = fieldNumber(this.state.oldPurGrWt);
    this.host.set({
      oldPurWast: t,
      ...this.withNet(wp > 0 ? subExact(g, divExact(mulExact(g, wp), 100)) : g),
    });
  };

  /** N = G - L. */
  handleOldPurLessWt = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.lessWeight, this.state.oldPurLessWt, text);
    if (t === null) return;
    const less = fieldNumber(t);
    const g = fieldNumber(this.state.oldPurGrWt);
    this.host.set({ oldPurLessWt: t, ...this.withNet(less > 0 ? subExact(g, less) : g) });
  };

  /** Reckons with the net weight as shown. */
  handleOldPurRate = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.rate, this.state.oldPurRate, text);
    if (t === null) return;
    const s = this.state;
    this.host.set({
      oldPurRate: t,
      oldPurTotAmount: pieceAmount(fieldNumber(s.oldPurNetWt), t, s.oldPurAddAmount),
    });
  };

  /** Reckons with the net weight as shown. */
  handleOldPurAddAmount = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.addAmount, this.state.oldPurAddAmount, text);
    if (t === null) return;
    const s = this.state;
    this.host.set({
      oldPurAddAmount: t,
      oldPurTotAmount: pieceAmount(fieldNumber(s.oldPurNetWt), s.oldPurRate, t),
    });
  };

  handleOldPurRemarks = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.remarks, this.state.oldPurRemarks, text);
    if (t !== null) this.host.set({ oldPurRemarks: t });
  };

  /** "ADD": an unreadable number is refused like a missing one. The sheet stays open. */
  addOldPurSaveData = (): void => {
    const s = this.state;
    if (!(fieldNumber(s.oldPurPcs) > 0)) return this.host.alert(OLD_PURCHASE_MESSAGES.enterPieces);
    if (!(fieldNumber(s.oldPurGrWt) > 0)) return this.host.alert(OLD_PURCHASE_MESSAGES.enterGross);
    if (!(fieldNumber(s.oldPurRate) > 0)) return this.host.alert(OLD_PURCHASE_MESSAGES.enterRate);
    this.addPurData();
  };

  addPurData = (): void => {
    const s = this.state;
    const record: OldPurchaseRecord = {
      pcs: s.oldPurPcs,
      grosswt: s.oldPurGrWt,
      lesswt: s.oldPurLessWt,
      netwt: s.oldPurNetWt,
      wastper: s.oldPurWast,
      wastflat: s.oldPurLessWt,
      boardrate: s.oldPurRate,
      amount: s.oldPurTotAmount,
      metal: s.oldPurMetalCode,
      remarks: s.oldPurRemarks,
      taxcat: s.oldPurTaxVal,
      stnamt: s.oldPurAddAmount,
      touch: s.oldPurTouch,
      descrption: s.textValue,
    };
    // The book sums the old purchases; the screen shows its total.
    this.book.addOldPurchase(record);
    this.clearOldPurchase();
  };
}

/** A dropdown value: numbers stay numbers, anything else becomes its text. */
function choiceValue(value: unknown): string | number {
  return typeof value === 'number' ? value : textOf(value);
}
