/*
 * Exercises the scene stack through its public calls and compares the keys in its snapshot, bottom
 * scene first. A router starts with home alone, so each test opens what it needs on a router of
 * its own. Beyond the order of scenes, the tests cover entry identity, when listeners are told,
 * and when back leaves the app instead of popping.
 */
import { describe, expect, it, vi } from 'vitest';
import { SceneRouter } from './router';
import { SCENE_KEYS } from './scenes';

const keys = (router: SceneRouter) => router.getSnapshot().map((e) => e.key);

describe('the scene router', () => {
  it('declares the nineteen scenes with home first', () => {
    expect(SCENE_KEYS).toHaveLength(19);
    // A repeated key would still pass the length check; the set would shrink and show it.
    expect(new Set(SCENE_KEYS).size).toBe(19);
    expect(keys(new SceneRouter())).toEqual(['home']);
  });

  it('opens, pops and replaces scenes as a stack', () => {
    const router = new SceneRouter();
    router.open('secPage');
    router.push('others');
    expect(keys(router)).toEqual(['home', 'secPage', 'others']);
    router.pop();
    expect(keys(router)).toEqual(['home', 'secPage']);
    router.replace('estimate');
    expect(keys(router)).toEqual(['home', 'estimate']);
  });

  it('does nothing on a pop of the last scene', () => {
    const router = new SceneRouter();
    router.pop();
    router.pop();
    expect(keys(router)).toEqual(['home']);
  });

  it('gives a scene opened again a fresh instance, and keeps the one beneath', () => {
    const router = new SceneRouter();
    router.open('estimate');
    const first = router.getSnapshot()[1];
    router.open('estimate');
    const [, below, top] = router.getSnapshot();
    // toBe compares identity: the entry beneath must be the same object, while the new top differs
    // by id although its key is equal.
    expect(below).toBe(first);
    expect(top.id).not.toBe(first.id);
  });

  it('tells subscribers of every change, but not of a pop that did nothing', () => {
    const router = new SceneRouter();
    const listener = vi.fn();
    router.subscribe(listener);
    router.pop();
    router.open('contact');
    router.pop();
    // The first pop finds home alone and tells nobody; the open and the second pop make the two
    // calls.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Each row holds a title, the scenes opened over home, the keys left after back and the number
  // of leaveApp calls. With secPage the stack is home plus one, so leaveApp runs and nothing is
  // popped; with estimate and profile it is three deep, so profile goes. Home alone takes the pop
  // branch, which does nothing.
  it.each([
    ['the first scene after sign-in', ['secPage'], ['home', 'secPage'], 1],
    ['the reports menu as the first scene', ['others'], ['home', 'others'], 1],
    ['a scene over the first one', ['estimate', 'profile'], ['home', 'estimate'], 0],
    ['the sign-in scene alone', [], ['home'], 0],
  ] as const)('answers back on %s', (_name, opened, after, left) => {
    const router = new SceneRouter();
    for (const key of opened) router.open(key);
    const leaveApp = vi.fn();
    router.back(leaveApp);
    expect(keys(router)).toEqual(after);
    expect(leaveApp).toHaveBeenCalledTimes(left);
  });
});
