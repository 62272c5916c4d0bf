import { useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import { demoChooser, type DemoGoogleChooser } from './googleChooser';
import './demoChooser.css';

const panel = {
  border: 0,
  borderRadius: 8,
  padding: 16,
  width: 'min(90vw, 340px)',
  boxSizing: 'border-box',
  background: '#fff',
  color: '#1f1f1f',
  boxShadow: '0 4px 24px rgba(0, 0, 0, 0.3)',
  fontFamily: 'sans-serif',
} as const;

// Both kinds of button give a thumb at least 48 x 48 px.
const accountButton = {
  display: 'block',
  width: '100%',
  minHeight: 48,
  textAlign: 'left',
  padding: '10px 8px',
  margin: '4px 0',
  border: '1px solid #ddd',
  borderRadius: 6,
  background: '#fafafa',
  cursor: 'pointer',
} as const;

const cancelButton = {
  minHeight: 48,
  minWidth: 88,
  padding: '0 16px',
  border: 0,
  borderRadius: 6,
  background: 'transparent',
  color: '#333',
  font: '600 15px sans-serif',
  cursor: 'pointer',
} as const;

/** Tab and Shift+Tab go round the chooser's buttons rather than out of the page. */
function keepTabInside(e: KeyboardEvent<HTMLDialogElement>): void {
  if (e.key !== 'Tab') return;
  const buttons = Array.from(e.currentTarget.querySelectorAll('button'));
  if (buttons.length === 0) return;
  const at = buttons.indexOf(e.currentTarget.ownerDocument.activeElement as HTMLButtonElement);
  const last = buttons.length - 1;
  let to: number | null = null;
  if (e.shiftKey && at <= 0) to = last;
  else if (!e.shiftKey && (at < 0 || at === last)) to = 0;
  if (to === null) return;
  e.preventDefault();
  buttons[to].focus();
}

/**
 * Draws the demo stand-ins' own screens (the Google account chooser) over the app. Mounted once
 * beside the app; it shows nothing unless a demo sign-in is under way. The chooser is a modal
 * dialog of the page, as the phone's own chooser is a window over the app: the page behind is
 * inert, the focus starts inside, Escape cancels, and on closing the focus goes back to what had
 * it (the sign-in button; after a choice the screen moves it on to its form).
 */
export function DemoHost({ chooser = demoChooser }: { chooser?: DemoGoogleChooser }) {
  const { accounts } = useSyncExternalStore(chooser.subscribe, chooser.getSnapshot);
  const dialog = useRef<HTMLDialogElement>(null);
  const open = accounts !== null;

  useLayoutEffect(() => {
    const box = dialog.current;
    if (!box) return;
    if (open && !box.open) {
      if (typeof box.showModal === 'function') box.showModal();
      else box.setAttribute('open', '');
    } else if (!open && box.open) {
      if (typeof box.close === 'function') box.close();
      else box.removeAttribute('open');
    }
  }, [open]);

  return (
    <dialog
      ref={dialog}
      className="demo-chooser"
      // Said outright as well while it is up, for checks that look for dialogs by their role; the
      // closed element stays in the page and must not be taken for an open dialog.
      role={open ? 'dialog' : undefined}
      aria-modal={open ? 'true' : undefined}
      aria-labelledby="demo-account-chooser-title"
      style={panel}
      hidden={!open}
      onKeyDown={keepTabInside}
      onCancel={(e) => {
        // Escape: the chooser goes as a cancel, through the same path as its button.
        e.preventDefault();
        chooser.cancel();
      }}
    >
      {accounts ? (
        <>
          <h2 id="demo-account-chooser-title" style={{ fontSize: 18, margin: '0 0 8px' }}>
            Choose an account
          </h2>
          {accounts.map((account) => (
            <button
              key={account.email}
              type="button"
              style={accountButton}
              onClick={() => chooser.choose(account)}
            >
              <span style={{ display: 'block', fontWeight: 600 }}>{account.name}</span>
              <span style={{ display: 'block', fontSize: 13, color: '#555', overflowWrap: 'anywhere' }}>
                {account.email}
              </span>
            </button>
          ))}
          <div style={{ textAlign: 'right', marginTop: 8 }}>
            <button type="button" style={cancelButton} onClick={() => chooser.cancel()}>
              Cancel
            </button>
          </div>
        </>
      ) : null}
    </dialog>
  );
}
