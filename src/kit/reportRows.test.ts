/*
 * Pins down how records and column definitions become the text, tones and totals of a report
 * table. Most cases pass raw rows through `formatReport` and compare the resulting lines and total
 * row; `emptyReport` covers the case without rows. The last two cases are about when the work
 * happens: lines are worked out on reading and then kept, while totals are ready without reading
 * any line.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyReport, formatReport, type ReportColumn } from './reportRows';

type Row = Record<string, unknown>;

const STOCK: ReportColumn<Row>[] = [
  { key: 'ProName', title: 'Product', total: 'Total' },
  { key: 'Pcs', title: 'Pcs', total: 'sum' },
  { key: 'Wt', title: 'Weight', decimals: 3, total: 'sum' },
];

describe('a report as the table shows it', () => {
  it('formats each cell once, with its decimals, and adds the totals decimal-exactly', () => {
    const data = formatReport(
      [
        { ProName: 'Ring', Pcs: 2, Wt: 1.5 },
        { ProName: 'Chain', Pcs: '3', Wt: '2.25' },
        { ProName: null, Pcs: 0, Wt: 3 },
      ],
      STOCK,
      { total: true },
    );
    // Numeric strings are formatted like numbers, so `'2.25'` gains its third decimal, and null
    // becomes an empty cell, not the word.
    expect(data.lines.map((l) => l.cells)).toEqual([
      ['Ring', '2', '1.500'],
      ['Chain', '3', '2.250'],
      ['', '0', '3.000'],
    ]);
    // Pieces add up as 2 + 3 + 0, with the string `'3'` counted as a number.
    expect(data.total).toEqual(['Total', '5', '6.750']);
  });

  it.each([
    [[1.234, 2.111], '3.345'],
    [[10.5, 4.25], '14.750'],
    [[0.1, 0.2], '0.300'],
    [['abc', 1], 'NaN'],
  ])('sums %j to %s', (weights, total) => {
    const data = formatReport(
      weights.map((Wt) => ({ Wt })),
      [{ key: 'Wt', title: 'Wt', decimals: 3, total: 'sum' }],
      { total: true },
    );
    expect(data.total).toEqual([total]);
  });

  it('an empty report keeps its headings and a total row of zeros', () => {
    expect(emptyReport(STOCK, true)).toEqual({ lines: [], total: ['Total', '0', '0.000'] });
    expect(emptyReport(STOCK)).toEqual({ lines: [], total: null });
  });

  it('tones rows and cells by the record, and takes a cell text of its own', () => {
    const data = formatReport(
      [
        { DESCP: 'ISSUE', Amount: 5, issrec: 'R' },
        { DESCP: 'RECEIPT', Amount: 2.005, issrec: '' },
      ],
      [
        { key: 'DESCP', title: 'Type' },
        {
          key: 'Amount',
          title: 'Amount',
          // A column's own text replaces the formatting, so 2.005 appears exactly as the function
          // wrote it.
          text: (row) => `(REC) ${String(row.Amount)}`,
          tone: (row) => (row.issrec === 'R' ? 'paleGreen' : 'white'),
        },
      ],
      { tone: (row) => (row.DESCP === 'ISSUE' ? 'coral' : 'lightGreen') },
    );
    expect(data.lines.map((l) => [l.tone, l.cellTones, l.cells[1]])).toEqual([
      ['coral', [undefined, 'paleGreen'], '(REC) 5'],
      ['lightGreen', [undefined, 'white'], '(REC) 2.005'],
    ]);
  });

  it('works out a row only when it is read, once per reply, while the total covers every row', () => {
    const read = vi.fn((row: Row) => `#${String(row.Pcs)}`);
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ Pcs: i % 7, Wt: '0.001' }));
    const data = formatReport(
      rows,
      [
        { key: 'Pcs', title: 'Pcs', text: read, total: 'sum' },
        { key: 'Wt', title: 'Wt', decimals: 3, total: 'sum', tone: () => 'white' },
      ],
      { total: true, tone: () => 'coral' },
    );
    expect(data.total).toEqual([String(rows.reduce((sum, row) => sum + row.Pcs, 0)), '10.000']);
    // The sum of `Pcs` comes from the raw values, not from the column's `text`.
    expect(read).not.toHaveBeenCalled();

    // 9,999 leaves 3 when divided by 7, hence `#3` below.
    const line = data.lines[9_999];
    expect([line.cells, line.tone, line.cellTones]).toEqual([['#3', '0.001'], 'coral', [undefined, 'white']]);
    // `toBe` asks for the very same array, so a second read must not build the cells again.
    expect(data.lines[9_999].cells).toBe(line.cells);
    expect(read.mock.calls).toEqual([[rows[9_999]]]);
  });

  it('fills a line of a frozen state', () => {
    const data = formatReport([{ ProName: 'Ring', Pcs: 1, Wt: 2 }], STOCK);
    // Frozen before its cells are first read, so filling them must not depend on writing to the
    // line object itself.
    const line = Object.freeze(data.lines[0]);
    expect(line.cells).toEqual(['Ring', '1', '2.000']);
  });
});
