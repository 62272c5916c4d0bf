/*
 * Asks Capacitor's Network plugin for the current connection state on every call.
 */
import { Network as NetworkPlugin } from '@capacitor/network';
import type { Network } from '../types';

export const nativeNetwork = {
  async isConnected() {
    return (await NetworkPlugin.getStatus()).connected;
  },
} satisfies Network;
