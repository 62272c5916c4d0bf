/*
 * Shows a modal list of accounts from the chooser store it is handed, and nothing while that
 * store's snapshot has no accounts. Data comes in through the store's subscribe and getSnapshot;
 * taps go back through choose and cancel, which close the store, and the resulting new snapshot
 * takes the dialog away. The component keeps no state of its own, and the sign-in promise is
 * settled in the store, not here.
 */
import { useSyncExternalStore } from 'react';
import { demoChooser, type DemoGoogleChooser } from './googleChooser';

const backdrop = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.45)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
} as const;

const panel = {
  background: '#fff',
  borderRadius: 8,
  padding: 16,
  width: 'min(90vw, 340px)',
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

/**
 * Draws the demo stand-ins' own screens (the Google account chooser) over the app. Mounted once
 * beside the app; it shows nothing unless a demo sign-in is under way.
 */
export function DemoHost({ chooser = demoChooser }: { chooser?: DemoGoogleChooser }) {
  // Both functions are passed without their object, which works because the store defines them as
  // arrow-function fields. getSnapshot has to return the same object until something changes:
  // React compares snapshots by identity and would keep re-rendering on a fresh one.
  const { accounts } = useSyncExternalStore(chooser.subscribe, chooser.getSnapshot);
  // Only null hides the dialog; an empty list is truthy and would draw it with Cancel alone.
  if (!accounts) return null;
  return (
    <div style={backdrop}>
      <div role="dialog" aria-modal="true" aria-labelledby="demo-account-chooser-title" style={panel}>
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
      </div>
    </div>
  );
}
