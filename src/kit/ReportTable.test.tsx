// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from '../testkit/jsdomPointer';
import { ReportTable } from './ReportTable';
import { formatReport, type ReportColumn } from './reportRows';

type Row = { procode: number; ProName: string; Wt: number };

/**
 * The first column puts its own text in the total row, while 'sum' adds the weights: 10.5 + 4.25 =
 * 14.75, drawn with three decimals as 14.750.
 */
const columns: ReportColumn<Row>[] = [
  { key: 'ProName', title: 'Product', total: 'Total' },
  { key: 'Wt', title: 'Weight', decimals: 3, total: 'sum', align: 'right' },
];
const rows: Row[] = [
  { procode: 17, ProName: 'Ring', Wt: 10.5 },
  { procode: 18, ProName: 'Chain', Wt: 4.25 },
];

// jsdom does no layout and reports 0 for client sizes, so the virtualised table is given a fixed
// viewport of 360 by 440.
beforeAll(() => {
  installPointerEvents();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(440);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});
// The size spies sit on the shared prototype and must outlast each test, so they are restored only
// after the last one.
afterAll(() => vi.restoreAllMocks());
afterEach(cleanup);

describe('ReportTable', () => {
  it('draws the headings, the rows as formatted and the total row; a tap gives the record', () => {
    const onPress = vi.fn();
    render(
      <ReportTable
        aria-label="Stock"
        columns={columns}
        data={formatReport(rows, columns, { total: true })}
        onRowPress={onPress}
      />,
    );
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Product', 'Weight']);
    const drawn = screen.getAllByRole('row').map((r) => r.textContent);
    expect(drawn).toEqual(['ProductWeight', 'Ring10.500', 'Chain4.250', 'Total14.750']);
    // The heading row is index 0 here, so index 2 is Chain, which is record 1 in the expected
    // call.
    const chain = screen.getAllByRole('row')[2];
    // fireEvent sends only the event named, so the press, release and click of a tap are each
    // sent.
    fireEvent.pointerDown(chain, { button: 0 });
    fireEvent.pointerUp(chain);
    fireEvent.click(chain);
    expect(onPress).toHaveBeenCalledWith(rows[1], 1);
  });

  it('marks a coloured row with a named edge, row tone or cell tone, and leaves its texts alone', () => {
    // Ring (10.5) gets the paleGreen cell tone. Chain (4.25) gets white, which has no note, but
    // its row tone coral has one and is looked at first.
    const toned: ReportColumn<Row>[] = [
      { key: 'ProName', title: 'Product', tone: (r) => (r.Wt > 5 ? 'paleGreen' : 'white') },
      { key: 'Wt', title: 'Weight', decimals: 3 },
    ];
    render(
      <ReportTable
        aria-label="Stock"
        columns={toned}
        data={formatReport(rows, toned, { tone: (r) => (r.procode === 18 ? 'coral' : undefined) })}
        toneNotes={{ coral: 'Waiting over 21 minutes', paleGreen: 'Receipt' }}
      />,
    );
    const [, ring, chain] = screen.getAllByRole('row');
    expect([ring.textContent, chain.textContent]).toEqual(['Ring10.500', 'Chain4.250']);
    // The marks carry their meaning in aria-label and hold no text, which is why the row texts
    // above stay unchanged.
    expect(screen.getAllByRole('img').map((m) => [m.getAttribute('aria-label'), m.className])).toEqual([
      ['Receipt', 'kit-mark kit-mark--paleGreen'],
      ['Waiting over 21 minutes', 'kit-mark kit-mark--coral'],
    ]);
    expect(ring.contains(screen.getByRole('img', { name: 'Receipt' }))).toBe(true);
  });
});
