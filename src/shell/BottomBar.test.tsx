// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices } from '../testkit/testServices';
import { BottomBar } from './BottomBar';
import type { SceneKey } from './scenes';
import { ServicesContext } from './useController';

// Without this the bars of earlier cases would stay mounted, and getByRole throws when it finds
// two buttons with the same name.
afterEach(cleanup);

/**
 * Returns the names of all marked entries, not just the first, so a second mark by mistake would
 * fail the comparison too.
 */
function barIn(scene: SceneKey | null) {
  const bar = (
    <ServicesContext.Provider value={createTestServices()}>
      <BottomBar />
    </ServicesContext.Provider>
  );
  // With null there is no ancestor carrying data-scene, so the bar's lookup falls back to an empty
  // key and marks none.
  render(scene ? <div data-scene={scene}>{bar}</div> : bar);
  const entries = ['Home', 'Report', 'Estimate', 'Contact'];
  return entries.filter(
    (name) => screen.getByRole('button', { name }).getAttribute('aria-current') === 'page',
  );
}

describe('the bottom bar marks where the user is', () => {
  it.each<[SceneKey, string]>([
    ['secPage', 'Home'],
    ['itemSelecton', 'Home'],
    ['others', 'Report'],
    ['stockDetails', 'Report'],
    ['contactList', 'Report'],
    ['stockTransferDetail', 'Report'],
    ['estimate', 'Estimate'],
    ['selectionList', 'Estimate'],
  ])('in %s, as the current page, only %s', (scene, entry) => {
    expect(barIn(scene)).toEqual([entry]);
  });

  it('marks nothing outside a scene', () => {
    expect(barIn(null)).toEqual([]);
  });
});
