// A task that may never settle (a server that accepts and then stalls, a plugin whose answer is
// lost) is given an end: past the limit it fails, and a late answer is dropped.

/** Settles as `task` does, or rejects with `expired()` once `ms` have passed first. */
export function withinTimeLimit<T>(task: Promise<T>, ms: number, expired: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(expired()), ms);
  });
  return Promise.race([task, limit]).finally(() => clearTimeout(timer));
}

/** The failure of a request that got no reply within its limits. */
export function noReplyWithin(ms: number): Error {
  const seconds = Math.round(ms / 100) / 10;
  return new Error(`No reply within ${seconds} s`);
}
