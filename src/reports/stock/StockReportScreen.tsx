// The stock by metal (scene "stockReport"): a thin view over StockReportController.
import { useCallback } from 'react';
import { BusyOverlay } from '../../kit/BusyOverlay';
import { ReportTable, TAP_ROW_HEIGHT } from '../../kit/ReportTable';
import type { Row } from '../../shell/appStore';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { METAL_COLUMNS, StockReportController, type StockReportState } from './stockReportController';
import './stock.css';

export function StockReportScreen() {
  const [c, state] = useController<StockReportState, StockReportController>(
    (services) => new StockReportController(services),
  );
  const chooseMetal = useCallback((row: Row) => void c.stockDetails(row.metalcode), [c]);
  return (
    <main className="stock-screen">
      <HeaderBar />
      <div className="stock-body">
        {state.stockVisible ? (
          <>
            <h1 className="stock-title">Stock</h1>
            <ReportTable
              className="stock-table"
              aria-label="Stock by metal"
              columns={METAL_COLUMNS}
              data={state.table}
              onRowPress={chooseMetal}
              rowHeight={TAP_ROW_HEIGHT}
            />
          </>
        ) : null}
      </div>
      <BottomBar />
      <BusyOverlay visible={state.spinner} />
    </main>
  );
}
