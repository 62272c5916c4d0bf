// The stock by product (scene "stockPage"): a thin view over StockController.
import { useCallback } from 'react';
import { ReportTable, TAP_ROW_HEIGHT } from '../../kit/ReportTable';
import type { Row } from '../../shell/appStore';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { PRODUCT_COLUMNS, StockController, type StockState } from './stockController';
import './stock.css';

export function StockScreen() {
  const [c, state] = useController<StockState, StockController>((services) => new StockController(services));
  const chooseProduct = useCallback((row: Row) => c.stockDetails(row.procode), [c]);
  return (
    <main className="stock-screen">
      <HeaderBar />
      <div className="stock-body">
        <h1 className="stock-title">Stock</h1>
        <ReportTable
          className="stock-table"
          aria-label="Stock by product"
          columns={PRODUCT_COLUMNS}
          data={state.table}
          onRowPress={chooseProduct}
          rowHeight={TAP_ROW_HEIGHT}
        />
      </div>
      <BottomBar />
    </main>
  );
}
