import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (e: MouseEvent) => void;
  onContextMenu: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

const MOVE_TOLERANCE_PX = 10;

/**
 * A press and a long press on one target. Holding for `delay` ms fires the long press and the
 * click that ends the hold is swallowed; moving the finger (a scroll) cancels both. The context
 * menu (a long touch on Android, a right click, Shift+F10) counts as a long press too. Enter or
 * Space is a press.
 */
export function useLongPress(
  onPress: (() => void) | undefined,
  onLongPress: (() => void) | undefined,
  delay = 500,
): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef({ onPress, onLongPress });

  useEffect(() => {
    latest.current = { onPress, onLongPress };
  }, [onPress, onLongPress]);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  useEffect(() => cancel, []);

  const fireLong = () => {
    cancel();
    fired.current = true;
    latest.current.onLongPress?.();
  };

  return {
    onPointerDown: (e) => {
      cancel();
      fired.current = false;
      if (!e.isPrimary || e.button !== 0 || !latest.current.onLongPress) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(fireLong, delay);
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onPointerMove: (e) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onClick: (e) => {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onPress?.();
    },
    onContextMenu: (e) => {
      if (!latest.current.onLongPress) return;
      e.preventDefault();
      if (!fired.current) fireLong();
    },
    onKeyDown: (e) => {
      if ((e.key === 'Enter' || e.key === ' ') && latest.current.onPress) {
        e.preventDefault();
        latest.current.onPress();
      }
    },
  };
}
