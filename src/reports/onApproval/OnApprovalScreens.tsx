// The inspection screens: a title and one report table each, between the bars.
import { BusyOverlay } from '../../kit/BusyOverlay';
import type { ReportColumn, ReportData } from '../../kit/reportTable';
import { ReportTable } from '../../kit/ReportTable';
import type { Row } from '../../shell/appStore';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import '../parts/parts.css';
import {
  DETAIL_COLUMNS,
  InspectionDetailController,
  InspectionSummaryController,
  SUMMARY_COLUMNS,
  type InspectionDetailState,
  type InspectionSummaryState,
} from './onApprovalController';

interface ViewProps {
  spinner: boolean;
  table: ReportData<Row>;
  columns: readonly ReportColumn<Row>[];
  label: string;
  onRowPress?: (row: Row) => void;
}

function InspectionView({ spinner, table, columns, label, onRowPress }: ViewProps) {
  return (
    <main className="report-screen">
      <HeaderBar />
      <div className="report-screen-body">
        <h1 className="report-screen-title">Inspection</h1>
        <ReportTable
          className="report-screen-table"
          aria-label={label}
          columns={columns}
          data={table}
          rowHeight={48}
          onRowPress={onRowPress}
        />
      </div>
      <BottomBar />
      <BusyOverlay visible={spinner} />
    </main>
  );
}

export function InspectionSummaryScreen() {
  const [c, state] = useController<InspectionSummaryState, InspectionSummaryController>(
    (services) => new InspectionSummaryController(services),
  );
  return (
    <InspectionView
      spinner={state.spinner}
      table={state.table}
      columns={SUMMARY_COLUMNS}
      label="Inspection by customer"
      onRowPress={c.pressRow}
    />
  );
}

export function InspectionDetailScreen() {
  const [, state] = useController<InspectionDetailState, InspectionDetailController>(
    (services) => new InspectionDetailController(services),
  );
  return (
    <InspectionView
      spinner={state.spinner}
      table={state.table}
      columns={DETAIL_COLUMNS}
      label="Inspection by tag"
    />
  );
}
