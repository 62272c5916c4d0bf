/*
 * Tests the back button against a fake App plugin that keeps the registered listeners, so a test
 * makes a press by calling one itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeBackButton } from './backButton';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created there too,
 * through vi.hoisted.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  addListener: vi.fn(async (_event: string, listener: () => void) => {
    plugin.listeners.push(listener);
    return { remove: async () => undefined };
  }),
  minimizeApp: vi.fn(async () => undefined),
  exitApp: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/app', () => ({ App: plugin }));

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks does not empty this plain list; without the reset, listeners[0] would belong to
  // an earlier test.
  plugin.listeners = [];
});

describe('the phone back button', () => {
  it('hands a press to the latest handler, and leaves the app in the background, not ended', () => {
    const back = createNativeBackButton();
    const pressed: string[] = [];
    back.onBack(() => pressed.push('router'));
    const off = back.onBack(() => pressed.push('sheet'));
    plugin.listeners[0]();
    off();
    // The same plugin listener serves both presses: the first went to 'sheet', and with that
    // handler removed this one reaches 'router'.
    plugin.listeners[0]();
    expect(pressed).toEqual(['sheet', 'router']);

    back.leaveApp();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  it('keeps going when the plugin refuses to minimise', async () => {
    plugin.minimizeApp.mockRejectedValueOnce(new Error('not implemented'));
    const back = createNativeBackButton();
    expect(() => back.leaveApp()).not.toThrow();
    await Promise.resolve();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
