// The shared bottom bar. The access flags are read from the store at each tap, so what sign-in
// granted applies to every bar at once.
import { ScreenController } from '../controller';
import type { SceneKey } from '../scenes';
import type { Services } from '../services';

export type Rights = 'E' | 'S';

export const SCREEN_CHOICES: readonly { key: Rights; label: string }[] = [
  { key: 'E', label: 'Estimate' },
  { key: 'S', label: 'SelectionList' },
];

export type BarEntry = 'Home' | 'Report' | 'Estimate' | 'Contact';

/**
 * Which of the bar's entries each scene with the bar belongs to: the one that leads there (the
 * reports menu for the screens it opens, the dashboard for the item selection).
 */
export const ENTRY_OF_SCENE: Partial<Record<SceneKey, BarEntry>> = {
  secPage: 'Home',
  itemSelecton: 'Home',
  others: 'Report',
  stockPage: 'Report',
  stockDetails: 'Report',
  stockReport: 'Report',
  contactList: 'Report',
  productSelection: 'Report',
  inspectionSummary: 'Report',
  inspectionDetail: 'Report',
  orderRepair: 'Report',
  userLog: 'Report',
  stockTransferDetail: 'Report',
  stockTransferSummary: 'Report',
  estimate: 'Estimate',
  selectionList: 'Estimate',
  contact: 'Contact',
};

export interface BottomBarState {
  /** The chooser's choice, kept while the bar lives; "E" until one is made. */
  rights: Rights;
  /** A choice was made in this bar (the picker shows it instead of its prompt). */
  chosen: boolean;
  sheetOpen: boolean;
}

export class BottomBarController extends ScreenController<BottomBarState> {
  constructor(services: Services) {
    super(services, { rights: 'E', chosen: false, sheetOpen: false });
  }

  // The bar hides the status bar before the lock, as the header bar does.
  override open(): void {
    this.openScreenWithoutShop({ statusBarFirst: true });
  }

  private get flags() {
    return this.services.store.getState().bottomPageReducer;
  }

  homeClick(): void {
    if (this.flags.homeVisible) {
      this.alert('Access Denied....!');
      return;
    }
    const { router } = this.services;
    router.pop();
    router.pop();
    router.open('secPage');
  }

  reportClick(): void {
    if (this.flags.reportVisible) {
      this.alert('Access Denied....!');
      return;
    }
    this.services.router.open('others');
  }

  estimateClick(): void {
    if (this.flags.estimateVisible) {
      this.alert('Access Denied...!');
      return;
    }
    this.setState({ sheetOpen: true });
  }

  contactClick(): void {
    this.services.router.open('contact');
  }

  choose(rights: Rights): void {
    this.setState({ rights, chosen: true });
  }

  /** "Close", a swipe down or a tap outside. */
  closeSheet(): void {
    this.setState({ sheetOpen: false });
  }

  /** The chosen screen ends on top of the scene that showed the bar. */
  goClick(): void {
    const { router } = this.services;
    this.closeSheet();
    router.push('secPage');
    router.pop();
    router.open(this.state.rights === 'S' ? 'selectionList' : 'estimate');
  }
}
