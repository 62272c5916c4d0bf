// The stock by product (scene "stockPage"): a thin view over StockController.
import { useCallback } from 'react';
import type { Row } from '../../shell/appStore';
import { useController } from '../../shell/useController';
import { ReportFrame } from '../parts/ReportFrame';
import { PRODUCT_COLUMNS, StockController, type StockState } from './stockController';

/**
 * Passes neither `busy` nor `reportShown`: the rows are in the store before this scene opens, so
 * the frame's defaults, no overlay and the report shown, fit from the first render.
 */
export function StockScreen() {
  const [c, state] = useController<StockState, StockController>((services) => new StockController(services));
  // The controller's stockDetails is synchronous, so there is no promise to drop.
  const chooseProduct = useCallback((row: Row) => c.stockDetails(row.procode), [c]);
  return (
    <ReportFrame
      title="Stock"
      table={{
        label: 'Stock by product',
        columns: PRODUCT_COLUMNS,
        data: state.table,
        onRowPress: chooseProduct,
        rowHint: "A tap shows the product's tags in stock",
      }}
    />
  );
}
