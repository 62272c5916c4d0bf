// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneRouter } from '../shell/router';
import { afterFirstScene, FIRST_SCENE_WAIT_MS, IDLE_WAIT_MS, WhenFirstSceneDrawn } from './whenDrawn';

// Fake timers and stubbed globals outlive a test unless put back, so the next one would start with
// this one's clock and idle stub.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work held back until the first scene is painted', () => {
  it('runs after the next frame, its paint and an idle moment, once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const idle: { run: () => void; timeout?: number }[] = [];
    // Keeps each callback instead of running it, so the test decides when the idle moment comes
    // and can read the timeout asked for.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    const then = vi.fn();
    const { rerender } = render(<WhenFirstSceneDrawn then={then} />);
    // Drawing again with the same callback must not schedule a second run; the single idle entry
    // expected below shows that it did not.
    rerender(<WhenFirstSceneDrawn then={then} />);
    expect(then).not.toHaveBeenCalled();

    vi.advanceTimersToNextFrame();
    // The frame callback runs before the paint, so no idle time is asked for yet; that happens in
    // the timer which the next millisecond fires.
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
    // A millisecond passes without a frame, so a plain timer that did not wait for the frame would
    // be caught here.
    vi.advanceTimersByTime(1);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
  });
});

describe('work held back until a signed-in phone shows its first scene', () => {
  /** Fake frames and timers, idle callbacks run when the test says. */
  function fakeClock() {
    // clearTimeout is faked along with setTimeout, since the real one could not cancel a timer of
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    /** The next frame, the task after its paint, then the idle moment. */
    const paintedAndIdle = () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      // splice(0) empties the queue before the callbacks run, so none runs twice and one queued
      // meanwhile waits for the next call.
      for (const run of idle.splice(0)) run();
    };
    return { paintedAndIdle };
  }

  it('waits while only the sign-in scene is up, then runs once after the opened scene is painted', () => {
    const { paintedAndIdle } = fakeClock();
    const router = new SceneRouter();
    const then = vi.fn();
    afterFirstScene(router, then);
    paintedAndIdle();
    expect(then).not.toHaveBeenCalled();
    router.open('secPage');
    expect(then).not.toHaveBeenCalled();
    paintedAndIdle();
    expect(then).toHaveBeenCalledTimes(1);
    // Both triggers come after the first run, another scene and then the full longest wait, and
    // the count must stay at one.
    router.open('profile');
    paintedAndIdle();
    vi.advanceTimersByTime(FIRST_SCENE_WAIT_MS);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs anyway once the longest wait has passed with no scene opened, and only then', () => {
    fakeClock();
    const router = new SceneRouter();
    const then = vi.fn();
    afterFirstScene(router, then);
    // One millisecond short of the limit nothing may run. No idle callback is run in this test, so
    // the call at the limit comes from the timer alone.
    vi.advanceTimersByTime(FIRST_SCENE_WAIT_MS - 1);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    router.open('estimate');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('with a scene already over the sign-in scene, runs after the next paint', () => {
    const { paintedAndIdle } = fakeClock();
    const router = new SceneRouter();
    // Opened before afterFirstScene is called, so the scene has to be found in the router's
    // present state, not by waiting for a change.
    router.open('others');
    const then = vi.fn();
    afterFirstScene(router, then);
    expect(then).not.toHaveBeenCalled();
    paintedAndIdle();
    expect(then).toHaveBeenCalledTimes(1);
  });
});
