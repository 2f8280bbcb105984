// A row of up to four uploaded pictures or exactly one video, in a list the calling form owns.
import { useReducer, useRef } from 'react';
import type { PickedImage } from '@/platform/image_picker';
import { appNavigator } from '@/router/navigator';
import {
  checkUploadingImage,
  countText,
  hasRoom,
  isPending,
  type MediaEntry,
  type MediaType,
  uploadIntoMedia,
} from '@/utils/add_image';
import { openChooseImageMethodDialog } from '@/utils/choose_image_method';
import { openChooseVideoMethodDialog } from '@/utils/choose_video_method';
import { showToast, ToastMode } from '@/utils/toast';
import { AddTile, PictureTile } from '../add_image/upload_tile';

export interface AddImageVideoProps {
  /** The form's list, changed in place; the placeholder {"thumb": ""} marks the upload that runs. */
  media: MediaEntry[];
  tileSize: number;
}

/**
 * The list is changed in place, so React sees no new prop when an entry comes or goes; each change
 * needs a redraw to reach the screen.
 */
export function AddImageVideo({ media, tileSize }: AddImageVideoProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref, so writing it draws nothing by itself and a redraw has to follow.
  const state = useRef<{ mediaType: MediaType; maxCount: number }>({ mediaType: 'image', maxCount: 4 });

  // Runs when the upload's promise resolves. A failed upload leaves kind and limit as they were; a
  // stored video sets the limit to 1, so one entry reads 1/1 and the add tile goes.
  const stored = (type: MediaType) => (ok: boolean) => {
    if (!ok) return;
    state.current =
      type === 'video' ? { mediaType: 'video', maxCount: 1 } : { mediaType: 'image', maxCount: 4 };
    // The limit changes only here, after the upload has ended, so the count needs this further
    // redraw to show it.
    redraw();
  };
  const _chooseImageSuccessFun = (picked: PickedImage) =>
    void uploadIntoMedia(media, 'image', picked, redraw).then(stored('image'));
  const _chooseVideoSuccessFun = (picked: PickedImage) =>
    void uploadIntoMedia(media, 'video', picked, redraw).then(stored('video'));
  // Shared by the sheet and the add tile, so both refuse a new picture during an upload; 15 is the
  // size limit in MB.
  const pickImage = () =>
    checkUploadingImage(media, () => openChooseImageMethodDialog(_chooseImageSuccessFun, 15));

  const showChooseMediaTypeSheet = () =>
    void appNavigator.pushPage(
      'ChooseMediaTypeSheet',
      {
        onImage: pickImage,
        // Checks for a running upload itself because its message speaks of a video, while the one
        // from checkUploadingImage speaks of pictures.
        onVideo: () => {
          if (isPending(media)) showToast('请等待视频上传完成', ToastMode.info, 1000);
          else openChooseVideoMethodDialog(_chooseVideoSuccessFun);
        },
      },
      { opaque: false },
    );

  const { maxCount, mediaType } = state.current;
  return (
    <div data-testid="add-image-video">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {media.map((entry, i) => (
          <PictureTile
            key={entry.thumb === '' ? 'pending' : (entry.url ?? entry.thumb)}
            url={entry.thumb}
            size={tileSize}
            isVideo={entry.type === 'video'}
            onRemove={() =>
              checkUploadingImage(media, () => {
                media.splice(i, 1);
                // Removing the only video takes the count from 1/1 to 0/4. The old mediaType may
                // stay: an empty row opens the sheet without reading it, and the next stored
                // upload sets it again.
                if (media.length === 0) state.current = { ...state.current, maxCount: 4 };
                redraw();
              })
            }
          />
        ))}
        {hasRoom(media, maxCount) && (
          <AddTile
            size={tileSize}
            onTap={() => {
              // Only an empty row offers the choice of kind. Once pictures are in, a tap goes
              // straight to the picture dialog, so a video cannot join them.
              if (media.length === 0) showChooseMediaTypeSheet();
              else if (mediaType === 'image') pickImage();
            }}
          />
        )}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          color: '#9a9aa6',
          fontSize: 12,
          marginTop: 6,
        }}
      >
        <span>添加图片或视频</span>
        <span data-testid="add-image-video-count">{countText(media, maxCount)}</span>
      </div>
    </div>
  );
}
