// Stock transferred within a range of dates: per product on the detail screen, per tag of one
// product on the summary screen. The tapped product and the dates reach the summary through the
// store's stock-transfer slice.
import { formatReport, type ReportColumn, type ReportData } from '../../kit/reportRows';
import { NO_RECORD, type Query } from '../../clients/shopServer';
import { stockTransferActions, type ProductCode, type Row } from '../../shell/appStore';
import type { Services } from '../../shell/services';
import { piecesColumn, totalLabelColumn, weightColumn } from '../parts/columns';
import { DateChoice } from '../parts/dateChoice';
import { ReportController, type BusyState } from '../parts/reportController';
import type { DateRange } from '../parts/dateRange';

export interface StockTransferState extends DateRange, BusyState {
  tableDataStockTransfer: Row[];
  /** The list as the table shows it, with its total row. */
  table: ReportData<Row>;
}

abstract class StockTransferController extends ReportController<StockTransferState> {
  readonly dates = new DateChoice(this.partHost());

  protected constructor(
    services: Services,
    private readonly columns: readonly ReportColumn<Row>[],
    private readonly noRecordText: string,
  ) {
    super(services, {
      spinner: false,
      fromDate: '',
      toDate: '',
      today: '',
      tableDataStockTransfer: [],
      table: formatReport([], columns, { total: true }),
    });
  }

  /** The path and query of one request, built when it is sent. */
  protected abstract request(): { path: string; query: Query };

  /** The dates the screen opens with; by default both today. */
  protected openingDates(): Pick<DateRange, 'fromDate' | 'toDate'> | undefined {
    return undefined;
  }

  override async open(): Promise<void> {
    if (!(await this.openScreen())) return;
    this.dates.open(this.openingDates());
    await this.stockTransfer();
  }

  /** Opening and "View". */
  stockTransfer(): Promise<void> {
    return this.askRows(this.request(), this.showRows, () => {
      this.showRows([]);
      this.alert(this.noRecordText);
    });
  }

  private showRows = (rows: Row[]): void => {
    this.setState({
      tableDataStockTransfer: rows,
      table: formatReport(rows, this.columns, { total: true }),
    });
  };
}

export const DETAIL_COLUMNS: readonly ReportColumn<Row>[] = [
  totalLabelColumn('name', 'Name'),
  piecesColumn('PCS', 'Pcs', 64),
  weightColumn('WT', 'Weight', 100),
];

export class StockTransferDetailController extends StockTransferController {
  constructor(services: Services) {
    super(services, DETAIL_COLUMNS, NO_RECORD);
  }

  protected request() {
    return {
      path: '/stockTransferDetail/',
      query: { fromDate: this.state.fromDate, toDate: this.state.toDate },
    };
  }

  /** A product's tags: the product and this screen's dates go to the summary through the store. */
  getSummary = (row: Row): void => {
    const { store, router } = this.services;
    store.dispatch(stockTransferActions.proCodeRequest(row.procode as ProductCode));
    store.dispatch(stockTransferActions.fromDateRequest(this.state.fromDate));
    store.dispatch(stockTransferActions.toDateRequest(this.state.toDate));
    router.open('stockTransferSummary');
  };
}

export const SUMMARY_COLUMNS: readonly ReportColumn<Row>[] = [
  totalLabelColumn('despec', 'Name'),
  { key: 'tagrnontg', title: 'TagNo', width: 92 },
  piecesColumn('PCS', 'Pcs', 52),
  weightColumn('WT', 'Weight', 88),
];

export class StockTransferSummaryController extends StockTransferController {
  constructor(services: Services) {
    super(services, SUMMARY_COLUMNS, 'No Record Found...!');
  }

  protected request() {
    return {
      path: '/stockTransferSummary/',
      query: {
        fromDate: this.state.fromDate,
        toDate: this.state.toDate,
        // Read at each request: the product tapped last on the detail screen.
        proCode: this.services.store.getState().stockTransferReducer.proCode,
      },
    };
  }

  /** The detail screen's dates at the tap; later changes here stay on this screen. */
  protected override openingDates() {
    const { fromDate, toDate } = this.services.store.getState().stockTransferReducer;
    return { fromDate, toDate };
  }
}
