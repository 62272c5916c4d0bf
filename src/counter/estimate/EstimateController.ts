// The counter estimate: counter login, tag lines with tax, edits within the tag's minimums,
// old purchase, saving and printing, and the tag's picture. Arithmetic goes through lib/numbers
// (decimal-exact), and every amount the shop server sends is read as a number, also when it
// arrives as a JSON text.
import { filterInput, fieldRule, type FieldRule } from '../../lib/inputFilter';
import { isRecord } from '../../lib/json';
import {
  amountText,
  divExact,
  mulExact,
  readNumber,
  roundTo,
  roundWhole,
  subExact,
  sumExact,
  weightText,
} from '../../lib/numbers';
import { Controller } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { baseAddress, terminalName } from '../../setup/deviceProfile';
import { classifyReply, isRows, isStatus, recordset } from '../../setup/shopServer';
import { lookUpCalcBasis, type CalcBasis } from '../calcBasis';
import { CounterLogin, initialLoginFields, type LoginFields } from '../counterLogin/counterLogin';
import { loadPrinterList, type PrinterChoice } from '../printerList';
import { buildSaveBody, postSave } from '../saveBody';
import { shopGet } from '../shopCall';
import { TAG_NO_RULE, lookUpTag, type TagRecord } from '../tagLookup';
import { lookUpTax, type TaxRecord } from '../taxLookup';
import {
  emptyEstimateLists,
  estimateLists as lists,
  type OldPurchaseRecord,
  type OldPurchaseValue,
  type TaxEntry,
} from './estimateLists';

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

export interface TaxChoice {
  label: string;
  value: string | number;
}

export interface DescriptionRow {
  descrption: string;
}

export interface TableRow {
  tagNo: string;
  amount: string;
}

export interface EstimateState extends LoginFields, ShownValues, DisplayFlags {
  ipAdd: string;
  port: string;
  DeviceName: string;
  loginVisibleModal: string;
  tagNo: string;
  scannerRead: boolean;
  recordFound: boolean;
  chkBox: boolean;
  setting: CalcBasis;
  editModal: string;
  editValue: string;
  editControl: EditControl | '';
  visibleModal: string;
  /** The estimate lines the table view shows. */
  tableData: TagRecord[];
  /** Each line's tag number and amount before tax, 2 decimals. */
  tableRows: TableRow[];
  /** The sum of the lines' amounts, 2 decimals. */
  tableTotal: string;
  printerName: string;
  printerChoices: PrinterChoice[];
  lastEstimateNo: Shown;
  imgurl: string;
  message: string;
  imageVisibleModal: string;
  oldPurchaseModal: string;
  oldPurTaxVal: string | number;
  oldPurTaxData: TaxChoice[];
  oldPurTaxJsonData: Record<string, unknown>[];
  oldPurMetalCode: unknown;
  oldPurPurity: unknown;
  oldPurPcs: OldPurchaseValue;
  oldPurGrWt: OldPurchaseValue;
  oldPurTouch: OldPurchaseValue;
  oldPurWast: OldPurchaseValue;
  oldPurLessWt: OldPurchaseValue;
  oldPurNetWt: OldPurchaseValue;
  oldPurRate: OldPurchaseValue;
  oldPurAddAmount: OldPurchaseValue;
  oldPurTotAmount: OldPurchaseValue;
  oldPurRemarks: string;
  picker: string;
  pickList: boolean;
  descIsVisible: boolean;
  modalData: DescriptionRow[];
  modalOrgData: DescriptionRow[];
  textValue: string;
  oldPurFinalAmount: number;
  /** "OldPurchase Amount" as shown, 2 decimals; empty while there is no old purchase. */
  oldPurFinalText: string;
  oldPurModalOpen: boolean;
  /** Bumped whenever the tag-number field should take the input focus. */
  tagFocus: number;
}

export const MESSAGES = {
  detailsNotFound: 'Details Not Found...!',
  alreadyAdded: 'In this TagNo is Already Added...!',
  displayColumns: 'Display Column Not Found...!',
  editOnlyDigits: 'Only allowed to 0-9..!',
  removeTitle: 'Vantrel ',
  removeText: 'Do You Want Remove the Tag',
  enterSalesPerson: 'Please Enter the SalesPerson....!',
  noLines: 'No Record Found...!',
  noPrinter: 'There is No Printer Available...!Please Check..',
  tagEmpty: 'Tag Should Not be Empty....!',
  printerEmpty: 'Printer Name Should Not Be Empty...!',
  totalBelowZero: 'Total Amount Should not less than Zero....!',
  saved: 'Record Saved Successfully......!\n The EstimateNo is ',
  wrong: 'Something Went Wrong...!',
  noInformation: 'No Information Found...!',
  noRecord: 'No Record Found',
  grossZero: 'Gross Weight Should Not be Zero..!',
  enterPieces: 'Please Enter the Pieces...!',
  enterGross: 'Please Enter the Gross Weight...!',
  enterRate: 'Please Enter the Gross Rate...!',
} as const;

const EDIT_RULE = fieldRule('0-9.', 10, MESSAGES.editOnlyDigits);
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

const PICKER_PROMPT = 'please select';

function emptyShown(): ShownValues {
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

function noFlags(): DisplayFlags {
  return Object.fromEntries(DISPLAY_COLUMNS.map((c) => [c.flag, false])) as unknown as DisplayFlags;
}

function clearedOldPurchase() {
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
  } satisfies Partial<EstimateState>;
}

function initialState(): EstimateState {
  return {
    ...initialLoginFields(),
    ...emptyShown(),
    ...noFlags(),
    ipAdd: '',
    port: '',
    DeviceName: '',
    loginVisibleModal: '',
    tagNo: '',
    scannerRead: false,
    recordFound: false,
    chkBox: false,
    setting: '',
    editModal: '',
    editValue: '',
    editControl: '',
    visibleModal: '',
    tableData: [],
    tableRows: [],
    tableTotal: amountText(0),
    printerName: '',
    printerChoices: [],
    lastEstimateNo: 0,
    imgurl: '',
    message: '',
    imageVisibleModal: '',
    oldPurchaseModal: '',
    oldPurTaxVal: '',
    oldPurTaxData: [],
    oldPurTaxJsonData: [],
    oldPurMetalCode: '',
    oldPurPurity: '',
    ...clearedOldPurchase(),
    oldPurRate: 0,
    picker: PICKER_PROMPT,
    pickList: false,
    descIsVisible: false,
    modalData: [],
    modalOrgData: [],
    textValue: '',
    oldPurFinalAmount: 0,
    oldPurFinalText: '',
    oldPurModalOpen: false,
    tagFocus: 0,
  };
}

/** A received value shown as text: null and absent show as nothing. */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function asShown(value: unknown): Shown {
  if (value === undefined) return '';
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return value as Shown;
}

/** The shown values of a tag record; the total with tax follows from the tax reply. */
export function shownValuesOf(record: TagRecord): ShownValues {
  return {
    boardRate: amountText(record.BOARDRATE),
    productName: asText(record.name),
    subProductName: asText(record.Subproname),
    type: asText(record.protypename),
    grossWeight: weightText(record.grosswt),
    stockCounter: asText(record.stkcountername),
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

/** The total with tax, rounded to a whole number and written with 2 decimals. */
export function totalWithTax(amount: unknown, tax: TaxEntry): string {
  return amountText(roundWhole(sumExact(readNumber(amount), taxOn(amount, tax))));
}

/** A sheet field's value: an empty field counts as 0. */
function fieldNumber(value: OldPurchaseValue): number {
  return value === '' || value === null ? 0 : readNumber(value);
}

/** The lines and records one save carried, to take out of the estimate when it succeeds. */
interface SentSave {
  lines: TagRecord[];
  oldPurchases: OldPurchaseRecord[];
  /** Lookups started before the save was sent; a later one keeps its shown tag. */
  lookups: number;
}

/** One lookup's own tag, so its chain adds that tag even when another is shown by then. */
interface Lookup {
  record: TagRecord;
  tagNo: string;
  /** Which lookup this was, counted from the screen's opening. */
  seq: number;
}

export class EstimateController extends Controller<EstimateState> {
  readonly login: CounterLogin<'loginVisibleModal'>;
  private lookups = 0;
  /** Lookups up to this one were under way at a "RESET": their chains add nothing. */
  private abandoned = 0;
  private pending: SentSave | null = null;
  private saveWaiting = false;

  constructor(private readonly services: Services) {
    super(initialState());
    this.login = new CounterLogin(
      {
        services,
        base: () => this.base,
        get: () => this.state,
        set: (patch) => this.setState(patch),
      },
      {
        sheetField: 'loginVisibleModal',
        useStore: true,
        onLoggedIn: () => void this.lastPerformaNo(),
        focusTagNo: () => this.focusTagNo(),
      },
    );
  }

  private get base(): string {
    return baseAddress({ IpAdd: this.state.ipAdd, Port: this.state.port });
  }

  private alert(message: string): void {
    void this.services.dialogs.alert(message);
  }

  private focusTagNo(): void {
    this.setState({ tagFocus: this.state.tagFocus + 1 });
  }

  /** Mirrors the lists the view draws into state. */
  private syncLists(): void {
    const lines = lists.lines;
    this.setState({
      tableData: [...lines],
      tableRows: lines.map((line) => ({
        tagNo: asText(line.tagshct),
        amount: amountText(readNumber(line.amount)),
      })),
      tableTotal: amountText(sumExact(...lines.map((line) => readNumber(line.amount)))),
      printerChoices: [...lists.printers],
      oldPurFinalText: lists.oldPurchases.length > 0 ? amountText(this.state.oldPurFinalAmount) : '',
    });
  }

  /** Whether a sheet is shown; at most one is. */
  private get sheetShown(): boolean {
    const s = this.state;
    return (
      s.loginVisibleModal !== '' ||
      s.resetPass !== '' ||
      s.visibleModal !== '' ||
      s.oldPurchaseModal !== '' ||
      s.editModal !== '' ||
      s.imageVisibleModal !== ''
    );
  }

  // Opening.

  override async open(): Promise<void> {
    emptyEstimateLists();
    void this.services.platform.screen.lockPortrait().catch(() => undefined);
    void this.services.platform.screen.hideStatusBar().catch(() => undefined);
    const profile = await this.services.profile.read();
    this.setState({
      ipAdd: asText(profile?.IpAdd),
      port: asText(profile?.Port),
      DeviceName: profile ? terminalName(profile) : '',
    });
    // Without a profile there is no shop server to ask (the app opens the estimate only after
    // sign-in, so this is a scene opened on its own): nothing is sent.
    const reachable = profile !== null;
    if (this.login.resumeFromStore()) {
      if (reachable) void this.lastPerformaNo();
    } else {
      this.login.showLoginSheet();
    }
    if (reachable) void this.setting();
    this.focusTagNo();
  }

  // Calc basis and display columns.

  setting = async (): Promise<void> => {
    const result = await lookUpCalcBasis(this.services.shop, this.base);
    if (result.kind === 'failure' || result.kind === 'error') return this.alert(result.message);
    if (result.kind === 'basis' && result.basis !== null) this.setState({ setting: result.basis });
    await this.mobileDisplay();
  };

  mobileDisplay = async (): Promise<void> => {
    const call = await shopGet(this.services.shop, this.base, '/mobileDisplay');
    if (call.kind === 'failure') return this.alert(call.message);
    const reply = classifyReply(call.response);
    if (reply.kind === 'error') return this.alert(reply.message);
    if (reply.kind === 'noRecord') return this.alert(MESSAGES.displayColumns);
    const flags: Partial<DisplayFlags> = {};
    for (const row of recordset(call.response) ?? []) {
      const column = DISPLAY_COLUMNS.find((c) => c.column === row.Descpcolumn);
      if (column) flags[column.flag] = true;
    }
    this.setState(flags);
  };

  // Tag entry.

  handleTagNo = (text: string): void => {
    const result = filterInput(TAG_NO_RULE, this.state.tagNo, text);
    if (!result.accepted) return this.alert(result.message);
    this.setState({ tagNo: result.text });
  };

  onSubmitEditing = (): void => {
    if (this.state.tagNo !== '') void this.tagDetails(this.state.tagNo);
  };

  /** Empties the shown tag and its records. */
  private clearShownTag(): void {
    lists.currentTag = null;
    lists.currentTax = [];
    this.setState({ ...emptyShown(), tagNo: '', recordFound: false });
  }

  showScanner = (): void => {
    this.clearShownTag();
    this.setState({ scannerRead: !this.state.scannerRead });
  };

  onSuccess = (code: string): void => {
    void this.services.platform.vibration.vibrate(100).catch(() => undefined);
    this.setState({ scannerRead: false, tagNo: code });
    void this.tagDetails(code);
  };

  tagDetails = async (tagNo: string): Promise<void> => {
    const seq = ++this.lookups;
    const result = await lookUpTag(this.services.shop, this.base, tagNo, this.state.setting);
    switch (result.kind) {
      case 'failure':
      case 'error':
        return this.alert(result.message);
      case 'noRecord':
        lists.currentTag = null;
        lists.currentTax = [];
        this.setState({ ...emptyShown(), tagNo: '', recordFound: true });
        return this.focusTagNo();
      case 'empty':
        return;
      case 'tag':
        lists.currentTag = result.record;
        // The previous tag's total is never left standing against this one.
        this.setState({ ...shownValuesOf(result.record), recordFound: false });
        await this.taxPer(result.record.taxcode, result.record.amount, { record: result.record, tagNo, seq });
    }
  };

  /** The tax of a looked-up tag; with the check box ticked the chain goes on to add it. */
  taxPer = async (taxcode: unknown, amount: unknown, lookup?: Lookup): Promise<void> => {
    const own: Lookup | null =
      lookup ??
      (lists.currentTag ? { record: lists.currentTag, tagNo: this.state.tagNo, seq: this.lookups } : null);
    const result = await lookUpTax(this.services.shop, this.base, taxcode);
    if (result.kind === 'failure' || result.kind === 'error') return this.alert(result.message);
    if (result.kind === 'empty' || own === null) return;
    const shown = lists.currentTag === own.record;
    this.fillLateTax(own.record, result.record);
    if (result.kind === 'noRecord') {
      if (shown) {
        lists.currentTax = result.record;
        this.setState({ totalAmount: amountText(roundWhole(readNumber(amount))) });
      }
      return;
    }
    if (shown) {
      lists.currentTax = result.record;
      this.setState({ totalAmount: totalWithTax(amount, result.record) });
    }
    // A lookup started before a "RESET" may still show its tag, but its chain adds nothing.
    if (!this.state.chkBox || own.seq <= this.abandoned) return;
    if (shown) this.addData(own.tagNo);
    else this.addChained(own, result.record);
  };

  /** A line added before its own tax reply came gets that reply, unless it is already sent. */
  private fillLateTax(record: TagRecord, tax: TaxRecord): void {
    const index = lists.lines.indexOf(record);
    if (index === -1 || this.pending?.lines.includes(record)) return;
    lists.taxes[index] = tax;
  }

  private isDuplicate(tagNo: string): boolean {
    return lists.lines.some((line) => asText(line.tagshct) === tagNo);
  }

  /** "ADD": the shown tag joins the lines; `typed` is the tag number it was looked up with. */
  addData = (typed: string = this.state.tagNo): void => {
    const s = this.state;
    if (s.productName === '' && s.totalAmount === '') {
      this.alert(MESSAGES.detailsNotFound);
      return this.focusTagNo();
    }
    const record = lists.currentTag;
    let added = false;
    if (record && !lists.lines.includes(record)) {
      if (this.isDuplicate(typed)) {
        this.alert(MESSAGES.alreadyAdded);
      } else {
        lists.lines.push(record);
        lists.taxes.push(lists.currentTax);
        added = true;
      }
    }
    this.clearShownTag();
    this.syncLists();
    if (added && this.state.chkBox) void this.loadPrinter(this.state.salesPerson);
    this.focusTagNo();
  };

  /** A chain whose tag is no longer shown adds its own tag and tax, leaving the shown one be. */
  private addChained(lookup: Lookup, tax: TaxRecord): void {
    if (lists.lines.includes(lookup.record)) return;
    if (this.isDuplicate(lookup.tagNo)) return this.alert(MESSAGES.alreadyAdded);
    lists.lines.push(lookup.record);
    lists.taxes.push(tax);
    this.syncLists();
    void this.loadPrinter(this.state.salesPerson);
  }

  /** A tap on a line asks first; the line is found again when the answer comes. */
  removeItem = async (index: number): Promise<void> => {
    const record = lists.lines[index];
    if (!record) return;
    const yes = await this.services.dialogs.confirm({
      title: MESSAGES.removeTitle,
      message: MESSAGES.removeText,
      confirm: 'Yes',
      cancel: 'Cancel',
    });
    const now = lists.lines.indexOf(record);
    if (yes && now !== -1) this.removeTag(now);
  };

  removeTag = (index: number): void => {
    lists.lines.splice(index, 1);
    lists.taxes.splice(index, 1);
    this.syncLists();
  };

  // Editing the wastage and the making charge.

  openEditValueModal = (control: EditControl): void => {
    if (this.state.netWeight === '' && this.state.grossWeight === '') return;
    if (this.sheetShown) return;
    this.setState({ editControl: control, editValue: '', editModal: 'edit' });
  };

  closeEditModal = (): void => {
    this.setState({ editModal: '' });
  };

  /** The weight the calc basis reckons on, as shown. */
  private get basisWeight(): number {
    return readNumber(this.state.setting === 'netwt' ? this.state.netWeight : this.state.grossWeight);
  }

  handleEditValue = (text: string): void => {
    const result = filterInput(EDIT_RULE, this.state.editValue, text);
    if (!result.accepted) return this.alert(result.message);
    this.setState({ editValue: result.text });
    const v = readNumber(result.text);
    const w = this.basisWeight;
    const record = lists.currentTag;
    if (v > 0 && record) {
      const minWast = readNumber(record.minwastper);
      const minMc = readNumber(record.minmcpergrm);
      switch (this.state.editControl) {
        case 'wastePer':
          if (minWast <= v) {
            const flat = divExact(mulExact(w, v), 100);
            this.setState({ wastePer: amountText(v), wasteFlat: weightText(flat) });
            record.wastflat = flat;
            record.wastper = result.text;
          }
          break;
        case 'mcPer':
          if (minMc <= v) {
            const flat = mulExact(w, v);
            this.setState({ mcPerGrm: amountText(v), mcFlat: amountText(flat) });
            record.mcflate = flat;
            record.mcpergrm = result.text;
          }
          break;
        case 'wasteFlat':
          if (minWast <= mulExact(divExact(v, w), 100)) {
            this.setState({ wastePer: amountText(0), wasteFlat: weightText(v) });
            record.wastper = 0;
            record.wastflat = result.text;
          }
          break;
        case 'mcFlat':
          if (minMc <= divExact(v, w)) {
            this.setState({ mcPerGrm: amountText(0), mcFlat: amountText(v) });
            record.mcpergrm = 0;
            record.mcflate = result.text;
          }
          break;
      }
    }
    this.changeTotalAmount();
  };

  /** (W + wasteFlat) x boardRate + mcFlat + stoneAmt from the shown texts, then tax. */
  changeTotalAmount = (): void => {
    const s = this.state;
    const a = sumExact(
      mulExact(sumExact(this.basisWeight, readNumber(s.wasteFlat)), readNumber(s.boardRate)),
      readNumber(s.mcFlat),
      readNumber(s.stoneAmt),
    );
    const t = roundWhole(sumExact(a, taxOn(a, lists.currentTax)));
    if (!(t > 0)) return;
    this.setState({ totalAmount: amountText(t) });
    if (lists.currentTag) lists.currentTag.amount = a;
  };

  toggleChkBox = (checked: boolean): void => {
    this.setState({ chkBox: checked });
  };

  // The table view.

  openModal = (): void => {
    if (this.sheetShown) return;
    if (this.state.salesPersonName === '') return this.alert(MESSAGES.enterSalesPerson);
    if (lists.lines.length === 0) return this.alert(MESSAGES.noLines);
    this.syncLists();
    this.setState({ visibleModal: 'scrollable', oldPurModalOpen: true });
    void this.loadPrinter(this.state.salesPerson);
  };

  /** Swiping the table view down: it closes and opens nothing after it. */
  closeTable = (): void => {
    this.setState({ visibleModal: '', oldPurModalOpen: false });
  };

  /** The table view has finished closing. */
  tableClosed = (): void => {
    if (this.state.oldPurModalOpen) this.setState({ oldPurchaseModal: 'oldPurchase' });
  };

  choosePrinter = (name: string): void => {
    this.setState({ printerName: name });
  };

  // Last estimate number, printers, saving.

  lastPerformaNo = async (): Promise<void> => {
    const call = await shopGet(this.services.shop, this.base, '/lastPerformaNo', {
      DeviceName: this.state.DeviceName,
      EmpCode: this.state.employeeCode,
    });
    if (call.kind === 'failure') return this.alert(call.message);
    const reply = classifyReply(call.response);
    if (reply.kind === 'error') return this.alert(reply.message);
    const first = Array.isArray(call.response) && isRecord(call.response[0]) ? call.response[0] : null;
    this.setState({ lastEstimateNo: first ? asShown(first.maxNo) : 0 });
  };

  loadPrinter = async (code: string): Promise<void> => {
    const result = await loadPrinterList(this.services.shop, this.base, code);
    switch (result.kind) {
      case 'failure':
      case 'error':
        return this.alert(result.message);
      case 'noRecord':
        this.setState({ printerName: '' });
        return this.alert(MESSAGES.noPrinter);
      case 'printers':
        if (result.choices.length === 0) return;
        lists.printers = result.choices;
        this.setState({ printerName: result.choices[0].value });
        this.syncLists();
        if (this.state.chkBox) this.savePerforma();
    }
  };

  /** "SAVE". A save asked while another is on its way waits for that one's reply. */
  savePerforma = (): void => {
    if (this.pending) {
      this.saveWaiting = true;
      return;
    }
    if (lists.lines.length === 0) return this.alert(MESSAGES.tagEmpty);
    if (this.state.printerName === '') return this.alert(MESSAGES.printerEmpty);
    if (Number.parseInt(this.state.totalAmount, 10) < 0) return this.alert(MESSAGES.totalBelowZero);
    void this.performa();
  };

  performa = async (): Promise<void> => {
    const s = this.state;
    const sent: SentSave = {
      lines: [...lists.lines],
      oldPurchases: [...lists.oldPurchases],
      lookups: this.lookups,
    };
    const body = buildSaveBody({
      lines: sent.lines,
      taxes: [...lists.taxes],
      oldPurchases: sent.oldPurchases,
      printerName: s.printerName,
      employeeCode: s.employeeCode,
      salesPerson: s.salesPerson,
      deviceName: s.DeviceName,
      custId: 0,
    });
    this.pending = sent;
    const result = await postSave(this.services.shop, this.base, body);
    this.pending = null;
    const waiting = this.saveWaiting;
    this.saveWaiting = false;
    switch (result.kind) {
      case 'failure':
      case 'error':
        return this.alert(result.message);
      case 'notSaved':
        return this.alert(MESSAGES.wrong);
      case 'saved':
        this.alert(`${MESSAGES.saved}${result.reply}`);
        this.afterSave(sent);
        if (waiting && lists.lines.length > 0) this.savePerforma();
    }
  };

  /**
   * "RESET": the next estimate starts, and tags still being looked up are not added by their
   * chains. Login, salesperson, calc basis and check box stay.
   */
  reset = (): void => {
    this.abandoned = this.lookups;
    this.startOver();
  };

  private startOver(): void {
    void this.lastPerformaNo();
    this.clearShownTag();
    this.setState({ printerName: '', visibleModal: '', oldPurModalOpen: false, oldPurFinalAmount: 0 });
    this.focusTagNo();
    lists.lines = [];
    lists.taxes = [];
    lists.printers = [];
    lists.oldPurchases = [];
    this.syncLists();
  }

  /**
   * The reset after a successful save. It takes out only what that save carried: lines and old
   * purchases added while it was on its way stay, with the printer, and a tag looked up since
   * stays shown.
   */
  private afterSave(sent: SentSave): void {
    const keepLines = lists.lines.filter((line) => !sent.lines.includes(line));
    const keepOld = lists.oldPurchases.filter((old) => !sent.oldPurchases.includes(old));
    if (keepLines.length === 0 && keepOld.length === 0 && this.lookups === sent.lookups)
      return this.startOver();
    void this.lastPerformaNo();
    lists.taxes = lists.taxes.filter((_tax, i) => !sent.lines.includes(lists.lines[i]));
    lists.lines = keepLines;
    lists.oldPurchases = keepOld;
    if (this.lookups === sent.lookups) this.clearShownTag();
    const stillSaving = keepLines.length > 0 || keepOld.length > 0;
    if (!stillSaving) lists.printers = [];
    this.setState({
      printerName: stillSaving ? this.state.printerName : '',
      visibleModal: '',
      oldPurModalOpen: false,
      oldPurFinalAmount: sumExact(0, ...keepOld.map((old) => fieldNumber(old.amount))),
    });
    this.focusTagNo();
    this.syncLists();
  }

  // The tag's picture.

  showImage = (): void => {
    const s = this.state;
    if (s.productName === '' && s.totalAmount === '') return this.alert(MESSAGES.detailsNotFound);
    if (this.sheetShown) return;
    const record = lists.currentTag;
    if (!record) return this.alert(MESSAGES.detailsNotFound);
    void this.getImage(record.procode, record.tagshct, record.grosswt);
  };

  getImage = async (proCode: unknown, tagNo: unknown, grossWeight: unknown): Promise<void> => {
    const call = await shopGet(this.services.shop, this.base, '/setting', {
      ProCode: asText(proCode),
      Tagged: asText(tagNo),
    });
    if (call.kind === 'failure') return this.alert(call.message);
    const folder = recordset(call.response)?.[0]?.TAGPICPATH;
    if (folder === undefined || folder === null) return this.alert(MESSAGES.noInformation);
    const path = `${asText(folder)}\\${asText(proCode)}\\${asText(tagNo)}.jpg`;
    this.setState({ message: `TagNo ${asText(tagNo)}, Weight ${weightText(roundTo(grossWeight, 2))}` });
    await this.setImage(path);
  };

  setImage = async (path: string): Promise<void> => {
    const call = await shopGet(this.services.shop, this.base, '/getImage', { Path: path });
    if (call.kind === 'failure') return this.alert(call.message);
    if (isStatus(call.response, 'No such image')) {
      this.setState({ message: '' });
      return this.alert('No such image');
    }
    const picture = call.response;
    if (typeof picture !== 'string' || picture === '' || classifyReply(picture).kind !== 'answer') {
      return this.alert(MESSAGES.noInformation);
    }
    this.setState({ imgurl: picture, imageVisibleModal: 'share' });
  };

  closeModal = (): void => {
    this.setState({ imageVisibleModal: '' });
  };

  shareSingleImage = async (): Promise<void> => {
    try {
      await this.services.platform.share.share({
        title: 'Share file',
        message: this.state.message,
        url: `data:image/png;base64,${this.state.imgurl}`,
      });
    } catch {
      return;
    }
    this.closeModal();
  };

  // Old purchase.

  openOldPurchaseModal = (): void => {
    this.clearOldPurchase();
    this.setState({ visibleModal: 'oldPurchase' });
    void this.getOldTaxData();
  };

  /**
   * Empties the sheet's fields for the next piece. The purchase rate, the tax choice and the
   * description stay: the description the chooser shows is the one the next record carries.
   */
  clearOldPurchase = (): void => {
    this.setState(clearedOldPurchase());
  };

  closeOldPurchase = (): void => {
    this.setState({ oldPurchaseModal: '' });
  };

  /** The old-purchase sheet has finished closing: the table view comes back. */
  oldPurchaseClosed = (): void => {
    this.setState({ visibleModal: 'scrollable' });
  };

  getOldTaxData = async (): Promise<void> => {
    const call = await shopGet(this.services.shop, this.base, '/indexSub/getTaxDetails');
    if (call.kind === 'failure') return this.alert(call.message);
    if (call.response === MESSAGES.noRecord) {
      this.setState({ oldPurTaxData: [] });
      return this.alert(MESSAGES.noRecord);
    }
    if (!isRows(call.response)) return;
    const rows = call.response;
    this.setState({
      oldPurTaxData: rows.map((row) => ({ label: asText(row.taxdesc), value: choiceValue(row.taxcode) })),
      oldPurTaxJsonData: rows,
    });
    const first = rows[0];
    if (!first) return;
    this.setState({
      oldPurTaxVal: choiceValue(first.taxcode),
      oldPurMetalCode: first.metal,
      oldPurPurity: first.purity,
    });
    void this.getOldPurRate(first.metal, first.purity);
    void this.getOldPurDesc();
  };

  getOldPurRate = async (metal: unknown, purity: unknown): Promise<void> => {
    const call = await shopGet(this.services.shop, this.base, '/indexSub/getPurchaseRate', {
      metal: asText(metal),
      purity: asText(purity),
    });
    if (call.kind === 'failure') return this.alert(call.message);
    if (call.response === MESSAGES.noRecord) {
      this.setState({ oldPurRate: 0 });
      return this.alert(MESSAGES.noRecord);
    }
    if (!isRows(call.response) || !call.response[0]) return;
    const rate = readNumber(call.response[0].rate);
    this.setState({ oldPurRate: amountText(rate) });
    const s = this.state;
    const t = fieldNumber(s.oldPurTouch);
    if (t > 0) {
      const g = fieldNumber(s.oldPurGrWt);
      const n = subExact(g, divExact(mulExact(g, subExact(100, t)), 100));
      this.setState({
        oldPurTotAmount: amountText(sumExact(mulExact(n, rate), fieldNumber(s.oldPurAddAmount))),
      });
    }
  };

  getOldPurDesc = async (): Promise<void> => {
    const call = await shopGet(this.services.shop, this.base, '/indexSub/getOldPurDesc');
    if (call.kind === 'failure') return this.alert(call.message);
    if (call.response === MESSAGES.noRecord) return this.setState({ modalData: [], modalOrgData: [] });
    if (!isRows(call.response)) return;
    const rows = call.response.map((row) => ({ ...row, descrption: asText(row.descrption) }));
    this.setState({ modalData: rows, modalOrgData: rows });
    if (rows[0]) this.setState({ picker: rows[0].descrption, textValue: rows[0].descrption });
  };

  handleTaxData = (code: string | number): void => {
    this.setState({ oldPurTaxVal: code });
    for (const row of this.state.oldPurTaxJsonData) {
      if (choiceValue(row.taxcode) === code) {
        this.setState({ oldPurMetalCode: row.metal, oldPurPurity: row.purity });
        void this.getOldPurRate(row.metal, row.purity);
      }
    }
  };

  // The description chooser.

  showPickList = (): void => {
    this.setState({ pickList: true });
  };

  /** A long press turns the chooser into a text field for the rest of the screen's life. */
  showDescField = (): void => {
    this.setState({ descIsVisible: true });
  };

  chooseDescription = (row: DescriptionRow): void => {
    this.setState({ picker: row.descrption, pickList: false, textValue: row.descrption });
  };

  _filterResults = (text: string): void => {
    const all = this.state.modalOrgData;
    if (all.length > 0) {
      const prefix = text.toLowerCase();
      this.setState({ modalData: all.filter((row) => row.descrption.toLowerCase().startsWith(prefix)) });
    }
    this.setState({ pickList: true, textValue: text });
  };

  // The sheet's fields.

  private accept(rule: FieldRule, previous: OldPurchaseValue, text: string): string | null {
    const result = filterInput(rule, asText(previous), text);
    if (result.accepted) return result.text;
    this.alert(result.message);
    return null;
  }

  /** N x R + A, written with 2 decimals. */
  private amountFor(n: number, rate: OldPurchaseValue, add: OldPurchaseValue): string {
    return amountText(sumExact(mulExact(n, fieldNumber(rate)), fieldNumber(add)));
  }

  handleOldPurPcs = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.pcs, this.state.oldPurPcs, text);
    if (t !== null) this.setState({ oldPurPcs: t });
  };

  handleOldPurGrWt = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.grossWeight, this.state.oldPurGrWt, text);
    if (t === null) return;
    const s = this.state;
    this.setState({
      oldPurGrWt: t,
      oldPurNetWt: t,
      oldPurTotAmount: this.amountFor(fieldNumber(t), s.oldPurRate, s.oldPurAddAmount),
    });
  };

  handleOldPurTouch = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.touch, this.state.oldPurTouch, text);
    if (t === null) return;
    const s = this.state;
    const touch = fieldNumber(t);
    const g = fieldNumber(s.oldPurGrWt);
    if (touch > 0) {
      const less = divExact(mulExact(g, subExact(100, touch)), 100);
      const net = subExact(g, less);
      this.setState({
        oldPurTouch: t,
        oldPurWast: amountText(subExact(100, touch)),
        oldPurLessWt: weightText(less),
        oldPurNetWt: weightText(net),
        oldPurTotAmount: this.amountFor(net, s.oldPurRate, s.oldPurAddAmount),
      });
    } else if (g <= 0) {
      this.setState({ oldPurTouch: '' });
      this.alert(MESSAGES.grossZero);
    } else {
      this.setState({
        oldPurTouch: t,
        oldPurWast: amountText(0),
        oldPurLessWt: weightText(0),
        oldPurNetWt: weightText(g),
        oldPurTotAmount: this.amountFor(g, s.oldPurRate, s.oldPurAddAmount),
      });
    }
  };

  handleOldPurWast = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.wast, this.state.oldPurWast, text);
    if (t === null) return;
    const s = this.state;
    const wp = fieldNumber(t);
    const g = fieldNumber(s.oldPurGrWt);
    const net = wp > 0 ? subExact(g, divExact(mulExact(g, wp), 100)) : g;
    this.setState({
      oldPurWast: t,
      oldPurNetWt: weightText(net),
      oldPurTotAmount: this.amountFor(net, s.oldPurRate, s.oldPurAddAmount),
    });
  };

  handleOldPurLessWt = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.lessWeight, this.state.oldPurLessWt, text);
    if (t === null) return;
    const s = this.state;
    const less = fieldNumber(t);
    const g = fieldNumber(s.oldPurGrWt);
    const net = less > 0 ? subExact(g, less) : g;
    this.setState({
      oldPurLessWt: t,
      oldPurNetWt: weightText(net),
      oldPurTotAmount: this.amountFor(net, s.oldPurRate, s.oldPurAddAmount),
    });
  };

  handleOldPurRate = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.rate, this.state.oldPurRate, text);
    if (t === null) return;
    const s = this.state;
    this.setState({
      oldPurRate: t,
      oldPurTotAmount: this.amountFor(fieldNumber(s.oldPurNetWt), t, s.oldPurAddAmount),
    });
  };

  handleOldPurAddAmount = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.addAmount, this.state.oldPurAddAmount, text);
    if (t === null) return;
    const s = this.state;
    this.setState({
      oldPurAddAmount: t,
      oldPurTotAmount: this.amountFor(fieldNumber(s.oldPurNetWt), s.oldPurRate, t),
    });
  };

  handleOldPurRemarks = (text: string): void => {
    const t = this.accept(OLD_PURCHASE_RULES.remarks, this.state.oldPurRemarks, text);
    if (t !== null) this.setState({ oldPurRemarks: t });
  };

  addOldPurSaveData = (): void => {
    const s = this.state;
    if (!(fieldNumber(s.oldPurPcs) > 0)) return this.alert(MESSAGES.enterPieces);
    if (!(fieldNumber(s.oldPurGrWt) > 0)) return this.alert(MESSAGES.enterGross);
    if (!(fieldNumber(s.oldPurRate) > 0)) return this.alert(MESSAGES.enterRate);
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
    lists.oldPurchases.push(record);
    this.setState({ oldPurFinalAmount: sumExact(s.oldPurFinalAmount, fieldNumber(s.oldPurTotAmount)) });
    this.clearOldPurchase();
    this.syncLists();
  };

  logOut = (): void => this.login.logOut();
}

function choiceValue(value: unknown): string | number {
  return typeof value === 'number' ? value : asText(value);
}
