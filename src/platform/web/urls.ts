import type { UrlOpener } from '../types';

/**
 * Every address goes to window.open: web links open in a new tab, and "tel:", "mailto:" and
 * "whatsapp:" reach whatever handler the system has, leaving the app's own tab where it is.
 */
export function createWebUrls(win: Pick<Window, 'open'>): UrlOpener {
  return {
    async open(url) {
      const opened = win.open(url, '_blank');
      if (opened) opened.opener = null;
    },
  } satisfies UrlOpener;
}
