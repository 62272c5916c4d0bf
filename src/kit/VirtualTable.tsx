import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './kit.css';
import { useLongPress } from './useLongPress';

export interface TableColumn<R> {
  key: string;
  title: string;
  /** CSS width (120, "30%"); columns without one share the rest equally. */
  width?: number | string;
  align?: 'left' | 'center' | 'right';
  /** The cell's content; without it the row's field `key` is shown as text. */
  render?: (row: R, index: number) => ReactNode;
}

export interface VirtualTableProps<R> {
  columns: readonly TableColumn<R>[];
  rows: readonly R[];
  /** Height of every row in CSS pixels; default 48, a thumb's tap. */
  rowHeight?: number;
  /** Height of the scrolling area (CSS); default: fill the parent, at most one screen. */
  height?: number | string;
  rowKey?: (row: R, index: number) => string | number;
  onRowPress?: (row: R, index: number) => void;
  onRowLongPress?: (row: R, index: number) => void;
  /** Extra class names of a row (a tone), worked out from the row. */
  rowClassName?: (row: R) => string;
  /** What a tap (and a long press) on a row does, said by a reader after the row's cells. */
  rowHint?: string;
  /** Rows drawn beyond the visible ones on each side; default 8. */
  overscan?: number;
  /** Shown under the last row, inside the scrolling area (totals). */
  footer?: ReactNode;
  /** Shown instead of rows when there are none. */
  emptyText?: string;
  'aria-label'?: string;
  className?: string;
}

export function cellStyle(
  width: number | string | undefined,
  align: TableColumn<unknown>['align'],
): CSSProperties {
  return {
    flex: width === undefined ? '1 1 0' : `0 0 ${typeof width === 'number' ? `${width}px` : width}`,
    textAlign: align ?? 'left',
    justifyContent: align === 'right' ? 'flex-end' : align === 'center' ? 'center' : 'flex-start',
  };
}

function plainCell(row: unknown, key: string): ReactNode {
  if (row === null || typeof row !== 'object') return null;
  const value = (row as Record<string, unknown>)[key];
  return value === null || value === undefined ? '' : String(value);
}

/** Only the rows in view (plus `overscan`) are in the page, so thousands of rows stay fast. */
export function VirtualTable<R>({
  columns,
  rows,
  rowHeight = 48,
  height,
  rowKey,
  onRowPress,
  onRowLongPress,
  rowClassName,
  rowHint,
  overscan = 8,
  footer,
  emptyText,
  'aria-label': ariaLabel,
  className,
}: VirtualTableProps<R>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const hintId = useId();
  // A new key function makes the virtualizer measure every row again: only when the rows change.
  const itemKey = useCallback((i: number) => (rowKey ? rowKey(rows[i], i) : i), [rowKey, rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan,
    getItemKey: itemKey,
    // Rows coming into view are drawn with the next frame, once for all the scroll events of
    // that frame, not inside each event; the overscan covers the frame they lag.
    useFlushSync: false,
  });
  // Rows get handlers that live as long as the table and call the latest ones given, so a
  // handler written inline by the screen does not draw every row again.
  const handlers = useRef({ onRowPress, onRowLongPress });
  useLayoutEffect(() => {
    handlers.current = { onRowPress, onRowLongPress };
  });
  const press = useCallback((row: R, index: number) => handlers.current.onRowPress?.(row, index), []);
  const longPress = useCallback((row: R, index: number) => handlers.current.onRowLongPress?.(row, index), []);

  // Whether the rows overflow the box, told by an observer after layout (never measured in render).
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const viewport = scrollRef.current;
    const Observer = viewport?.ownerDocument.defaultView?.ResizeObserver;
    if (!viewport || !Observer) return;
    const observer = new Observer(() => setScrolls(viewport.scrollHeight > viewport.clientHeight + 1));
    observer.observe(viewport);
    if (viewport.firstElementChild) observer.observe(viewport.firstElementChild);
    return () => observer.disconnect();
  }, []);

  const viewportStyle: CSSProperties =
    height === undefined
      ? {}
      : { height: typeof height === 'number' ? `${height}px` : height, maxHeight: 'none' };

  return (
    <div
      className={className ? `kit-table ${className}` : 'kit-table'}
      role="table"
      aria-label={ariaLabel}
      aria-rowcount={rows.length + 1}
    >
      <div role="rowgroup" className="kit-table-head">
        <div role="row" aria-rowindex={1} className="kit-table-row kit-table-header">
          {columns.map((c) => (
            <div
              key={c.key}
              role="columnheader"
              className="kit-table-cell"
              style={cellStyle(c.width, c.align)}
            >
              {c.title}
            </div>
          ))}
        </div>
      </div>
      <div ref={scrollRef} className="kit-table-viewport" style={viewportStyle}>
        {/* Rows that take no tap take no focus either: then their group does, so the keys scroll it. */}
        <div
          role="rowgroup"
          className="kit-table-body"
          style={{ height: virtualizer.getTotalSize() }}
          tabIndex={scrolls && !onRowPress && !onRowLongPress ? 0 : undefined}
        >
          {virtualizer.getVirtualItems().map((item) => (
            <TableRow
              key={item.key}
              row={rows[item.index]}
              index={item.index}
              columns={columns}
              top={item.start}
              height={rowHeight}
              onPress={onRowPress ? press : undefined}
              onLongPress={onRowLongPress ? longPress : undefined}
              extraClass={rowClassName?.(rows[item.index])}
              describedBy={rowHint ? hintId : undefined}
            />
          ))}
        </div>
        {rows.length === 0 && emptyText ? <div className="kit-table-empty">{emptyText}</div> : null}
        {rowHint ? (
          <span id={hintId} hidden>
            {rowHint}
          </span>
        ) : null}
        {footer}
      </div>
    </div>
  );
}

interface TableRowProps<R> {
  row: R;
  index: number;
  columns: readonly TableColumn<R>[];
  top: number;
  height: number;
  onPress?: (row: R, index: number) => void;
  onLongPress?: (row: R, index: number) => void;
  extraClass?: string;
  describedBy?: string;
}

// A row draws again only when its record, place or handlers change, not at each scroll step;
// callers keep `columns` and the handlers stable (useMemo/useCallback or module constants).
const TableRow = memo(function TableRow<R>({
  row,
  index,
  columns,
  top,
  height,
  onPress,
  onLongPress,
  extraClass,
  describedBy,
}: TableRowProps<R>) {
  const press = useLongPress(
    onPress ? () => onPress(row, index) : undefined,
    onLongPress ? () => onLongPress(row, index) : undefined,
  );
  const pressable = Boolean(onPress || onLongPress);
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      className={`kit-table-row${index % 2 ? ' kit-table-row--odd' : ''}${pressable ? ' kit-table-row--pressable' : ''}${extraClass ?? ''}`}
      style={{ transform: `translateY(${top}px)`, height }}
      tabIndex={pressable ? 0 : undefined}
      aria-describedby={pressable ? describedBy : undefined}
      {...(pressable ? press : {})}
    >
      {columns.map((c) => (
        <div key={c.key} role="cell" className="kit-table-cell" style={cellStyle(c.width, c.align)}>
          {c.render ? c.render(row, index) : plainCell(row, c.key)}
        </div>
      ))}
    </div>
  );
}) as <R>(props: TableRowProps<R>) => ReactNode;
