import type { Foreground } from '../types';

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** A tab brought back into view. */
export function createWebForeground(page: VisibilitySource): Foreground {
  const handlers = new Set<() => void>();
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState !== 'visible') return;
    for (const handler of [...handlers]) handler();
  });
  return {
    onReturn(handler) {
      const entry = (): void => handler();
      handlers.add(entry);
      return () => handlers.delete(entry);
    },
  } satisfies Foreground;
}
