import './kit.css';
import { Layer } from './Layer';

export interface BusyOverlayProps {
  visible: boolean;
  /** Default "Loading...". */
  text?: string;
}

/** Covers the whole screen and takes every tap while a screen waits. */
export function BusyOverlay({ visible, text = 'Loading...' }: BusyOverlayProps) {
  if (!visible) return null;
  return (
    <Layer>
      <div className="kit-busy" role="progressbar" aria-busy="true" aria-label={text} aria-valuetext={text}>
        <div className="kit-busy-box">
          <span className="kit-spinner" aria-hidden="true" />
          <span className="kit-busy-text">{text}</span>
        </div>
      </div>
    </Layer>
  );
}
