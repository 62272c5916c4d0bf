// The app's scenes in their declared order; the first is the initial scene.
export const SCENE_KEYS = [
  'home',
  'secPage',
  'stockPage',
  'stockDetails',
  'contact',
  'profile',
  'estimate',
  'selectionList',
  'contactList',
  'others',
  'itemSelecton',
  'inspectionSummary',
  'inspectionDetail',
  'orderRepair',
  'userLog',
  'stockTransferDetail',
  'stockTransferSummary',
  'stockReport',
  'productSelection',
] as const;

export type SceneKey = (typeof SCENE_KEYS)[number];

export const INITIAL_SCENE: SceneKey = SCENE_KEYS[0];

export function isSceneKey(key: string): key is SceneKey {
  return (SCENE_KEYS as readonly string[]).includes(key);
}
