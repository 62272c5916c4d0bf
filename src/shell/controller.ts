// Base of every screen controller: plain state, changed only through setState, which tells
// subscribers. Views bind through subscribe/getSnapshot (useSyncExternalStore).

export abstract class Controller<S extends object> {
  private listeners = new Set<() => void>();
  private disposed = false;

  protected constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  getSnapshot = (): S => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Called once when the scene opens. */
  open(): void | Promise<void> {}

  /** Called when the scene is closed; replies arriving later still update state, unseen. */
  close(): void {
    this.disposed = true;
  }

  protected get isClosed(): boolean {
    return this.disposed;
  }
}
