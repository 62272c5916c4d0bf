/*
 * Gives the app its device id, unwrapped from Capacitor's Device.getId() answer.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../types';

export const nativeDevice = {
  async uniqueId() {
    return (await Device.getId()).identifier;
  },
} satisfies DeviceInfo;
