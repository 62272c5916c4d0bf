// The stock by product (scene "stockPage"): the chosen metal's products from the store with
// their total; a product's tap hands its code to the stock details with an emptied tag list.
import { formatReport, type ReportColumn, type ReportData } from '../../kit/reportRows';
import { textOf } from '../../lib/text';
import { stockDetailsActions, type ProductCode, type Row } from '../../shell/appStore';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';
import { piecesColumn, totalLabelColumn, weightColumn } from '../parts/columns';
import { watchStore } from '../parts/watchStore';

export const INVALID_TAG_NO = 'Invalid TagNo....!';

export const PRODUCT_COLUMNS: readonly ReportColumn<Row>[] = [
  { key: 'procode', title: 'Code', width: 64 },
  totalLabelColumn('name', 'Name'),
  piecesColumn('Pcs', 'Pcs', 64),
  weightColumn('Wt', 'Weight', 100),
];

export interface StockState {
  /** The product stock rows of the chosen metal, as the store holds them. */
  stockTableData: Row[];
  /** The same rows and their total as the table draws them. */
  table: ReportData<Row>;
}

function stockState(rows: Row[]): StockState {
  return { stockTableData: rows, table: formatReport(rows, PRODUCT_COLUMNS, { total: true }) };
}

export class StockController extends ScreenController<StockState> {
  private unwatch: (() => void) | null = null;

  constructor(services: Services) {
    super(services, stockState(services.store.getState().stockReducer.stockTableData));
  }

  override open(): void {
    this.openScreenWithoutShop();
    // The totals follow the store's list, worked out afresh whenever it is replaced.
    this.unwatch = watchStore(
      this.services.store,
      (state) => state.stockReducer.stockTableData,
      (rows) => this.setState(stockState(rows)),
    );
  }

  override close(): void {
    this.unwatch?.();
    super.close();
  }

  /** A product's tap: the details start from an empty tag list for this product. */
  stockDetails = (procode: unknown): void => {
    if (textOf(procode) === '') {
      this.alert(INVALID_TAG_NO);
      return;
    }
    const { store, router } = this.services;
    const code: ProductCode = typeof procode === 'number' ? procode : textOf(procode);
    store.dispatch(stockDetailsActions.stockDetailsDataRequest([]));
    store.dispatch(stockDetailsActions.proCodeRequest(code));
    router.open('stockDetails');
  };
}
