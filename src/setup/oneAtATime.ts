// Guards a button's request chain against a second tap while the first is still answered.

/** A call made while the task still runs is ignored, so a second tap cannot send twice. */
export function oneAtATime(task: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await task();
    } finally {
      running = false;
    }
  };
}
