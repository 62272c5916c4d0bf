// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { DialogHost } from './DialogHost';
import { DialogQueue } from './dialogs';
import { installPointerEvents } from '../testkit/jsdomPointer';
import { ModalSheet, type ModalSheetProps } from './ModalSheet';
import { closeTopSheetOnBack } from './sheetStack';

// Runs once as the module loads, before any render, because the swipe tests at the end send
// pointer events that carry coordinates and isPrimary.
installPointerEvents();

// Unmounting comes before the real timers return, so a sheet that clears its timer on unmount
// still reaches the fake clearTimeout that matches the fake setTimeout. Doing both here also
// covers a test that failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Lets queued microtasks and React's follow-up renders run.
const settle = () => act(async () => {});

type SheetKind = 'bottom' | 'modal';

/**
 * Picks the component by kind and passes the other props through, so one set of tests holds both
 * sheets to the same behaviour.
 */
function Sheet({ kind, ...props }: ModalSheetProps & { kind: SheetKind }) {
  return kind === 'bottom' ? <BottomSheet {...props} /> : <ModalSheet {...props} />;
}

/**
 * Owns the open state, so a request to close becomes a real close. The toggle button sits outside
 * the sheet because it has to be reachable for reopening once the sheet's content has gone.
 */
function Harness({ kind, onClosed }: { kind: SheetKind; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen((o) => !o)}>
        toggle
      </button>
      <Sheet kind={kind} open={open} onClose={() => setOpen(false)} onClosed={onClosed} title="Choose screen">
        <button type="button" onClick={() => setOpen(false)}>
          Close
        </button>
      </Sheet>
    </>
  );
}

describe.each<SheetKind>(['bottom', 'modal'])('%s sheet', (kind) => {
  it('is a dialog named by its title', () => {
    render(<Harness kind={kind} onClosed={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'Choose screen' })).toBeTruthy();
  });

  it('tells onClosed once, after the close, and again after a second close', async () => {
    // Only the two timeout functions are faked. Promises and queueMicrotask stay real, since
    // settle and a notice deferred to a microtask depend on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onClosed = vi.fn();
    render(<Harness kind={kind} onClosed={onClosed} />);
    await settle();
    expect(onClosed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The fake clock has not moved yet, so this call cannot come from a timer; it has to follow
    // from the content leaving. The 2000 ms advanced next goes past the 1200 ms fallback in
    // useClosedNotice.
    expect(onClosed).toHaveBeenCalledTimes(1);

    // The fallback timer must not report the same close again.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onClosed).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(onClosed).toHaveBeenCalledTimes(2);
  });

  it('asks to close on Escape and reports the close', async () => {
    const onClosed = vi.fn();
    render(<Harness kind={kind} onClosed={onClosed} />);
    await settle();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // A backdrop tap counts only when both flags are true; either one being false is enough to bring
  // the count to 0.
  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])(
    'a backdrop tap (closeOnOutsideTap %s, dismissible %s) asks to close %i times',
    (outside, dismissible, n) => {
      const onClose = vi.fn();
      render(
        <Sheet
          kind={kind}
          open
          onClose={onClose}
          title="Edit"
          closeOnOutsideTap={outside}
          dismissible={dismissible}
        >
          x
        </Sheet>,
      );
      const backdrop = screen.getByRole('dialog').ownerDocument.querySelector('.kit-sheet-backdrop');
      // The cast hides a possible null from the compiler only: if no backdrop matched, fireEvent
      // throws and the test fails here.
      fireEvent.click(backdrop as Element);
      // Escape is tried only on the sheet that cannot be dismissed, so its 0 covers both ways out.
      // In the [false, true, 0] row Escape could rightly ask to close and would spoil the count.
      if (!dismissible) fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      expect(onClose).toHaveBeenCalledTimes(n);
    },
  );

  it('reports no close when the whole sheet is unmounted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onClosed = vi.fn();
    const { unmount } = render(<Harness kind={kind} onClosed={onClosed} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // There is no settle between the click and this unmount. A notice deferred with
    // queueMicrotask, as in useClosedNotice, therefore runs after the unmount and finds `mounted`
    // already false.
    unmount();
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe('sheets with alerts and the back button', () => {
  it('an alert raised over an open sheet can be answered and leaves the sheet open', async () => {
    const queue = new DialogQueue();
    const onClose = vi.fn();
    render(
      <>
        <BottomSheet open title="Edit" onClose={onClose}>
          <input aria-label="Value" />
        </BottomSheet>
        <DialogHost queue={queue} />
      </>,
    );
    // `void` drops what alert returns, so act sees a plain synchronous callback; a returned
    // promise would turn it into an async act that needs awaiting.
    act(() => void queue.alert('Only allowed to 0-9..!'));
    const alert = screen.getByRole('alertdialog');
    // closest checks the alert itself and then its ancestors, so the alert may not sit in a part
    // of the page hidden from assistive technology while the sheet is open.
    expect(alert.closest('[aria-hidden="true"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Edit' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('back closes the sheet opened last, skips sheets that cannot be dismissed, and is not taken without one', () => {
    const closeLogin = vi.fn();
    const closeTable = vi.fn();
    const { rerender } = render(
      <>
        <BottomSheet open title="Login" dismissible={false} onClose={closeLogin} />
        <BottomSheet open title="Table" onClose={closeTable} />
      </>,
    );
    // The onClose mocks change no state, so Table is still open after this call; the rerender
    // below is what closes it.
    expect(closeTopSheetOnBack()).toBe(true);
    expect(closeTable).toHaveBeenCalledTimes(1);

    rerender(
      <>
        <BottomSheet open title="Login" dismissible={false} onClose={closeLogin} />
        <BottomSheet open={false} title="Table" onClose={closeTable} />
      </>,
    );
    // Only Login is left, and its refusal lets the search run to the end of the stack and return
    // false, which leaves the back button to its usual work.
    expect(closeTopSheetOnBack()).toBe(false);
    expect(closeLogin).not.toHaveBeenCalled();

    cleanup();
    expect(closeTopSheetOnBack()).toBe(false);
  });
});

describe('ModalSheet with a closing animation', () => {
  /** A page that animates, or, with `reduce`, one whose user asked for reduced motion. */
  function withAnimation({ reduce = false } = {}) {
    const style = document.createElement('style');
    // The rule matches only the closed state, so a computed style names an animation just while
    // the card is closing. Nothing actually plays in jsdom, so a test has to fire the end event
    // itself or let time run out.
    style.textContent = ".kit-modal[data-state='closed'] { animation-name: kit-modal-out; }";
    document.head.append(style);
    const asked: string[] = [];
    window.matchMedia = (query: string) => {
      asked.push(query);
      return {
        matches: reduce && query === '(prefers-reduced-motion: reduce)',
        media: query,
      } as MediaQueryList;
    };
    const restore = () => {
      style.remove();
      delete (window as { matchMedia?: unknown }).matchMedia;
    };
    // The result is called to undo the setup, and its `asked` list holds the media queries made so
    // far.
    return Object.assign(restore, { asked });
  }

  it('closes at once, reading no computed style, where the user asked for reduced motion', async () => {
    const removeStyle = withAnimation({ reduce: true });
    const onClosed = vi.fn();
    render(<Harness kind="modal" onClosed={onClosed} />);
    // Found before the spy is set, because getByRole reads computed styles itself to skip hidden
    // elements and would add to the count.
    const close = screen.getByRole('button', { name: 'Close' });
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    fireEvent.click(close);
    await settle();
    // Taken before mockRestore, which also clears the recorded calls, and before the role queries
    // below, which read styles again.
    const reads = styleReads.mock.calls.length;
    styleReads.mockRestore();
    expect(reads).toBe(0);
    expect(removeStyle.asked).toContain('(prefers-reduced-motion: reduce)');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    removeStyle();
  });

  it('stays until its animation ends, then tells onClosed', async () => {
    const removeStyle = withAnimation();
    const onClosed = vi.fn();
    render(<Harness kind="modal" onClosed={onClosed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    const card = screen.getByRole('dialog');
    expect(card.dataset.state).toBe('closed');
    expect(onClosed).not.toHaveBeenCalled();

    fireEvent.animationEnd(card);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    removeStyle();
  });

  it('goes and tells onClosed even when the animation never ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const removeStyle = withAnimation();
    const onClosed = vi.fn();
    render(<Harness kind="modal" onClosed={onClosed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.getByRole('dialog').dataset.state).toBe('closed');
    // 1000 ms is less than the 1200 ms of FALLBACK_MS, so the card has to go by a shorter limit
    // than that timer.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    removeStyle();
  });

  it('reopened before the animation ends, reports no close', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const removeStyle = withAnimation();
    const onClosed = vi.fn();
    render(<Harness kind="modal" onClosed={onClosed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'toggle' }));
    // Long enough for any timeout of up to 2000 ms left over from the cancelled close to fire and
    // show itself, either by removing the card or by calling onClosed.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('dialog').dataset.state).toBe('open');
    expect(onClosed).not.toHaveBeenCalled();
    removeStyle();
  });
});

describe('ModalSheet swipe', () => {
  // One press, one move and one release, all with the same pointer id. The move starts at (100,
  // 100), so a dy of -200 ends at clientY -100, which is upward.
  function swipe(card: Element, dx: number, dy: number) {
    fireEvent.pointerDown(card, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(card, { pointerId: 1, isPrimary: true, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(card, { pointerId: 1, isPrimary: true, clientX: 100 + dx, clientY: 100 + dy });
  }

  // The (3, 3) row moves about 4.2 px, the jitter of a tap, and must not close even in "any" mode.
  // `as const` keeps the modes as literal types, which the swipeToClose prop needs.
  it.each([
    ['any', 0, -200, 1],
    ['any', -200, 0, 1],
    ['any', 200, 0, 1],
    ['any', 0, 200, 1],
    ['down', 0, 200, 1],
    ['down', 0, -200, 0],
    ['down', 200, 0, 0],
    ['none', 0, 200, 0],
    ['any', 3, 3, 0],
  ] as const)('swipeToClose %s, a swipe of (%i, %i) asks to close %i times', (mode, dx, dy, n) => {
    const onClose = vi.fn();
    render(
      <ModalSheet open onClose={onClose} title="Save" placement="bottom" swipeToClose={mode}>
        <p>body</p>
      </ModalSheet>,
    );
    swipe(screen.getByRole('dialog'), dx, dy);
    expect(onClose).toHaveBeenCalledTimes(n);
  });

  it('does not take a swipe that starts in a field', () => {
    const onClose = vi.fn();
    render(
      <ModalSheet open onClose={onClose} title="Save" swipeToClose="any">
        <input aria-label="Amount" />
      </ModalSheet>,
    );
    // The events bubble from the input up to the card, so the sheet has to look at where the swipe
    // began. At 300 px down it is longer than the 200 px that closes in the table above.
    swipe(screen.getByRole('textbox', { name: 'Amount' }), 0, 300);
    expect(onClose).not.toHaveBeenCalled();
  });
});
