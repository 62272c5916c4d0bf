import type { UrlOpener } from '../types';

/**
 * Capacitor's WebView hands every navigation away from the app's own address to Android as a
 * view intent, so the dialler, mail app, WhatsApp or browser opens and the app stays loaded.
 */
export const nativeUrls = {
  async open(url) {
    window.location.assign(url);
  },
} satisfies UrlOpener;
