import type { ScreenControl } from '../types';

/** A browser tab has no orientation lock or status bar of its own: both resolve quietly. */
export const webScreen = {
  async lockPortrait() {},
  async hideStatusBar() {},
} satisfies ScreenControl;
