/*
 * Pins the order in which the Designation letters count, wherever they stand: "EH" gives secPage,
 * not estimate, and without H, R or E the result is null.
 */
import { describe, expect, it } from 'vitest';
import { firstSceneFor } from './sceneTable';

describe('the scene fetched first for a stored profile', () => {
  it.each([
    ['HRE', 'secPage'],
    ['RE', 'others'],
    ['E', 'estimate'],
    ['EH', 'secPage'],
    ['ER', 'others'],
    ['', null],
    ['X', null],
  ])('Designation "%s" names %s, the scene the employee check opens', (designation, scene) => {
    expect(firstSceneFor(designation)).toBe(scene);
  });
});
