/*
 * Checks that the reports menu lists its labels in order, sends no request, and opens the right
 * scene for each label through the fake router.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SceneKey } from '../../shell/scenes';
import { createTestServices, type TestServices } from '../../testkit/testServices';
import { MENU_ENTRIES, OthersController } from './othersController';

/**
 * Written out apart from MENU_ENTRIES, so an entry wired to the wrong scene fails here.
 */
const ENTRIES: [string, SceneKey][] = [
  ['Stock Report', 'stockReport'],
  ['Image Token', 'contactList'],
  ['Inspection', 'inspectionSummary'],
  ['Order/Repair', 'orderRepair'],
  ['UserLog', 'userLog'],
  ['Stock Transfer', 'stockTransferDetail'],
];

let s: TestServices;

beforeEach(() => {
  s = createTestServices();
});

describe('the reports menu', () => {
  it('lists the six entries in order, locks portrait and asks nothing', () => {
    new OthersController(s).open();
    expect(MENU_ENTRIES.map((entry) => entry.text)).toEqual(ENTRIES.map(([text]) => text));
    expect(s.platform.fake.screenCalls).toEqual(['lockPortrait', 'hideStatusBar']);
    expect(s.platform.http.requests).toEqual([]);
  });

  it.each(ENTRIES)('"%s" opens %s on top of the menu', (text, scene) => {
    // The menu has to be on the router first, or the stack checked below would lack 'others'
    // beneath the new scene.
    s.router.open('others');
    const c = new OthersController(s);
    c.open();
    const entry = MENU_ENTRIES.find((e) => e.text === text);
    if (!entry) throw new Error(`no entry ${text}`);
    c[entry.operation]();
    expect(s.router.keys()).toEqual(['home', 'others', scene]);
    expect(s.dialogs.alerts).toEqual([]);
  });
});
