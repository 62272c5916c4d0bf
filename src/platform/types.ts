// One small interface per phone facility. Screens and controllers see only these; the web,
// native and demo folders provide them.
import type { ComponentType } from 'react';

/** The device's persistent key-value store. Texts in, texts out. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  readMany(keys: readonly string[]): Promise<(string | null)[]>;
  write(key: string, text: string): Promise<void>;
  /**
   * Merges a partial JSON record into the record stored under `key`: a member present replaces,
   * a member present with null stores null, a member absent keeps the stored value.
   */
  merge(key: string, partial: Record<string, unknown>): Promise<void>;
  remove(key: string): Promise<void>;
}

/** How long a request may take to connect, and then to go without receiving anything. */
export interface RequestLimits {
  connectMs: number;
  readMs: number;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Absent: the request waits as long as the platform's own stack lets it. */
  limits?: RequestLimits;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/**
 * What kept a request from its reply, as far as the phone can tell: no network at all, a peer
 * that could not be reached (refused, no route, no such host), or no reply within the limits.
 */
export type TransportFailureKind = 'offline' | 'unreachable' | 'noReply';

/** A request's failure; `message` is the engine's own text (or the limit's, for 'noReply'). */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

/**
 * Sends one request. Rejects with a TransportFailure when no reply comes, also when none has
 * come within the request's limits.
 */
export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface Network {
  isConnected(): Promise<boolean>;
}

export interface DeviceInfo {
  uniqueId(): Promise<string>;
}

export interface GoogleAccount {
  email: string;
  name: string;
  photo: string | null;
}

export type GoogleSignInErrorCode = 'cancelled' | 'inProgress' | 'playServices' | 'other';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string,
    /** The provider's own code, shown after the message in the sign-in screen's error line. */
    readonly providerCode?: string | number,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignIn {
  /** Offline access stays off; called once before the first sign-in. */
  configure(): Promise<void>;
  /** Resolves when Play services are usable; rejects with code 'playServices' otherwise. */
  hasPlayServices(): Promise<void>;
  signIn(): Promise<GoogleAccount>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export interface ScannerViewProps {
  /** Called once per code read; the view stops reading until it is shown again. */
  onRead(code: string): void;
  /** Height of the camera view in CSS pixels. */
  height: number;
}

export interface QrScanner {
  /** The camera view with its marker frame; mounted only while the scanner is shown. */
  View: ComponentType<ScannerViewProps>;
}

export interface Vibration {
  vibrate(ms: number): Promise<void>;
}

export interface ShareRequest {
  title: string;
  message: string;
  /** A data address: "data:image/png;base64,...". */
  url: string;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export interface PhoneNumber {
  label: string;
  number: string;
}

export interface PhoneContact {
  recordID: string;
  displayName: string;
  givenName: string;
  /** null when the contact has none (the picked name is then the given name alone). */
  familyName: string | null;
  /** In the order the phone keeps them, each number exactly as stored. */
  phoneNumbers: PhoneNumber[];
  /** An address an <img> can show; empty when the contact has no picture. */
  thumbnailPath: string;
}

/** The explanation that goes with the contacts permission question, where the phone shows one. */
export interface PermissionQuestion {
  title: string;
  message: string;
}

export interface Contacts {
  /** Asks for the permission when it is not granted yet. */
  requestPermission(question?: PermissionQuestion): Promise<'granted' | 'denied'>;
  /**
   * All contacts in the phone's order; rejects when the phone refuses the read (no permission).
   * Names and numbers only where pictures are costly: a contact's `thumbnailPath` may then be
   * empty though it has one, to be read with `thumbnail`.
   */
  getAll(): Promise<PhoneContact[]>;
  /** One contact's thumbnail as an address an <img> can show; empty when it has none. */
  thumbnail(recordID: string): Promise<string>;
}

export interface UrlOpener {
  /** "tel:", "mailto:", "whatsapp://send..." and web addresses. */
  open(url: string): Promise<void>;
}

export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

export interface ScreenControl {
  lockPortrait(): Promise<void>;
  hideStatusBar(): Promise<void>;
}

export interface Clock {
  now(): Date;
}

export interface BackButton {
  /** Registers the handler for the device's back button; returns the unregister function. */
  onBack(handler: () => void): () => void;
  /**
   * What back does on an app's first screen: the phone puts the app in the background with its
   * state kept; a browser tab has nothing to leave to, so it does nothing.
   */
  leaveApp(): void;
}

export interface Foreground {
  /** Calls `handler` each time the app comes back to the front; returns the unregister function. */
  onReturn(handler: () => void): () => void;
}

export interface Platform {
  storage: KeyValueStore;
  http: Http;
  network: Network;
  device: DeviceInfo;
  google: GoogleSignIn;
  scanner: QrScanner;
  vibration: Vibration;
  share: ShareSheet;
  contacts: Contacts;
  urls: UrlOpener;
  random: RandomSource;
  screen: ScreenControl;
  clock: Clock;
  backButton: BackButton;
  foreground: Foreground;
}
