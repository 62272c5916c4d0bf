// A product's tags in stock within a weight range (scene "stockDetails"), and a tag's picture.
// The tag list lives in the store: it is emptied before each query and replaced by its rows.
import { formatReport, type ReportColumn, type ReportData } from '../../kit/reportRows';
import { fieldRule, filterInput, type FieldRule } from '../../lib/inputFilter';
import { textOf } from '../../lib/text';
import { isRows } from '../../clients/shopServer';
import { stockDetailsActions, type Row } from '../../shell/appStore';
import type { Services } from '../../shell/services';
import { TagPicture, initialPictureFields, type PictureFields } from '../../tagPicture/tagPicture';
import { piecesColumn, totalLabelColumn, weightColumn } from '../parts/columns';
import { ReportController, type BusyState } from '../parts/reportController';
import { watchStore } from '../parts/watchStore';

export const MESSAGES = {
  fromRefused: 'The FromWeight Only allowed for  is 0-9  and . only',
  toRefused: 'The ToWeight Only allowed for  is 0-9  and . only',
  enterToWeight: 'Please Enter the ToWeight',
  noRecord: 'No Record Found',
  noInformation: 'No Information Found...!',
} as const;

/** The range a query falls back to; the fields' placeholders show it. */
export const DEFAULT_RANGE = { fromweight: '0', toweight: '1000' } as const;

const WEIGHT_CHARACTERS = '0-9.,';
const FROM_RULE: FieldRule = fieldRule(WEIGHT_CHARACTERS, Infinity, MESSAGES.fromRefused);
const TO_RULE: FieldRule = fieldRule(WEIGHT_CHARACTERS, Infinity, MESSAGES.toRefused);

export const DETAIL_COLUMNS: readonly ReportColumn<Row>[] = [
  { key: 'subproname', title: 'SubProName' },
  totalLabelColumn('tagshct', 'TagNo', 92),
  piecesColumn('pcs', 'Pcs', 52),
  weightColumn('grosswt', 'GrossWt', 96),
];

export interface StockDetailsState extends PictureFields<'visibleModal'>, BusyState {
  /** The range's lower end as typed; what a query sends. */
  fromweight: string;
  /** The range's upper end as typed. */
  toweight: string;
  /** What the From field shows: empty shows its placeholder, the default range. */
  fromField: string;
  toField: string;
  /** The store's tag rows. */
  tableData: Row[];
  /** The same rows and their total as the table draws them. */
  table: ReportData<Row>;
}

function tableState(rows: Row[]): Pick<StockDetailsState, 'tableData' | 'table'> {
  return { tableData: rows, table: formatReport(rows, DETAIL_COLUMNS, { total: true }) };
}

/** A typed weight as a number: the whole text must be one, so "1,5" and "1.2.3" are NaN. */
function typedNumber(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

export class StockDetailsController extends ReportController<StockDetailsState> {
  readonly picture: TagPicture<'visibleModal'>;
  private unwatch: (() => void) | null = null;

  constructor(services: Services) {
    super(services, {
      ...initialPictureFields('visibleModal'),
      ...DEFAULT_RANGE,
      fromField: '',
      toField: '',
      spinner: false,
      ...tableState(services.store.getState().stockDetailsReducer.tableData),
    });
    this.picture = new TagPicture(this.partHost(), { sheetField: 'visibleModal', folderQuery: 'none' });
  }

  override async open(): Promise<void> {
    this.unwatch = watchStore(
      this.services.store,
      (state) => state.stockDetailsReducer.tableData,
      (rows) => this.setState(tableState(rows)),
    );
    const profile = await this.openScreen({ hideStatusBar: false });
    if (!profile) return;
    await this.stockSubmit();
  }

  override close(): void {
    this.unwatch?.();
    super.close();
  }

  handleFromWeight = (text: string): void => {
    const result = filterInput(FROM_RULE, this.state.fromField, text);
    if (!result.accepted) return this.alert(result.message);
    this.setState({ fromField: result.text, fromweight: result.text });
  };

  handleToWeight = (text: string): void => {
    const result = filterInput(TO_RULE, this.state.toField, text);
    if (!result.accepted) return this.alert(result.message);
    this.setState({ toField: result.text, toweight: result.text });
  };

  /** "Go", and the opening's query with the default range. */
  stockSubmit = async (): Promise<void> => {
    // Without a profile there is no shop to ask, and the overlay would never go.
    if (this.state.spinner || !this.profile) return;
    const { toweight } = this.state;
    const fromweight =
      this.state.fromweight === '' || typedNumber(this.state.fromweight) === 0 ? '0' : this.state.fromweight;
    this.setState({ fromweight });
    if (toweight === '') return this.alert(MESSAGES.enterToWeight);
    if (!(typedNumber(fromweight) > 0 || typedNumber(toweight) >= 0)) return;
    this.busy(true);
    this.services.store.dispatch(stockDetailsActions.stockDetailsDataRequest([]));
    await this.stockDetails(fromweight, toweight);
  };

  /** The weights go as typed; after any reply the range is the default again. */
  async stockDetails(fromWeight: string, toWeight: string): Promise<void> {
    const { store } = this.services;
    const outcome = await this.shop.get('/stockProDetails', {
      ProCode: textOf(store.getState().stockDetailsReducer.proCode),
      FromWeight: fromWeight,
      ToWeight: toWeight,
    });
    if (outcome.kind === 'failure') return void this.stopWith(outcome.message);
    if (outcome.kind === 'reply' && isRows(outcome.response) && outcome.response.length > 0) {
      store.dispatch(stockDetailsActions.stockDetailsDataRequest(outcome.response));
    } else {
      // An error reply is not shown with the server's message.
      this.alert(outcome.kind === 'noRecord' ? MESSAGES.noRecord : MESSAGES.noInformation);
    }
    this.setState({ spinner: false, ...DEFAULT_RANGE, fromField: '', toField: '' });
  }

  /** A tag row's tap: its picture, in the folder of the product chosen on the stock page. */
  getImage = (tagNo: unknown, grossWeight: unknown): Promise<void> =>
    this.picture.getImage(this.services.store.getState().stockDetailsReducer.proCode, tagNo, grossWeight);
}
