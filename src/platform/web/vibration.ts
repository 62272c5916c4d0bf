import type { Vibration } from '../types';

/**
 * navigator.vibrate where the browser has it. Elsewhere (desktop browsers) this resolves
 * without vibrating: the buzz only confirms a scan the screen already shows, so a missing
 * motor must not turn a good scan into a failure.
 */
export function createWebVibration(nav: Partial<Pick<Navigator, 'vibrate'>>): Vibration {
  return {
    async vibrate(ms) {
      if (typeof nav.vibrate === 'function') nav.vibrate(ms);
    },
  } satisfies Vibration;
}
