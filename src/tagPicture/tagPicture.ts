// The product image viewer: the shop server's picture folder from "/setting", the picture from
// "/getImage" as base64 text, the image sheet, and sharing it through the phone's share sheet.
// The estimate and the stock details use it; they differ in the field that shows the sheet and
// in whether the folder is asked for the tag or with no query.
import { textOf } from '../lib/text';
import { roundTo, weightText } from '../lib/numbers';
import { recordset } from '../clients/shopServer';
import type { ScreenPartHost } from '../shell/controller';

export type PictureFields<K extends string = 'sheet'> = {
  /** The picture as base64 text. */
  imgurl: string;
  /** The text that goes with a shared picture. */
  message: string;
} & {
  /** "share" while the image sheet is shown. */
  [field in K]: string;
};

export interface TagPictureOptions<K extends string> {
  /** The screen's field that holds "share" while the image sheet is shown. */
  sheetField: K;
  /** "/setting" asked with the product code and tag number, or with no query at all. */
  folderQuery: 'byTag' | 'none';
}

const ESTIMATE_OPTIONS: TagPictureOptions<'sheet'> = {
  sheetField: 'sheet',
  folderQuery: 'byTag',
};

export function initialPictureFields<K extends string = 'sheet'>(
  sheetField: K = ESTIMATE_OPTIONS.sheetField as K,
): PictureFields<NoInfer<K>> {
  return { imgurl: '', message: '', [sheetField]: '' } as PictureFields<K>;
}

export const NO_INFORMATION = 'No Information Found...!';
const NO_SUCH_IMAGE = 'No such image';
const SHOWN = 'share';

/** Folder\product code\tag number.jpg. */
export function picturePath(folder: unknown, proCode: unknown, tagNo: unknown): string {
  return `${textOf(folder)}\\${textOf(proCode)}\\${textOf(tagNo)}.jpg`;
}

export class TagPicture<K extends string = 'sheet'> {
  readonly sheetField: K;
  private readonly folderQuery: TagPictureOptions<K>['folderQuery'];
  /** Counts the pictures asked for: only the latest one's replies are applied. */
  private asked = 0;

  constructor(
    private readonly host: ScreenPartHost<PictureFields<NoInfer<K>>>,
    options: TagPictureOptions<K> = ESTIMATE_OPTIONS as TagPictureOptions<string> as TagPictureOptions<K>,
  ) {
    this.sheetField = options.sheetField;
    this.folderQuery = options.folderQuery;
  }

  private set(patch: Partial<PictureFields<K>>): void {
    this.host.set(patch);
  }

  /** Whether the image sheet is shown in this state. */
  isShown(state: PictureFields<K>): boolean {
    return state[this.sheetField] === SHOWN;
  }

  /**
   * A reply without a picture folder, a server error included, is told, not passed over. A
   * tap on another tag before the replies are in supersedes this one, so a picture is never
   * shared under another tag's text.
   */
  getImage = async (proCode: unknown, tagNo: unknown, grossWeight: unknown): Promise<void> => {
    const ask = ++this.asked;
    const query =
      this.folderQuery === 'byTag' ? { ProCode: textOf(proCode), Tagged: textOf(tagNo) } : undefined;
    const call = await this.host.shop().get('/setting', query);
    if (ask !== this.asked) return;
    if (call.kind === 'failure') return this.host.alert(call.message);
    const folder = recordset(call.response)?.[0]?.TAGPICPATH;
    if (folder === undefined || folder === null) return this.host.alert(NO_INFORMATION);
    // The weight is rounded to 2 places and written with 3, so its third decimal is always 0.
    this.set({
      message: `TagNo ${textOf(tagNo)}, Weight ${weightText(roundTo(grossWeight, 2))}`,
    } as Partial<PictureFields<K>>);
    await this.showPicture(picturePath(folder, proCode, tagNo), ask);
  };

  setImage = (path: string): Promise<void> => this.showPicture(path, ++this.asked);

  private async showPicture(path: string, ask: number): Promise<void> {
    const call = await this.host.shop().get('/getImage', { Path: path });
    if (ask !== this.asked) return;
    if (call.kind === 'failure') return this.host.alert(call.message);
    if (call.kind === 'status' && call.response === NO_SUCH_IMAGE) {
      this.set({ message: '' } as Partial<PictureFields<K>>);
      return this.host.alert(NO_SUCH_IMAGE);
    }
    const picture = call.response;
    if (call.kind !== 'reply' || typeof picture !== 'string') return this.host.alert(NO_INFORMATION);
    this.set({ imgurl: picture, [this.sheetField]: SHOWN } as Partial<PictureFields<K>>);
  }

  /** Closes the image sheet; a sheet the screen shows instead is left as it is. */
  closeModal = (): void => {
    if (this.isShown(this.host.get())) this.set({ [this.sheetField]: '' } as Partial<PictureFields<K>>);
  };

  /** A cancelled share counts as done; a failed one leaves the picture open and says nothing. */
  shareSingleImage = async (): Promise<void> => {
    const { imgurl, message } = this.host.get();
    try {
      await this.host.services.platform.share.share({
        title: 'Share file',
        message,
        url: `data:image/png;base64,${imgurl}`,
      });
    } catch {
      return;
    }
    this.closeModal();
  };
}
