import { useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { focusWhenFree } from './modalLayers';

// The parts of a screen that wait their turn: what follows the first frame, a sheet until it
// first opens, a field's focus until the screen is ready for it.

// A page that draws no frames (a hidden tab, a test without frames) still gets there.
const FALLBACK_MS = 250;

/**
 * False on the first render, true once the first frame after it has been drawn. What a screen
 * shows first is laid out and painted on its own; the rest (sheets, the input focus, which
 * lays the page out at once) waits for this and comes in a task of its own.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let after: ReturnType<typeof setTimeout> | undefined;
    const done = () => setDrawn(true);
    // A task queued from the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      after = setTimeout(done, 0);
    });
    const fallback = setTimeout(done, FALLBACK_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(after);
      clearTimeout(fallback);
    };
  }, []);
  return drawn;
}

/** Its children, mounted once the first frame after its own first render has been drawn. */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return useFirstFrameDrawn() ? children : null;
}

/** True from the first render with `open` true on: a sheet mounts when it first opens. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * Focuses `field` once `ready` (in place of autoFocus, whose focus lays the page out inside the
 * render that mounts it) and again whenever `asked` changes.
 */
export function useFocusWhen(field: RefObject<HTMLElement | null>, ready: boolean, asked: unknown): void {
  useLayoutEffect(() => {
    if (ready) focusWhenFree(field.current);
  }, [field, ready, asked]);
}
