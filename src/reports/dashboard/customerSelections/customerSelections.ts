// Customers' web selections on the dashboard: each token's line, a tap opening the picked
// items, a long press generating a selection list from them on the shop server.
import type { ReportColumn, Tone } from '../../../kit/reportRows';
import { readNumber } from '../../../lib/numbers';
import { textOf } from '../../../lib/text';
import { itemSelectionActions, type Row } from '../../../shell/appStore';
import type { ScreenPartHost } from '../../../shell/controller';

/** The name, a blank, and "(" list number ")" once a selection list was made. */
export function selectionName(row: Row): string {
  const listed = readNumber(row.performano) > 0 ? `(${textOf(row.performano)})` : '';
  return `${textOf(row.tokengendrateperson)} ${listed}`;
}

/** A customer kept waiting more than 21 minutes shows coral. */
export const itemSelectionTone = (row: Row): Tone => (readNumber(row.min) > 21 ? 'coral' : 'lightGreen');
export const ITEM_SELECTION_NOTES: Partial<Record<Tone, string>> = {
  coral: 'Waiting over 21 minutes',
  lightGreen: 'Waiting 21 minutes or less',
};

export const ITEM_SELECTION_COLUMNS: readonly ReportColumn<Row>[] = [
  { key: 'tokengendrateperson', title: 'Name', text: selectionName },
  { key: 'createdatetime', title: 'Time', width: 88 },
  { key: 'total', title: 'Total', width: 46, align: 'right' },
  { key: 'EMPNAME', title: 'SendBy', width: 84, kind: 'text' },
];

/** A stock-transfer row can open picked items only when it carries a token. */
export const hasToken = (row: Row): boolean =>
  row.Token !== undefined && row.Token !== null && row.Token !== '';

export const CONFIRM = {
  title: 'Vantrel ',
  message: 'Do You Want to Generate the Selection List',
  cancel: 'Cancel',
  confirm: 'Yes',
} as const;

const pendingKey = (row: Row) => JSON.stringify([row.token, row.selectionid]);

export class CustomerSelections {
  /** Selections whose list is being generated: a second "Yes" would make a second list. */
  private pending = new Set<string>();

  constructor(private readonly host: Pick<ScreenPartHost<unknown>, 'services' | 'shop'>) {}

  /** Hands the token and name to the item selection screen and opens it over the dashboard. */
  showTokenImage = (token: unknown, name: unknown): void => {
    const { store, router } = this.host.services;
    store.dispatch(itemSelectionActions.nameRequest(textOf(name)));
    store.dispatch(itemSelectionActions.tokenRequest(textOf(token)));
    router.open('itemSelecton');
  };

  /** A tap on an Item Selection line. */
  openPicks = (row: Row): void => this.showTokenImage(row.Token, row.tokengendrateperson);

  /** A long press on a line: asks before generating the list. */
  savePerforma = async (row: Row): Promise<void> => {
    if (this.pending.has(pendingKey(row))) return;
    if (await this.host.services.dialogs.confirm(CONFIRM)) await this.saveTable(row);
  };

  saveTable = async (row: Row): Promise<void> => {
    const key = pendingKey(row);
    if (this.pending.has(key)) return;
    this.pending.add(key);
    const body: Row = {};
    if (row.token !== undefined) body.token = row.token;
    if (row.selectionid !== undefined) body.selectionid = row.selectionid;
    const outcome = await this.host.shop().post('/savePerformaProductCustomer', body);
    this.pending.delete(key);
    const { dialogs } = this.host.services;
    if (outcome.kind === 'failure') return void dialogs.alert(outcome.message);
    // Whatever the server answers is shown as JSON text, error replies included.
    const answer =
      outcome.kind === 'empty' && outcome.response === undefined ? outcome.body : outcome.response;
    void dialogs.alert(JSON.stringify(answer) ?? 'null');
  };
}
