// Every report screen's table: a heading row, the rows and an optional total row, drawn from
// texts formatted once per reply (reportRows.ts), on the virtualised table.
import { useMemo } from 'react';
import type { ReportColumn, ReportData, ReportLine, Tone } from './reportRows';
import { cellClass, cellStyle, columnSpecs, VirtualTable, type TableColumn } from './VirtualTable';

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
  /**
   * What a row's colour means, said by a mark at the row's start (an edge with this text for
   * readers), so the colour is never the only sign.
   */
  toneNotes?: Partial<Record<Tone, string>>;
  /** What a tap (and a long press) on a row does, for readers. */
  rowHint?: string;
  'aria-label'?: string;
  className?: string;
}

/** Height of rows that take a tap: a touch target of at least 48 px. */
export const TAP_ROW_HEIGHT = 48;

const toneClass = (tone: string | undefined) => (tone ? ` kit-tone-${tone}` : '');

/** The row's own tone, else the first of its cells' that has a note. */
function markedTone<R>(line: ReportLine<R>, notes: Partial<Record<Tone, string>>): Tone | undefined {
  if (line.tone && notes[line.tone]) return line.tone;
  return line.cellTones?.find((tone) => tone && notes[tone]);
}

export function ReportTable<R>({
  columns,
  data,
  onRowPress,
  onRowLongPress,
  height,
  rowsShown,
  rowHeight,
  toneNotes,
  rowHint,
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
        kind: column.kind,
        render: (line) => {
          const text = line.cellTones?.[i] ? (
            <span className={`kit-tone-cell${toneClass(line.cellTones[i])}`}>{line.cells[i]}</span>
          ) : (
            line.cells[i]
          );
          const marked = i === 0 && toneNotes ? markedTone(line, toneNotes) : undefined;
          if (!marked) return text;
          return (
            <>
              <span className={`kit-mark kit-mark--${marked}`} role="img" aria-label={toneNotes?.[marked]} />
              {text}
            </>
          );
        },
      })),
    [columns, toneNotes],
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
  const classes = useMemo(() => columnSpecs(columns).map((spec) => cellClass(spec.kind)), [columns]);
  const footer = data.total ? (
    <div role="row" className="kit-table-row kit-table-total">
      {columns.map((column, i) => (
        <div
          key={column.key}
          role="cell"
          className={classes[i]}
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
      rowHint={rowHint}
      footer={footer}
      aria-label={ariaLabel}
      className={className}
    />
  );
}
