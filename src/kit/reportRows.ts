// A report's rows as the table shows them. A row's texts and tones are worked out the first time
// the table draws it and kept for the reply, so a long reply costs only the rows looked at and
// scrolling back formats nothing again. The totals run over every row once, as the reply comes.
import { sumExact, toFixedText } from '../lib/numbers';
import { textOf } from '../lib/text';
import type { ColumnKind } from './columnFit';

export type Tone = 'coral' | 'lightGreen' | 'paleGreen' | 'white';

export interface ReportColumn<R = Record<string, unknown>> {
  /** The row's field shown in this column. */
  key: string;
  title: string;
  /** Shown with exactly this many decimals (NaN when unreadable); absent: as received. */
  decimals?: number;
  /** The cell's text when it is not the field as received or with its decimals. */
  text?: (row: R) => string;
  /** A cell of its own colour, by the row. */
  tone?: (row: R) => Tone | undefined;
  /** In the total row: "sum" adds the column decimal-exactly, a text stands as it is. */
  total?: 'sum' | string;
  /** CSS width (120, "30%"); columns without one share the rest equally. */
  width?: number | string;
  align?: 'left' | 'center' | 'right';
  /** Figures never wrap, text wraps (see the table's columns); default by width and alignment. */
  kind?: ColumnKind;
}

export interface ReportLine<R> {
  /** The record as received. */
  readonly row: R;
  readonly cells: string[];
  readonly tone?: Tone;
  readonly cellTones?: (Tone | undefined)[];
}

export interface ReportData<R> {
  lines: ReportLine<R>[];
  /** The total row's texts, or null for a report without one. */
  total: string[] | null;
}

function field(row: unknown, key: string): unknown {
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[key] : undefined;
}

function cellText<R>(row: R, column: ReportColumn<R>): string {
  if (column.text) return column.text(row);
  const value = field(row, column.key);
  return column.decimals === undefined ? textOf(value) : toFixedText(value, column.decimals);
}

/** The total row: sums are decimal-exact, shown with the column's decimals (whole when none). */
export function totalRow<R>(rows: readonly R[], columns: readonly ReportColumn<R>[]): string[] {
  return columns.map((column) => {
    if (column.total === undefined) return '';
    if (column.total !== 'sum') return column.total;
    const sum = sumExact(...rows.map((row) => field(row, column.key)));
    return column.decimals === undefined ? String(sum) : toFixedText(sum, column.decimals);
  });
}

interface Formatting<R> {
  columns: readonly ReportColumn<R>[];
  tone?: (row: R) => Tone | undefined;
  toned: boolean;
}

interface Worked {
  cells: string[];
  tone: Tone | undefined;
  cellTones: (Tone | undefined)[] | undefined;
}

/** One row of a reply: its texts are worked out on first reading, then kept. */
class LazyLine<R> implements ReportLine<R> {
  // A private field: a state frozen by its owner still lets the line fill it.
  #worked: Worked | undefined;
  readonly #formatting: Formatting<R>;
  readonly row: R;

  constructor(row: R, formatting: Formatting<R>) {
    this.row = row;
    this.#formatting = formatting;
  }

  #work(): Worked {
    if (this.#worked) return this.#worked;
    const { columns, tone, toned } = this.#formatting;
    const row = this.row;
    this.#worked = {
      cells: columns.map((column) => cellText(row, column)),
      tone: tone?.(row),
      cellTones: toned ? columns.map((column) => column.tone?.(row)) : undefined,
    };
    return this.#worked;
  }

  get cells(): string[] {
    return this.#work().cells;
  }

  get tone(): Tone | undefined {
    return this.#work().tone;
  }

  get cellTones(): (Tone | undefined)[] | undefined {
    return this.#work().cellTones;
  }
}

export function formatReport<R>(
  rows: readonly R[],
  columns: readonly ReportColumn<R>[],
  options: { total?: boolean; tone?: (row: R) => Tone | undefined } = {},
): ReportData<R> {
  const formatting: Formatting<R> = {
    columns,
    tone: options.tone,
    toned: columns.some((column) => column.tone),
  };
  return {
    lines: rows.map((row) => new LazyLine(row, formatting)),
    total: options.total ? totalRow(rows, columns) : null,
  };
}

/** An empty report: headings, and the total row of an empty list where the report has one. */
export function emptyReport<R>(columns: readonly ReportColumn<R>[], total = false): ReportData<R> {
  return formatReport<R>([], columns, { total });
}
