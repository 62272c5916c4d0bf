/*
 * Checks how the guard entry turns browser back steps into presses, without a real window.
 * FakeHistory plays both parts that createWebBackButton needs, the history and the popstate
 * source, which is why the tests pass the same object twice. A back step calls the listeners at
 * once, so presses and stack can be checked straight after it.
 */
import { describe, expect, it } from 'vitest';
import { createWebBackButton, type HistoryLike, type PopStateSource } from './backButton';

/** A history stack with a cursor, as a browser tab keeps it. */
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[];
  index = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  constructor(initialState: unknown = null) {
    this.entries = [initialState];
  }
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // A push drops the entries ahead of the cursor. After a back from [page, guard] the cursor is
    // 0, so the new guard replaces the old one and the length stays 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(data);
    this.index += 1;
  }
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }
  back(): void {
    if (this.index === 0) return;
    // Listeners may push from inside their call, so the cursor must already have moved.
    this.index -= 1;
    const event = { state: this.state } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
}

describe('web back button', () => {
  it('reports every browser back as one press and never leaves the page', () => {
    const history = new FakeHistory();
    const back = createWebBackButton(history, history);
    let presses = 0;
    back.onBack(() => (presses += 1));
    history.back();
    history.back();
    history.back();
    expect(presses).toBe(3);
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });

  it('pushes no second guard when the tab already sits on one (a reload)', () => {
    const history = new FakeHistory();
    createWebBackButton(history, history);
    // The reload is played by a second history with the first one's entries and cursor but none of
    // its listeners.
    const reloaded = new FakeHistory(history.state);
    reloaded.entries = [...history.entries];
    reloaded.index = history.index;
    const back = createWebBackButton(reloaded, reloaded);
    let presses = 0;
    back.onBack(() => (presses += 1));
    expect(reloaded.entries).toHaveLength(2);
    reloaded.back();
    expect(presses).toBe(1);
  });

  it('stops calling a handler once it is unregistered', () => {
    const history = new FakeHistory();
    const back = createWebBackButton(history, history);
    const calls: string[] = [];
    back.onBack(() => calls.push('router'));
    const off = back.onBack(() => calls.push('sheet'));
    history.back();
    off();
    history.back();
    // The later handler takes the first press alone; once it is off, the next press falls to the
    // earlier one.
    expect(calls).toEqual(['sheet', 'router']);
  });
});
