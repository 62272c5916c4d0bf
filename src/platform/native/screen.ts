import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { ScreenControl } from '../types';

/**
 * Every screen asks for both on opening. The manifest already holds the activity in portrait,
 * so a refused lock (split-screen, some tablets) or status bar change is cosmetic and must not
 * stop a screen from opening: failures are dropped.
 */
export const nativeScreen = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  },
  async hideStatusBar() {
    await StatusBar.hide().catch(() => undefined);
  },
} satisfies ScreenControl;
