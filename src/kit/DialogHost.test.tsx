// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost } from './DialogHost';
import { DialogQueue } from './dialogs';

// Unmounts each test's host, so the next test's role queries find its own dialog alone.
afterEach(cleanup);

/**
 * Hands back the queue the host is showing, so a test raises dialogs on it directly, as code
 * outside React would.
 */
function setup() {
  const queue = new DialogQueue();
  render(<DialogHost queue={queue} />);
  return queue;
}

describe('DialogHost', () => {
  it('shows alerts raised in a row one after another, none lost', async () => {
    const queue = setup();
    const answered: string[] = [];
    // All three are raised before any is answered; each promise records its message only when its
    // own dialog is answered, so `answered` also checks the order.
    act(() => {
      for (const message of ['First', 'Second', 'Third']) {
        void queue.alert(message).then(() => answered.push(message));
      }
    });

    for (const message of ['First', 'Second', 'Third']) {
      expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
      // textContent runs the message and the button together, "FirstOK", so a stray heading or
      // second button would fail here too.
      expect(screen.getByRole('alertdialog')).toHaveProperty('textContent', `${message}OK`);
      // The async act lets the promise callbacks run and the next dialog render before the loop
      // looks again.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      });
    }
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(answered).toEqual(['First', 'Second', 'Third']);
  });

  it('is not answered by a tap on the backdrop', () => {
    const queue = setup();
    act(() => void queue.alert('Access Denied....!'));
    const dialog = screen.getByRole('alertdialog');
    const backdrop = dialog.parentElement?.querySelector('.kit-alert-backdrop');
    expect(backdrop).toBeTruthy();
    fireEvent.pointerDown(backdrop as Element);
    fireEvent.click(backdrop as Element);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The same element, not just an equal one: the host keys the dialog by request id, so a
    // replacement would be a new node.
    expect(screen.getByRole('alertdialog')).toBe(dialog);
    expect(queue.current()?.message).toBe('Access Denied....!');
  });

  it.each([
    ['Yes', true],
    ['Cancel', false],
  ])('resolves a confirmation answered by "%s" to %s', async (button, expected) => {
    const queue = setup();
    // Starts undefined, so the Cancel case, which expects false, cannot pass on a promise that
    // never resolved.
    let result: boolean | undefined;
    act(() => {
      void queue
        .confirm({
          title: 'Vantrel ',
          message: 'Do You Want Remove the Tag',
          confirm: 'Yes',
          cancel: 'Cancel',
        })
        .then((r) => (result = r));
    });
    // The title's trailing space is absent here because accessible names are trimmed before they
    // are compared.
    const dialog = screen.getByRole('alertdialog', { name: 'Vantrel' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Do You Want Remove the Tag')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The order matters: the host answers a confirmation with true only from its last button,
    // which also takes the focus.
    expect(buttons).toEqual(['Cancel', 'Yes']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    expect(result).toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows an alert raised while another is answered after it, with its own button text', async () => {
    const queue = setup();
    act(() => {
      // The second alert is raised from the first one's promise, so it joins the queue only after
      // that answer.
      void queue.alert('Saved', { title: 'Vantrel' }).then(() => queue.alert('Printed', { button: 'Close' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    expect(screen.getByRole('alertdialog').textContent).toContain('Printed');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('gives the focus back to the field that had it once the last alert is answered', async () => {
    const queue = new DialogQueue();
    render(
      <>
        <input aria-label="TagNo" />
        <DialogHost queue={queue} />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'TagNo' });
    // The field must hold the focus before the alerts are raised, since that is the place it
    // should return to.
    field.focus();
    act(() => {
      void queue.alert('TagNo Only allowed for  is a-z,A-Z,0-9 and - only');
      void queue.alert('Second');
    });
    expect(screen.getByRole('button', { name: 'OK' })).toBe(document.activeElement);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // The second dialog has a new key and so a new OK button, which takes the focus as it mounts;
    // the field gets it back only when no dialog is left.
    expect(screen.getByRole('button', { name: 'OK' })).toBe(document.activeElement);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(document.activeElement).toBe(field);
  });
});
