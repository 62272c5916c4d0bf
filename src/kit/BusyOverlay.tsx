import { useId } from 'react';
import './kit.css';
import { Layer } from './Layer';

export interface BusyOverlayProps {
  visible: boolean;
  /** Default "Loading...". */
  text?: string;
}

/**
 * Covers the whole screen and takes every tap while a screen waits. It is a dialog of its own
 * (the page behind is inert) inside a live region that stays on the page, so a screen reader
 * says what is waited for as the cover comes and as its text changes.
 */
export function BusyOverlay({ visible, text = 'Loading...' }: BusyOverlayProps) {
  const textId = useId();
  return (
    <Layer modal={visible ? 'busy' : undefined}>
      <div aria-live="polite">
        {visible ? (
          <div className="kit-busy" role="dialog" aria-modal="true" aria-labelledby={textId} tabIndex={-1}>
            <div
              className="kit-busy-box"
              role="progressbar"
              aria-busy="true"
              aria-labelledby={textId}
              aria-valuetext={text}
            >
              <span className="kit-spinner" aria-hidden="true" />
              <span id={textId} className="kit-busy-text">
                {text}
              </span>
            </div>
          </div>
        ) : null}
      </div>
    </Layer>
  );
}
