// The dashboard: a thin view over DashboardController. Each section reads its own fields, so a
// reply draws its section alone, in the frame after it came.
import { memo, useCallback } from 'react';
import { BusyOverlay } from '../../kit/BusyOverlay';
import { Button } from '../../kit/Button';
import { LabelledValue } from '../../kit/LabelledValue';
import { ReportTable } from '../../kit/ReportTable';
import type { Row } from '../../shell/appStore';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useScreenController, useSelected } from '../../shell/useController';
import { BoardRateSheetView } from './boardRate/BoardRateSheetView';
import { hasToken } from './customerSelections/customerSelections';
import { DashboardController, type DashboardState } from './dashboardController';
import { SECTIONS, type Section, type SectionKey } from './sections';
import './dashboard.css';

const ROW_HEIGHT = 44;
/** Rows that take a tap are thumb-sized. */
const PRESS_ROW_HEIGHT = 48;
/** Beyond this many rows a section scrolls inside itself. */
const MOST_ROWS_SHOWN = 12;

interface SectionProps {
  c: DashboardController;
  section: Section;
  /**
   * Handlers should keep their identity between renders: the section is memoised, and a new
   * function would draw it again.
   */
  onRowPress?: (row: Row, index: number) => void;
  onRowLongPress?: (row: Row, index: number) => void;
  /** What a tap (and a long press) on a row does, for readers. */
  rowHint?: string;
}

/** A section reads its own flag and cells: its reply draws it and nothing else. */
const ReportSection = memo(function ReportSection({
  c,
  section,
  onRowPress,
  onRowLongPress,
  rowHint,
}: SectionProps) {
  // Both selections run before the early return below, because React needs the same hooks in the
  // same order on every render, shown or not.
  const shown = useSelected(c, (state) => state[section.flag]);
  const data = useSelected(c, (state) => state.reports[section.key]);
  if (!shown) return null;
  // One handler is enough for the taller row: with either a tap or a long press it is 48, with
  // neither 44.
  const rowHeight = onRowPress || onRowLongPress ? PRESS_ROW_HEIGHT : ROW_HEIGHT;
  return (
    <section className="dashboard-section" aria-label={section.title}>
      <h2 className="dashboard-section-title">{section.title}</h2>
      <ReportTable
        className={`dashboard-table dashboard-table--${section.key}`}
        aria-label={section.title}
        columns={section.columns}
        data={data}
        rowHeight={rowHeight}
        rowsShown={MOST_ROWS_SHOWN}
        onRowPress={onRowPress}
        onRowLongPress={onRowLongPress}
        rowHint={rowHint}
        toneNotes={section.toneNotes}
      />
    </section>
  );
});

/**
 * Selecting the typed text here, and not in DashboardScreen, keeps each keystroke's state change
 * out of the screen's own selections.
 */
function BoardRate({ c }: { c: DashboardController }) {
  // Any rateEdit value other than 'edit' counts as closed; the sheet stays mounted and is told so
  // through `open`.
  const open = useSelected(c, (state) => state.rateEdit === 'edit');
  const report = useSelected(c, (state) => state.reports.boradRate);
  const rateField = useSelected(c, (state) => state.rateField);
  return <BoardRateSheetView sheet={c.boardRate} open={open} report={report} rateField={rateField} />;
}

/** Shown once the opening chain stopped on a failure: the way on is to ask again. */
function TryAgain({ c }: { c: DashboardController }) {
  const stopped = useSelected(c, (state) => state.stopped);
  if (!stopped) return null;
  return (
    <div className="dashboard-again">
      <Button onPress={() => void c.tryAgain()}>Try again</Button>
    </div>
  );
}

export function DashboardScreen() {
  const c = useScreenController<DashboardState, DashboardController>(
    (services) => new DashboardController(services),
  );
  const time = useSelected(c, (state) => state.time);
  const spinner = useSelected(c, (state) => state.spinner);
  // Reduced to one boolean, so the screen depends on whether some line has a token, not on the
  // lines themselves. An empty list gives false.
  const transfersOpen = useSelected(c, (state) => state.tableDataStockTransfer.some(hasToken));
  // These four callbacks depend on the controller alone, so they stay the same functions across
  // renders and let the memoised sections skip drawing when only the time or the spinner changes.
  const openPicks = useCallback((row: Row) => c.selections.openPicks(row), [c]);
  // The press handler has no use for the promise, so `void` discards it; the same goes for "Try
  // again" above.
  const generateList = useCallback((row: Row) => void c.selections.savePerforma(row), [c]);
  const openSheet = useCallback((row: Row, index: number) => c.boardRate.rateChange(row, index), [c]);
  // Once a single line has a token, the whole transfer table takes taps, so each row is checked
  // again here. With three lines and one token, all three are 48 high but only that one opens its
  // picks.
  const transferPress = useCallback((row: Row) => hasToken(row) && c.selections.openPicks(row), [c]);

  // Rebuilt on every render, which costs the sections nothing: the entries are spread into
  // separate props, and memo compares those one by one. A section without an entry spreads
  // undefined, which adds no props, and so stays untappable with 44-high rows.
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
        {time}
      </LabelledValue>
      <TryAgain c={c} />
      <div className="dashboard-sections">
        {SECTIONS.map((section) => (
          <ReportSection key={section.key} c={c} section={section} {...touches[section.key]} />
        ))}
      </div>
      <BottomBar />
      <BusyOverlay visible={spinner} />
      <BoardRate c={c} />
    </main>
  );
}
