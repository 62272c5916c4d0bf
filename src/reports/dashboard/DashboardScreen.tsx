// The dashboard: a thin view over DashboardController. Each section draws again only when its
// own reply changed it.
import { memo, useCallback } from 'react';
import { BusyOverlay } from '../../kit/BusyOverlay';
import { LabelledValue } from '../../kit/LabelledValue';
import { ReportTable } from '../../kit/ReportTable';
import type { ReportColumn, ReportData, Tone } from '../../kit/reportTable';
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
  /** What a tap (and a long press) on a row does, for readers. */
  rowHint?: string;
  toneNotes?: Partial<Record<Tone, string>>;
}

const ReportSection = memo(function ReportSection({
  sectionKey,
  title,
  columns,
  data,
  onRowPress,
  onRowLongPress,
  rowHint,
  toneNotes,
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
        height={Math.min(data.lines.length, MOST_ROWS_SHOWN) * rowHeight}
        onRowPress={onRowPress}
        onRowLongPress={onRowLongPress}
        rowHint={rowHint}
        toneNotes={toneNotes}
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

  const touches: Partial<
    Record<SectionKey, Pick<SectionProps, 'onRowPress' | 'onRowLongPress' | 'rowHint'>>
  > = {
    productSelectCustomer: {
      onRowPress: openPicks,
      onRowLongPress: generateList,
      rowHint: 'A tap shows the picked items; a long press makes them a selection list',
    },
    boradRate: { onRowPress: openSheet, rowHint: 'A tap opens the board rates to change them' },
    stockTransfer: transfersOpen
      ? { onRowPress: transferPress, rowHint: 'A tap on a line with a token shows the picked items' }
      : {},
  };

  return (
    <main className="dashboard">
      <HeaderBar />
      <LabelledValue className="dashboard-time" label="Opened at" labelHidden>
        {state.time}
      </LabelledValue>
      <div className="dashboard-sections">
        {SECTIONS.map((section) =>
          state[section.flag] ? (
            <ReportSection
              key={section.key}
              sectionKey={section.key}
              title={section.title}
              columns={section.columns}
              data={state.reports[section.key]}
              toneNotes={section.toneNotes}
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
