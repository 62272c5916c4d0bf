import type { Foreground } from './types';

/** The app brought back to the front, from one source of such events listened to for the app's lifetime. */
export function foregroundOf(listen: (returned: () => void) => void): Foreground {
  const handlers = new Set<() => void>();
  listen(() => {
    for (const handler of [...handlers]) handler();
  });
  return {
    onReturn(handler) {
      const entry = (): void => handler();
      handlers.add(entry);
      return () => handlers.delete(entry);
    },
  };
}
