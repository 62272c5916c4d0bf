import { GoogleSignInError, type GoogleAccount, type GoogleSignIn } from '../types';

export interface ChooserSnapshot {
  /** The accounts offered while the chooser is open; null while it is closed. */
  accounts: readonly GoogleAccount[] | null;
}

interface Pending {
  resolve(account: GoogleAccount): void;
  reject(error: GoogleSignInError): void;
}

const CLOSED: ChooserSnapshot = { accounts: null };

/**
 * A Google account chooser for builds without a Google client: signIn() opens it and settles
 * with the account picked or with 'cancelled'. DemoHost draws it from this store.
 */
export class DemoGoogleChooser {
  private snapshot: ChooserSnapshot = CLOSED;
  private pending: Pending | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private accounts: readonly GoogleAccount[] = []) {}

  /** The accounts the next sign-in offers (the build's settings, handed over at start-up). */
  offer(accounts: readonly GoogleAccount[]): void {
    this.accounts = accounts;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChooserSnapshot => this.snapshot;

  open(): Promise<GoogleAccount> {
    if (this.pending) {
      return Promise.reject(new GoogleSignInError('inProgress', 'A sign-in is already in progress'));
    }
    return new Promise<GoogleAccount>((resolve, reject) => {
      this.pending = { resolve, reject };
      this.set({ accounts: this.accounts });
    });
  }

  choose(account: GoogleAccount): void {
    const pending = this.close();
    pending?.resolve({ ...account });
  }

  cancel(): void {
    const pending = this.close();
    pending?.reject(new GoogleSignInError('cancelled', 'Sign in cancelled'));
  }

  private close(): Pending | null {
    const pending = this.pending;
    this.pending = null;
    this.set(CLOSED);
    return pending;
  }

  private set(snapshot: ChooserSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}

export function createDemoGoogle(chooser: DemoGoogleChooser): GoogleSignIn {
  return {
    async configure() {},
    async hasPlayServices() {},
    signIn: () => chooser.open(),
    async revokeAccess() {},
    async signOut() {},
  } satisfies GoogleSignIn;
}

/** The build's one chooser, offering the accounts createPlatform hands it; DemoHost draws it. */
export const demoChooser = new DemoGoogleChooser();
