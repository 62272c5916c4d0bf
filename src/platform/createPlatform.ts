import { Capacitor } from '@capacitor/core';
import { createDemoGoogle, demoChooser } from './demo/googleChooser';
import { demoContactBook } from './demo/contacts';
import { createNativeBackButton } from './native/backButton';
import { createNativeForeground } from './native/foreground';
import { nativeContacts } from './native/contacts';
import { nativeDevice } from './native/device';
import { createPluginGoogle } from './native/google';
import { createNativeHttp } from './native/http';
import { nativeNetwork } from './native/network';
import { nativeScreen } from './native/screen';
import { nativeShare } from './native/share';
import { createNativeStorage } from './native/storage';
import { nativeUrls } from './native/urls';
import { nativeVibration } from './native/vibration';
import type { GoogleAccount, GoogleSignIn, Platform } from './types';
import { createWebBackButton } from './web/backButton';
import { systemClock } from './web/clock';
import { createWebDevice } from './web/device';
import { createWebForeground } from './web/foreground';
import { createWebHttp } from './web/http';
import { createWebNetwork } from './web/network';
import { createWebRandom } from './web/random';
import { webScanner } from './web/scanner';
import { webScreen } from './web/screen';
import { createWebShare } from './web/share';
import { createWebStorage } from './web/storage';
import { createWebUrls } from './web/urls';
import { createWebVibration } from './web/vibration';

/** What the platform takes from the build's settings; start-up hands it over. */
export interface PlatformSettings {
  google: { webClientId: string };
  /** Offered by the demo account chooser of a build without a Google client. */
  demoAccounts: readonly GoogleAccount[];
}

/**
 * The phone's facilities for this run: Capacitor's plugins inside the Android app, browser APIs
 * elsewhere, with demo stand-ins where a browser has nothing and no setting names a real one.
 * Call once at start-up, and mount DemoHost beside the app for the demo account chooser.
 */
export function createPlatform(config: PlatformSettings): Platform {
  const random = createWebRandom(window.crypto);
  if (Capacitor.isNativePlatform()) {
    return {
      storage: createNativeStorage(),
      http: createNativeHttp(nativeNetwork),
      network: nativeNetwork,
      device: nativeDevice,
      google: createPluginGoogle(config.google.webClientId),
      // The WebView's getUserMedia works once CAMERA is granted: Capacitor asks for it when
      // the page opens the camera, so the browser's scanner view serves the phone too.
      scanner: webScanner,
      vibration: nativeVibration,
      share: nativeShare,
      contacts: nativeContacts,
      urls: nativeUrls,
      random,
      screen: nativeScreen,
      clock: systemClock,
      backButton: createNativeBackButton(),
      foreground: createNativeForeground(),
    } satisfies Platform;
  }
  const storage = createWebStorage(window.localStorage);
  demoChooser.offer(config.demoAccounts);
  const google: GoogleSignIn =
    config.google.webClientId !== ''
      ? createPluginGoogle(config.google.webClientId)
      : createDemoGoogle(demoChooser);
  const network = createWebNetwork(window.navigator);
  return {
    storage,
    http: createWebHttp((input, init) => window.fetch(input, init), network),
    network,
    device: createWebDevice(storage, window.crypto),
    google,
    scanner: webScanner,
    vibration: createWebVibration(window.navigator),
    share: createWebShare(window.navigator, window.document),
    contacts: demoContactBook.contacts,
    urls: createWebUrls(window),
    random,
    screen: webScreen,
    clock: systemClock,
    backButton: createWebBackButton(window.history, window),
    foreground: createWebForeground(window.document),
  } satisfies Platform;
}
