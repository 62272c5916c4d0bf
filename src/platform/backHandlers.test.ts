/*
 * Checks that a press reaches only the latest registered handler, that removing it uncovers the
 * one before, and that dispatch reports whether anything took the press.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlers } from './backHandlers';

describe('BackHandlers', () => {
  it('gives the press to the latest handler, and back to the earlier one once it leaves', () => {
    const handlers = new BackHandlers();
    const calls: string[] = [];
    handlers.add(() => calls.push('router'));
    const removeSheet = handlers.add(() => calls.push('sheet'));
    handlers.dispatch();
    removeSheet();
    handlers.dispatch();
    expect(calls).toEqual(['sheet', 'router']);
  });

  it('reports a press with no handler', () => {
    expect(new BackHandlers().dispatch()).toBe(false);
  });

  it('removes only its own registration when the same function is added twice', () => {
    const handlers = new BackHandlers();
    let count = 0;
    const handler = (): void => {
      count += 1;
    };
    handlers.add(handler);
    const second = handlers.add(handler);
    second();
    // `add` wraps each registration in its own function, so this repeated removal finds nothing.
    // Searching for the shared handler itself would remove the first registration too, and the
    // count would stay 0.
    second();
    expect(handlers.dispatch()).toBe(true);
    expect(count).toBe(1);
  });
});
