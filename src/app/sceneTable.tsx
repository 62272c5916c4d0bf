// Which screen each scene shows. No scene has a router title bar: every screen draws its own top.
// The sign-in screen comes with the start-up bundle; the others follow right after the first
// picture (preloadScreens), so a cheap phone parses less before it, and a browser that goes
// offline later still has every screen. `lazy` is the app's own (lazyScreen.ts): a preloaded
// screen opens in the same frame as the tap.
import type { ComponentType } from 'react';
import { lazy, preload } from './lazyScreen';
import { SignInScreen } from '../setup/signIn/SignInScreen';
import { SCENE_KEYS, type SceneKey } from '../shell/scenes';

// In order of need: the first screens after sign-in (by the rights a phone holds) come first,
// since the chunks queue for the browser's few connections. Every scene but sign-in has its line
// (`satisfies` makes sure), so a new scene is its key in shell/scenes.ts and its line here.
const loaders = {
  secPage: () => import('../reports/dashboard/DashboardScreen').then((m) => ({ default: m.DashboardScreen })),
  others: () => import('../reports/menu/OthersScreen').then((m) => ({ default: m.OthersScreen })),
  estimate: () => import('../counter/estimate/EstimateScreen').then((m) => ({ default: m.EstimateScreen })),
  profile: () => import('../setup/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  contact: () => import('../setup/contact/ContactScreen').then((m) => ({ default: m.ContactScreen })),
  selectionList: () =>
    import('../counter/selectionList/SelectionListScreen').then((m) => ({ default: m.SelectionListScreen })),
  contactList: () =>
    import('../counter/contactList/ContactListScreen').then((m) => ({ default: m.ContactListScreen })),
  productSelection: () =>
    import('../counter/productSelection/ProductSelectionScreen').then((m) => ({
      default: m.ProductSelectionScreen,
    })),
  stockTransferDetail: () =>
    import('../reports/stockTransfer/StockTransferScreens').then((m) => ({
      default: m.StockTransferDetailScreen,
    })),
  stockTransferSummary: () =>
    import('../reports/stockTransfer/StockTransferScreens').then((m) => ({
      default: m.StockTransferSummaryScreen,
    })),
  inspectionSummary: () =>
    import('../reports/onApproval/OnApprovalScreens').then((m) => ({ default: m.InspectionSummaryScreen })),
  inspectionDetail: () =>
    import('../reports/onApproval/OnApprovalScreens').then((m) => ({ default: m.InspectionDetailScreen })),
  orderRepair: () =>
    import('../reports/orderRepair/OrderRepairScreen').then((m) => ({ default: m.OrderRepairScreen })),
  userLog: () => import('../reports/userLog/UserLogScreen').then((m) => ({ default: m.UserLogScreen })),
  stockReport: () =>
    import('../reports/stock/StockReportScreen').then((m) => ({ default: m.StockReportScreen })),
  stockPage: () => import('../reports/stock/StockScreen').then((m) => ({ default: m.StockScreen })),
  stockDetails: () =>
    import('../reports/stockDetails/StockDetailsScreen').then((m) => ({ default: m.StockDetailsScreen })),
  itemSelecton: () =>
    import('../counter/itemSelection/ItemSelectionScreen').then((m) => ({ default: m.ItemSelectionScreen })),
} satisfies Record<Exclude<SceneKey, 'home'>, () => Promise<{ default: ComponentType }>>;

/**
 * The scene a signed-in phone opens first: the first of the dashboard (H), the reports menu (R)
 * and the estimate (E) that the Designation letters hold, in the order start-up grants them.
 */
export function firstSceneFor(designation: string): 'secPage' | 'others' | 'estimate' | null {
  if (designation.includes('H')) return 'secPage';
  if (designation.includes('R')) return 'others';
  if (designation.includes('E')) return 'estimate';
  return null;
}

/**
 * Starts fetching the first scene's screen of a phone with this Designation, so it comes
 * alongside the start-up requests rather than after the shop's answer.
 */
export function preloadFirstScene(designation: string): Promise<unknown> {
  const scene = firstSceneFor(designation);
  return scene ? preload([loaders[scene]]) : Promise.resolve();
}

/** Fetches every screen that is not in the start-up bundle; a module is fetched only once. */
export function preloadScreens(): Promise<unknown> {
  return preload(Object.values(loaders));
}

/** Each scene's screen, in the order of the scene keys; only the sign-in screen comes at once. */
export const SCENE_SCREENS = Object.fromEntries(
  SCENE_KEYS.map((key) => [key, key === 'home' ? SignInScreen : lazy(loaders[key])]),
) as Record<SceneKey, ComponentType>;
