// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneRouter } from '../shell/router';
import { SCENE_KEYS, type SceneKey } from '../shell/scenes';
import { lazy, preload, type ScreenLoader } from './lazyScreen';
import { SceneStack } from './SceneStack';

afterEach(cleanup);

/** A screen chunk that arrives when the test says. */
function chunk(text: string) {
  // Assigned inside the promise executor, which runs synchronously, so both functions are set
  // before `chunk` returns; the `!` tells the compiler so.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const arrived = new Promise<{ default: ComponentType }>((resolve, reject) => {
    arrive = () => resolve({ default: () => <p>{text}</p> });
    fail = reject;
  });
  // Each call makes a new loader function. Load state is kept per loader for the life of the
  // module, so a fresh one keeps tests from seeing each other's chunks.
  const loader = vi.fn<ScreenLoader>(() => arrived);
  return { loader, arrive, fail };
}

/**
 * Scenes not named in `lazyOnes` get a plain component, which `canDraw` reports as drawable at
 * once. The record is built once per mount, because a new component identity would remount the
 * screen.
 */
function screensWith(lazyOnes: Partial<Record<SceneKey, ComponentType>>): Record<SceneKey, ComponentType> {
  const screens = {} as Record<SceneKey, ComponentType>;
  for (const key of SCENE_KEYS) screens[key] = lazyOnes[key] ?? (() => <p>{`${key} screen`}</p>);
  return screens;
}

function mount(screens: Record<SceneKey, ComponentType>) {
  const router = new SceneRouter();
  const { container } = render(<SceneStack router={router} screens={screens} />);
  // Queried anew on each call and includes hidden scenes, so its length is the depth of the stack.
  const scenes = () => [...container.querySelectorAll<HTMLElement>('[data-scene]')];
  /** What the phone shows: the visible scenes, each with its text. */
  const shown = () =>
    scenes()
      .filter((scene) => !scene.hidden)
      .map((scene) => [scene.dataset.scene, scene.textContent]);
  return { router, scenes, shown };
}

describe('opening a screen that comes in its own chunk', () => {
  it('once preloaded, it is drawn in the same render as the opening, never a blank', async () => {
    const estimate = chunk('Estimate screen');
    const { router, shown } = mount(screensWith({ estimate: lazy(estimate.loader) }));
    const preloading = preload([estimate.loader]);
    estimate.arrive();
    // Waits until the entry has settled; `act` covers the redraw that settling triggers in the
    // mounted stack.
    await act(() => preloading);

    // A synchronous `act` with no awaiting afterwards: a screen that suspended even briefly would
    // fail the next check.
    act(() => router.open('estimate'));
    expect(shown()).toEqual([['estimate', 'Estimate screen']]);
    expect(estimate.loader).toHaveBeenCalledTimes(1);
  });

  it('before its chunk has come, the screen beneath stays in view until the new one can be drawn', async () => {
    const estimate = chunk('Estimate screen');
    const { router, scenes, shown } = mount(screensWith({ estimate: lazy(estimate.loader) }));
    act(() => router.open('secPage'));

    act(() => router.open('estimate'));
    // Drawable is true, true, false for home, secPage, estimate, so the last drawable index is 1
    // and secPage stays visible.
    expect(shown()).toEqual([['secPage', 'secPage screen']]);
    expect(scenes().map((scene) => scene.dataset.scene)).toEqual(['home', 'secPage', 'estimate']);
    // The stack's effect asked for the fetch, although the lazy screen itself has not rendered.
    expect(estimate.loader).toHaveBeenCalledTimes(1);

    await act(async () => estimate.arrive());
    expect(shown()).toEqual([['estimate', 'Estimate screen']]);
  });

  it('a back press while the chunk is on its way leaves the screen beneath as it was', async () => {
    const profile = chunk('Profile screen');
    const { router, scenes, shown } = mount(screensWith({ profile: lazy(profile.loader) }));
    act(() => router.open('profile'));
    act(() => router.pop());
    // The fetch outlives its popped scene, since its entry belongs to the loader and not to the
    // mounted component.
    await act(async () => profile.arrive());
    expect(shown()).toEqual([['home', 'home screen']]);
    expect(scenes()).toHaveLength(1);

    // Opened again, it is drawn at once: the chunk came meanwhile.
    act(() => router.open('profile'));
    expect(shown()).toEqual([['profile', 'Profile screen']]);
    expect(profile.loader).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot be fetched fails the preload, for the caller to see', async () => {
    const contact = chunk('Contact screen');
    lazy(contact.loader);
    const preloading = preload([contact.loader]);
    // The loading promise itself still fulfils, with the error stored in the entry; `preload`
    // rethrows it from there.
    contact.fail(new Error('Failed to fetch dynamically imported module'));
    await expect(preloading).rejects.toThrow('Failed to fetch dynamically imported module');
  });

  it('a screen whose chunk cannot be fetched says so in its own scene, and Back leaves it', async () => {
    const contact = chunk('Contact screen');
    const { router, shown, scenes } = mount(screensWith({ contact: lazy(contact.loader) }));
    act(() => router.open('estimate'));
    act(() => router.push('contact'));
    // React logs errors caught by a boundary through console.error; it is muted only while the
    // failure is drawn.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => contact.fail(new Error('Failed to fetch dynamically imported module')));
    quiet.mockRestore();
    // A failed entry counts as drawable, so contact becomes the visible scene and its render
    // throws into `SceneError`. The text joins message, detail and button label without spaces.
    expect(shown()).toEqual([
      ['contact', 'This screen could not be opened.Failed to fetch dynamically imported moduleBack'],
    ]);
    const back = scenes()
      .find((scene) => scene.dataset.scene === 'contact')
      ?.querySelector('button');
    act(() => back?.click());
    expect(shown()).toEqual([['estimate', 'estimate screen']]);
  });
});
