import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The oldest WebView (Chrome's major version) the bundle runs on: the build lowers its syntax to
 * it, and Capacitor sends an older one to the update page instead of a white screen. 108 brings
 * the dynamic viewport units the sheets are sized by; Android 7's last WebView is 119.
 */
export const OLDEST_WEBVIEW = 108;

const config: CapacitorConfig = {
  appId: 'com.vantrel.app',
  appName: 'Vantrel',
  webDir: 'dist',
  server: {
    // The page is served as http://localhost: plain HTTP to the shop server on the LAN is then
    // not mixed content, and localhost still counts as secure for the camera.
    androidScheme: 'http',
    // Shown in place of the app by a WebView older than OLDEST_WEBVIEW. Plain HTML, no script.
    errorPath: 'webview-update.html',
  },
  android: {
    // Android 15 draws apps edge to edge: the WebView is kept clear of the status and navigation
    // bars and the camera cutout (the page's safe-area insets then read 0). Older versions are
    // not edge to edge and need nothing.
    adjustMarginsForEdgeToEdge: 'auto',
    minWebViewVersion: OLDEST_WEBVIEW,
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
