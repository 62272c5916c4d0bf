// The stock by metal (scene "stockReport"): "/stock/" on opening, the title and headings at
// once and the rows a second later; a metal's products go to the store and open "stockPage".
import { emptyReport, formatReport, type ReportColumn, type ReportData } from '../../kit/reportRows';
import { textOf } from '../../lib/text';
import { isRows } from '../../clients/shopServer';
import { stockActions, type Row } from '../../shell/appStore';
import { ReportController, type BusyState } from '../parts/reportController';
import type { Services } from '../../shell/services';

export const NO_INFORMATION = 'No Information Found...!';
/** The rows follow the title and headings by this much. */
export const ROWS_DELAY_MS = 1000;

export const METAL_COLUMNS: readonly ReportColumn<Row>[] = [
  { key: 'metalname', title: 'Item' },
  { key: 'Pcs', title: 'Piece', align: 'right' },
  { key: 'Wt', title: 'Weight', decimals: 3, align: 'right' },
];

export interface StockReportState extends BusyState {
  ipAdd: string;
  port: string;
  /** The title and the table are shown. */
  stockVisible: boolean;
  /** The metal stock rows as received. */
  tableData: Row[];
  /** The same rows as the table draws them. */
  table: ReportData<Row>;
}

export class StockReportController extends ReportController<StockReportState> {
  private rowsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(services: Services) {
    super(services, {
      ipAdd: '',
      port: '',
      spinner: true,
      stockVisible: false,
      tableData: [],
      table: emptyReport(METAL_COLUMNS),
    });
  }

  override async open(): Promise<void> {
    const profile = await this.openScreen();
    if (!profile) return;
    this.setState({ ipAdd: profile.IpAdd, port: textOf(profile.Port) });
    await this.stockMain();
  }

  override close(): void {
    if (this.rowsTimer !== null) clearTimeout(this.rowsTimer);
    super.close();
  }

  /** "/stock/": a list shows the title and headings now and its rows a second later. */
  async stockMain(): Promise<void> {
    const outcome = await this.shop.get('/stock/');
    if (outcome.kind === 'failure') return void this.stopWith(outcome.message);
    // An error reply or "No Record Found" leaves the screen empty, without a message.
    if (outcome.kind !== 'reply' || !isRows(outcome.response)) return this.busy(false);
    const rows = outcome.response;
    this.setState({ stockVisible: rows.length > 0, spinner: false });
    if (rows.length === 0) return;
    this.rowsTimer = setTimeout(() => {
      this.rowsTimer = null;
      this.setState({ tableData: rows, table: formatReport(rows, METAL_COLUMNS) });
    }, ROWS_DELAY_MS);
  }

  /** A metal's tap: its products, when there are any, go to the store and "stockPage" opens. */
  stockDetails = async (metalcode: unknown): Promise<void> => {
    if (this.state.spinner) return;
    this.busy(true);
    const outcome = await this.shop.get('/stockPro', { ProCode: textOf(metalcode) });
    if (outcome.kind === 'failure') return void this.stopWith(outcome.message);
    if (outcome.kind === 'reply' && isRows(outcome.response) && outcome.response.length > 0) {
      this.services.store.dispatch(stockActions.tableDataRequest(outcome.response));
      this.services.router.open('stockPage');
    } else {
      this.alert(NO_INFORMATION);
    }
    this.busy(false);
  };
}
