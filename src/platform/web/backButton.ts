import { BackHandlers } from '../backHandlers';
import type { BackButton } from '../types';

/** The parts of window.history and window the guard needs; tests pass fakes. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
}
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD = { vantrelBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'vantrelBackGuard' in state;
}

/**
 * The browser's back stands in for the phone's back button. A guard entry sits on top of the
 * page's own history entry; going back lands on the page's entry, which is reported as one press
 * and covered by a fresh guard, so the page itself is never left by going back.
 */
export function createWebBackButton(history: HistoryLike, events: PopStateSource): BackButton {
  const handlers = new BackHandlers();
  // After a reload the tab may already sit on a guard: one is enough.
  if (!isGuard(history.state)) history.pushState(GUARD, '');
  events.addEventListener('popstate', (event) => {
    if (isGuard(event.state)) return;
    history.pushState(GUARD, '');
    handlers.dispatch();
  });
  return {
    onBack: (handler) => handlers.add(handler),
    leaveApp: () => undefined,
  } satisfies BackButton;
}
