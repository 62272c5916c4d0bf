// The counter estimate screen's controller: the view binds to it alone. It holds the tag shown
// and the estimate lines (lookup, tax, "ADD", removal, edits) and wires in its parts: the counter
// login, the old-purchase sheet, saving and printing, and the tag's picture. Every amount the
// shop server sends is read as a number, also when it arrives as a JSON text.
import { textOf } from '../../lib/text';
import { filterInput, fieldRule } from '../../lib/inputFilter';
import { amountText, readNumber, roundWhole, sumExact } from '../../lib/numbers';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { terminalName } from '../../servers/deviceProfile';
import { classifyReply, recordset } from '../../servers/shopServer';
import { lookUpCalcBasis, type CalcBasis } from '../calcBasis';
import { CounterLogin, initialLoginFields, type LoginFields } from '../counterLogin/counterLogin';
import type { PrinterChoice } from '../printerList';
import { TAG_NO_RULE, lookUpTag, type TagRecord } from '../tagLookup';
import { lookUpTax, type TaxRecord } from '../taxLookup';
import { emptyEstimateLists, estimateLists as lists } from './estimateLists';
import { EstimateSaving, initialSavingFields, type SavingFields, type SentSave } from './estimateSaving';
import {
  OldPurchaseSheet,
  fieldNumber,
  initialOldPurchaseFields,
  type DescriptionRow,
  type OldPurchaseFields,
} from './oldPurchaseSheet';
import { TagPicture, initialPictureFields, type PictureFields } from './tagPicture';
import {
  editFor,
  emptyShown,
  flagsFor,
  noFlags,
  recomputedAmount,
  shownValuesOf,
  taxOn,
  totalWithTax,
  type DisplayFlags,
  type EditControl,
  type ShownValues,
} from './tagFigures';

export interface TableRow {
  tagNo: string;
  amount: string;
}

export interface EstimateState
  extends LoginFields, ShownValues, DisplayFlags, OldPurchaseFields, SavingFields, PictureFields {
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
  printerChoices: PrinterChoice[];
  /** "OldPurchase Amount" as shown, 2 decimals; empty while there is no old purchase. */
  oldPurFinalText: string;
  /** Set by "VIEW": the closing table view hands over to the old-purchase sheet. */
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
} as const;

export const EDIT_MAX_LENGTH = 10;
const EDIT_RULE = fieldRule('0-9.', EDIT_MAX_LENGTH, MESSAGES.editOnlyDigits);

function initialState(): EstimateState {
  return {
    ...initialLoginFields(),
    ...emptyShown(),
    ...noFlags(),
    ...initialOldPurchaseFields(),
    ...initialSavingFields(),
    ...initialPictureFields(),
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
    printerChoices: [],
    oldPurFinalText: '',
    oldPurModalOpen: false,
    tagFocus: 0,
  };
}

/** One lookup's own tag, so its chain adds that tag even when another is shown by then. */
interface Lookup {
  record: TagRecord;
  tagNo: string;
  /** Which lookup this was, counted from the screen's opening. */
  seq: number;
}

export class EstimateController extends ScreenController<EstimateState> {
  readonly login: CounterLogin<'loginVisibleModal'>;
  private readonly oldPurchase: OldPurchaseSheet;
  private readonly saving: EstimateSaving;
  private readonly picture: TagPicture;
  private lookups = 0;
  /** Lookups up to this one were under way at a "RESET": their chains add nothing. */
  private abandoned = 0;

  constructor(services: Services) {
    super(services, initialState());
    const host = this.partHost();
    this.login = new CounterLogin(host, {
      sheetField: 'loginVisibleModal',
      useStore: true,
      onLoggedIn: () => void this.lastPerformaNo(),
      focusTagNo: () => this.focusTagNo(),
    });
    this.oldPurchase = new OldPurchaseSheet(host, () => this.syncLists());
    this.saving = new EstimateSaving({
      ...host,
      lookups: () => this.lookups,
      printersChanged: () => this.syncLists(),
      saved: (sent) => this.afterSave(sent),
    });
    this.picture = new TagPicture(host);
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
        tagNo: textOf(line.tagshct),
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
    const profile = await this.openScreen();
    this.setState({ DeviceName: profile ? terminalName(profile) : '' });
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
    const result = await lookUpCalcBasis(this.shop);
    if (result.kind === 'failure' || result.kind === 'error') return this.alert(result.message);
    if (result.kind === 'basis' && result.basis !== null) this.setState({ setting: result.basis });
    await this.mobileDisplay();
  };

  /** Flags are only ever set: a column once shown stays while the screen lives. */
  mobileDisplay = async (): Promise<void> => {
    const call = await this.shop.get('/mobileDisplay');
    if (call.kind === 'failure') return this.alert(call.message);
    const reply = classifyReply(call.response);
    if (reply.kind === 'error') return this.alert(reply.message);
    if (reply.kind === 'noRecord') return this.alert(MESSAGES.displayColumns);
    this.setState(flagsFor(recordset(call.response) ?? []));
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

  /** A scanned code is not filtered. */
  onSuccess = (code: string): void => {
    void this.services.platform.vibration.vibrate(100).catch(() => undefined);
    this.setState({ scannerRead: false, tagNo: code });
    void this.tagDetails(code);
  };

  tagDetails = async (tagNo: string): Promise<void> => {
    const seq = ++this.lookups;
    const result = await lookUpTag(this.shop, tagNo, this.state.setting);
    switch (result.kind) {
      case 'failure':
      case 'error':
        return this.alert(result.message);
      case 'noRecord':
        this.clearShownTag();
        this.setState({ recordFound: true });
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

  /**
   * The tax of a looked-up tag. A reply prices the shown tag only when it is still this
   * lookup's; with the check box ticked the chain goes on to add this lookup's own tag.
   */
  taxPer = async (taxcode: unknown, amount: unknown, lookup?: Lookup): Promise<void> => {
    const own: Lookup | null =
      lookup ??
      (lists.currentTag ? { record: lists.currentTag, tagNo: this.state.tagNo, seq: this.lookups } : null);
    const result = await lookUpTax(this.shop, taxcode);
    if (result.kind === 'failure' || result.kind === 'error') return this.alert(result.message);
    if (result.kind === 'empty' || own === null) return;
    const shown = lists.currentTag === own.record;
    this.fillLateTax(own.record, result.record);
    if (shown) {
      lists.currentTax = result.record;
      const total =
        result.kind === 'noRecord'
          ? amountText(roundWhole(readNumber(amount)))
          : totalWithTax(amount, result.record);
      this.setState({ totalAmount: total });
    }
    // A code without a tax record ends the chain with the tag shown, not added. A lookup
    // started before a "RESET" may still show its tag, but its chain adds nothing.
    if (result.kind === 'noRecord' || !this.state.chkBox || own.seq <= this.abandoned) return;
    if (shown) this.addData(own.tagNo);
    else this.addChained(own, result.record);
  };

  /** A line added before its own tax reply came gets that reply, unless it is already sent. */
  private fillLateTax(record: TagRecord, tax: TaxRecord): void {
    const index = lists.lines.indexOf(record);
    if (index === -1 || this.saving.isBeingSaved(record)) return;
    lists.taxes[index] = tax;
  }

  private isDuplicate(tagNo: string): boolean {
    return lists.lines.some((line) => textOf(line.tagshct) === tagNo);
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

  toggleChkBox = (checked: boolean): void => {
    this.setState({ chkBox: checked });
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

  /** A value below the tag's minimum changes nothing, silently; the total is recomputed anyway. */
  handleEditValue = (text: string): void => {
    const result = filterInput(EDIT_RULE, this.state.editValue, text);
    if (!result.accepted) return this.alert(result.message);
    this.setState({ editValue: result.text });
    const record = lists.currentTag;
    const control = this.state.editControl;
    const edit = record && control !== '' ? editFor(control, result.text, this.basisWeight, record) : null;
    if (record && edit) {
      this.setState(edit.shown);
      Object.assign(record, edit.record);
    }
    this.changeTotalAmount();
  };

  /** The line's amount becomes the app's own, unrounded; the total with tax is shown. */
  changeTotalAmount = (): void => {
    const a = recomputedAmount(this.state, this.basisWeight);
    const t = roundWhole(sumExact(a, taxOn(a, lists.currentTax)));
    if (!(t > 0)) return;
    this.setState({ totalAmount: amountText(t) });
    if (lists.currentTag) lists.currentTag.amount = a;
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
    if (this.state.oldPurModalOpen) this.oldPurchase.show();
  };

  choosePrinter = (name: string): void => {
    this.setState({ printerName: name });
  };

  // Last estimate number, printers, saving (EstimateSaving).

  lastPerformaNo = (): Promise<void> => this.saving.lastPerformaNo();
  loadPrinter = (code: string): Promise<void> => this.saving.loadPrinter(code);
  /** "SAVE". A save asked while another is on its way waits for that one's reply. */
  savePerforma = (): void => this.saving.savePerforma();
  performa = (): Promise<void> => this.saving.performa();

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
    const lookedUpSince = this.lookups !== sent.lookups;
    if (keepLines.length === 0 && keepOld.length === 0 && !lookedUpSince) return this.startOver();
    void this.lastPerformaNo();
    lists.taxes = lists.taxes.filter((_tax, i) => !sent.lines.includes(lists.lines[i]));
    lists.lines = keepLines;
    lists.oldPurchases = keepOld;
    if (!lookedUpSince) this.clearShownTag();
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

  // The tag's picture (TagPicture).

  showImage = (): void => {
    const s = this.state;
    if (s.productName === '' && s.totalAmount === '') return this.alert(MESSAGES.detailsNotFound);
    if (this.sheetShown) return;
    const record = lists.currentTag;
    if (!record) return this.alert(MESSAGES.detailsNotFound);
    void this.getImage(record.procode, record.tagshct, record.grosswt);
  };

  getImage = (proCode: unknown, tagNo: unknown, grossWeight: unknown): Promise<void> =>
    this.picture.getImage(proCode, tagNo, grossWeight);
  setImage = (path: string): Promise<void> => this.picture.setImage(path);
  closeModal = (): void => this.picture.closeModal();
  shareSingleImage = (): Promise<void> => this.picture.shareSingleImage();

  // Old purchase (OldPurchaseSheet).

  /** "Old Purchase": the table view closes, and hands over to the sheet once it has closed. */
  openOldPurchaseModal = (): void => {
    this.clearOldPurchase();
    this.setState({ visibleModal: 'oldPurchase' });
    void this.getOldTaxData();
  };

  /** The old-purchase sheet has finished closing: the table view comes back. */
  oldPurchaseClosed = (): void => {
    this.setState({ visibleModal: 'scrollable' });
  };

  clearOldPurchase = (): void => this.oldPurchase.clearOldPurchase();
  closeOldPurchase = (): void => this.oldPurchase.closeOldPurchase();
  getOldTaxData = (): Promise<void> => this.oldPurchase.getOldTaxData();
  getOldPurRate = (metal: unknown, purity: unknown): Promise<void> =>
    this.oldPurchase.getOldPurRate(metal, purity);
  getOldPurDesc = (): Promise<void> => this.oldPurchase.getOldPurDesc();
  handleTaxData = (code: string | number): void => this.oldPurchase.handleTaxData(code);
  showPickList = (): void => this.oldPurchase.showPickList();
  showDescField = (): void => this.oldPurchase.showDescField();
  chooseDescription = (row: DescriptionRow): void => this.oldPurchase.chooseDescription(row);
  _filterResults = (text: string): void => this.oldPurchase._filterResults(text);
  handleOldPurPcs = (text: string): void => this.oldPurchase.handleOldPurPcs(text);
  handleOldPurGrWt = (text: string): void => this.oldPurchase.handleOldPurGrWt(text);
  handleOldPurTouch = (text: string): void => this.oldPurchase.handleOldPurTouch(text);
  handleOldPurWast = (text: string): void => this.oldPurchase.handleOldPurWast(text);
  handleOldPurLessWt = (text: string): void => this.oldPurchase.handleOldPurLessWt(text);
  handleOldPurRate = (text: string): void => this.oldPurchase.handleOldPurRate(text);
  handleOldPurAddAmount = (text: string): void => this.oldPurchase.handleOldPurAddAmount(text);
  handleOldPurRemarks = (text: string): void => this.oldPurchase.handleOldPurRemarks(text);
  addOldPurSaveData = (): void => this.oldPurchase.addOldPurSaveData();
  addPurData = (): void => this.oldPurchase.addPurData();

  logOut = (): void => this.login.logOut();
}
