import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { columnFlex, columnKind, useColumnsFit, type ColumnKind, type ColumnSpec } from './columnFit';
import './kit.css';
import { useLongPress } from './useLongPress';

export interface TableColumn<R> {
  key: string;
  title: string;
  /** CSS width (120, "30%"); columns without one share the rest equally. */
  width?: number | string;
  align?: 'left' | 'center' | 'right';
  /**
   * Figures and codes never wrap and widen their column to the widest; text wraps in the width
   * the figures leave. Default: figures when the column has a px width or is aligned right or
   * centre.
   */
  kind?: ColumnKind;
  /** The cell's content; without it the row's field `key` is shown as text. */
  render?: (row: R, index: number) => ReactNode;
}

export interface VirtualTableProps<R> {
  columns: readonly TableColumn<R>[];
  rows: readonly R[];
  /**
   * Least height of every row in CSS pixels; default 48, a thumb's tap. Rows are taller when the
   * text is: a line of it with room above and below, as measured in the page.
   */
  rowHeight?: number;
  /** Height of the scrolling area (CSS); default: fill the parent, at most one screen. */
  height?: number | string;
  /** Instead of `height`: the scrolling area fits this many rows, or all of them when fewer. */
  rowsShown?: number;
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

/**
 * The cell of column `index`: its width, which the table fits to its figures, and alignment;
 * left, the table's own, goes unsaid (fewer styles per row drawn).
 */
export function cellStyle(
  index: number,
  width: number | string | undefined,
  align: TableColumn<unknown>['align'],
): CSSProperties {
  const own = width === undefined ? '1 1 0' : `0 0 ${typeof width === 'number' ? `${width}px` : width}`;
  const flex = columnFlex(index, own);
  if (align === undefined || align === 'left') return { flex };
  return { flex, textAlign: align, justifyContent: align === 'right' ? 'flex-end' : 'center' };
}

/** The class of a column's cells: figures keep to one line, texts wrap. */
export function cellClass(kind: ColumnKind): string {
  return kind === 'figure' ? 'kit-table-cell kit-table-cell--figure' : 'kit-table-cell kit-table-cell--text';
}

/** What the column fit knows of each column. */
export function columnSpecs(
  columns: readonly {
    title: string;
    width?: number | string;
    align?: TableColumn<unknown>['align'];
    kind?: ColumnKind;
  }[],
): ColumnSpec[] {
  return columns.map((c) => ({ kind: columnKind(c.width, c.align, c.kind), width: c.width, title: c.title }));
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
  rowHeight: leastRowHeight = 48,
  height,
  rowsShown,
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
  const tableRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string | number, number>());
  const scrollRef = useRef<HTMLDivElement>(null);
  const hintId = useId();
  const rowHeight = Math.max(leastRowHeight, useTextRowHeight(scrollRef));
  const specs = useMemo(() => columnSpecs(columns), [columns]);
  useColumnsFit(tableRef, scrollRef, specs, [rows]);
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
    // A box once laid out that measures 0 is hidden (its scene put away): the rows in view stay
    // as they are rather than be drawn again for a box nobody sees.
    observeElementRect: (instance, cb) => {
      let seen = false;
      return observeElementRect(instance, (rect) => {
        const zero = rect.width === 0 && rect.height === 0;
        if (zero && seen) return;
        seen ||= !zero;
        cb(rect);
      });
    },
    // A row is as tall as its wrapped text: heard from the observer once laid out, never read
    // while drawing (until then it is as tall as it last was, or one line of text).
    measureElement: (element, entry) => {
      const box = entry?.borderBoxSize?.[0];
      const index = Number(element.getAttribute('data-index'));
      if (box) {
        const size = Math.round(box.blockSize);
        if (size > 0) heights.current.set(itemKey(index), size);
        return size > 0 ? size : (heights.current.get(itemKey(index)) ?? rowHeight);
      }
      return heights.current.get(itemKey(index)) ?? rowHeight;
    },
  });
  // Rows drawn with the table itself were handed to the virtualizer before it had its window to
  // observe them in: handed again now it has, so their wrapped heights are heard.
  const handRows = useCallback(() => {
    const body = scrollRef.current?.querySelector('.kit-table-body');
    body?.querySelectorAll('[data-index]').forEach((row) => virtualizer.measureElement(row));
  }, [virtualizer]);
  useLayoutEffect(handRows, [handRows]);
  // Heights heard belong to the rows they were heard for.
  useLayoutEffect(() => heights.current.clear(), [rows]);
  // Rows not yet drawn start at a new height (the text size changed); those drawn keep theirs,
  // as heard, and tell when they change.
  const placedHeight = useRef(rowHeight);
  useLayoutEffect(() => {
    if (placedHeight.current === rowHeight) return;
    placedHeight.current = rowHeight;
    virtualizer.measure();
    handRows();
  }, [virtualizer, rowHeight, handRows]);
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
    // A hidden table (0 wide, its scene put away) keeps what it had: no drawing for it.
    const observer = new Observer(() =>
      viewport.clientWidth === 0
        ? undefined
        : setScrolls(
            viewport.scrollHeight > viewport.clientHeight || viewport.scrollWidth > viewport.clientWidth,
          ),
    );
    observer.observe(viewport);
    if (viewport.firstElementChild) observer.observe(viewport.firstElementChild);
    // Rows widened to their text widen the heading row alike (the rows themselves are out of flow).
    const heading = viewport.parentElement?.querySelector('.kit-table-head > .kit-table-row');
    if (heading) observer.observe(heading);
    return () => observer.disconnect();
  }, []);

  const cellStyles = useMemo(() => columns.map((c, i) => cellStyle(i, c.width, c.align)), [columns]);
  const cellClasses = useMemo(() => specs.map((spec) => cellClass(spec.kind)), [specs]);
  const items = virtualizer.getVirtualItems();
  const slotOf = useSlots(items.map((item) => item.index));
  const fixedHeight = rowsShown === undefined ? height : Math.min(rows.length, rowsShown) * rowHeight;
  const viewportStyle: CSSProperties =
    fixedHeight === undefined
      ? {}
      : { height: typeof fixedHeight === 'number' ? `${fixedHeight}px` : fixedHeight, maxHeight: 'none' };

  return (
    <div
      ref={tableRef}
      className={className ? `kit-table ${className}` : 'kit-table'}
      role="table"
      aria-label={ariaLabel}
      aria-rowcount={rows.length + 1}
    >
      <div role="rowgroup" className="kit-table-head">
        <div role="row" aria-rowindex={1} className="kit-table-row kit-table-header">
          {columns.map((c, i) => (
            <div key={c.key} role="columnheader" className={cellClasses[i]} style={cellStyles[i]}>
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
          <div className="kit-table-row kit-table-probe" aria-hidden="true">
            <div className="kit-table-cell">Ag</div>
          </div>
          {items.map((item) => (
            <TableRow
              key={slotOf.get(item.index)}
              row={rows[item.index]}
              index={item.index}
              columns={columns}
              cellStyles={cellStyles}
              cellClasses={cellClasses}
              measure={virtualizer.measureElement}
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

/**
 * Rows are drawn in slots: a row scrolled out hands its elements to a row scrolled in, so a
 * scroll step changes texts and places instead of building rows. Rows still in view keep theirs.
 */
function useSlots(indices: readonly number[]): ReadonlyMap<number, number> {
  const held = useRef(new Map<number, number>());
  const wanted = new Set(indices);
  const free: number[] = [];
  const used = new Set<number>();
  const next = new Map<number, number>();
  for (const [index, slot] of held.current) {
    if (wanted.has(index)) {
      next.set(index, slot);
      used.add(slot);
    } else free.push(slot);
  }
  let fresh = 0;
  for (const index of indices) {
    if (next.has(index)) continue;
    let slot = free.pop();
    if (slot === undefined) {
      while (used.has(fresh)) fresh++;
      slot = fresh;
    }
    used.add(slot);
    next.set(index, slot);
  }
  held.current = next;
  return next;
}

/** The probe's height as last read, shared: a table drawn later starts at it and draws once. */
let knownTextRowHeight = 0;

/**
 * The height of a row of one line of text, read from the hidden probe row when it is laid out
 * and again whenever it changes size (the phone's text size set larger, fonts arriving); 0 when
 * the page lays nothing out. Read once layout is done, so a table's mount forces no layout.
 */
function useTextRowHeight(scrollRef: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(knownTextRowHeight);
  useLayoutEffect(() => {
    const probe = scrollRef.current?.querySelector<HTMLElement>('.kit-table-probe');
    if (!probe) return;
    // A probe of 0 is a hidden table's (its scene hid): the rows keep the height they have.
    const take = (measured: number) => {
      if (measured === 0) return;
      knownTextRowHeight = measured;
      setHeight(measured);
    };
    // A page without observers is read once, as it mounts.
    if (typeof ResizeObserver === 'undefined') return take(Math.ceil(probe.getBoundingClientRect().height));
    const observer = new ResizeObserver(([entry]) =>
      take(Math.ceil(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height)),
    );
    observer.observe(probe);
    return () => observer.disconnect();
  }, [scrollRef]);
  return height;
}

interface TableRowProps<R> {
  row: R;
  index: number;
  columns: readonly TableColumn<R>[];
  cellStyles: readonly CSSProperties[];
  cellClasses: readonly string[];
  measure: (element: Element | null) => void;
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
  cellStyles,
  cellClasses,
  measure,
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
  // A row element handed to another row is measured again for it: its height is that row's.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new index is a new row to measure
  const ref = useCallback((element: HTMLDivElement | null) => measure(element), [measure, index]);
  return (
    <div
      ref={ref}
      data-index={index}
      role="row"
      aria-rowindex={index + 2}
      className={`kit-table-row${index % 2 ? ' kit-table-row--odd' : ''}${pressable ? ' kit-table-row--pressable' : ''}${extraClass ?? ''}`}
      style={{ transform: `translateY(${top}px)`, minHeight: height }}
      tabIndex={pressable ? 0 : undefined}
      aria-describedby={pressable ? describedBy : undefined}
      {...(pressable ? press : {})}
    >
      {columns.map((c, i) => (
        <div key={c.key} role="cell" className={cellClasses[i]} style={cellStyles[i]}>
          {c.render ? c.render(row, index) : plainCell(row, c.key)}
        </div>
      ))}
    </div>
  );
}) as <R>(props: TableRowProps<R>) => ReactNode;
