// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from '../testkit/jsdomPointer';
import { VirtualTable, type TableColumn } from './VirtualTable';

interface Line {
  tagshct: string;
  amount: number;
}

/**
 * Row i holds `T${i}` and i * 1.5, so a cell's text tells which index was drawn: T4000 goes with
 * 6000.00.
 */
const rows: Line[] = Array.from({ length: 5000 }, (_, i) => ({ tagshct: `T${i}`, amount: i * 1.5 }));
const columns: TableColumn<Line>[] = [
  { key: 'tagshct', title: 'TagNo' },
  { key: 'amount', title: 'Amount', align: 'right', render: (r) => r.amount.toFixed(2) },
];

/**
 * At 44 px a row, 440 px holds exactly ten rows; the window sizes expected below are derived from
 * these two numbers.
 */
const VIEWPORT_PX = 440;
const ROW_PX = 44;

beforeAll(() => {
  installPointerEvents();
  // jsdom lays nothing out: give every element the size of the table's viewport.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT_PX);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});

// The size getters stay mocked for the whole file, since `afterEach` restores no spies. A test
// that adds a spy of its own has to undo it itself.
afterAll(() => vi.restoreAllMocks());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Relies on the heading being the first row in document order. The heading is there even without
 * records, so an empty table gives an empty list here instead of making `getAllByRole` throw.
 */
function bodyRows() {
  return screen.getAllByRole('row').slice(1);
}

describe('VirtualTable', () => {
  it.each([
    ['rows that take a tap are told by the hint', true, 'Tap to open the product'],
    ['rows that take no tap are not', false, null],
  ])('%s', (_, pressable, said) => {
    render(
      <VirtualTable
        columns={columns}
        rows={rows.slice(0, 3)}
        rowHint="Tap to open the product"
        onRowPress={pressable ? () => {} : undefined}
      />,
    );
    // An id that points at no element gives '' rather than null, so a dangling reference fails
    // both cases.
    const described = bodyRows().map((row) => {
      const id = row.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? '') : null;
    });
    expect(described).toEqual([said, said, said]);
  });

  it('of 5000 rows draws only a window of them, with a header row', () => {
    render(<VirtualTable aria-label="Lines" columns={columns} rows={rows} rowHeight={ROW_PX} overscan={5} />);
    const table = screen.getByRole('table', { name: 'Lines' });
    // Counts every record plus the heading (5000 + 1), not just the rows in the page.
    expect(table.getAttribute('aria-rowcount')).toBe('5001');
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['TagNo', 'Amount']);

    const drawn = bodyRows();
    // Ten rows fit in view; the overscan adds five after them.
    expect(drawn.length).toBe(VIEWPORT_PX / ROW_PX + 5);
    expect(
      within(drawn[0])
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['T0', '0.00']);
  });

  it('draws the rows scrolled into view', () => {
    render(<VirtualTable columns={columns} rows={rows} rowHeight={ROW_PX} overscan={5} />);
    const viewport = screen.getByRole('table').querySelector('.kit-table-viewport') as HTMLElement;
    act(() => {
      // Setting `scrollTop` in jsdom fires no event, so the scroll is sent by hand; `act` flushes
      // the drawing it causes before the rows are read.
      viewport.scrollTop = 4000 * ROW_PX;
      fireEvent.scroll(viewport);
    });
    const texts = bodyRows().map((r) => within(r).getAllByRole('cell')[0].textContent);
    expect(texts).toContain('T4000');
    expect(texts).toContain('T4009');
    expect(texts).not.toContain('T0');
    // Ten rows in view and five on each side make 20, T3995 to T4014.
    expect(bodyRows().length).toBeLessThan(30);
    // The cells' texts run together ("T4000" then "6000.00"), hence a match on the start.
    const row = bodyRows().find((r) => r.textContent?.startsWith('T4000'));
    // Row numbers count from 1 and the heading takes 1, so index 4000 is row 4002.
    expect(row?.getAttribute('aria-rowindex')).toBe('4002');
    expect(row?.style.transform).toBe(`translateY(${4000 * ROW_PX}px)`);
  });

  it('tells a press and a long press on a row apart', () => {
    // Only the two timer functions are faked; `afterEach` puts the real ones back even when an
    // expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    render(<VirtualTable columns={columns} rows={rows} onRowPress={onPress} onRowLongPress={onLongPress} />);
    const row = bodyRows()[2];

    // `fireEvent` sends just the event named, so the down, up and click of a real tap are each
    // sent.
    fireEvent.pointerDown(row, { button: 0 });
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledWith(rows[2], 2);
    expect(onLongPress).not.toHaveBeenCalled();

    fireEvent.pointerDown(row, { button: 0 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(onLongPress).toHaveBeenCalledWith(rows[2], 2);
    // Still the one call from the tap above: the click that ends a long press must not count as a
    // press too.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('cancels a long press when the finger moves (a scroll)', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onLongPress = vi.fn();
    render(<VirtualTable columns={columns} rows={rows} onRowLongPress={onLongPress} />);
    const row = bodyRows()[0];
    fireEvent.pointerDown(row, { button: 0, clientX: 10, clientY: 10 });
    // The pointer moves 50 px down before the timers advance, so the hold is already given up when
    // its time would have come.
    fireEvent.pointerMove(row, { clientX: 10, clientY: 60 });
    act(() => vi.advanceTimersByTime(600));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('draws a row once: a screen drawing again with new inline handlers, or a scroll step, leaves drawn rows be', () => {
    const drawn = vi.fn();
    // Built once, outside `Screen`: a new columns array on each draw would give the memoized rows
    // new props and draw them all again.
    const counting: TableColumn<Line>[] = [
      {
        key: 'tagshct',
        title: 'TagNo',
        // With a single column, each call stands for one drawing of one row.
        render: (r) => {
          drawn(r.tagshct);
          return r.tagshct;
        },
      },
    ];
    const pressed: string[] = [];
    // Each draw passes new `rowKey` and `onRowPress` functions, and `visit` shows which draw's
    // handler a press reached.
    function Screen({ visit }: { visit: number }) {
      return (
        <VirtualTable
          columns={counting}
          rows={rows}
          rowHeight={ROW_PX}
          overscan={5}
          rowKey={(r) => r.tagshct}
          onRowPress={(r) => pressed.push(`${r.tagshct} on draw ${visit}`)}
        />
      );
    }
    const { rerender } = render(<Screen visit={1} />);
    const firstDraw = drawn.mock.calls.length;
    expect(firstDraw).toBe(VIEWPORT_PX / ROW_PX + 5);

    rerender(<Screen visit={2} />);
    expect(drawn).toHaveBeenCalledTimes(firstDraw);
    fireEvent.click(bodyRows()[2]);
    // The press reaches the handler of the latest draw.
    expect(pressed).toEqual(['T2 on draw 2']);

    const viewport = screen.getByRole('table').querySelector('.kit-table-viewport') as HTMLElement;
    act(() => {
      viewport.scrollTop = ROW_PX;
      fireEvent.scroll(viewport);
    });
    // One row down, the window goes from 0–14 to 0–15: T0 stays within the overscan above, so T15
    // is the only row to draw.
    expect(drawn.mock.calls.slice(firstDraw)).toEqual([['T15']]);
  });

  it('scrolling far hands the rows scrolled out to the rows scrolled in, rather than building new ones', () => {
    render(<VirtualTable columns={columns} rows={rows} rowHeight={ROW_PX} overscan={5} />);
    // Holds the elements themselves, so the check below compares identity, not text.
    const before = new Set(bodyRows());
    const viewport = screen.getByRole('table').querySelector('.kit-table-viewport') as HTMLElement;
    act(() => {
      viewport.scrollTop = 2000 * ROW_PX;
      fireEvent.scroll(viewport);
    });
    const after = bodyRows();
    const texts = after.map((r) => within(r).getAllByRole('cell')[0].textContent);
    expect(texts).toContain('T2000');
    expect(texts).not.toContain('T0');
    // The window grows from 15 rows at the top to 20 in the middle: all 15 old elements are reused
    // and only five are added.
    expect(after.filter((row) => before.has(row)).length).toBe(before.size);
  });

  it('shows its empty text and footer without rows', () => {
    render(<VirtualTable columns={columns} rows={[]} emptyText="No rows" footer={<div>Total 0.00</div>} />);
    expect(bodyRows()).toHaveLength(0);
    expect(screen.getByText('No rows')).toBeTruthy();
    expect(screen.getByText('Total 0.00')).toBeTruthy();
  });

  // The row height is the larger of `rowHeight` and the probe's: max(44, 30) is 44, max(44, 70) is
  // 70. The table module remembers the last probe height, so a table rendered after these cases in
  // this file starts from 70.
  it.each([
    ['the text fits the least height', 30, ROW_PX],
    ['the text is taller (a larger text size)', 70, 70],
  ])('sizes rows by a probe row of text: %s', (_, probePx, rowPx) => {
    // Kept before the spy goes in, so elements other than the probe still get jsdom's own
    // rectangle without the mock calling itself.
    const box = HTMLElement.prototype.getBoundingClientRect;
    // Must be in place before `render`, because without a ResizeObserver the probe is read once,
    // as the table mounts. A `function` is needed for `this` to be the measured element.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const rect = box.call(this);
      return this.classList.contains('kit-table-probe') ? new DOMRect(0, 0, 360, probePx) : rect;
    });
    try {
      render(<VirtualTable columns={columns} rows={rows.slice(0, 20)} rowHeight={ROW_PX} rowsShown={6} />);
      const drawn = bodyRows();
      // At least that tall: a row of wrapped text grows.
      expect(drawn[3].style.minHeight).toBe(`${rowPx}px`);
      expect(drawn[3].style.transform).toBe(`translateY(${3 * rowPx}px)`);
      const viewport = screen.getByRole('table').querySelector('.kit-table-viewport') as HTMLElement;
      // Six of the 20 rows are shown, so 264 px in the first case and 420 px in the second.
      expect(viewport.style.height).toBe(`${6 * rowPx}px`);
      // The probe is no row of the table.
      expect(screen.getByRole('table').getAttribute('aria-rowcount')).toBe('21');
      expect(drawn.every((row) => row.getAttribute('aria-hidden') === null)).toBe(true);
    } finally {
      // Runs on a failed expectation as well, so the faked probe height does not leak into the
      // next case.
      spy.mockRestore();
    }
  });
});
