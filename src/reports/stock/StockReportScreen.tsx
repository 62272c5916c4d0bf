// The stock by metal (scene "stockReport"): a thin view over StockReportController.
import { useCallback } from 'react';
import type { Row } from '../../shell/appStore';
import { useController } from '../../shell/useController';
import { ReportFrame } from '../parts/ReportFrame';
import { METAL_COLUMNS, StockReportController, type StockReportState } from './stockReportController';

/**
 * The title and table wait for `stockVisible`, so the table first appears with headings alone and
 * fills when the controller's timer sets the rows.
 */
export function StockReportScreen() {
  const [c, state] = useController<StockReportState, StockReportController>(
    (services) => new StockReportController(services),
  );
  // Stays the same function while the controller does. `void` drops the promise, as stockDetails
  // tells a failed request by its own alert.
  const chooseMetal = useCallback((row: Row) => void c.stockDetails(row.metalcode), [c]);
  return (
    <ReportFrame
      title="Stock"
      busy={state.spinner}
      reportShown={state.stockVisible}
      table={{
        label: 'Stock by metal',
        columns: METAL_COLUMNS,
        data: state.table,
        onRowPress: chooseMetal,
        rowHint: "A tap shows the metal's stock by product",
      }}
    />
  );
}
