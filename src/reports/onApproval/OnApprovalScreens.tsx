// The inspection screens: the title and one report table each, in the report frame.
import { useController } from '../../shell/useController';
import { ReportFrame } from '../parts/ReportFrame';
import {
  DETAIL_COLUMNS,
  InspectionDetailController,
  InspectionSummaryController,
  SUMMARY_COLUMNS,
  type InspectionDetailState,
  type InspectionSummaryState,
} from './onApprovalController';

/**
 * A tap passes the row to pressRow, which puts the customer's id in the store before it opens the
 * detail, so the detail knows whom to ask for.
 */
export function InspectionSummaryScreen() {
  const [c, state] = useController<InspectionSummaryState, InspectionSummaryController>(
    (services) => new InspectionSummaryController(services),
  );
  const table = { label: 'Inspection by customer', columns: SUMMARY_COLUMNS, data: state.table };
  return (
    <ReportFrame
      title="Inspection"
      busy={state.spinner}
      table={{ ...table, onRowPress: c.pressRow, rowHint: "A tap shows the customer's tags" }}
    />
  );
}

export function InspectionDetailScreen() {
  // Only the state is taken: these rows have no tap, so the controller's slot is left empty. The
  // controller is still built here, as its request fills the table.
  const [, state] = useController<InspectionDetailState, InspectionDetailController>(
    (services) => new InspectionDetailController(services),
  );
  const table = { label: 'Inspection by tag', columns: DETAIL_COLUMNS, data: state.table };
  return <ReportFrame title="Inspection" busy={state.spinner} table={table} />;
}
