// Alerts and confirmations raised by controllers. They queue: one is shown at a time, in the
// order raised, and none is lost. A tap outside never answers one.

export interface AlertOptions {
  title?: string;
  /** Defaults to "OK". */
  button?: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  /** Defaults to "OK". */
  confirm?: string;
  /** Defaults to "Cancel". */
  cancel?: string;
}

export interface Dialogs {
  alert(message: string, options?: AlertOptions): Promise<void>;
  /** Resolves true when the confirming button is pressed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export type DialogRequest =
  | { id: number; kind: 'alert'; title?: string; message: string; buttons: [string] }
  | { id: number; kind: 'confirm'; title?: string; message: string; buttons: [string, string] };

interface Entry {
  request: DialogRequest;
  answer(confirmed: boolean): void;
}

export class DialogQueue implements Dialogs {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  alert(message: string, options: AlertOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      this.enqueue(
        {
          id: this.nextId++,
          kind: 'alert',
          title: options.title,
          message,
          buttons: [options.button ?? 'OK'],
        },
        () => resolve(),
      );
    });
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      this.enqueue(
        {
          id: this.nextId++,
          kind: 'confirm',
          title: options.title,
          message: options.message,
          buttons: [options.cancel ?? 'Cancel', options.confirm ?? 'OK'],
        },
        resolve,
      );
    });
  }

  /** The dialog to show now, or null. */
  current = (): DialogRequest | null => this.entries[0]?.request ?? null;

  /** Answers the dialog on show; `confirmed` is ignored for alerts. */
  answer(id: number, confirmed: boolean): void {
    const head = this.entries[0];
    if (!head || head.request.id !== id) return;
    this.entries = this.entries.slice(1);
    this.notify();
    head.answer(confirmed);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private enqueue(request: DialogRequest, answer: (confirmed: boolean) => void): void {
    this.entries = [...this.entries, { request, answer }];
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
