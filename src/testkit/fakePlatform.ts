// Memory and recording stand-ins for every phone facility, for controller tests.
import { mergeRecordText } from '../platform/mergeRecord';
import {
  GoogleSignInError,
  type GoogleAccount,
  type KeyValueStore,
  type PermissionQuestion,
  type Platform,
  type PhoneContact,
  type ShareRequest,
} from '../platform/types';
import { FakeHttp } from './fakeHttp';

/**
 * Every store operation calls `check` first, so while `failure` is set it rejects and leaves
 * `values` untouched. `values` itself and `json` ignore `failure`, which lets a test look at what
 * is stored after a failed write.
 */
export class MemoryStorage implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Makes every operation fail with this message while set. */
  failure: string | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private check(): void {
    if (this.failure !== null) throw new Error(this.failure);
  }

  async read(key: string) {
    this.check();
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }
  async readMany(keys: readonly string[]) {
    this.check();
    // Answers line up with `keys`: asking for "a" and "b" when only "a" holds "1" gives "1", then
    // null.
    return keys.map((key) => this.values.get(key) ?? null);
  }
  async write(key: string, text: string) {
    this.check();
    this.values.set(key, text);
  }
  async merge(key: string, partial: Record<string, unknown>) {
    this.check();
    // The merging is done by the platform's own `mergeRecordText`, not a copy of its rules; a key
    // with no record yet is passed as null.
    this.values.set(key, mergeRecordText(this.values.get(key) ?? null, partial));
  }
  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }
  /** The stored record under `key`, parsed. */
  json(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }
}

/**
 * Each method logs its name before it can fail, so `calls` shows the order of attempts, failed
 * ones included.
 */
export class FakeGoogle {
  account: GoogleAccount = {
    email: 'staff@shop.test',
    name: 'Shop Staff',
    photo: 'http://127.0.0.1/photo.png',
  };
  /** The next sign-in fails with this error when set. */
  signInError: GoogleSignInError | null = null;
  playServices = true;
  readonly calls: string[] = [];

  async configure() {
    this.calls.push('configure');
  }
  async hasPlayServices() {
    this.calls.push('hasPlayServices');
    if (!this.playServices) throw new GoogleSignInError('playServices', 'Play services missing');
  }
  async signIn() {
    this.calls.push('signIn');
    // Throwing does not clear the error: sign-ins keep failing until the test sets it back to
    // null.
    if (this.signInError) throw this.signInError;
    return this.account;
  }
  async revokeAccess() {
    this.calls.push('revokeAccess');
  }
  async signOut() {
    this.calls.push('signOut');
  }
}

export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  http: FakeHttp;
  google: FakeGoogle;
  /** Settable facts and records of what was asked. */
  fake: {
    connected: boolean;
    deviceId: string;
    now: Date;
    randoms: number[];
    contacts: PhoneContact[];
    /** "denied" also refuses the read, as a phone does. */
    contactsPermission: 'granted' | 'denied';
    /** The permission questions asked, with their explanation. */
    contactsQuestions: (PermissionQuestion | undefined)[];
    /** Reads of the address book, refused ones included. */
    contactsReads: number;
    /** Pictures read one contact at a time, by record id. */
    thumbnails: Record<string, string>;
    thumbnailReads: string[];
    vibrations: number[];
    shares: ShareRequest[];
    opened: string[];
    screenCalls: string[];
    backHandlers: Set<() => void>;
    /** Times the app was sent to the background by back. */
    leftApp: number;
    foregroundHandlers: Set<() => void>;
  };
  /** Presses the device's back button. */
  pressBack(): void;
  /** Brings the app back to the front. */
  returnToFront(): void;
}

export function createFakePlatform(): FakePlatform {
  // One object shared by all the functions below, which read its fields when they are called. A
  // test can therefore set `connected` to false after a controller has been created, and the next
  // check sees it. In `now` the month counts from zero, so 2 is March, and the time is local.
  const fake: FakePlatform['fake'] = {
    connected: true,
    deviceId: 'a1b2',
    now: new Date(2026, 2, 5, 9, 7, 5),
    randoms: [],
    contacts: [],
    contactsPermission: 'granted',
    contactsQuestions: [],
    contactsReads: 0,
    thumbnails: {},
    thumbnailReads: [],
    vibrations: [],
    shares: [],
    opened: [],
    screenCalls: [],
    backHandlers: new Set(),
    leftApp: 0,
    foregroundHandlers: new Set(),
  };
  return {
    fake,
    storage: new MemoryStorage(),
    http: new FakeHttp(),
    google: new FakeGoogle(),
    network: { isConnected: async () => fake.connected },
    device: { uniqueId: async () => fake.deviceId },
    scanner: { View: () => null },
    vibration: {
      vibrate: async (ms) => {
        fake.vibrations.push(ms);
      },
    },
    share: {
      share: async (request) => {
        fake.shares.push(request);
      },
    },
    contacts: {
      requestPermission: async (question) => {
        fake.contactsQuestions.push(question);
        return fake.contactsPermission;
      },
      getAll: async () => {
        // Counted before the permission is looked at, so a refused read is counted too.
        fake.contactsReads += 1;
        if (fake.contactsPermission === 'denied') throw new Error('denied');
        return fake.contacts;
      },
      thumbnail: async (recordID) => {
        fake.thumbnailReads.push(recordID);
        // A contact without a scripted picture gives an empty text, not an error.
        return fake.thumbnails[recordID] ?? '';
      },
    },
    urls: {
      open: async (url) => {
        fake.opened.push(url);
      },
    },
    random: { next: () => fake.randoms.shift() ?? 0.5 },
    screen: {
      lockPortrait: async () => {
        fake.screenCalls.push('lockPortrait');
      },
      hideStatusBar: async () => {
        fake.screenCalls.push('hideStatusBar');
      },
    },
    clock: { now: () => new Date(fake.now.getTime()) },
    backButton: {
      onBack: (handler) => {
        // The set holds a handler once however often it is added, so a single unsubscribe removes
        // it completely.
        fake.backHandlers.add(handler);
        return () => fake.backHandlers.delete(handler);
      },
      leaveApp: () => {
        fake.leftApp += 1;
      },
    },
    foreground: {
      onReturn: (handler) => {
        // Wrapped in a new function per registration: the same handler registered twice runs
        // twice, and each unsubscribe removes only its own entry.
        const entry = (): void => handler();
        fake.foregroundHandlers.add(entry);
        return () => fake.foregroundHandlers.delete(entry);
      },
    },
    pressBack() {
      // Walks the live set, so a handler removed by an earlier one during the same press is not
      // called.
      for (const handler of fake.backHandlers) handler();
    },
    returnToFront() {
      // Walks a copy, so handlers that subscribe or unsubscribe while this runs do not change who
      // is called this time.
      for (const handler of [...fake.foregroundHandlers]) handler();
    },
  };
}
