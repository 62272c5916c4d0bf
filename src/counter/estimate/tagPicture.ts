// The product image viewer: the shop server's picture folder from "/setting", the picture from
// "/getImage" as base64 text, the image sheet, and sharing it through the phone's share sheet.
import { textOf } from '../../lib/text';
import { roundTo, weightText } from '../../lib/numbers';
import { classifyReply, isStatus, recordset } from '../../servers/shopServer';
import type { ScreenPartHost } from '../../shell/controller';

export interface PictureFields {
  /** The picture as base64 text. */
  imgurl: string;
  /** The text that goes with a shared picture. */
  message: string;
  /** "share" while the image sheet is shown. */
  imageVisibleModal: string;
}

export function initialPictureFields(): PictureFields {
  return { imgurl: '', message: '', imageVisibleModal: '' };
}

export const NO_INFORMATION = 'No Information Found...!';
const NO_SUCH_IMAGE = 'No such image';

/** Folder\product code\tag number.jpg. */
export function picturePath(folder: unknown, proCode: unknown, tagNo: unknown): string {
  return `${textOf(folder)}\\${textOf(proCode)}\\${textOf(tagNo)}.jpg`;
}

export class TagPicture {
  constructor(private readonly host: ScreenPartHost<PictureFields>) {}

  private alert(message: string): void {
    void this.host.services.dialogs.alert(message);
  }

  /** A reply without a picture folder, a server error included, is told, not passed over. */
  getImage = async (proCode: unknown, tagNo: unknown, grossWeight: unknown): Promise<void> => {
    const call = await this.host.shop().get('/setting', {
      ProCode: textOf(proCode),
      Tagged: textOf(tagNo),
    });
    if (call.kind === 'failure') return this.alert(call.message);
    const folder = recordset(call.response)?.[0]?.TAGPICPATH;
    if (folder === undefined || folder === null) return this.alert(NO_INFORMATION);
    // The weight is rounded to 2 places and written with 3, so its third decimal is always 0.
    this.host.set({ message: `TagNo ${textOf(tagNo)}, Weight ${weightText(roundTo(grossWeight, 2))}` });
    await this.setImage(picturePath(folder, proCode, tagNo));
  };

  setImage = async (path: string): Promise<void> => {
    const call = await this.host.shop().get('/getImage', { Path: path });
    if (call.kind === 'failure') return this.alert(call.message);
    if (isStatus(call.response, NO_SUCH_IMAGE)) {
      this.host.set({ message: '' });
      return this.alert(NO_SUCH_IMAGE);
    }
    const picture = call.response;
    if (typeof picture !== 'string' || classifyReply(picture).kind !== 'answer')
      return this.alert(NO_INFORMATION);
    this.host.set({ imgurl: picture, imageVisibleModal: 'share' });
  };

  closeModal = (): void => {
    this.host.set({ imageVisibleModal: '' });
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
