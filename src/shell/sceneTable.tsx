// Which screen each scene shows. No scene has a router title bar: every screen draws its own top.
import type { ComponentType } from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SignInScreen } from '../setup/signIn/SignInScreen';
import { ProfileScreen } from '../setup/profile/ProfileScreen';
import { ContactScreen } from './contact/ContactScreen';
import type { SceneKey } from './scenes';
import { EstimateScreen } from '../counter/estimate/EstimateScreen';
import { SelectionListScreen } from '../counter/selectionList/SelectionListScreen';

/**
 * Returns a component bound to one key. Call it once per scene at module level, as the table below
 * does: each call makes a new component type, and React would remount the screen if that happened
 * during a render.
 */
const placeholder =
  (key: SceneKey): ComponentType =>
  () => <PlaceholderScreen sceneKey={key} />;

/**
 * The Record type makes the compiler reject a scene without a screen and a key that is not in
 * SCENE_KEYS, so a scene is added or renamed in both places together, spelled exactly alike.
 */
export const SCENE_SCREENS: Record<SceneKey, ComponentType> = {
  home: SignInScreen,
  secPage: placeholder('secPage'),
  stockPage: placeholder('stockPage'),
  stockDetails: placeholder('stockDetails'),
  contact: ContactScreen,
  profile: ProfileScreen,
  estimate: EstimateScreen,
  selectionList: SelectionListScreen,
  contactList: placeholder('contactList'),
  others: placeholder('others'),
  itemSelecton: placeholder('itemSelecton'),
  inspectionSummary: placeholder('inspectionSummary'),
  inspectionDetail: placeholder('inspectionDetail'),
  orderRepair: placeholder('orderRepair'),
  userLog: placeholder('userLog'),
  stockTransferDetail: placeholder('stockTransferDetail'),
  stockTransferSummary: placeholder('stockTransferSummary'),
  stockReport: placeholder('stockReport'),
  productSelection: placeholder('productSelection'),
};
