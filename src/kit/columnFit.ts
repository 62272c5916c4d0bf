// Columns that widen to their text. Rows are as tall as their table's lines of text, so a text
// wider than its column (a large text size, a long name) would be cut: "184.380" read as
// "34.380". Once a drawn cell is wider than its column, or wraps onto more lines than its row
// holds, every column gets a fixed width, its own or what its widest cell needs, and the table
// scrolls sideways. The widths live in CSS variables on the table, so the header,
// the rows and the footer follow them without being drawn again.
import { useLayoutEffect, type RefObject } from 'react';

const columnVar = (index: number) => `--kit-col-${index}`;
const WIDTH_VAR = '--kit-table-width';

/** A column's flex, `spec` until the table fits its columns to their text. */
export function columnFlex(index: number, spec: string): string {
  return `var(${columnVar(index)}, ${spec})`;
}

/** The rows of a table whose cells are measured: the header, the rows drawn and the footer. */
function measuredRows(table: HTMLElement): HTMLElement[] {
  return Array.from(table.querySelectorAll<HTMLElement>('[role="row"]'));
}

function clear(table: HTMLElement, columns: number): void {
  measured.delete(table);
  for (let i = 0; i < columns; i++) table.style.removeProperty(columnVar(i));
  table.style.removeProperty(WIDTH_VAR);
}

/** What each table's cells held when last measured: a cell that has not changed since fits still. */
const measured = new WeakMap<HTMLElement, WeakMap<Element, string>>();

/** The width a cell's content needs: its text's own extent (a scroll width would miss what a
 * right or centred alignment pushes out on the left) and the column's padding. */
function neededWidth(cell: HTMLElement, range: Range, padding: number): number {
  range.selectNodeContents(cell);
  return range.getBoundingClientRect().width + padding;
}

/** The width a wrapping cell's content needs on one line: what it takes to be no taller. */
function oneLineWidth(cell: HTMLElement, range: Range, padding: number): number {
  cell.style.whiteSpace = 'nowrap';
  const width = neededWidth(cell, range, padding);
  cell.style.whiteSpace = '';
  return width;
}

/** Widens the columns whose drawn cells are cut, keeping every other column as wide as it is. */
function fit(table: HTMLElement, columns: number): void {
  const rows = measuredRows(table);
  const header = rows[0];
  if (!header || header.children.length !== columns) return;
  const range = table.ownerDocument.createRange();
  // A page that lays nothing out (a DOM without layout) has nothing to fit.
  if (typeof range.getBoundingClientRect !== 'function') return;
  let seen = measured.get(table);
  if (!seen) measured.set(table, (seen = new WeakMap()));
  // Cells of a column share its padding: read once from the header.
  const paddings = Array.from(header.children, (cell) => {
    const style = getComputedStyle(cell);
    return parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  });
  const needed = new Array<number>(columns).fill(0);
  let cut = false;
  for (const row of rows) {
    if (row.children.length !== columns) continue;
    for (let i = 0; i < columns; i++) {
      const cell = row.children[i] as HTMLElement;
      // Only what a scroll step brought in is measured: rows drawn in slots change their text.
      const text = cell.textContent ?? '';
      if (seen.get(cell) === text) continue;
      seen.set(cell, text);
      // A cell that wraps onto more lines than its row holds is cut below: it needs one line.
      const tall = cell.scrollHeight > cell.clientHeight + 1;
      const width = tall ? oneLineWidth(cell, range, paddings[i]) : neededWidth(cell, range, paddings[i]);
      if (tall || width > cell.clientWidth + 1) {
        cut = true;
        needed[i] = Math.max(needed[i], width);
      }
    }
  }
  if (!cut) return;
  // Every width is read before any is written: a column fixed first would change the others.
  const widths = needed.map((need, i) =>
    Math.ceil(Math.max(need, header.children[i].getBoundingClientRect().width)),
  );
  widths.forEach((width, i) => table.style.setProperty(columnVar(i), `0 0 ${width}px`));
  table.style.setProperty(WIDTH_VAR, `${widths.reduce((sum, width) => sum + width, 0)}px`);
}

/**
 * Keeps every cell of the table's drawn rows whole. The widths start again from the columns'
 * own whenever `resetKey` changes (new rows, another text size or table width); in between they
 * only grow, as rows scrolled into view may hold wider texts. The header follows the rows when
 * they scroll sideways.
 */
export function useColumnsFit(
  tableRef: RefObject<HTMLElement | null>,
  viewportRef: RefObject<HTMLElement | null>,
  columns: number,
  resetKey: readonly unknown[],
): void {
  useLayoutEffect(() => {
    const table = tableRef.current;
    if (table) clear(table, columns);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the reset follows the caller's key
  }, [tableRef, columns, ...resetKey]);

  // After every drawing: rows that came into view are measured with the rest.
  useLayoutEffect(() => {
    const table = tableRef.current;
    if (table) fit(table, columns);
  });

  // A font that arrives after the first drawing (the bold of the header, say) widens its text.
  useLayoutEffect(() => {
    const fonts = tableRef.current?.ownerDocument.fonts;
    if (!fonts) return;
    const refit = () => {
      const table = tableRef.current;
      if (!table) return;
      measured.delete(table);
      fit(table, columns);
    };
    fonts.addEventListener('loadingdone', refit);
    return () => fonts.removeEventListener('loadingdone', refit);
  }, [tableRef, columns]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const head = tableRef.current?.querySelector<HTMLElement>('.kit-table-head');
    if (!viewport || !head) return;
    const follow = () => {
      head.scrollLeft = viewport.scrollLeft;
    };
    viewport.addEventListener('scroll', follow, { passive: true });
    return () => viewport.removeEventListener('scroll', follow);
  }, [tableRef, viewportRef]);
}
