import { Haptics } from '@capacitor/haptics';
import type { Vibration } from '../types';

/** A courtesy buzz after a scan: a phone that cannot vibrate must not fail the scan. */
export const nativeVibration = {
  async vibrate(ms) {
    await Haptics.vibrate({ duration: ms }).catch(() => undefined);
  },
} satisfies Vibration;
