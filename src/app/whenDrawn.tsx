// Work that must not hold up the first picture: run once the first scene has been painted and
// the phone has nothing else to do (or after a while, on a phone that is never idle).
import { useEffect } from 'react';

/** Longest wait for an idle moment after the first paint. */
export const IDLE_WAIT_MS = 2000;

/** Calls `then` after the next frame is painted and the page is idle. */
export function afterPaintWhenIdle(then: () => void): void {
  requestAnimationFrame(() =>
    // A task queued in a frame's callback runs once that frame is painted.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: IDLE_WAIT_MS });
      else setTimeout(then, 0);
    }, 0),
  );
}

/** Placed after the scene stack: `then` runs once, after the first scene's picture. */
export function WhenFirstSceneDrawn({ then }: { then: () => void }) {
  useEffect(() => afterPaintWhenIdle(then), [then]);
  return null;
}

/** Longest wait for a signed-in phone's first scene before deferred work runs anyway. */
export const FIRST_SCENE_WAIT_MS = 5000;

/**
 * Calls `then` once, after the first scene over the sign-in scene has been painted and the page
 * is idle; or after FIRST_SCENE_WAIT_MS, for a phone the shop keeps waiting.
 */
export function afterFirstScene(
  router: { getSnapshot(): readonly unknown[]; subscribe(listener: () => void): () => void },
  then: () => void,
): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(timer);
    then();
  };
  const opened = () => router.getSnapshot().length > 1;
  const stop = router.subscribe(() => {
    if (opened()) afterPaintWhenIdle(once);
  });
  const timer = setTimeout(once, FIRST_SCENE_WAIT_MS);
  if (opened()) afterPaintWhenIdle(once);
}
