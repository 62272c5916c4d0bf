// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_WAIT_MS, WhenFirstSceneDrawn } from './whenDrawn';

afterEach(() => {
  cleanup();
  // Real timers and globals come back after each test, so the frozen clock or a stubbed idle
  // callback of one does not reach the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work held back until the first scene is painted', () => {
  it('runs after the next frame, its paint and an idle moment, once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      // The stub only records the callback and its timeout, so the test itself decides when the
      // idle moment comes.
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    const then = vi.fn();
    const { rerender } = render(<WhenFirstSceneDrawn then={then} />);
    // The same `then` leaves the effect's dependency unchanged, so this second render starts no
    // second wait.
    rerender(<WhenFirstSceneDrawn then={then} />);
    expect(then).not.toHaveBeenCalled();

    vi.advanceTimersToNextFrame();
    // The frame's callback has only queued a task; the idle request comes from that task, one step
    // later.
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle.map((entry) => entry.timeout)).toEqual([IDLE_WAIT_MS]);
    expect(then).not.toHaveBeenCalled();
    idle[0].run();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs in a task after the paint', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    vi.stubGlobal('requestIdleCallback', undefined);
    const then = vi.fn();
    render(<WhenFirstSceneDrawn then={then} />);
    vi.advanceTimersByTime(1);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // The first step runs the task queued by the frame, which queues `then`; the second runs
    // `then` itself.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
  });
});
