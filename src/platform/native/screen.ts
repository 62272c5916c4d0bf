import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { ScreenControl } from '../types';

export const nativeScreen = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async hideStatusBar() {
    await StatusBar.hide();
  },
} satisfies ScreenControl;
