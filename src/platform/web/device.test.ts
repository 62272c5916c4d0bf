/*
 * Checks that the device identifier is made once and then reused, with a map as storage and fixed
 * bytes as the random source. The count of draws shows whether a second identifier was made.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../types';
import { DEVICE_ID_KEY, createWebDevice } from './device';

function memoryStore(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    readMany: async (keys) => keys.map((key) => values.get(key) ?? null),
    write: async (key, text) => void values.set(key, text),
    merge: async () => undefined,
    remove: async (key) => void values.delete(key),
  };
}

const counting = () => {
  let draws = 0;
  return {
    get draws() {
      return draws;
    },
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      draws += 1;
      // Small bytes need the zero padding: 1 gives 01, while 171 gives ab and 16 gives 10.
      if (array instanceof Uint8Array) array.set([0, 1, 2, 171, 205, 239, 16, 255]);
      return array;
    },
  };
};

describe('web device identifier', () => {
  it('is drawn once, kept under its own key and reused by a later visit', async () => {
    const store = memoryStore();
    const random = counting();
    const first = createWebDevice(store, random);
    // Both calls start before the first read settles, so they must share one pending load.
    const [a, b] = await Promise.all([first.uniqueId(), first.uniqueId()]);
    expect(a).toBe('000102abcdef10ff');
    expect(b).toBe(a);
    expect(store.values.get(DEVICE_ID_KEY)).toBe(a);
    // A new device object has no pending load and must find the identifier in storage.
    expect(await createWebDevice(store, random).uniqueId()).toBe(a);
    expect(random.draws).toBe(1);
  });
});
