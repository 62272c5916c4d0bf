// How a table's columns share a phone's width. Figures and codes (weights, amounts, pieces, tag
// numbers, dates) are never wrapped and never cut: their column is as wide as its widest drawn
// figure, or its own width when that holds them. Text columns (names, descriptions) share what is
// left and wrap between words, the row growing. Only when the figures and the texts' longest
// words together are wider than the table does it scroll sideways; then its first column stays
// in place and the column that would straddle the edge starts past it, so the table at rest
// never ends inside a figure.
//
// Texts are measured on a canvas in the cells' own fonts, read once per text size after layout,
// so a drawing forces no style or layout. The widths live in CSS variables on the table: the
// header, the rows and the footer follow them without being drawn again.
import { useLayoutEffect, useRef, type RefObject } from 'react';

export type ColumnKind = 'figure' | 'text';

const columnVar = (index: number) => `--kit-col-${index}`;
const WIDTH_VAR = '--kit-table-width';

/** A column's flex, `spec` until the table fits its columns to their text. */
export function columnFlex(index: number, spec: string): string {
  return `var(${columnVar(index)}, ${spec})`;
}

/**
 * A column without a kind of its own holds figures when it has a width in px or is aligned
 * right or centre (as amounts, weights and ticks are); otherwise it holds text.
 */
export function columnKind(
  width: number | string | undefined,
  align: 'left' | 'center' | 'right' | undefined,
  kind?: ColumnKind,
): ColumnKind {
  if (kind) return kind;
  return typeof width === 'number' || align === 'right' || align === 'center' ? 'figure' : 'text';
}

export interface FitColumn {
  kind: ColumnKind;
  /** Its own width in px, when it has one. */
  own?: number;
  /** What its drawn cells need: their longest word, padding in (a figure is one word). */
  need: number;
  /** Its cells hold no text (a tick box): it keeps its own width, whatever its heading needs. */
  keep?: boolean;
}

export interface Fit {
  /** A figure column's fixed width; a text column's least width, which it grows from. */
  widths: number[];
  /** The columns' sum: the rows' least width. */
  total: number;
  /** The columns do not fit the table's width: it scrolls sideways. */
  scrolls: boolean;
  /** Scrolling, the first column stays in place: where it leaves the others half the width. */
  sticky: boolean;
  /** Not scrolling: the texts' equal shares of the width left hold their longest words. */
  shared: boolean;
}

/** Text columns keep at least this much, a short word's width, whatever their words. */
const LEAST_TEXT = 48;

/**
 * The columns' widths in a table `width` px wide. Figures get what they need (their own width
 * when it is enough); texts share the rest, wrapping, as long as each keeps a short word's width
 * (a text's width here is the least it grows from). Only when the figures leave less does the
 * table scroll: then each text keeps its longest word up to a third of the table, and the column
 * straddling the table's right edge is moved past it by widening a text column before it (or
 * the column just before it), so the edge falls between columns.
 */
export function fitColumns(columns: readonly FitColumn[], width: number): Fit {
  const figures = columns.map((column) =>
    column.kind === 'figure' ? Math.ceil(Math.max(column.own ?? 0, column.need)) : 0,
  );
  // A text column of its own width keeps it; the others grow from a short word.
  const least = columns.map((column, i) =>
    column.kind === 'figure' ? figures[i] : Math.ceil(column.own ?? Math.min(LEAST_TEXT, column.need)),
  );
  const leastTotal = columns.reduce(
    (sum, column, i) => sum + (column.kind === 'figure' ? figures[i] : (column.own ?? LEAST_TEXT)),
    0,
  );
  if (leastTotal <= width) {
    // Texts grow from their longest word (up to half the table), giving way alike where the
    // width left is less than those words.
    const widths = columns.map((column, i) =>
      column.kind === 'figure' ? figures[i] : Math.ceil(column.own ?? Math.min(column.need, width / 2)),
    );
    const textWidths = widths.filter((_, i) => columns[i].kind === 'text');
    const left = width - figures.reduce((sum, w) => sum + w, 0);
    const shared = textWidths.every((w) => w <= left / textWidths.length);
    if (!shared) {
      // Figures wider than they need give that back, so the texts' words need not break.
      let short = textWidths.reduce((sum, w) => sum + w, 0) - left;
      columns.forEach((column, i) => {
        if (column.kind !== 'figure' || short <= 0) return;
        const spare = column.keep ? 0 : Math.max(0, widths[i] - Math.ceil(column.need));
        const given = Math.min(spare, short);
        widths[i] -= given;
        short -= given;
      });
    }
    const chosen = shared ? least : widths;
    const total = chosen.reduce((sum, w) => sum + w, 0);
    return { widths: chosen, total, scrolls: false, sticky: false, shared };
  }
  const widths = columns.map((column, i) =>
    column.kind === 'figure' ? figures[i] : Math.ceil(Math.max(LEAST_TEXT, Math.min(column.need, width / 3))),
  );
  let total = widths.reduce((sum, w) => sum + w, 0);
  let start = 0;
  for (let k = 0; k < widths.length; k++) {
    const end = start + widths[k];
    if (end > width + 0.5) {
      if (k > 0 && start < width) {
        let widened = k - 1;
        for (let i = k - 1; i >= 0; i--) {
          if (columns[i].kind === 'text') {
            widened = i;
            break;
          }
        }
        widths[widened] += Math.ceil(width - start);
        total = widths.reduce((sum, w) => sum + w, 0);
      }
      break;
    }
    start = end;
  }
  return { widths, total, scrolls: true, sticky: widths[0] <= width / 2, shared: false };
}

/** The fonts and paddings a table's cells are drawn with, read after layout. */
interface Metrics {
  body: string;
  head: string;
  foot: string;
  paddings: number[];
  /** The table's inner width. */
  width: number;
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** The page's canvas to measure text on, once; null where it has none (a DOM without layout). */
function measuringCanvas(page: Document): CanvasRenderingContext2D | null {
  if (canvas === undefined) {
    try {
      canvas = page.createElement('canvas').getContext('2d');
    } catch {
      canvas = null;
    }
  }
  return canvas;
}

/** The width of `text` drawn in `font`; 0 before the canvas is made or without one. */
function textWidth(text: string, font: string): number {
  if (!canvas || text === '') return 0;
  canvas.font = font;
  return canvas.measureText(text).width;
}

/** The longest of a text's words. */
function longestWord(text: string, font: string): number {
  let longest = 0;
  for (const word of text.split(/\s+/)) longest = Math.max(longest, textWidth(word, font));
  return longest;
}

function fontOf(el: Element | null | undefined): string {
  if (!el) return '';
  const style = getComputedStyle(el);
  // The shorthand serialises to nothing when a numeric variant is set: built from its parts.
  return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/** Tabular digits and a rounding of the cell's box: a figure is given this much to spare. */
const SPARE = 3;

export interface ColumnSpec {
  kind: ColumnKind;
  width?: number | string;
  title: string;
}

/**
 * Keeps every figure of the table whole and its texts wrapping in the width left. The cells'
 * fonts are read once laid out (an observer of the table's width and of its probe row, which
 * changes with the text size); a table that is hidden (0 wide) keeps what it has. After every
 * drawing the cells it changed are measured on a canvas, and widths are written only when they
 * change. `onScrolls` hears whether the columns make the table scroll sideways.
 */
export function useColumnsFit(
  tableRef: RefObject<HTMLElement | null>,
  viewportRef: RefObject<HTMLElement | null>,
  columns: readonly ColumnSpec[],
  resetKey: readonly unknown[],
): void {
  const state = useRef<{
    metrics: Metrics | null;
    needs: number[];
    /** Whether a column's drawn cells hold any text. */
    texts: boolean[];
    seen: WeakMap<Element, string>;
    written: string[];
  }>({ metrics: null, needs: [], texts: [], seen: new WeakMap(), written: [] });

  const apply = () => {
    const table = tableRef.current;
    const s = state.current;
    if (!table || !s.metrics) return;
    const { metrics } = s;
    const rows = Array.from(table.querySelectorAll<HTMLElement>('[role="row"]'));
    const count = columns.length;
    for (const row of rows) {
      if (row.children.length !== count) continue;
      const header = row.classList.contains('kit-table-header');
      const font = header
        ? metrics.head
        : row.classList.contains('kit-table-total')
          ? metrics.foot
          : metrics.body;
      for (let i = 0; i < count; i++) {
        const cell = row.children[i];
        const text = cell.textContent ?? '';
        if (s.seen.get(cell) === text) continue;
        s.seen.set(cell, text);
        // A figure may wrap between its parts ("(REC)" over "25000.00", a date over its time),
        // never inside one: like a text, it needs its longest word.
        const need = longestWord(text, font) + metrics.paddings[i] + SPARE;
        s.needs[i] = Math.max(s.needs[i] ?? 0, need);
        if (!header && text.trim() !== '') s.texts[i] = true;
      }
    }
    const width = metrics.width;
    const owns = columns.map((column) =>
      typeof column.width === 'number'
        ? column.width
        : typeof column.width === 'string' && column.width.endsWith('%')
          ? (parseFloat(column.width) / 100) * width
          : undefined,
    );
    const rowsDrawn = rows.length > 1;
    const fit = fitColumns(
      columns.map((column, i) => ({
        kind: column.kind,
        own: owns[i],
        need: s.needs[i] ?? 0,
        keep: rowsDrawn && !s.texts[i],
      })),
      width,
    );
    // What is written: nothing for a figure its own width holds, so the default size rewrites none.
    const values = columns.map((column, i) => {
      if (column.kind === 'text') {
        if (fit.scrolls) return `1 0 ${fit.widths[i]}px`;
        return fit.shared ? '' : `1 1 ${fit.widths[i]}px`;
      }
      const own = owns[i];
      return own !== undefined && fit.widths[i] === Math.ceil(own) && !fit.scrolls
        ? ''
        : `0 0 ${fit.widths[i]}px`;
    });
    values.push(fit.scrolls ? `${fit.total}px` : '');
    values.forEach((value, i) => {
      if (s.written[i] === value) return;
      s.written[i] = value;
      const name = i < count ? columnVar(i) : WIDTH_VAR;
      if (value) table.style.setProperty(name, value);
      else table.style.removeProperty(name);
    });
    table.classList.toggle('kit-table--wide', fit.scrolls);
    table.classList.toggle('kit-table--sticky', fit.sticky);
  };

  // New rows or columns: their cells are measured afresh.
  useLayoutEffect(() => {
    state.current.needs = [];
    state.current.texts = [];
    state.current.seen = new WeakMap();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the reset follows the caller's key
  }, [columns, ...resetKey]);

  // After every drawing: rows that came into view are measured with the rest. The observer
  // below calls the latest, which knows the latest columns.
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
    apply();
  });

  // The fonts and the width, read when layout is done: at first, on a new text size (the probe
  // row's height changes), on a new width and when fonts arrive. A hidden table is 0 wide.
  useLayoutEffect(() => {
    const table = tableRef.current;
    const viewport = viewportRef.current;
    const view = table?.ownerDocument.defaultView;
    if (!table || !viewport || !view?.ResizeObserver) return;
    const read = () => {
      const width = viewport.clientWidth;
      if (width === 0) return;
      if (!measuringCanvas(table.ownerDocument)) return;
      const header = table.querySelector('.kit-table-header');
      const probe = table.querySelector('.kit-table-probe > .kit-table-cell');
      const total = table.querySelector('.kit-table-total > .kit-table-cell');
      const metrics: Metrics = {
        body: fontOf(probe),
        head: fontOf(header?.firstElementChild),
        foot: fontOf(total ?? probe),
        paddings: Array.from(header?.children ?? [], (cell) => {
          const style = getComputedStyle(cell);
          return (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
        }),
        width,
      };
      const old = state.current.metrics;
      if (old && old.width === width && old.body === metrics.body && old.head === metrics.head) return;
      state.current.metrics = metrics;
      if (!old || old.body !== metrics.body || old.head !== metrics.head) {
        state.current.needs = [];
        state.current.texts = [];
        state.current.seen = new WeakMap();
      }
      latest.current();
    };
    const observer = new view.ResizeObserver(read);
    observer.observe(viewport);
    const probe = table.querySelector('.kit-table-probe');
    if (probe) observer.observe(probe);
    const fonts = table.ownerDocument.fonts;
    const refit = () => {
      state.current.metrics = null;
      read();
    };
    fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', refit);
    };
  }, [tableRef, viewportRef]);

  // The header follows the rows sideways; the edge fades while there is more to the right.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const table = tableRef.current;
    const head = table?.querySelector<HTMLElement>('.kit-table-head');
    if (!viewport || !table || !head) return;
    const follow = () => {
      head.scrollLeft = viewport.scrollLeft;
      table.classList.toggle(
        'kit-table--at-end',
        viewport.scrollLeft + viewport.clientWidth >= viewport.scrollWidth - 1,
      );
    };
    viewport.addEventListener('scroll', follow, { passive: true });
    return () => viewport.removeEventListener('scroll', follow);
  }, [tableRef, viewportRef]);
}
