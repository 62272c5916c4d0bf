import { App } from '@capacitor/app';
import { BackHandlers } from '../backHandlers';
import type { BackButton } from '../types';

/**
 * One App listener for the app's lifetime. While it exists Android's own back (closing the app)
 * is off, so a press with nothing left to pop does nothing, as the router expects.
 */
export function createNativeBackButton(): BackButton {
  const handlers = new BackHandlers();
  void App.addListener('backButton', () => {
    handlers.dispatch();
  });
  return {
    onBack: (handler) => handlers.add(handler),
    // Not exitApp: that ends the activity, and the next start would sign in afresh.
    leaveApp: () => void App.minimizeApp().catch(() => undefined),
  } satisfies BackButton;
}
