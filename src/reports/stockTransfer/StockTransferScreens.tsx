// The stock transfer screens: one view over the detail and the summary controllers.
import { BusyOverlay } from '../../kit/BusyOverlay';
import { Button } from '../../kit/Button';
import type { ReportColumn } from '../../kit/reportTable';
import { ReportTable } from '../../kit/ReportTable';
import type { Row } from '../../shell/appStore';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { DateRangePickers } from '../parts/DateRangePickers';
import '../parts/parts.css';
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
  columns: readonly ReportColumn<Row>[];
  label: string;
  onRowPress?: (row: Row) => void;
}

function StockTransferView({ controller: c, state, columns, label, onRowPress }: ViewProps) {
  return (
    <main className="report-screen">
      <HeaderBar />
      <div className="report-screen-body">
        <DateRangePickers range={state} onFromDate={c.chooseFromDate} onToDate={c.chooseToDate} />
        <Button onPress={() => void c.stockTransfer()}>View</Button>
        <ReportTable
          className="report-screen-table"
          aria-label={label}
          columns={columns}
          data={state.table}
          rowHeight={48}
          onRowPress={onRowPress}
        />
      </div>
      <BottomBar />
      <BusyOverlay visible={state.spinner} />
    </main>
  );
}

export function StockTransferDetailScreen() {
  const [c, state] = useController<StockTransferState, StockTransferDetailController>(
    (services) => new StockTransferDetailController(services),
  );
  return (
    <StockTransferView
      controller={c}
      state={state}
      columns={DETAIL_COLUMNS}
      label="Stock transfer by product"
      onRowPress={c.getSummary}
    />
  );
}

export function StockTransferSummaryScreen() {
  const [c, state] = useController<StockTransferState, StockTransferSummaryController>(
    (services) => new StockTransferSummaryController(services),
  );
  return (
    <StockTransferView controller={c} state={state} columns={SUMMARY_COLUMNS} label="Stock transfer by tag" />
  );
}
