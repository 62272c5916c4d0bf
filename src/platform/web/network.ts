/*
 * Answers from the browser's onLine flag, read again at each call.
 */
import type { Network } from '../types';

export function createWebNetwork(nav: Pick<Navigator, 'onLine'>): Network {
  return {
    async isConnected() {
      return nav.onLine;
    },
  } satisfies Network;
}
