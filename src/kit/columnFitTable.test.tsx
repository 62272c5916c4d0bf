// @vitest-environment jsdom
// The column fit inside a table, with the page's observers and canvas played by the test: what a
// table writes once laid out, at what width, and that a hidden one writes nothing.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VirtualTable, type TableColumn } from './VirtualTable';

interface Line {
  name: string;
  weight: string;
}

const columns: TableColumn<Line>[] = [
  { key: 'name', title: 'Name' },
  { key: 'weight', title: 'Weight', width: 60, align: 'right' },
];

/** Each character is 7 px wide on the canvas; a figure is given 3 px more. */
const CHAR_PX = 7;
let tableWidth = 0;
const observers: FakeObserver[] = [];

class FakeObserver {
  targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Layout is done: every target reports its size. */
  fire() {
    const entries = Array.from(this.targets, (target) => {
      const size = { inlineSize: tableWidth, blockSize: tableWidth ? 20 : 0 };
      return { target, borderBoxSize: [size], contentRect: { width: tableWidth, height: size.blockSize } };
    });
    if (entries.length) this.callback(entries as unknown as ResizeObserverEntry[], this as never);
  }
}

/** The page lays the table out at `width` (0: its scene is hidden). */
function layOut(width: number) {
  tableWidth = width;
  act(() => observers.slice().forEach((observer) => observer.fire()));
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', FakeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kit-table-viewport') ? tableWidth : 0;
  });
  // A hidden box is 0 high as well as 0 wide.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (tableWidth ? 400 : 0));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText: (text: string) => ({ width: text.length * CHAR_PX }),
  } as unknown as CanvasRenderingContext2D);
});

afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

afterEach(() => {
  cleanup();
  observers.length = 0;
  tableWidth = 0;
});

const table = () => screen.getByRole('table');
const vars = () =>
  Array.from(table().style)
    .filter((name) => name.startsWith('--kit-'))
    .map((name) => `${name}: ${table().style.getPropertyValue(name)}`);

describe('the column fit in a table', () => {
  it('writes nothing where the columns own widths hold the figures, and marks figures and texts', () => {
    render(<VirtualTable columns={columns} rows={[{ name: 'RING', weight: '5.125' }]} />);
    layOut(340);
    expect(vars()).toEqual([]);
    expect(table().classList.contains('kit-table--wide')).toBe(false);
    const [name, weight] = screen.getAllByRole('cell');
    expect(name.className).toContain('kit-table-cell--text');
    expect(weight.className).toContain('kit-table-cell--figure');
  });

  it('widens a figure column to its widest figure rather than cut it', () => {
    // "1012345.678": 11 characters, 77 px and 3 to spare, where the column's own is 60.
    render(<VirtualTable columns={columns} rows={[{ name: 'RING', weight: '1012345.678' }]} />);
    layOut(340);
    expect(vars()).toEqual(['--kit-col-1: 0 0 80px']);
  });

  it('scrolls sideways only when the figures leave a text less than a short word', () => {
    render(<VirtualTable columns={columns} rows={[{ name: 'RING', weight: '1012345.678' }]} />);
    layOut(120);
    expect(table().classList.contains('kit-table--wide')).toBe(true);
    // The text keeps 48 px and the figure its 80: the figure would straddle the edge (48 to 128
    // of 120), so the text widens by 72 and the figure starts at the edge, wholly out of view.
    expect(vars()).toEqual(['--kit-col-0: 1 0 120px', '--kit-col-1: 0 0 80px', '--kit-table-width: 200px']);
    // A first column as wide as the table scrolls with the rest, or the figure could never show.
    expect(table().classList.contains('kit-table--sticky')).toBe(false);
  });

  it('a table hidden once shown keeps the rows it drew: nothing is drawn for a box nobody sees', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ name: `RING ${i}`, weight: '5.125' }));
    // The virtualizer hears its box a frame after the observer tells.
    const frame = () => act(() => new Promise((done) => setTimeout(done, 40)));
    render(<VirtualTable columns={columns} rows={many} />);
    layOut(340);
    await frame();
    const shown = screen.getAllByRole('row').length;
    // 400 px of 48 px rows and the overscan on each side: more than the overscan alone.
    expect(shown).toBeGreaterThan(12);
    layOut(0);
    await frame();
    expect(screen.getAllByRole('row')).toHaveLength(shown);
  });

  it('a hidden table (0 wide) measures and writes nothing, and keeps its widths when hidden later', () => {
    render(<VirtualTable columns={columns} rows={[{ name: 'RING', weight: '1012345.678' }]} />);
    layOut(0);
    expect(vars()).toEqual([]);
    layOut(340);
    expect(vars()).toEqual(['--kit-col-1: 0 0 80px']);
    layOut(0);
    expect(vars()).toEqual(['--kit-col-1: 0 0 80px']);
  });
});
