// The dashboard: a thin view over DashboardController. Each section draws again only when its
// own reply changed it.
import { memo, useCallback } from 'react';
import { BusyOverlay } from '../../kit/BusyOverlay';
import { ReportTable } from '../../kit/ReportTable';
import type { ReportColumn, ReportData } from '../../kit/reportTable';
import type { Row } from '../../shell/appStore';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { BoardRateSheetView } from './boardRate/BoardRateSheetView';
import { hasToken } from './customerSelections/customerSelections';
import { DashboardController, type DashboardState } from './dashboardController';
import { SECTIONS, type SectionKey } from './sections';
import './dashboard.css';

const ROW_HEIGHT = 44;
/** Rows that take a tap are thumb-sized. */
const PRESS_ROW_HEIGHT = 48;
/** Beyond this many rows a section scrolls inside itself. */
const MOST_ROWS_SHOWN = 12;

interface SectionProps {
  sectionKey: SectionKey;
  title: string;
  columns: readonly ReportColumn<Row>[];
  data: ReportData<Row>;
  onRowPress?: (row: Row, index: number) => void;
  onRowLongPress?: (row: Row, index: number) => void;
}

const ReportSection = memo(function ReportSection({
  sectionKey,
  title,
  columns,
  data,
  onRowPress,
  onRowLongPress,
}: SectionProps) {
  const rowHeight = onRowPress || onRowLongPress ? PRESS_ROW_HEIGHT : ROW_HEIGHT;
  return (
    <section className="dashboard-section" aria-label={title}>
      <h2 className="dashboard-section-title">{title}</h2>
      <ReportTable
        className={`dashboard-table dashboard-table--${sectionKey}`}
        aria-label={title}
        columns={columns}
        data={data}
        rowHeight={rowHeight}
        rowsShown={MOST_ROWS_SHOWN}
        onRowPress={onRowPress}
        onRowLongPress={onRowLongPress}
      />
    </section>
  );
});

export function DashboardScreen() {
  const [c, state] = useController<DashboardState, DashboardController>(
    (services) => new DashboardController(services),
  );
  const openPicks = useCallback((row: Row) => c.selections.openPicks(row), [c]);
  const generateList = useCallback((row: Row) => void c.selections.savePerforma(row), [c]);
  const openSheet = useCallback((row: Row, index: number) => c.boardRate.rateChange(row, index), [c]);
  const transferPress = useCallback((row: Row) => hasToken(row) && c.selections.openPicks(row), [c]);
  const transfersOpen = state.tableDataStockTransfer.some(hasToken);

  const touches: Partial<Record<SectionKey, Pick<SectionProps, 'onRowPress' | 'onRowLongPress'>>> = {
    productSelectCustomer: { onRowPress: openPicks, onRowLongPress: generateList },
    boradRate: { onRowPress: openSheet },
    stockTransfer: transfersOpen ? { onRowPress: transferPress } : {},
  };

  return (
    <main className="dashboard">
      <HeaderBar />
      <p className="dashboard-time" aria-label="Opened at">
        {state.time}
      </p>
      <div className="dashboard-sections">
        {SECTIONS.map((section) =>
          state[section.flag] ? (
            <ReportSection
              key={section.key}
              sectionKey={section.key}
              title={section.title}
              columns={section.columns}
              data={state.reports[section.key]}
              {...touches[section.key]}
            />
          ) : null,
        )}
      </div>
      <BottomBar />
      <BusyOverlay visible={state.spinner} />
      <BoardRateSheetView
        sheet={c.boardRate}
        open={state.rateEdit === 'edit'}
        report={state.reports.boradRate}
        rateField={state.rateField}
      />
    </main>
  );
}
