// The tiles of the upload grids: a picture with its remove badge, and the add tile.

import { centredLayer } from '@/components/centred_layer';
import { Glyph } from '@/components/glyph';
import { NetImage } from '../net_image';

/**
 * An empty url is the whole signal for a running upload: it changes the test id, puts a grey block
 * where NetImage would be and lays the 上传中 caption over it. The remove badge stays clickable
 * meanwhile, so onRemove has to decide whether a removal may happen; both grids wrap theirs in
 * checkUploadingImage.
 */
export function PictureTile({
  url,
  size,
  onRemove,
  isVideo = false,
}: {
  /**
   * For a video this is the address of its cover, because the tile draws a still picture and never
   * plays anything.
   */
  url: string;
  size: number;
  onRemove: () => void;
  /**
   * Adds a play glyph that lets taps through, whatever url holds.
   */
  isVideo?: boolean;
}) {
  // The relative position anchors the badge 2 px from the tile's own corner; without it the badge
  // would be placed against some outer box.
  return (
    <div
      className="q-light"
      data-testid={url === '' ? 'upload-tile-pending' : 'upload-tile'}
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: 6,
        overflow: 'hidden',
        background: '#eee',
      }}
    >
      {/* The running upload has no address yet: its tile is the picture view's loading look. */}
      {url === '' ? (
        <div className="q-light" style={{ width: size, height: size, background: '#e0e0e0' }} />
      ) : (
        <NetImage url={url} width={size} height={size} fit="cover" skeleton />
      )}
      {url === '' && (
        <div
          aria-label="上传中"
          style={{
            ...centredLayer,
            color: '#fff',
            fontSize: 12,
            background: 'rgba(0,0,0,0.35)',
          }}
        >
          上传中
        </div>
      )}
      {isVideo && (
        <div
          style={{
            ...centredLayer,
            color: '#fff',
            pointerEvents: 'none',
          }}
        >
          <Glyph glyph="play" size={28} style={{ display: 'block' }} />
        </div>
      )}
      <button
        type="button"
        aria-label="删除"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          width: 20,
          height: 20,
          borderRadius: 10,
          border: 0,
          padding: 0,
          background: 'rgba(0,0,0,0.55)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph glyph="close" size={14} style={{ display: 'block' }} />
      </button>
    </div>
  );
}

/**
 * Checks neither room nor running uploads: the grids mount it only while hasRoom passes, and their
 * onTap decides what a tap opens.
 */
export function AddTile({
  size,
  onTap,
  label = '添加',
}: {
  size: number;
  onTap: () => void;
  /**
   * Serves as the accessible name only, since the tile shows just the glyph; the tests find the
   * button by it.
   */
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="upload-add-tile"
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: 6,
        border: '1px dashed #c8c8d0',
        background: '#f6f6f8',
        color: '#9a9aa6',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <Glyph glyph="add" size={28} style={{ display: 'block' }} />
    </button>
  );
}
