import { useId, useLayoutEffect, useRef, useState } from 'react';
import './kit.css';
import { Layer } from './Layer';

// Should the focus never leave the box, the box still goes.
const LEAVE_FALLBACK_MS = 500;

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
  const box = useRef<HTMLDivElement>(null);
  // The box stays, unseen and letting taps through, until the focus has left it: a focused box
  // removed from the page would drop the focus to the page first.
  const [kept, setKept] = useState(visible);
  if (visible && !kept) setKept(true);
  const leaving = kept && !visible;
  useLayoutEffect(() => {
    if (!leaving) return;
    const el = box.current;
    if (!el || !el.contains(el.ownerDocument.activeElement)) {
      setKept(false);
      return;
    }
    const timer = setTimeout(() => setKept(false), LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <Layer modal={visible ? 'busy' : undefined}>
      <div aria-live="polite">
        {leaving ? (
          // The same box (the same place, the same element), keeping the focus; what is left of
          // it says nothing, so the wait is over for the reader at once.
          <div
            ref={box}
            className="kit-busy"
            data-state="leaving"
            tabIndex={-1}
            onBlur={() => setKept(false)}
          />
        ) : kept ? (
          <div
            ref={box}
            className="kit-busy"
            role="dialog"
            aria-modal="true"
            aria-labelledby={textId}
            tabIndex={-1}
          >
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
