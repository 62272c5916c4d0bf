// Base of every screen controller: plain state, changed only through setState, which tells
// subscribers. Views bind through subscribe/getSnapshot (useSyncExternalStore).
import type { DeviceProfile } from '../clients/deviceProfile';
import { transportMessage } from '../lib/transportMessage';
import { bindShopSession, NO_SHOP, type ShopSession } from '../clients/shopSession';
import type { ActionType, AppStore } from './appStore';
import type { Router } from './router';
import type { Services } from './services';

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

/** What a screen hands to the one it opens next, through the store. */
const HAND_OVERS: ReadonlySet<string> = new Set<ActionType>([
  'STOCK_TABLE_DATA',
  'TABLE_DATA',
  'PRO_CODE',
  'NAME',
  'TOKEN',
  'CUST_ID',
  'FROM_DATE',
  'TO_DATE',
  'MOBILE_NO',
]);

/**
 * The services as a screen sees them: once the screen was left, a reply that comes in after
 * moves no scene and hands nothing to one, so the screen the user went to stays on top. What
 * the store keeps for the whole run (the counter login, the access flags, the lists) is still
 * stored.
 */
function sceneBound(services: Services, left: () => boolean): Services {
  const { router, store } = services;
  const unlessLeft =
    <A extends unknown[]>(step: (...args: A) => void) =>
    (...args: A): void => {
      if (!left()) step(...args);
    };
  const boundRouter: Router = {
    open: unlessLeft((key) => router.open(key)),
    push: unlessLeft((key) => router.push(key)),
    pop: unlessLeft(() => router.pop()),
    replace: unlessLeft((key) => router.replace(key)),
  };
  const boundStore: AppStore = {
    ...store,
    dispatch: (action) => {
      if (!(left() && HAND_OVERS.has(action.type))) store.dispatch(action);
      return action;
    },
  };
  return { ...services, router: boundRouter, store: boundStore };
}

export interface OpeningOptions {
  /** Default true: every screen but a few shows in portrait with the status bar hidden. */
  portrait?: boolean;
  hideStatusBar?: boolean;
  /** Sign-in hides the status bar before the lock, as it always has. */
  statusBarFirst?: boolean;
}

/**
 * A screen's controller: the services, and the one opening step every screen takes before its
 * first request. Requests go through `shop`, which sends nothing until a profile is read.
 */
export abstract class ScreenController<S extends object> extends Controller<S> {
  /** The shop server at the profile's address; sends nothing while there is no profile. */
  protected shop: ShopSession = NO_SHOP;
  /** The device profile as read at opening. */
  protected profile: DeviceProfile | null = null;
  /** The profile could not be read at opening (the user was told). */
  protected profileUnreadable = false;

  protected readonly services: Services;

  protected constructor(services: Services, initial: S) {
    super(initial);
    this.services = sceneBound(services, () => this.isClosed);
  }

  /** A one-button alert; the screen does not wait for its answer. */
  protected alert(message: string): void {
    void this.services.dialogs.alert(message);
  }

  /** The host its parts are built with: they read and change this screen's state. */
  protected partHost(): ScreenPartHost<S> {
    return {
      services: this.services,
      alert: (message) => this.alert(message),
      shop: () => this.shop,
      get: () => this.state,
      set: (patch) => this.setState(patch),
    };
  }

  /**
   * The opening step of a screen that asks no shop (the menu, the contact page, the bars, a
   * screen drawn from the store): portrait and the status bar, at once, before anything else.
   * A phone that refuses either is no reason to keep the screen from opening.
   */
  protected openScreenWithoutShop(options: OpeningOptions = {}): void {
    const { screen } = this.services.platform;
    const lock = () => options.portrait !== false && void screen.lockPortrait().catch(() => undefined);
    const hide = () => options.hideStatusBar !== false && void screen.hideStatusBar().catch(() => undefined);
    if (options.statusBarFirst) {
      hide();
      lock();
    } else {
      lock();
      hide();
    }
  }

  /**
   * The opening step of a screen that asks its shop: portrait and the status bar as above, then
   * the profile read once and the shop session bound to its address. Without a profile the
   * screen sends nothing: a profile that cannot be read is alerted with its message, a missing
   * one silently (the app opens these screens only after sign-in, so that is a scene opened on
   * its own).
   */
  protected async openScreen(options: OpeningOptions = {}): Promise<DeviceProfile | null> {
    const { profile, dialogs, shop } = this.services;
    this.openScreenWithoutShop(options);
    let stored: DeviceProfile | null;
    try {
      stored = await profile.read();
    } catch (error) {
      this.profileUnreadable = true;
      await dialogs.alert(transportMessage(error));
      return null;
    }
    this.profile = stored;
    if (stored) this.shop = bindShopSession(shop, stored);
    return stored;
  }
}

/**
 * What a part of a screen (a sheet, the saving, the counter login) gets from its screen: the
 * services, the screen's shop session and its own fields of the screen's state.
 */
export interface ScreenPartHost<F> {
  services: Services;
  /** A one-button alert, not waited for. */
  alert(message: string): void;
  /** The screen's shop session; it sends nothing until the screen has read the profile. */
  shop(): ShopSession;
  get(): F;
  set(patch: Partial<F>): void;
}
