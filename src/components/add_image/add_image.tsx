// A grid of uploaded pictures that the calling form owns: each picked picture uploads at once into the
// form's list; the count includes the one still uploading.
import { useEffect, useReducer } from 'react';
import type { PickedImage } from '@/platform/image_picker';
import {
  checkUploadingImage,
  countText,
  hasRoom,
  listChanged,
  uploadIntoImages,
  watchList,
} from '@/utils/add_image';
import { openChooseImageMethodDialog } from '@/utils/choose_image_method';
import { AddTile, PictureTile } from './upload_tile';

export interface AddImageProps {
  /** The form's list, changed in place: URLs, and "" for the upload that runs. */
  images: string[];
  maxCount: number;
  showHint: boolean;
  maxSizeMB: number;
  /** Tile edge in px. */
  tileSize?: number;
}

export function AddImage({ images, maxCount, showHint, maxSizeMB, tileSize = 80 }: AddImageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // An upload may end after this grid left (the list moved on with its form): it redraws the grid
  // that shows the list then.
  useEffect(() => watchList(images, redraw), [images]);

  const _chooseImageSuccessFun = (picked: PickedImage) =>
    void uploadIntoImages(images, picked, () => listChanged(images));

  return (
    <div data-testid="add-image">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        {images.map((url, i) => (
          <PictureTile
            // Every upload gets its own address; the placeholder is the one "".
            key={url === '' ? 'pending' : url}
            url={url}
            size={tileSize}
            onRemove={() =>
              checkUploadingImage(images, () => {
                images.splice(i, 1);
                redraw();
              })
            }
          />
        ))}
        {hasRoom(images, maxCount) && (
          <AddTile
            size={tileSize}
            onTap={() =>
              checkUploadingImage(images, () =>
                openChooseImageMethodDialog(_chooseImageSuccessFun, maxSizeMB),
              )
            }
          />
        )}
        {showHint && images.length === 0 && <span style={{ color: '#9a9aa6', fontSize: 14 }}>添加图片</span>}
      </div>
      <div data-testid="add-image-count" style={{ color: '#9a9aa6', fontSize: 12, marginTop: 6 }}>
        {countText(images, maxCount)}
      </div>
    </div>
  );
}
