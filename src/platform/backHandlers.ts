// The device's back button has one meaning at a time: the most recently registered handler gets
// it, and unregistering hands it back to the one before (a sheet over a screen, then the router).

export class BackHandlers {
  private handlers: (() => void)[] = [];

  add(handler: () => void): () => void {
    const entry = (): void => handler();
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.lastIndexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Calls the current handler; false when none is registered. */
  dispatch(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }
}
