// Recorded alerts and navigation for controller tests.
import type { AlertOptions, ConfirmOptions, Dialogs } from '../kit/dialogs';
import { SceneRouter } from '../shell/router';
import type { SceneKey } from '../shell/scenes';

export interface RecordedDialog {
  kind: 'alert' | 'confirm';
  title?: string;
  message: string;
}

export class RecordedDialogs implements Dialogs {
  readonly log: RecordedDialog[] = [];
  /** Answers for the next confirmations, in order; true once they run out. */
  readonly confirmAnswers: boolean[] = [];

  /** The alert texts raised so far. */
  get alerts(): string[] {
    return this.log.filter((d) => d.kind === 'alert').map((d) => d.message);
  }

  async alert(message: string, options: AlertOptions = {}): Promise<void> {
    this.log.push({ kind: 'alert', title: options.title, message });
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.log.push({ kind: 'confirm', title: options.title, message: options.message });
    return this.confirmAnswers.shift() ?? true;
  }
}

export class RecordedRouter extends SceneRouter {
  /** Every operation, e.g. "open secPage", "pop", "replace estimate". */
  readonly log: string[] = [];

  override open(key: SceneKey): void {
    this.log.push(`open ${key}`);
    super.open(key);
  }
  override push(key: SceneKey): void {
    this.log.push(`push ${key}`);
    super.open(key);
  }
  override pop(): void {
    this.log.push('pop');
    super.pop();
  }
  override replace(key: SceneKey): void {
    this.log.push(`replace ${key}`);
    super.replace(key);
  }

  /** The keys on the stack, bottom first. */
  keys(): SceneKey[] {
    return this.getSnapshot().map((entry) => entry.key);
  }
}
