import { Haptics } from '@capacitor/haptics';
import type { Vibration } from '../types';

export const nativeVibration = {
  async vibrate(ms) {
    await Haptics.vibrate({ duration: ms });
  },
} satisfies Vibration;
