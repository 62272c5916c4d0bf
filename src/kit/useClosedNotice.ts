import { useCallback, useEffect, useRef } from 'react';

// Longer than any closing animation of the kit: if the sheet never reports
// that its content has gone (an interrupted animation, a hidden tab), the hand-over still happens.
const FALLBACK_MS = 1200;

/**
 * Tells `onClosed` once per close, after the sheet's content has really gone. The sheet calls
 * the returned `contentGone` when its content leaves the screen; a reopening before that
 * cancels the notice, and unmounting the whole sheet never reports a close.
 */
export function useClosedNotice(open: boolean, onClosed: (() => void) | undefined): () => void {
  const onClosedRef = useRef(onClosed);
  const pending = useRef(false);
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wasOpen = useRef(open);

  useEffect(() => {
    onClosedRef.current = onClosed;
  }, [onClosed]);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const finish = useCallback(() => {
    if (!pending.current || !mounted.current) return;
    pending.current = false;
    clearTimer();
    onClosedRef.current?.();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current = false;
      clearTimer();
    };
  }, []);

  useEffect(() => {
    if (open) {
      pending.current = false;
      clearTimer();
    } else if (wasOpen.current) {
      pending.current = true;
      clearTimer();
      timer.current = setTimeout(finish, FALLBACK_MS);
    }
    wasOpen.current = open;
  }, [open, finish]);

  // Deferred so that a content unmount caused by unmounting the whole sheet sees `mounted` false.
  return useCallback(() => {
    queueMicrotask(finish);
  }, [finish]);
}
