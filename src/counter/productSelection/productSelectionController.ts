// Product selection for one customer: weight ranges ticked product by product, then "Share" has
// the shop server make a web token, stores it with the directory under a fresh reference and
// opens WhatsApp with the customer's link.
import { weightText } from '../../lib/numbers';
import { textOf } from '../../lib/text';
import type { Row } from '../../shell/appStore';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { runChain } from '../../shell/requestChain';
import { isRows, recordset } from '../../clients/shopServer';
import type { ShopOutcome } from '../../clients/shopSession';
import { drawReference, whatsAppAddress, whatsAppNumber } from './webLink';

export const MESSAGES = {
  noRecord: 'No Record Found',
  noInformation: 'No Information Found...!',
  notSaved: 'Check Your Network Connection...!',
  saveFailedSuffix: ' Save Web_Token Error',
} as const;

export interface ProductRow {
  procode: unknown;
  name: string;
  /** Position in the list, from 0. */
  row: number;
  /** 1 for the current product, 0 otherwise. */
  color: number;
}

/** A range ticked for the customer, filed under its product's entry. */
export interface ChosenRange {
  proCode: unknown;
  fromWt: unknown;
  toWt: unknown;
  /** The range's IDNO. */
  row: unknown;
}

export interface ProductSelectionState {
  ipAdd: string;
  port: string;
  userName: string;
  deviceName: string;
  empCode: string;
  productData: readonly ProductRow[];
  /** The current product's ranges as received, `visible` 1 while chosen. */
  tableData: readonly Row[];
  currentRow: number;
  /** The customer, as the contact picker left it. */
  name: string;
  mobileNo: string;
  token: string;
  /** One entry per product, in the product list's order; each in the order ticked. */
  chosenRanges: readonly (readonly ChosenRange[])[];
}

/** "frmwt - towt", three decimals each. */
export function rangeText(range: Row): string {
  return `${weightText(range.frmwt)} - ${weightText(range.towt)}`;
}

/** Unticked only when `visible` is 0. */
export function isTicked(range: Row): boolean {
  return Number(range.visible) !== 0;
}

// A range's IDNO may come as a number or its text; both name the same range.
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** An error reply's message as JSON text: a text message shows inside double quotes. */
function errorText(message: unknown): string {
  return JSON.stringify(message) ?? '';
}

/** A reply shown as it is: texts as they are; nothing, or an empty list, as an empty text. */
function replyAsText(response: unknown): string {
  if (typeof response === 'string') return response;
  if (response === undefined || response === null) return '';
  if (Array.isArray(response) && response.length === 0) return '';
  return JSON.stringify(response);
}

/** A token is a non-empty text (or number); "No Record Found" and anything else hold none. */
function tokenOf(outcome: ShopOutcome): string {
  if (outcome.kind !== 'reply') return '';
  const { response } = outcome;
  return typeof response === 'string' || typeof response === 'number' ? String(response) : '';
}

export class ProductSelectionController extends ScreenController<ProductSelectionState> {
  /** True while a share's chain runs: a second press would make a second token and message. */
  private sharing = false;

  constructor(services: Services) {
    const { name, mobileNo } = services.store.getState().productSelectionReducer;
    super(services, {
      ipAdd: '',
      port: '',
      userName: '',
      deviceName: '',
      empCode: '',
      productData: [],
      tableData: [],
      currentRow: 0,
      name,
      mobileNo,
      token: '',
      chosenRanges: [],
    });
  }

  /** Each opening is a fresh controller, so the chosen ranges start empty. */
  override async open(): Promise<void> {
    const profile = await this.openScreen();
    if (!profile) return;
    this.setState({
      ipAdd: textOf(profile.IpAdd),
      port: textOf(profile.Port),
      userName: textOf(profile.UserName),
      deviceName: textOf(profile.DeviceName),
      empCode: textOf(profile.EmployeeId),
    });
    await this.loadWeightRangeProduct();
  }

  async loadWeightRangeProduct(): Promise<void> {
    const outcome = await this.shop.get('/indexSub/getWeightRangeProduct', undefined, { jsonHeaders: true });
    if (outcome.kind === 'failure') return this.alert(outcome.message);
    if (outcome.kind === 'error') return this.alert(errorText(outcome.response.message));
    if (outcome.kind === 'noRecord') return this.alert(MESSAGES.noRecord);
    const { response } = outcome;
    if (!isRows(response) || response.length === 0) return this.alert(replyAsText(response));
    const productData = response.map((record, row) => ({
      procode: record.procode,
      name: textOf(record.name),
      row,
      color: row === 0 ? 1 : 0,
    }));
    this.setState({ productData, currentRow: 0, chosenRanges: productData.map(() => []) });
    await this.loadProductRange(productData[0].procode, 0);
  }

  /** A product's tap: it becomes the current product and its ranges are fetched. */
  async loadProductRange(procode: unknown, row: number): Promise<void> {
    const { currentRow, productData } = this.state;
    if (row !== currentRow) {
      this.setState({
        productData: productData.map((p) =>
          p.row === row ? { ...p, color: 1 } : p.row === currentRow ? { ...p, color: 0 } : p,
        ),
        currentRow: row,
      });
    }
    await this.loadRange(procode, row);
  }

  private async loadRange(procode: unknown, row: number): Promise<void> {
    const outcome = await this.shop.get(
      '/indexSub/productRange',
      { proCode: textOf(procode) },
      { jsonHeaders: true },
    );
    // Another product was tapped meanwhile: these ranges are not the ones on show, and ticked
    // they would file one product's ranges under another.
    if (row !== this.state.currentRow) return;
    if (outcome.kind === 'failure') return this.alert(outcome.message);
    if (outcome.kind === 'error') return this.alert(errorText(outcome.response.message));
    if (outcome.kind === 'noRecord') return this.alert(MESSAGES.noRecord);
    const { response } = outcome;
    if (!isRows(response) || response.length === 0) return this.alert(replyAsText(response));
    const chosen = this.state.chosenRanges[row] ?? [];
    this.setState({
      tableData: response.map((range) =>
        chosen.some((c) => sameId(c.row, range.IDNO)) ? { ...range, visible: 1 } : range,
      ),
    });
  }

  /** A range's check box, by its place in the shown list. */
  selectOrRemoveWeight(position: number): void {
    const { tableData, chosenRanges, currentRow } = this.state;
    const range = tableData[position];
    const entry = chosenRanges[currentRow];
    if (!range || !entry) return;
    const visible = Number(range.visible);
    let nextEntry: readonly ChosenRange[];
    if (visible === 1) {
      nextEntry = entry.filter((c) => !sameId(c.row, range.IDNO));
    } else if (visible === 0) {
      nextEntry = [
        ...entry,
        { proCode: range.procode, fromWt: range.frmwt, toWt: range.towt, row: range.IDNO },
      ];
    } else {
      return;
    }
    this.setState({
      tableData: tableData.map((r, i) => (i === position ? { ...r, visible: visible === 1 ? 0 : 1 } : r)),
      chosenRanges: chosenRanges.map((e, i) => (i === currentRow ? nextEntry : e)),
    });
  }

  /** "Share". Refused quietly while an earlier press is still under way. */
  async share(): Promise<void> {
    if (this.sharing) return;
    if (!this.state.chosenRanges.some((entry) => entry.length > 0)) return;
    this.sharing = true;
    try {
      await this.shareChain();
    } finally {
      this.sharing = false;
    }
  }

  private async shareChain(): Promise<void> {
    let pictureFolder = '';
    // A screen left meanwhile sends nothing more, and never moves the screen the user went to.
    const stopped = (outcome: ShopOutcome): boolean => {
      if (this.isClosed) return true;
      if (outcome.kind === 'failure') this.alert(outcome.message);
      else if (outcome.kind === 'error') this.alert(errorText(outcome.response.message));
      else return false;
      return true;
    };
    const end = await runChain(this.shop, [
      {
        request: () => ({ path: '/setting' }),
        handle: (outcome) => {
          if (stopped(outcome)) return 'end';
          const first = outcome.kind === 'reply' ? recordset(outcome.response)?.[0] : undefined;
          if (!first) {
            this.alert(MESSAGES.noInformation);
            return 'end';
          }
          pictureFolder = textOf(first.TAGPICPATH);
        },
      },
      {
        request: () => {
          const s = this.state;
          return {
            path: '/getToken',
            query: {
              UserName: s.name,
              DeviceName: s.deviceName,
              EmpCode: s.empCode,
              ImgPath: pictureFolder,
              requestData: JSON.stringify(s.chosenRanges),
            },
          };
        },
        handle: (outcome) => {
          if (stopped(outcome)) return 'end';
          const token = tokenOf(outcome);
          if (token === '') {
            this.alert(MESSAGES.noInformation);
            return 'end';
          }
          this.setState({ token });
        },
      },
    ]);
    if (end === 'ended') return;
    await this.saveWebToken();
  }

  private async saveWebToken(): Promise<void> {
    const { services } = this;
    const s = this.state;
    const randomNo = `${drawReference(services.platform.random)}${s.userName}`;
    const saved = await services.directory.saveWebToken({
      token: s.token,
      cuser: s.userName,
      ipAdd: s.ipAdd,
      port: s.port,
      randomNo,
    });
    if (this.isClosed) return;
    if (saved.kind === 'failure') return this.alert(`${saved.message}${MESSAGES.saveFailedSuffix}`);
    if (saved.response !== '1') return this.alert(MESSAGES.notSaved);

    services.router.replace('secPage');
    const address = whatsAppAddress(services.directory.webLink(randomNo), whatsAppNumber(s.mobileNo));
    // The dashboard is already in place; a phone without WhatsApp shows nothing more.
    void services.platform.urls.open(address).catch(() => undefined);
  }
}
