import type { DeviceInfo, KeyValueStore } from '../types';

/** Storage key of the browser's made-up device identifier. */
export const DEVICE_ID_KEY = 'deviceUniqueId';

/**
 * A browser has no hardware identifier: one is drawn once (16 hex digits, the form an Android
 * phone reports) and kept in storage so the directory sees the same device on every visit.
 */
export function createWebDevice(storage: KeyValueStore, source: Pick<Crypto, 'getRandomValues'>): DeviceInfo {
  let pending: Promise<string> | null = null;
  async function load(): Promise<string> {
    const stored = await storage.read(DEVICE_ID_KEY);
    if (stored) return stored;
    const bytes = source.getRandomValues(new Uint8Array(8));
    const id = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    await storage.write(DEVICE_ID_KEY, id);
    return id;
  }
  return {
    uniqueId() {
      pending ??= load().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  } satisfies DeviceInfo;
}
