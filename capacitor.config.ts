import type { CapacitorConfig } from '@capacitor/cli';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The oldest WebView (Chrome's major version) the bundle runs on: the build lowers its syntax to
 * it, and Capacitor sends an older one to the update page instead of a white screen. 108 brings
 * the dynamic viewport units the sheets are sized by; Android 7's last WebView is 119.
 */
export const OLDEST_WEBVIEW = 108;

/**
 * Huawei's own WebView numbers its versions apart from Chrome's (10 to 15 so far), so holding it
 * to OLDEST_WEBVIEW would turn every Huawei phone away: it keeps Capacitor's floor, said here.
 */
export const OLDEST_HUAWEI_WEBVIEW = 10;

/**
 * The phone bundle's folder, written only by the checked phone build (`npm run cap:sync`); the
 * browser build's dist/ holds the stand-ins' settings and is never synced.
 */
export const PHONE_WEB_DIR = 'dist-phone';

/** Left in PHONE_WEB_DIR by the checked build: the digest of the index.html it wrote. */
export const PHONE_BUILD_SEAL = '.checked-phone-build';

export function bundleDigest(webDir: string): string | null {
  const page = join(webDir, 'index.html');
  return existsSync(page) ? createHash('sha256').update(readFileSync(page)).digest('hex') : null;
}

/** Whether the bundle in webDir is the one the checked phone build left there. */
export function isCheckedPhoneBundle(webDir: string): boolean {
  const seal = join(webDir, PHONE_BUILD_SEAL);
  const digest = bundleDigest(webDir);
  return digest !== null && existsSync(seal) && readFileSync(seal, 'utf8').trim() === digest;
}

/**
 * Whether the command line is the Capacitor CLI about to copy the web bundle into the app (copy,
 * sync, and run unless told not to sync). The CLI offers no check of its own before copying: a
 * failing copy hook is only logged by sync, and a missing webDir gets advice to run the browser build.
 */
export function copiesBundle(argv: readonly string[]): boolean {
  const [, cli = '', command = ''] = argv;
  if (!/[\\/](cap|capacitor)$/.test(cli)) return false;
  return command === 'copy' || command === 'sync' || (command === 'run' && !argv.includes('--no-sync'));
}

export const UNCHECKED_BUNDLE_MESSAGE =
  `The phone bundle in ${PHONE_WEB_DIR}/ is missing or was not made by the checked phone build, so nothing was copied into the app. ` +
  'Run `npm run cap:sync`: it checks the build settings, builds the bundle and syncs it. ' +
  '(`npm run build` and `npm start` make the browser build in dist/, which is never synced.)';

if (copiesBundle(process.argv) && !isCheckedPhoneBundle(join(process.cwd(), PHONE_WEB_DIR))) {
  console.error(UNCHECKED_BUNDLE_MESSAGE);
  process.exit(1);
}

const config: CapacitorConfig = {
  appId: 'com.vantrel.app',
  appName: 'Vantrel',
  webDir: PHONE_WEB_DIR,
  server: {
    // The page is served as http://localhost: plain HTTP to the shop server on the LAN is then
    // not mixed content, and localhost still counts as secure for the camera.
    androidScheme: 'http',
    // Shown in place of the app by a WebView older than OLDEST_WEBVIEW, and by any failed load of
    // the app's page (Capacitor's WebView client loads it for every main-frame error), so it
    // names both remedies. Plain HTML, no script.
    errorPath: 'webview-update.html',
  },
  android: {
    // Android 15 draws apps edge to edge: the WebView is kept clear of the status and navigation
    // bars and the camera cutout (the page's safe-area insets then read 0). Older versions are
    // not edge to edge and need nothing.
    adjustMarginsForEdgeToEdge: 'auto',
    minWebViewVersion: OLDEST_WEBVIEW,
    minHuaweiWebViewVersion: OLDEST_HUAWEI_WEBVIEW,
  },
  plugins: {
    // Requests go through Android's HTTP stack: no CORS between the app and the shop server.
    CapacitorHttp: { enabled: true },
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
