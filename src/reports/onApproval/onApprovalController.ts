// Pieces out under inspection: per customer on the summary screen, per tag of one customer on
// the detail screen. The tapped customer reaches the detail through the store.
import { formatReport, type ReportColumn, type ReportData } from '../../kit/reportRows';
import { NO_RECORD, type Query } from '../../clients/shopServer';
import { inspectionDetailActions, type Row } from '../../shell/appStore';
import type { Services } from '../../shell/services';
import { piecesColumn, totalLabelColumn, weightColumn } from '../parts/columns';
import { ReportController, type BusyState } from '../parts/reportController';

interface InspectionState extends BusyState {
  /** The rows as the table shows them, with the total row. */
  table: ReportData<Row>;
}

export interface InspectionSummaryState extends InspectionState {
  inspectionSummary: Row[];
}

export interface InspectionDetailState extends InspectionState {
  inspectionDetail: Row[];
}

abstract class InspectionController<S extends InspectionState> extends ReportController<S> {
  protected constructor(
    services: Services,
    initial: Omit<S, keyof InspectionState>,
    private readonly columns: readonly ReportColumn<Row>[],
  ) {
    super(services, {
      ...initial,
      spinner: true,
      table: formatReport([], columns, { total: true }),
    } as S);
  }

  protected abstract request(): { path: string; query?: Query };
  protected abstract rowsPatch(rows: Row[]): Partial<S>;

  /** One request per opening; neither screen fetches again while it is open. */
  override async open(): Promise<void> {
    if (!(await this.openScreen())) return;
    await this.askRows(
      this.request(),
      (rows) =>
        this.setState({ ...this.rowsPatch(rows), table: formatReport(rows, this.columns, { total: true }) }),
      // The list stays as it was: empty after opening.
      () => this.alert(NO_RECORD),
    );
  }
}

export const SUMMARY_COLUMNS: readonly ReportColumn<Row>[] = [
  totalLabelColumn('custname', 'CustomerName'),
  piecesColumn('PCS', 'Pieces', 72),
  weightColumn('GRSWT', 'GrossWt', 100),
];

export class InspectionSummaryController extends InspectionController<InspectionSummaryState> {
  constructor(services: Services) {
    super(services, { inspectionSummary: [] }, SUMMARY_COLUMNS);
  }

  protected request() {
    return { path: '/inspectionSummary' };
  }

  protected rowsPatch(rows: Row[]) {
    return { inspectionSummary: rows };
  }

  /** A customer's tags, on a detail screen opened afresh for every tap. */
  detailReport = (custId: number | string): void => {
    this.services.store.dispatch(inspectionDetailActions.custIdRequest(custId));
    this.services.router.open('inspectionDetail');
  };

  /** The row's customer id goes to `detailReport`. */
  pressRow = (row: Row): void => this.detailReport(row.custid as number | string);
}

export const DETAIL_COLUMNS: readonly ReportColumn<Row>[] = [
  totalLabelColumn('name', 'CustomerName'),
  { key: 'tagrnontg', title: 'TagNo', width: 88 },
  piecesColumn('pcs', 'Pieces', 64),
  weightColumn('grosswt', 'GrossWt', 88),
];

export class InspectionDetailController extends InspectionController<InspectionDetailState> {
  constructor(services: Services) {
    super(services, { inspectionDetail: [] }, DETAIL_COLUMNS);
  }

  protected request() {
    return {
      path: '/inspectionDetail',
      query: { CustId: this.services.store.getState().inspectionDetailReducer.custId },
    };
  }

  protected rowsPatch(rows: Row[]) {
    return { inspectionDetail: rows };
  }
}
