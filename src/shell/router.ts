// A stack of open scenes. Scenes below the top keep their state; a pop shows the one beneath
// as it was. Screens are never told where they were opened from.
import { INITIAL_SCENE, type SceneKey } from './scenes';

export interface SceneEntry {
  /** Unique per opening, so a scene opened twice gets a fresh screen each time. */
  id: number;
  key: SceneKey;
}

export interface Router {
  open(key: SceneKey): void;
  push(key: SceneKey): void;
  /** Closes the top scene; does nothing on the last one. */
  pop(): void;
  /** Closes the top scene and opens `key` in its place. */
  replace(key: SceneKey): void;
}

/** A scene stack whose top and the sign-in beneath it are all there is. */
function onFirstScene(stack: readonly SceneEntry[]): boolean {
  return stack.length === 2 && stack[0].key === INITIAL_SCENE;
}

export class SceneRouter implements Router {
  private nextId = 1;
  private stack: readonly SceneEntry[];
  private listeners = new Set<() => void>();

  constructor(initial: SceneKey = INITIAL_SCENE) {
    this.stack = [this.entry(initial)];
  }

  open(key: SceneKey): void {
    this.update([...this.stack, this.entry(key)]);
  }

  push(key: SceneKey): void {
    this.open(key);
  }

  pop(): void {
    if (this.stack.length > 1) this.update(this.stack.slice(0, -1));
  }

  replace(key: SceneKey): void {
    this.update([...this.stack.slice(0, -1), this.entry(key)]);
  }

  /**
   * The device's back button: a pop, except on the first scene after sign-in. Popping that
   * would uncover the sign-in scene, which for a signed-in phone is the logo alone with no way
   * on; there back does what it does on any app's first screen, `leaveApp`.
   */
  back(leaveApp: () => void): void {
    if (onFirstScene(this.stack)) leaveApp();
    else this.pop();
  }

  getSnapshot = (): readonly SceneEntry[] => this.stack;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private entry(key: SceneKey): SceneEntry {
    return { id: this.nextId++, key };
  }

  private update(stack: readonly SceneEntry[]): void {
    this.stack = stack;
    for (const listener of this.listeners) listener();
  }
}
