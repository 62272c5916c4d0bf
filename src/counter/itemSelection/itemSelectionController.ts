// The items a customer picked on a web link: each picture with its product, sub-product, type,
// pieces and weight, for the token the dashboard handed over. The screen only shows.
import { isRecord } from '../../lib/json';
import { weightText } from '../../lib/numbers';
import { textOf } from '../../lib/text';
import { recordset } from '../../clients/shopServer';
import { ScreenController } from '../../shell/controller';
import type { Services } from '../../shell/services';

/** One picked item as its card shows it, worked out once when the reply arrives. */
export interface PickedCard {
  key: string;
  /** A data address of the PNG picture, or "" when the item came without one. */
  picture: string;
  product: string;
  subProduct: string;
  productType: string;
  pieces: string;
  weight: string;
}

export interface ItemSelectionState {
  /** From the store at opening: shown in the title row, and the token asked for. */
  name: string;
  token: string;
  /** The `Buffer` list of the reply, as received. */
  items: Record<string, unknown>[];
  cards: PickedCard[];
  spinner: boolean;
}

export const NO_IMAGE = 'No Image Found';
export const NO_INFORMATION = 'No Information Found...!';

export function pickedCard(item: Record<string, unknown>, index: number): PickedCard {
  const data = isRecord(item.Data) ? item.Data : {};
  const picture = typeof item.Buffer === 'string' && item.Buffer !== '' ? item.Buffer : '';
  return {
    key: `${index}:${textOf(data.tagshct)}`,
    picture: picture === '' ? '' : `data:image/png;base64,${picture}`,
    product: textOf(data.name),
    subProduct: textOf(data.subproname),
    productType: textOf(data.protypename),
    pieces: textOf(data.pcs),
    weight: weightText(data.grosswt),
  };
}

export class ItemSelectionController extends ScreenController<ItemSelectionState> {
  constructor(services: Services) {
    const { name, token } = services.store.getState().itemSelectionReducer;
    super(services, { name, token, items: [], cards: [], spinner: true });
  }

  override async open(): Promise<void> {
    const profile = await this.openScreen();
    if (!profile) return this.setState({ spinner: false });
    await this.getImagePath();
  }

  /** The picture folder from "/setting"; a reply without one ends the loading, said so. */
  async getImagePath(): Promise<void> {
    const outcome = await this.shop.get('/setting');
    if (outcome.kind === 'failure') return this.fail(outcome.message);
    // A reply without a `response` has nothing to show as text: it reads as no folder.
    if (outcome.kind === 'empty' && outcome.response !== undefined) {
      return this.fail(JSON.stringify(outcome.response));
    }
    const response = outcome.kind === 'reply' ? outcome.response : undefined;
    const folder = recordset(response)?.[0]?.TAGPICPATH;
    if (folder === undefined || folder === null) return this.fail(NO_INFORMATION);
    await this.showImage(folder);
  }

  async showImage(folder: unknown): Promise<void> {
    const outcome = await this.shop.post('/api/getImage', {
      ProCode: '',
      ImgPath: folder,
      ProType: '',
      Token: this.state.token,
      requestData: [],
    });
    if (outcome.kind === 'failure') return this.fail(outcome.message);
    // The pictures come beside `response`, which is then absent.
    const body = outcome.kind === 'reply' || outcome.kind === 'empty' ? outcome.body : undefined;
    const list = isRecord(body) && Array.isArray(body.Buffer) ? body.Buffer.filter(isRecord) : [];
    if (list.length === 0) return this.fail(NO_IMAGE);
    this.setState({ items: list, cards: list.map(pickedCard), spinner: false });
  }

  private fail(message: string): void {
    this.setState({ spinner: false });
    this.alert(message);
  }
}
