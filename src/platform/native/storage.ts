import { Preferences } from '@capacitor/preferences';
import { mergeRecordText } from '../mergeRecord';
import type { KeyValueStore } from '../types';

/**
 * Preferences has no merge of its own: a merge is read, combine, write. Writes to one key are
 * queued so that two merges in a row cannot both read the old record and lose one another.
 */
export function createNativeStorage(): KeyValueStore {
  const queues = new Map<string, Promise<unknown>>();
  function queued<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const tail = next.catch(() => undefined);
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return next;
  }
  async function read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  return {
    read: (key) => queued(key, () => read(key)),
    readMany: (keys) => Promise.all(keys.map((key) => queued(key, () => read(key)))),
    write: (key, text) => queued(key, () => Preferences.set({ key, value: text })),
    merge: (key, partial) =>
      queued(key, async () => Preferences.set({ key, value: mergeRecordText(await read(key), partial) })),
    remove: (key) => queued(key, () => Preferences.remove({ key })),
  } satisfies KeyValueStore;
}
