// The reports menu: six entries, each opening its scene on top of the menu. Who reaches the
// menu at all is the bottom bar's and the sign-in's business, so an entry checks nothing.
import { ScreenController } from '../../shell/controller';
import type { SceneKey } from '../../shell/scenes';
import type { Services } from '../../shell/services';

export type MenuOperation =
  'stockReport' | 'showContact' | 'showInspection' | 'orderRepair' | 'userLog' | 'stockTransferDetail';

export interface MenuEntry {
  text: string;
  operation: MenuOperation;
}

/** The entries top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { text: 'Stock Report', operation: 'stockReport' },
  { text: 'Image Token', operation: 'showContact' },
  { text: 'Inspection', operation: 'showInspection' },
  { text: 'Order/Repair', operation: 'orderRepair' },
  { text: 'UserLog', operation: 'userLog' },
  { text: 'Stock Transfer', operation: 'stockTransferDetail' },
];

/** The menu keeps no state of its own. */
export type OthersState = Record<string, never>;

export class OthersController extends ScreenController<OthersState> {
  constructor(services: Services) {
    super(services, {});
  }

  override open(): void {
    this.openScreenWithoutShop();
  }

  private show(scene: SceneKey): void {
    this.services.router.open(scene);
  }

  stockReport = (): void => this.show('stockReport');
  showContact = (): void => this.show('contactList');
  showInspection = (): void => this.show('inspectionSummary');
  orderRepair = (): void => this.show('orderRepair');
  userLog = (): void => this.show('userLog');
  stockTransferDetail = (): void => this.show('stockTransferDetail');
}
