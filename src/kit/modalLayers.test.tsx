// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { BusyOverlay } from './BusyOverlay';
import { DialogHost } from './DialogHost';
import { DialogQueue } from './dialogs';
import { focusWhenFree } from './modalLayers';

afterEach(cleanup);

/**
 * An empty async `act` lets queued microtasks and the React updates they cause finish, which
 * covers the focus return of sheets and alerts. It does not wait for the frame or the 100 ms timer
 * that a busy overlay's focus return depends on.
 */
const settle = () => act(async () => {});

/** A screen with a tag field and a button opening a sheet, the dialogs above it all. */
function Screen({ queue, busy = false }: { queue: DialogQueue; busy?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <main>
        <input aria-label="TagNo" />
        <button type="button" onClick={() => setOpen(true)}>
          Edit WastePer
        </button>
      </main>
      <BottomSheet open={open} onClose={() => setOpen(false)} title="Edit">
        <input aria-label="Value" />
        <button type="button" onClick={() => void queue.alert('Value too low')}>
          Check
        </button>
        <button type="button" onClick={() => setOpen(false)}>
          Close
        </button>
      </BottomSheet>
      <BusyOverlay visible={busy} />
      <DialogHost queue={queue} />
    </>
  );
}

/**
 * `hidden: true` finds the page even while a dialog covers it, which is when most callers look.
 */
const page = () => screen.getByRole('main', { hidden: true });
/**
 * `fireEvent.click` only dispatches the event and does not move the focus as a real press can, so
 * tests that care about the return target call `focus()` on the control first.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

async function openSheet(queue: DialogQueue) {
  const utils = render(<Screen queue={queue} />);
  const opener = screen.getByRole('button', { name: 'Edit WastePer' });
  // Must come before the click: `openModal` takes the return target from the element that has the
  // focus, or had it lately, when the layer comes up.
  opener.focus();
  await click('Edit WastePer');
  await settle();
  return { ...utils, opener };
}

describe('dialogs over a screen', () => {
  it('make the page behind inert while a sheet is up, and give the focus back to its opener', async () => {
    const { opener } = await openSheet(new DialogQueue());
    const sheet = screen.getByRole('dialog', { name: 'Edit' });
    // `inert` is set on the children of the body, not on `main` itself, so the check has to look
    // up through the ancestors.
    expect(page().closest('[inert]')).not.toBeNull();
    expect(sheet.closest('[inert]')).toBeNull();
    expect(sheet.contains(document.activeElement)).toBe(true);

    await click('Close');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['Tab on the last control', 'Close', false, 'Value'],
    ['Shift+Tab on the first control', 'Value', true, 'Close'],
  ])('keep %s inside the sheet', async (_, from, shiftKey, to) => {
    await openSheet(new DialogQueue());
    const start = screen.getByRole(from === 'Value' ? 'textbox' : 'button', { name: from });
    start.focus();
    // A synthetic Tab has no default action in jsdom, so any move of the focus here comes from
    // `keepTabInside`. It wraps only at the ends: Shift+Tab on the first control goes to the last,
    // Tab on the last goes to the first.
    fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(
      screen.getByRole(to === 'Value' ? 'textbox' : 'button', { name: to }),
    );
  });

  it('put an alert over the sheet: both behind it are inert, and answering it goes back into the sheet', async () => {
    const queue = new DialogQueue();
    await openSheet(queue);
    const check = screen.getByRole('button', { name: 'Check' });
    // Makes Check the alert's return target, a control inside a layer that is about to become
    // inert itself.
    check.focus();
    await click('Check');
    const alert = screen.getByRole('alertdialog');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('dialog', { hidden: true }).closest('[inert]')).not.toBeNull();
    expect(page().closest('[inert]')).not.toBeNull();
    expect(alert.closest('[inert]')).toBeNull();

    await click('OK');
    // The alert's cleanup lifts `inert` from the sheet before the queued microtask moves the
    // focus, so Check can take it by then. The page stays inert because the sheet is now the top
    // entry.
    expect(document.activeElement).toBe(check);
    expect(page().closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('dialog').closest('[inert]')).toBeNull();
  });

  it('send the focus to the opener of a sheet that closed while an alert stood over it', async () => {
    const queue = new DialogQueue();
    const { opener } = await openSheet(queue);
    screen.getByRole('button', { name: 'Check' }).focus();
    await click('Check');
    // The sheet goes while the alert is up (a save that closes its sheet and says so).
    fireEvent.keyDown(screen.getByRole('dialog', { hidden: true }), { key: 'Escape' });
    // Taking the sheet down rewrites the alert's return target: it pointed at Check, inside the
    // sheet's layer, and now points at the sheet's own opener. Without that step, answering the
    // alert would aim at a control that has gone with its sheet.
    await settle();
    await click('OK');
    expect(document.activeElement).toBe(opener);
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('hold a field a screen focuses behind an alert until the alert is answered', async () => {
    const queue = new DialogQueue();
    render(<Screen queue={queue} />);
    const button = screen.getByRole('button', { name: 'Edit WastePer' });
    button.focus();
    // The synchronous `act` has the alert up before the next lines run; `focusWhenFree` defers
    // only if the field is already behind an inert ancestor at the time of the call.
    act(() => void queue.alert('Record Saved'));
    const field = screen.getByRole('textbox', { name: 'TagNo', hidden: true });
    focusWhenFree(field);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));

    await click('OK');
    // Two targets compete here: the button that had the focus when the alert came up, and the
    // deferred field. `giveFocusBack` looks at the deferred element first, so the field wins.
    expect(document.activeElement).toBe(field);
  });

  it('make a busy overlay a dialog over an inert page that says what it waits for', async () => {
    const queue = new DialogQueue();
    const { rerender } = render(<Screen queue={queue} />);
    // The live region is looked up before anything is busy, since screen readers announce changes
    // to a region that is already there. The same element is then checked for its text appearing
    // and clearing.
    const status = document.querySelector('[aria-live="polite"]') as HTMLElement;
    expect(status.textContent).toBe('');

    rerender(<Screen queue={queue} busy />);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Loading...' })).toBe(document.activeElement);
    expect(status.textContent).toBe('Loading...');
    expect(page().closest('[inert]')).not.toBeNull();

    rerender(<Screen queue={queue} />);
    await settle();
    expect(status.textContent).toBe('');
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});

/** Refuses focus() inside an inert box, as browsers do (jsdom takes it anywhere). */
function refuseFocusWhenInert() {
  // Keeps the real method, both to call it for elements that are not inert and to put it back
  // afterwards.
  const focus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
    if (!this.closest('[inert]')) focus.call(this, options);
  };
  // The caller has to run this: the patch sits on the shared prototype and would otherwise stay in
  // force for later tests.
  return () => {
    HTMLElement.prototype.focus = focus;
  };
}

/** Lines with an "Old Purchase" button that hands over to a sheet of its own and comes back. */
function Lines({ queue }: { queue: DialogQueue }) {
  // `shown` is the sheet that is open and `next` the one to open once the lines sheet has closed.
  // Old Purchase sets `shown` to empty and `next` to `old`; `onClosed` then turns `next` into
  // `shown`, so the two sheets follow each other instead of stacking.
  const [shown, setShown] = useState<'' | 'lines' | 'old'>('');
  const [next, setNext] = useState<'' | 'old'>('');
  return (
    <>
      <main>
        <button type="button" onClick={() => setShown('lines')}>
          VIEW
        </button>
      </main>
      <BottomSheet
        open={shown === 'lines'}
        onClose={() => setShown('')}
        onClosed={() => {
          if (next === 'old') setShown('old');
          // Cleared on every close, so that a later plain close of the lines does not open the
          // other sheet again.
          setNext('');
        }}
        title="Estimate lines"
      >
        <button type="button" onClick={() => void queue.confirm({ message: 'Remove?' })}>
          RG1001
        </button>
        <button
          type="button"
          onClick={() => {
            setNext('old');
            setShown('');
          }}
        >
          Old Purchase
        </button>
      </BottomSheet>
      <BottomSheet open={shown === 'old'} onClose={() => setShown('lines')} onClosed={() => {}} title="Old">
        <input aria-label="Gross Weight" />
        <button type="button" onClick={() => setShown('lines')}>
          CLOSE
        </button>
      </BottomSheet>
      <DialogHost queue={queue} />
    </>
  );
}

describe('a busy overlay going', () => {
  it('keeps the focus on its box until the frame is drawn, then gives it back before the box goes', async () => {
    const queue = new DialogQueue();
    const { rerender } = render(<Screen queue={queue} />);
    const opener = screen.getByRole('button', { name: 'Edit WastePer' });
    opener.focus();
    rerender(<Screen queue={queue} busy />);
    await settle();
    const box = screen.getByRole('dialog', { name: 'Loading...' });
    expect(document.activeElement).toBe(box);

    const leftWhileOnPage: boolean[] = [];
    // Records, at the moment the focus leaves the box, whether the box is still in the document. A
    // single `true` means it left once, before the removal.
    box.addEventListener('focusout', () => leftWhileOnPage.push(box.isConnected));
    rerender(<Screen queue={queue} />);
    await settle();
    // Over for the reader and the taps at once; the box itself waits for the focus to leave it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    // The cleanup has run, but `afterPaint` still holds back the focus return, which `settle` does
    // not wait for.
    expect(document.activeElement).toBe(box);

    // Longer than the 100 ms paint fallback, so the focus has been returned even if no frame was
    // drawn.
    await act(() => new Promise((done) => setTimeout(done, 150)));
    expect(leftWhileOnPage).toEqual([true]);
    expect(box.isConnected).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

describe('dialogs in a browser that refuses focus behind an inert box', () => {
  let restore: () => void = () => {};
  beforeEach(() => {
    restore = refuseFocusWhenInert();
  });
  afterEach(() => restore());

  it('an alert raised over a sheet has its button focused, and answering it goes back into the sheet', async () => {
    const queue = new DialogQueue();
    render(<Lines queue={queue} />);
    screen.getByRole('button', { name: 'VIEW' }).focus();
    await click('VIEW');
    await settle();
    const line = screen.getByRole('button', { name: 'RG1001' });
    line.focus();
    await click('RG1001');
    await settle();
    const alert = screen.getByRole('alertdialog');
    expect(alert.contains(document.activeElement)).toBe(true);
    // The confirm lists Cancel before OK, so this also shows that the focus does not simply go to
    // the first button.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));

    await click('Cancel');
    await settle();
    expect(document.activeElement).toBe(line);
  });

  it('a sheet that made way for another gets the focus back on the control that opened it, and then its opener', async () => {
    const queue = new DialogQueue();
    render(<Lines queue={queue} />);
    const view = screen.getByRole('button', { name: 'VIEW' });
    view.focus();
    await click('VIEW');
    await settle();
    // A first opening has no remembered place to return to, so the focus starts on the box.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Estimate lines' }));

    // The closing sheet remembers the index of its focused control only if that control is inside
    // the layer and is not the box. Without this line there would be no place to come back to.
    screen.getByRole('button', { name: 'Old Purchase' }).focus();
    await click('Old Purchase');
    await settle();
    const old = screen.getByRole('dialog', { name: 'Old' });
    expect(old.contains(document.activeElement)).toBe(true);

    screen.getByRole('button', { name: 'CLOSE' }).focus();
    await click('CLOSE');
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Old' })).toBeNull();
    // The place travels in two steps: closing the lines stores it in `madeWay`, which the Old
    // sheet picks up as it opens, and closing Old hands it on as `comingBack` for the reopened
    // lines.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Old Purchase' }));

    // Opened again by hand, the other sheet starts at its box, and the lines close to VIEW.
    await click('Old Purchase');
    await settle();
    // CLOSE had the focus when this sheet last went, but that place was dropped when the lines
    // came back, so it starts afresh.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Old' }));
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Old' }), { key: 'Escape' });
    await settle();
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Estimate lines' }), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // VIEW survives both handovers because a layer opened from a closed one takes over the return
    // target recorded for it.
    expect(document.activeElement).toBe(view);
  });
});
