import { mergeRecordText } from '../mergeRecord';
import type { KeyValueStore } from '../types';

/** The part of the DOM Storage API the store needs; tests pass a fake. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Each key is kept under its own name ("registration", "TagDetails", ...), unprefixed. */
export function createWebStorage(area: StorageArea): KeyValueStore {
  return {
    async read(key) {
      return area.getItem(key);
    },
    async readMany(keys) {
      return keys.map((key) => area.getItem(key));
    },
    async write(key, text) {
      area.setItem(key, text);
    },
    async merge(key, partial) {
      area.setItem(key, mergeRecordText(area.getItem(key), partial));
    },
    async remove(key) {
      area.removeItem(key);
    },
  } satisfies KeyValueStore;
}
