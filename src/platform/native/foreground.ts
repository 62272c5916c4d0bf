import { App } from '@capacitor/app';
import type { Foreground } from '../types';

/** One App listener for the app's lifetime: Android's resume of the activity. */
export function createNativeForeground(): Foreground {
  const handlers = new Set<() => void>();
  void App.addListener('resume', () => {
    for (const handler of [...handlers]) handler();
  });
  return {
    onReturn(handler) {
      const entry = (): void => handler();
      handlers.add(entry);
      return () => handlers.delete(entry);
    },
  } satisfies Foreground;
}
