// The stock transfer screens: the dates, "View" and the list, in the report frame.
import { Button } from '../../kit/Button';
import { useController } from '../../shell/useController';
import { DateRangePickers } from '../parts/DateRangePickers';
import { ReportFrame, type FrameTable } from '../parts/ReportFrame';
import {
  DETAIL_COLUMNS,
  StockTransferDetailController,
  StockTransferSummaryController,
  SUMMARY_COLUMNS,
  type StockTransferState,
} from './stockTransferController';

interface ViewProps {
  controller: StockTransferDetailController | StockTransferSummaryController;
  state: StockTransferState;
  /**
   * The rows are left out because the view adds them from state.table; a screen supplies just the
   * label, the columns and what a tap does.
   */
  table: Omit<FrameTable, 'data'>;
}

/**
 * One view serves both screens, since both controllers offer the same dates and stockTransfer.
 * Choosing a date sends nothing; the button does.
 */
function StockTransferView({ controller: c, state, table }: ViewProps) {
  return (
    <ReportFrame busy={state.spinner} table={{ ...table, data: state.table }}>
      <DateRangePickers range={state} dates={c.dates} />
      <Button onPress={() => void c.stockTransfer()}>View</Button>
    </ReportFrame>
  );
}

export function StockTransferDetailScreen() {
  const [c, state] = useController<StockTransferState, StockTransferDetailController>(
    (services) => new StockTransferDetailController(services),
  );
  // getSummary can be handed over without a wrapper because it is an arrow function held by the
  // controller, so it keeps its "this" when the table calls it.
  const table = {
    label: 'Stock transfer by product',
    columns: DETAIL_COLUMNS,
    onRowPress: c.getSummary,
    rowHint: "A tap shows the product's transfers by tag",
  };
  return <StockTransferView controller={c} state={state} table={table} />;
}

export function StockTransferSummaryScreen() {
  const [c, state] = useController<StockTransferState, StockTransferSummaryController>(
    (services) => new StockTransferSummaryController(services),
  );
  // No onRowPress here: the list by tag is the last step, and a tap leads nowhere further.
  const table = { label: 'Stock transfer by tag', columns: SUMMARY_COLUMNS };
  return <StockTransferView controller={c} state={state} table={table} />;
}
