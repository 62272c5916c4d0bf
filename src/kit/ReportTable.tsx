// Every report screen's table: a heading row, the rows and an optional total row, drawn from
// texts formatted once per reply (reportTable.ts), on the virtualised table.
import { useMemo } from 'react';
import type { ReportColumn, ReportData, ReportLine } from './reportTable';
import { cellStyle, VirtualTable, type TableColumn } from './VirtualTable';

export interface ReportTableProps<R> {
  columns: readonly ReportColumn<R>[];
  data: ReportData<R>;
  onRowPress?: (row: R, index: number) => void;
  onRowLongPress?: (row: R, index: number) => void;
  /** Height of the scrolling area (CSS); default: fill the parent. */
  height?: number | string;
  /** Instead of `height`: the scrolling area fits this many rows, or all of them when fewer. */
  rowsShown?: number;
  /** Least height of a row; rows grow with the text size. */
  rowHeight?: number;
  'aria-label'?: string;
  className?: string;
}

/** Height of rows that take a tap: a touch target of at least 48 px. */
export const TAP_ROW_HEIGHT = 48;

const toneClass = (tone: string | undefined) => (tone ? ` kit-tone-${tone}` : '');

export function ReportTable<R>({
  columns,
  data,
  onRowPress,
  onRowLongPress,
  height,
  rowsShown,
  rowHeight,
  'aria-label': ariaLabel,
  className,
}: ReportTableProps<R>) {
  const tableColumns = useMemo<TableColumn<ReportLine<R>>[]>(
    () =>
      columns.map((column, i) => ({
        key: column.key,
        title: column.title,
        width: column.width,
        align: column.align,
        render: (line) =>
          line.cellTones?.[i] ? (
            <span className={`kit-tone-cell${toneClass(line.cellTones[i])}`}>{line.cells[i]}</span>
          ) : (
            line.cells[i]
          ),
      })),
    [columns],
  );
  const press = useMemo(
    () => (onRowPress ? (line: ReportLine<R>, index: number) => onRowPress(line.row, index) : undefined),
    [onRowPress],
  );
  const longPress = useMemo(
    () =>
      onRowLongPress ? (line: ReportLine<R>, index: number) => onRowLongPress(line.row, index) : undefined,
    [onRowLongPress],
  );
  const footer = data.total ? (
    <div role="row" className="kit-table-row kit-table-total">
      {columns.map((column, i) => (
        <div
          key={column.key}
          role="cell"
          className="kit-table-cell"
          style={cellStyle(i, column.width, column.align)}
        >
          {data.total?.[i]}
        </div>
      ))}
    </div>
  ) : null;
  return (
    <VirtualTable
      columns={tableColumns}
      rows={data.lines}
      rowHeight={rowHeight}
      height={height}
      rowsShown={rowsShown}
      onRowPress={press}
      onRowLongPress={longPress}
      rowClassName={(line) => toneClass(line.tone)}
      footer={footer}
      aria-label={ariaLabel}
      className={className}
    />
  );
}
