/*
 * Turns the Capacitor app's resume events into the shared return-to-front source, with one plugin
 * listener per call.
 */
import { App } from '@capacitor/app';
import { foregroundOf } from '../foreground';
import type { Foreground } from '../types';

/** Android's resume of the activity. */
export function createNativeForeground(): Foreground {
  return foregroundOf((returned) => void App.addListener('resume', returned));
}
