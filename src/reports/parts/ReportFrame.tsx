// The frame every report screen is drawn in: the header bar, a title, the screen's filters, its
// report table filling what is left, the bottom bar, its sheets and the busy overlay. A screen
// gives its texts, its columns and its rows; the markup and its classes live here alone.
import type { ReactNode } from 'react';
import { BusyOverlay } from '../../kit/BusyOverlay';
import type { ReportColumn, ReportData } from '../../kit/reportRows';
import { ReportTable, TAP_ROW_HEIGHT } from '../../kit/ReportTable';
import type { Row } from '../../shell/appStore';
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import './parts.css';

export interface FrameTable {
  /** What the table is called to a reader. */
  label: string;
  columns: readonly ReportColumn<Row>[];
  data: ReportData<Row>;
  onRowPress?: (row: Row) => void;
  /** What a tap on a row opens, for readers. */
  rowHint?: string;
}

export interface ReportFrameProps {
  title?: string;
  /** The busy overlay covers the screen. */
  busy?: boolean;
  /** Default true; false leaves out the title and the table, as before a first reply. */
  reportShown?: boolean;
  /** None: the screen draws its own list among the filters. */
  table?: FrameTable;
  /** The filters and buttons above the table. */
  children?: ReactNode;
  /** Sheets the screen opens over the frame. */
  sheets?: ReactNode;
}

export function ReportFrame({
  title,
  busy = false,
  reportShown = true,
  table,
  children,
  sheets,
}: ReportFrameProps) {
  return (
    <main className="report-screen">
      <HeaderBar />
      <div className="report-screen-body">
        {reportShown && title ? <h1 className="report-screen-title">{title}</h1> : null}
        {children}
        {reportShown && table ? (
          <ReportTable
            className="report-screen-table"
            aria-label={table.label}
            columns={table.columns}
            data={table.data}
            onRowPress={table.onRowPress}
            rowHint={table.rowHint}
            rowHeight={TAP_ROW_HEIGHT}
          />
        ) : null}
      </div>
      <BottomBar />
      {sheets}
      <BusyOverlay visible={busy} />
    </main>
  );
}
