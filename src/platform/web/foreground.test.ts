/*
 * Plays a tab being hidden and shown through a fake visibility source and records which handlers
 * run, in what order, and what unregistering changes, even in the middle of a round.
 */
import { describe, expect, it } from 'vitest';
import { createWebForeground, type VisibilitySource } from './foreground';

function page() {
  const listeners: (() => void)[] = [];
  const source: VisibilitySource & { show(state: DocumentVisibilityState): void } = {
    visibilityState: 'visible',
    addEventListener: (_type, listener) => void listeners.push(listener),
    show(state) {
      // The property is readonly to consumers, so the cast lets the fake change it; it must change
      // before the listeners run, since they read it.
      (this as { visibilityState: DocumentVisibilityState }).visibilityState = state;
      for (const listener of listeners) listener();
    },
  };
  return source;
}

describe('the tab coming back into view', () => {
  it('calls each handler when the page shows again, not when it hides, until unregistered', () => {
    const tab = page();
    const foreground = createWebForeground(tab);
    const calls: string[] = [];
    const offA = foreground.onReturn(() => calls.push('a'));
    foreground.onReturn(() => calls.push('b'));
    tab.show('hidden');
    expect(calls).toEqual([]);
    tab.show('visible');
    expect(calls).toEqual(['a', 'b']);
    offA();
    tab.show('hidden');
    tab.show('visible');
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  // Removing an entry from a list while walking it can skip the next one; 'always' must still be
  // called in the first round.
  it('lets a handler unregister itself while the others are called', () => {
    const tab = page();
    const foreground = createWebForeground(tab);
    const calls: string[] = [];
    const off = foreground.onReturn(() => {
      calls.push('once');
      off();
    });
    foreground.onReturn(() => calls.push('always'));
    tab.show('visible');
    tab.show('visible');
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
