// The counter estimate screen's controller: the view binds to it alone. It holds the tag shown
// and the estimate lines (lookup, tax, "ADD", removal, edits) and wires in its parts: the counter
// login, the old-purchase sheet, saving and printing, and the tag's picture. Every amount the
// shop server sends is read as a number, also when it arrives as a JSON text.
import { filterInput, fieldRule } from '../../lib/inputFilter';
import { amountText, readNumber } from '../../lib/numbers';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { TagPicture, initialPictureFields, type PictureFields } from '../../tagPicture/tagPicture';
import { terminalName } from '../../clients/deviceProfile';
import { recordset } from '../../clients/shopServer';
import { lookUpCalcBasis, type CalcBasis } from '../calcBasis';
import {
  CounterLogin,
  initialLoginFields,
  type LoginFields,
  type LoginSheet,
} from '../counterLogin/counterLogin';
import { TAG_NO_RULE, lookUpTag, type TagRecord } from '../tagLookup';
import { lookUpTax, type TaxRecord } from '../taxLookup';
import { estimateBook, type EstimateView } from './estimateBook';
import { EstimateSaving, initialSavingFields, type SavingFields, type SentSave } from './estimateSaving';
import {
  OLD_PURCHASE_SHEET,
  OldPurchaseSheet,
  initialOldPurchaseFields,
  type OldPurchaseFields,
} from './oldPurchaseSheet';
import {
  editFor,
  emptyShown,
  flagsFor,
  noFlags,
  recomputedAmount,
  shownValuesOf,
  taxInclusive,
  totalWithTax,
  type DisplayFlags,
  type EditControl,
  type ShownValues,
} from './tagFigures';

/**
 * The estimate's sheets; at most one is shown. "login" and "resetPass" are the counter login's,
 * "scrollable" the table view, "oldPurchase" the old purchase, "edit" the edit sheet and
 * "share" the tag's picture.
 */
export type EstimateSheet = '' | LoginSheet | 'scrollable' | typeof OLD_PURCHASE_SHEET | 'edit' | 'share';

export interface EstimateState
  extends
    LoginFields,
    ShownValues,
    DisplayFlags,
    OldPurchaseFields,
    SavingFields,
    PictureFields,
    EstimateView {
  DeviceName: string;
  /** The one sheet shown, by the keys its fields have always held; '' while none is. */
  sheet: EstimateSheet;
  tagNo: string;
  scannerRead: boolean;
  recordFound: boolean;
  chkBox: boolean;
  setting: CalcBasis;
  editValue: string;
  editControl: EditControl | '';
  /** Bumped whenever the tag-number field should take the input focus. */
  tagFocus: number;
  /** What the tag row says is under way: the tag being looked up or priced; '' when idle. */
  lookupSign: string;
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
  clearEstimate: 'Clear this estimate?',
  logOutClears: 'Log out and clear this estimate?',
} as const;

/** The sign beside the tag field while a tag is on its way to its total. */
export const lookupSign = {
  lookingUp: (tagNo: string) => `Looking up tag ${tagNo}…`,
  pricing: (tagNo: string) => `Pricing tag ${tagNo}…`,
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
    sheet: '',
    tagNo: '',
    scannerRead: false,
    recordFound: false,
    chkBox: false,
    setting: '',
    editValue: '',
    editControl: '',
    ...estimateBook.view,
    tagFocus: 0,
    lookupSign: '',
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
  readonly login: CounterLogin;
  readonly oldPurchase: OldPurchaseSheet;
  readonly saving: EstimateSaving;
  readonly picture: TagPicture;
  private readonly book = estimateBook;
  private unsubscribeBook: (() => void) | null = null;
  private lookups = 0;
  /** Tax lookups still out, by the tag record they price: a save waits for its lines' own. */
  private readonly taxOutstanding = new Map<TagRecord, Promise<unknown>>();
  /** Lookups up to this one were under way at a "RESET": their chains add nothing. */
  private abandoned = 0;
  /** The lookup the tag row's sign speaks of. */
  private signed = 0;
  /** An "ADD" tapped while the shown tag's tax reply was out: it adds once that reply is in. */
  private addWhenPriced: { record: TagRecord; typed: string } | null = null;
  /** Set by "Old Purchase": the table view, once it has closed, hands over to that sheet. */
  private toOldPurchase = false;

  constructor(services: Services) {
    super(services, initialState());
    const host = this.partHost();
    this.login = new CounterLogin(host, {
      useStore: true,
      onLoggedIn: () => void this.saving.lastPerformaNo(),
      focusTagNo: () => this.focusTagNo(),
    });
    this.oldPurchase = new OldPurchaseSheet(host);
    this.saving = new EstimateSaving({
      ...host,
      lookups: () => this.lookups,
      taxesOutstanding: (lines) => {
        const waits = lines.flatMap((line) => this.taxOutstanding.get(line) ?? []);
        return waits.length > 0 ? Promise.all(waits) : null;
      },
      saved: (sent) => this.afterSave(sent),
    });
    this.picture = new TagPicture(host);
  }

  private focusTagNo(): void {
    this.setState({ tagFocus: this.state.tagFocus + 1 });
  }

  /** Whether a sheet is shown; at most one is. */
  private get sheetShown(): boolean {
    return this.state.sheet !== '';
  }

  /** Closes `sheet` when it is the one shown; another sheet shown instead stays. */
  private closeSheet(sheet: Exclude<EstimateSheet, ''>): void {
    if (this.state.sheet === sheet) this.setState({ sheet: '' });
  }

  // Opening.

  override async open(): Promise<void> {
    this.book.empty();
    // What the table view draws follows the book, worked out there once per change.
    this.unsubscribeBook = this.book.subscribe(() => this.setState(this.book.view));
    this.setState(this.book.view);
    const profile = await this.openScreen();
    this.setState({ DeviceName: profile ? terminalName(profile) : '' });
    const reachable = profile !== null;
    if (this.login.resumeFromStore()) {
      if (reachable) void this.saving.lastPerformaNo();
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
    if (call.kind === 'failure' || call.kind === 'error') return this.alert(call.message);
    if (call.kind === 'noRecord') return this.alert(MESSAGES.displayColumns);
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

  override close(): void {
    this.unsubscribeBook?.();
    super.close();
  }

  /** Empties the shown tag and its records. */
  private clearShownTag(): void {
    this.book.showTag(null);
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
    this.sign(seq, lookupSign.lookingUp(tagNo));
    const result = await lookUpTag(this.shop, tagNo, this.state.setting);
    if (result.kind !== 'tag') this.sign(seq, '');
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
      case 'tag': {
        this.book.showTag(result.record);
        // The tax request leaves before anything is drawn, so the chain costs its round trips.
        const taxing = this.taxPer(result.record.taxcode, result.record.amount, {
          record: result.record,
          tagNo,
          seq,
        });
        // The previous tag's total is never left standing against this one.
        this.setState({ ...shownValuesOf(result.record), recordFound: false });
        this.sign(seq, lookupSign.pricing(tagNo));
        await taxing;
      }
    }
  };

  /** The sign speaks of the latest lookup only: an earlier one ending leaves it be. */
  private sign(seq: number, text: string): void {
    if (seq < this.signed) return;
    this.signed = seq;
    if (this.state.lookupSign !== text) this.setState({ lookupSign: text });
  }

  /**
   * The tax of a looked-up tag. A reply prices the shown tag only when it is still this
   * lookup's; with the check box ticked the chain goes on to add this lookup's own tag.
   */
  taxPer = async (taxcode: unknown, amount: unknown, lookup?: Lookup): Promise<void> => {
    const own: Lookup | null =
      lookup ??
      (this.book.currentTag
        ? { record: this.book.currentTag, tagNo: this.state.tagNo, seq: this.lookups }
        : null);
    const lookingUp = lookUpTax(this.shop, taxcode);
    if (own) this.taxOutstanding.set(own.record, lookingUp);
    const result = await lookingUp;
    if (own && this.taxOutstanding.get(own.record) === lookingUp) this.taxOutstanding.delete(own.record);
    if (own) this.sign(own.seq, '');
    const waitingAdd = own && this.addWhenPriced?.record === own.record ? this.addWhenPriced : null;
    if (waitingAdd) this.addWhenPriced = null;
    if (result.kind === 'failure' || result.kind === 'error' || result.kind === 'empty') {
      if (result.kind !== 'empty') this.alert(result.message);
      // The "ADD" that waited finds no tax record for its tag: it adds nothing.
      if (waitingAdd && this.book.currentTag === waitingAdd.record) this.addData(waitingAdd.typed);
      return;
    }
    if (own === null) return;
    const shown = this.book.currentTag === own.record;
    this.fillLateTax(own.record, result.record);
    if (shown) {
      this.book.currentTax = result.record;
      this.setState({ totalAmount: totalWithTax(amount, result.record) });
    }
    // A code without a tax record ends the chain with the tag shown, not added. A lookup
    // started before a "RESET" may still show its tag, but its chain adds nothing.
    const chained = result.kind !== 'noRecord' && this.state.chkBox && own.seq > this.abandoned;
    if (waitingAdd && shown && !chained) return this.addData(waitingAdd.typed);
    if (!chained) return;
    if (shown) this.addData(own.tagNo);
    else this.addChained(own, result.record);
  };

  /** A line added before its own tax reply came gets that reply, unless it is already sent. */
  private fillLateTax(record: TagRecord, tax: TaxRecord): void {
    if (!this.saving.isBeingSaved(record)) this.book.fillTax(record, tax);
  }

  /**
   * "ADD": the shown tag joins the lines; `typed` is the tag number it was looked up with. A
   * tag joins only with its own tax record: while that reply is out, "ADD" waits for it.
   */
  addData = (typed: string = this.state.tagNo): void => {
    const s = this.state;
    const record = this.book.currentTag;
    if (record && Array.isArray(this.book.currentTax) && this.taxOutstanding.has(record)) {
      this.addWhenPriced = { record, typed };
      return;
    }
    const priced = record !== null && !Array.isArray(this.book.currentTax);
    if ((s.productName === '' && s.totalAmount === '') || (record !== null && !priced)) {
      this.alert(MESSAGES.detailsNotFound);
      return this.focusTagNo();
    }
    let added = false;
    if (record && !this.book.hasLine(record)) {
      if (this.book.hasTagNo(typed)) {
        this.alert(MESSAGES.alreadyAdded);
      } else {
        this.book.addLine(record, this.book.currentTax);
        added = true;
      }
    }
    this.clearShownTag();
    if (added && this.state.chkBox) void this.saving.loadPrinter(this.state.salesPerson);
    this.focusTagNo();
  };

  /** A chain whose tag is no longer shown adds its own tag and tax, leaving the shown one be. */
  private addChained(lookup: Lookup, tax: TaxRecord): void {
    if (this.book.hasLine(lookup.record)) return;
    if (this.book.hasTagNo(lookup.tagNo)) return this.alert(MESSAGES.alreadyAdded);
    this.book.addLine(lookup.record, tax);
    void this.saving.loadPrinter(this.state.salesPerson);
  }

  /** A tap on a line asks first; the line is found again when the answer comes. */
  removeItem = async (index: number): Promise<void> => {
    const record = this.book.lines[index];
    if (!record) return;
    const yes = await this.services.dialogs.confirm({
      title: MESSAGES.removeTitle,
      message: MESSAGES.removeText,
      confirm: 'Yes',
      cancel: 'Cancel',
    });
    const now = this.book.lines.indexOf(record);
    if (yes && now !== -1) this.removeTag(now);
  };

  removeTag = (index: number): void => {
    this.book.removeLine(index);
  };

  toggleChkBox = (checked: boolean): void => {
    this.setState({ chkBox: checked });
  };

  // Editing the wastage and the making charge.

  openEditValueModal = (control: EditControl): void => {
    if (this.state.netWeight === '' && this.state.grossWeight === '') return;
    if (this.sheetShown) return;
    this.setState({ editControl: control, editValue: '', sheet: 'edit' });
  };

  closeEditModal = (): void => {
    this.closeSheet('edit');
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
    const record = this.book.currentTag;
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
    const t = taxInclusive(a, this.book.currentTax);
    if (!(t > 0)) return;
    this.setState({ totalAmount: amountText(t) });
    if (this.book.currentTag) this.book.currentTag.amount = a;
  };

  // The table view.

  openModal = (): void => {
    if (this.sheetShown) return;
    if (this.state.salesPersonName === '') return this.alert(MESSAGES.enterSalesPerson);
    if (this.book.lines.length === 0) return this.alert(MESSAGES.noLines);
    this.toOldPurchase = false;
    this.setState({ sheet: 'scrollable' });
    void this.saving.loadPrinter(this.state.salesPerson);
  };

  /** Swiping the table view down: it closes and opens nothing after it. */
  closeTable = (): void => {
    this.toOldPurchase = false;
    this.closeSheet('scrollable');
  };

  /** The table view has finished closing. */
  tableClosed = (): void => {
    if (!this.toOldPurchase) return;
    this.toOldPurchase = false;
    this.oldPurchase.show();
  };

  choosePrinter = (name: string): void => {
    this.setState({ printerName: name });
  };

  /** Whether the estimate holds anything a reset or a log-out would lose. */
  private get hasEntries(): boolean {
    return this.book.lines.length > 0 || this.book.oldPurchases.length > 0;
  }

  /** With lines or old purchases entered, one tap does not throw them away: it asks first. */
  private async confirmClear(message: string): Promise<boolean> {
    if (!this.hasEntries) return true;
    return this.services.dialogs.confirm({ message, confirm: 'Yes', cancel: 'Cancel' });
  }

  /**
   * "RESET": the next estimate starts, and tags still being looked up are not added by their
   * chains. Login, salesperson, calc basis and check box stay.
   */
  reset = async (): Promise<void> => {
    if (!(await this.confirmClear(MESSAGES.clearEstimate))) return;
    this.abandoned = this.lookups;
    this.addWhenPriced = null;
    this.startOver();
  };

  /** The log-out picture: the lines go with the login, so it asks first when there are any. */
  logOut = async (): Promise<void> => {
    if (!(await this.confirmClear(MESSAGES.logOutClears))) return;
    this.login.logOut();
  };

  private startOver(): void {
    void this.saving.lastPerformaNo();
    this.clearShownTag();
    this.setState({ printerName: '' });
    this.closeTable();
    this.focusTagNo();
    this.book.startOver();
  }

  /**
   * The reset after a successful save. It takes out only what that save carried: lines and old
   * purchases added while it was on its way stay, with the printer, and a tag looked up since
   * stays shown.
   */
  private afterSave(sent: SentSave): void {
    const keepLines = this.book.lines.filter((line) => !sent.lines.includes(line));
    const keepOld = this.book.oldPurchases.filter((old) => !sent.oldPurchases.includes(old));
    const lookedUpSince = this.lookups !== sent.lookups;
    if (keepLines.length === 0 && keepOld.length === 0 && !lookedUpSince) return this.startOver();
    void this.saving.lastPerformaNo();
    if (!lookedUpSince) this.clearShownTag();
    const stillSaving = keepLines.length > 0 || keepOld.length > 0;
    this.setState({ printerName: stillSaving ? this.state.printerName : '' });
    this.closeTable();
    this.focusTagNo();
    this.book.takeOut(sent.lines, sent.oldPurchases);
  }

  // The tag's picture (TagPicture).

  showImage = (): void => {
    const s = this.state;
    if (s.productName === '' && s.totalAmount === '') return this.alert(MESSAGES.detailsNotFound);
    if (this.sheetShown) return;
    const record = this.book.currentTag;
    if (!record) return this.alert(MESSAGES.detailsNotFound);
    void this.picture.getImage(record.procode, record.tagshct, record.grosswt);
  };

  // Old purchase (OldPurchaseSheet).

  /** "Old Purchase": the table view closes, and hands over to the sheet once it has closed. */
  openOldPurchaseModal = (): void => {
    this.oldPurchase.clearOldPurchase();
    this.closeSheet('scrollable');
    this.toOldPurchase = true;
    void this.oldPurchase.getOldTaxData();
  };

  /** The old-purchase sheet has finished closing: the table view comes back. */
  oldPurchaseClosed = (): void => {
    if (this.state.sheet === '') this.setState({ sheet: 'scrollable' });
  };
}
