// The image sheet of the product image viewer: the picture in a pinch-to-zoom area, "Close" and
// "Share".
import { Button } from '../kit/Button';
import { ModalSheet } from '../kit/ModalSheet';
import { ZoomImage } from '../kit/ZoomImage';
import type { PictureFields, TagPicture } from './tagPicture';
import './tagPicture.css';

/**
 * Used for both width and height, so the zoom area is square whatever the picture's proportions.
 */
const PICTURE_SIZE = 338;

/**
 * Holds no state of its own: the sheet is open when picture.isShown says so for the given state,
 * and it closes when closeModal clears that field and the parent draws again with the new state.
 * closeModal leaves imgurl set, so the sheet's visibility must not be judged by the picture text.
 */
export function TagPictureSheet<K extends string>({
  picture,
  state,
}: {
  picture: TagPicture<K>;
  state: PictureFields<K>;
}) {
  return (
    <ModalSheet open={picture.isShown(state)} onClose={picture.closeModal} aria-label="Tag picture">
      <div className="tag-picture">
        {state.imgurl ? (
          <ZoomImage
            src={`data:image/png;base64,${state.imgurl}`}
            alt={state.message || 'Tag picture'}
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
          />
        ) : null}
        <div className="tag-picture-buttons kit-sheet-actions">
          <Button onPress={picture.closeModal}>Close</Button>
          <Button onPress={() => void picture.shareSingleImage()}>Share</Button>
        </div>
      </div>
    </ModalSheet>
  );
}
