import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantrel.app',
  appName: 'Vantrel',
  webDir: 'dist',
  server: {
    // The page is served as http://localhost: plain HTTP to the shop server on the LAN is then
    // not mixed content, and localhost still counts as secure for the camera.
    androidScheme: 'http',
  },
  android: {
    // Android 15 draws apps edge to edge: the WebView is kept clear of the status and navigation
    // bars and the camera cutout (the page's safe-area insets then read 0). Older versions are
    // not edge to edge and need nothing.
    adjustMarginsForEdgeToEdge: 'auto',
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
