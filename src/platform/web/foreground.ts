/*
 * Feeds the shared foregroundOf helper from the page's visibilitychange event, which fires on
 * hiding as well as showing, so only changes that end visible are passed on.
 */
import { foregroundOf } from '../foreground';
import type { Foreground } from '../types';

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** A tab brought back into view. */
export function createWebForeground(page: VisibilitySource): Foreground {
  return foregroundOf((returned) =>
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible') returned();
    }),
  );
}
