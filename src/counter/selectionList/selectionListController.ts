// The selection list: the tags a customer picked at the counter, their pieces and gross weight
// in total, saved for a chosen customer and printer. The list lives in the module-level book
// and under two local keys, so leaving the screen or restarting the app keeps it.
import { textOf } from '../../lib/text';
import type { DropdownOption } from '../../kit/Dropdown';
import type { PrinterChoice } from '../printerList';
import { filterInput } from '../../lib/inputFilter';
import { sumExact, weightText } from '../../lib/numbers';
import { selectionListActions, type Row } from '../../shell/appStore';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { terminalName } from '../../clients/deviceProfile';
import { isRows } from '../../clients/shopServer';
import { transportMessage } from '../../lib/transportMessage';
import { lookUpCalcBasis } from '../calcBasis';
import {
  CounterLogin,
  initialLoginFields,
  type LoginSheet,
  type LoginState,
} from '../counterLogin/counterLogin';
import { loadPrinterList } from '../printerList';
import { buildSaveBody, postSave } from '../saveRequest';
import { lookUpTag, TAG_NO_RULE } from '../tagLookup';
import { lookUpTax } from '../taxLookup';
import {
  TAG_KEY,
  TAX_KEY,
  selectionBook,
  storedLists,
  type CustomerValue,
  type SelectionBook,
} from './selectionBook';

export const MESSAGES = {
  duplicate: 'In this Tag is Already Added...!',
  emptyList: 'No Information Found...!',
  noSalesPerson: 'Sales Person Should not be Empty...!',
  noPrinterRecord: 'Printer Not Initialized..!',
  noCustomerRecord: 'Customer Details Not Found..!',
  noPrinter: 'Printer Should Not Be Empty...!',
  noCustomer: 'Customer Should Not be Empty...!',
  saved: 'Record Saved Successfully......!',
  saveFailed: 'Something Went Wrong...!',
  taxStillLoading: 'Tax Details Still Loading, Please Try Again...!',
  taxNotLoaded: (tag: unknown) =>
    `Tax Details Not Loaded For The Tag ${String(tag)}, It Is Removed From The List...!`,
} as const;

/** The screen's sheets: the counter login's two and the save sheet; '' while none is shown. */
export type SelectionListSheet = '' | LoginSheet | 'save';

export interface SelectionListState extends LoginState {
  sheet: SelectionListSheet;
  DeviceName: string;
  setting: string;
  tagNo: string;
  recordFound: boolean;
  /** The tag list as shown: the book's, in list order. */
  tagList: readonly Row[];
  /** Blank ('') after a save until the next tag is appended. */
  totalPcs: number | '';
  totalWeight: string;
  printerName: string;
  custId: CustomerValue;
  printerChoices: readonly PrinterChoice[];
  customerChoices: readonly DropdownOption<CustomerValue>[];
  /** True while a save is under way; "Ok" is refused meanwhile. */
  saving: boolean;
  /** Bumped whenever the input focus should go to the tag-number field. */
  tagFocus: number;
  /** The tag being looked up, said beside the tag field; '' when none is. */
  lookupSign: string;
  /** True while the printer list is on its way; the save sheet says so. */
  printersLoading: boolean;
}

export const lookingUpSign = (tagNo: string) => `Looking up tag ${tagNo}…`;

export function initialSelectionListState(book: SelectionBook): SelectionListState {
  return {
    DeviceName: '',
    setting: '',
    tagNo: '',
    recordFound: false,
    ...initialLoginFields(),
    sheet: '',
    tagList: book.tags,
    totalPcs: 0,
    totalWeight: '0',
    printerName: '',
    custId: '',
    printerChoices: book.printerChoices,
    customerChoices: book.customerChoices,
    saving: false,
    tagFocus: 0,
    lookupSign: '',
    printersLoading: false,
  };
}

/** Total Pcs and Total Weight over a whole list, decimal-exact. */
export function listTotals(tags: readonly Row[]): { totalPcs: number; totalWeight: string } {
  return {
    totalPcs: sumExact(...tags.map((tag) => tag.pcs)),
    totalWeight: weightText(sumExact(...tags.map((tag) => tag.grosswt))),
  };
}

type ShownList = Pick<SelectionListState, 'tagList' | 'totalPcs' | 'totalWeight'>;

// The book puts a new list in place at every change, so a list seen before shows as it did.
const shownLists = new WeakMap<readonly Row[], ShownList>();

/** The list and its totals as the screen shows them; worked out once per list. */
export function shownList(tags: readonly Row[]): ShownList {
  let shown = shownLists.get(tags);
  if (!shown) {
    shown = { tagList: tags, ...listTotals(tags) };
    shownLists.set(tags, shown);
  }
  return shown;
}

export class SelectionListController extends ScreenController<SelectionListState> {
  private unsubscribeBook: (() => void) | null = null;
  /** The counter login; on this screen it neither reads nor writes the store. */
  readonly login: CounterLogin;
  private lookups = 0;
  private printerLoads = 0;

  constructor(
    services: Services,
    private readonly book: SelectionBook = selectionBook,
  ) {
    super(services, initialSelectionListState(book));
    this.login = new CounterLogin(this.partHost(), {
      useStore: false,
      focusTagNo: () => this.focusTag(),
    });
  }

  private focusTag(): void {
    this.setState({ tagFocus: this.state.tagFocus + 1 });
  }

  // ---- opening ----

  override async open(): Promise<void> {
    const { platform } = this.services;
    // Replies to lookups started in an earlier visit still change the book; show them here.
    this.unsubscribeBook = this.book.subscribe(() => this.setState(shownList(this.book.tags)));
    this.login.showLoginSheet();

    const profile = await this.openScreen();
    this.setState({ DeviceName: profile ? terminalName(profile) : '' });
    void this.setting();

    const revision = this.book.revision;
    let stored: (string | null)[];
    try {
      stored = await this.book.enqueue(() => platform.storage.readMany([TAG_KEY, TAX_KEY]));
    } catch (error) {
      this.alert(transportMessage(error));
      return;
    }
    if (this.book.revision !== revision) {
      // A reply of an earlier visit changed the list while the keys were read: the book is
      // newer than what was read, and its own writes are on their way.
      this.publish();
      this.setState(shownList(this.book.tags));
      void this.loadCustomer();
      return;
    }
    const [tagText, taxText] = stored;
    if (tagText === null && taxText === null) {
      // Nothing to resume: both keys start as "[]" and the totals keep their initial 0.
      if (this.book.tags.length > 0) this.book.resume([], []);
      await this.write();
      return;
    }
    this.addTable(tagText, taxText);
  }

  override close(): void {
    this.unsubscribeBook?.();
    this.unsubscribeBook = null;
    super.close();
  }

  /** Resumes the stored lists. */
  addTable(tagText: string | null, taxText: string | null): void {
    const { tags, taxes, inLine } = storedLists(tagText, taxText);
    const waiting = this.book.resume(tags, taxes);
    // A missing key is written as "[]", and lists that were out of line are rewritten in line.
    if (!inLine) void this.write();
    this.publish();
    this.setState(shownList(this.book.tags));
    // A tag whose tax lookup was still out when the app stopped gets its tax record now.
    for (const position of waiting) {
      const tag = this.book.tags[position];
      if (tag) void this.taxPer(tag);
    }
    void this.loadCustomer();
  }

  /** The calc basis; this screen loads no display columns. */
  private async setting(): Promise<void> {
    const result = await lookUpCalcBasis(this.shop);
    if (result.kind === 'failure' || result.kind === 'error') this.alert(result.message);
    else if (result.kind === 'basis' && result.basis !== null) this.setState({ setting: result.basis });
  }

  // ---- the list ----

  private write(): Promise<void> {
    return this.book.persist(this.services.platform.storage).catch((error: unknown) => {
      this.alert(transportMessage(error));
    });
  }

  private publish(): void {
    this.services.store.dispatch(selectionListActions.selectionListTableDataRequest([...this.book.tags]));
  }

  handleTagNo(text: string): void {
    const result = filterInput(TAG_NO_RULE, this.state.tagNo, text);
    if (!result.accepted) this.alert(result.message);
    this.setState({ tagNo: result.text });
  }

  onSubmitEditing(): void {
    if (this.state.tagNo !== '') void this.tagDetails(this.state.tagNo);
  }

  async tagDetails(tagNo: string): Promise<void> {
    const seq = ++this.lookups;
    this.setState({ lookupSign: lookingUpSign(tagNo) });
    const result = await lookUpTag(this.shop, tagNo, this.state.setting);
    // The sign speaks of the latest lookup: an earlier one's reply leaves it be.
    if (seq === this.lookups) this.setState({ lookupSign: '' });
    if (result.kind === 'failure') {
      this.alert(result.message);
      return;
    }
    if (result.kind === 'error') this.alert(result.message);
    else if (result.kind === 'noRecord') this.setState({ recordFound: true, tagNo: '' });
    else if (result.kind === 'tag') this.appendTag(result.record);
    this.focusTag();
  }

  private appendTag(tag: Row): void {
    // Checked against the list as it is now: an earlier reply may have added this tag already.
    if (this.book.indexOf(tag.tagshct) !== -1) {
      this.alert(MESSAGES.duplicate);
      this.setState({ tagNo: '' });
      return;
    }
    this.book.append(tag);
    void this.write();
    this.publish();
    this.setState({ recordFound: false, tagNo: '', ...shownList(this.book.tags) });
    void this.taxPer(tag);
  }

  /** Fetches the tag's tax record and puts it in the tag's own slot. */
  async taxPer(tag: Row): Promise<void> {
    const result = await lookUpTax(this.shop, tag.taxcode);
    if (result.kind === 'noRecord' || result.kind === 'tax') {
      if (this.book.placeTax(tag, result.record)) void this.write();
      return;
    }
    if (result.kind === 'failure' || result.kind === 'error') this.alert(result.message);
    this.taxFailed(tag);
  }

  /**
   * A tag without a tax record cannot be saved in line with the others, and a made-up record
   * would save a wrong tax; so it is taken out again and the employee told to add it anew.
   */
  private taxFailed(tag: Row): void {
    if (!this.book.dropPending(tag)) return;
    void this.write();
    this.publish();
    this.setState(shownList(this.book.tags));
    this.alert(MESSAGES.taxNotLoaded(tag.tagshct));
  }

  /** A row's check box: removes that row's tag from both lists at once. */
  remove(row: Row, position: number): void {
    if (this.book.tags[position] !== row) return;
    this.book.removeAt(position);
    void this.write();
    this.publish();
    this.setState(shownList(this.book.tags));
  }

  // ---- saving ----

  savePerforma(): void {
    if (this.book.tags.length === 0) {
      this.alert(MESSAGES.emptyList);
      return;
    }
    if (this.state.salesPersonName === '') {
      this.alert(MESSAGES.noSalesPerson);
      return;
    }
    this.setState({ sheet: 'save' });
    void this.loadPrinter();
  }

  /** The save sheet was swiped away. */
  closeSaveSheet(): void {
    if (this.state.sheet === 'save') this.setState({ sheet: '' });
  }

  choosePrinter(printerName: string): void {
    this.setState({ printerName });
  }

  chooseCustomer(custId: CustomerValue): void {
    this.setState({ custId });
  }

  async loadPrinter(): Promise<void> {
    this.printerLoads += 1;
    this.setState({ printersLoading: true });
    const result = await loadPrinterList(this.shop, '0');
    this.printerLoads -= 1;
    if (this.printerLoads === 0) this.setState({ printersLoading: false });
    if (result.kind === 'failure' || result.kind === 'error') {
      this.alert(result.message);
      return;
    }
    if (result.kind === 'noRecord') {
      this.alert(MESSAGES.noPrinterRecord);
      void this.loadCustomer();
      return;
    }
    this.book.printerChoices = result.choices;
    const first = result.choices[0];
    this.setState({
      printerChoices: this.book.printerChoices,
      ...(first ? { printerName: first.value } : {}),
    });
  }

  async loadCustomer(): Promise<void> {
    const call = await this.shop.get('/loadCustomer');
    if (call.kind === 'failure' || call.kind === 'error') {
      this.alert(call.message);
      return;
    }
    const response = call.response;
    if (call.kind === 'noRecord') {
      this.alert(MESSAGES.noCustomerRecord);
      return;
    }
    if (!isRows(response)) return;
    this.book.customerChoices = response.map((row) => ({
      label: String(row.custname ?? ''),
      value: typeof row.customerid === 'number' ? row.customerid : String(row.customerid ?? ''),
    }));
    const first = this.book.customerChoices[0];
    this.setState({
      customerChoices: this.book.customerChoices,
      ...(first ? { custId: first.value } : {}),
    });
  }

  submitClick(): void {
    // A second tap while the first save is out would save the list twice.
    if (this.state.saving) return;
    if (this.state.printerName === '') {
      this.alert(MESSAGES.noPrinter);
      return;
    }
    if (this.state.custId === '') {
      this.alert(MESSAGES.noCustomer);
      void this.loadCustomer();
      return;
    }
    if (this.book.taxPending) {
      this.alert(MESSAGES.taxStillLoading);
      return;
    }
    void this.performa();
  }

  async performa(): Promise<void> {
    const tags = [...this.book.tags];
    const s = this.state;
    const body = buildSaveBody({
      lines: tags,
      taxes: [...this.book.taxes],
      oldPurchases: [],
      printerName: s.printerName,
      employeeCode: s.employeeCode,
      salesPerson: s.salesPerson,
      deviceName: s.DeviceName,
      custId: s.custId,
    });
    this.setState({ saving: true });
    const result = await postSave(this.shop, body);
    this.setState({ saving: false });
    if (result.kind === 'failure' || result.kind === 'error') {
      this.alert(result.message);
    } else if (result.kind === 'saved') {
      this.alert(MESSAGES.saved);
      await this.afterSave(tags);
    } else {
      this.alert(MESSAGES.saveFailed);
    }
  }

  /** Clears the saved list everywhere; login, salesperson, customer and choices stay. */
  async afterSave(saved: readonly Row[]): Promise<void> {
    this.book.removeSaved(saved);
    this.publish();
    this.closeSaveSheet();
    this.setState({ printerName: '', tagNo: '' });
    if (this.book.tags.length === 0) {
      this.setState({ totalPcs: '', totalWeight: '' });
      await this.book.forget(this.services.platform.storage).catch((error: unknown) => {
        this.alert(transportMessage(error));
      });
    } else {
      // Tags added while the save was under way were not saved: they stay for the next save.
      this.setState(shownList(this.book.tags));
      await this.write();
    }
  }
}

export interface RowCells {
  ticked: boolean;
  name: string;
  tagNo: string;
  weight: string;
}

// A tag's record never changes while it is listed, so its cells are worked out once, when its
// row is first drawn.
const cellsOfRecord = new WeakMap<Row, RowCells>();

/** rowCells, once per record. */
export function cellsOf(row: Row): RowCells {
  let cells = cellsOfRecord.get(row);
  if (!cells) {
    cells = rowCells(row);
    cellsOfRecord.set(row, cells);
  }
  return cells;
}

/** What a table row shows: the check box ticked unless `visible` is 0, the weight with 3 decimals. */
export function rowCells(row: Row): RowCells {
  return {
    ticked: row.visible !== 0,
    name: textOf(row.name),
    tagNo: textOf(row.tagshct),
    weight: weightText(row.grosswt),
  };
}
