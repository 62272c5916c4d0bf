// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GoogleSignInError } from '../types';
import { DemoHost } from './DemoHost';
import { DemoGoogleChooser } from './googleChooser';

const accounts = [
  { email: 'asha@example.com', name: 'Asha Rao', photo: null },
  { email: 'ravi@example.com', name: 'Ravi Kumar', photo: null },
];

afterEach(cleanup);

describe('DemoHost', () => {
  it('shows nothing until a sign-in opens the chooser, then one button per account', async () => {
    const chooser = new DemoGoogleChooser(accounts);
    render(<DemoHost chooser={chooser} />);
    // The closed dialog element is still in the page, but hidden and without its role, so a query
    // by role finds nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    let signIn!: Promise<unknown>;
    // open() notifies the component synchronously, so act lets React draw the accounts before the
    // next query. The promise is kept rather than awaited, since it settles only once a button is
    // pressed.
    act(() => {
      signIn = chooser.open();
    });
    const dialog = screen.getByRole('dialog', { name: 'Choose an account' });
    expect(dialog.textContent).toContain('ravi@example.com');
    fireEvent.click(screen.getByRole('button', { name: /Ravi Kumar/ }));
    // Compared by content: choose() resolves with a copy of the account, so an identity check
    // would fail.
    await expect(signIn).resolves.toEqual(accounts[1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("closes on Cancel and the sign-in fails with 'cancelled'", async () => {
    const chooser = new DemoGoogleChooser(accounts);
    render(<DemoHost chooser={chooser} />);
    let signIn!: Promise<unknown>;
    act(() => {
      // The catch is attached at once, so the rejection set off by the click is never unhandled
      // and the error arrives as a plain value.
      signIn = chooser.open().catch((e: unknown) => e);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const failure = await signIn;
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect((failure as GoogleSignInError).code).toBe('cancelled');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is cancelled by Escape, keeps Tab among its buttons, and leaves the page once closed', async () => {
    const chooser = new DemoGoogleChooser(accounts);
    render(<DemoHost chooser={chooser} />);
    let signIn!: Promise<unknown>;
    act(() => {
      signIn = chooser.open().catch((e: unknown) => e);
    });
    const dialog = screen.getByRole('dialog', { name: 'Choose an account' });
    // Two accounts and Cancel make three buttons; the middle one is skipped because only the ends
    // wrap.
    const [first, , cancel] = screen.getAllByRole('button');
    cancel.focus();
    // Tab at index 2, the last, goes to 0; Shift+Tab at 0 goes back to 2.
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);

    // The browser's Escape on a modal dialog.
    act(() => void dialog.dispatchEvent(new Event('cancel', { cancelable: true })));
    const failure = await signIn;
    expect((failure as GoogleSignInError).code).toBe('cancelled');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Checked on the element held from before, as closing has to clear its open state as well as
    // its role.
    expect(dialog.hasAttribute('open')).toBe(false);
  });
});
