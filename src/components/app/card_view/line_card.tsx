// The card of a transit or rail line: the traffic picture with the line's text over it, and the
// line's own picture, zoomable, with a reset that rebuilds it at its start.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { Global } from '@/store/global/global';
import { NetImage } from '../../net_image';
import { ZoomableImage } from '../../zoomable_image';
import { AppGlyph } from '../app_glyphs';
import { Mode } from './center_card/center_card';
import { OneCardView } from './one_card_view';

/**
 * The scale starts at 1 and the limits of 0.9 to 3 lie within the wider overshoot range of 0.7 to
 * 3.5.
 */
const lineZoom = { initialScale: 1, minScale: 0.9, maxScale: 3, minOvershoot: 0.7, maxOvershoot: 3.5 };
const resetDelayMs = 10;
/**
 * With border-box the padding counts towards the 100% height, so the text box ends where the
 * picture area does.
 */
const scrolling: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  padding: '12px 17px',
  boxSizing: 'border-box',
};

/**
 * Resets the zoom by taking the image out and putting a new one in, which starts again from the
 * limits' initial scale. The button lies outside the part that is removed, so it stays in place
 * meanwhile.
 */
function LinePicture({ url }: { url: string }) {
  const [shown, setShown] = useState(true);
  // Kept in a ref because storing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Runs on unmount: a card closed during the short wait must not have its state set
      // afterwards.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {shown && <ZoomableImage url={url} width={320} height={276} limits={lineZoom} />}
      <button
        type="button"
        aria-label="复位"
        onClick={() => {
          // Hiding and showing need two separate renders. Setting false and then true in this
          // handler would be batched into one, the same image would stay mounted and its zoom
          // would remain.
          setShown(false);
          timer.current = setTimeout(() => {
            timer.current = null;
            setShown(true);
          }, resetDelayMs);
        }}
        style={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 22,
          height: 22,
          border: 'none',
          borderRadius: 4,
          background: '#d4d4d4',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph glyph={AppGlyph.pictureReset} size={12} color="#ffffff" />
      </button>
    </div>
  );
}

/**
 * Uses the minor layout without an action, so the traffic picture has 180 px and the line's own
 * picture 352. The traffic image is 256 high and is cut at 180, while the text layer is as high as
 * the visible part and scrolls inside it. Line breaks in the body are kept by pre-line.
 */
export function LineCard({
  title,
  body,
  pictureUrl,
  onClose,
}: {
  title: string;
  body: string;
  pictureUrl: string;
  onClose: () => void;
}) {
  return (
    <OneCardView
      onClose={onClose}
      mode={Mode.minor}
      title={title}
      image={
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <NetImage
            url={`${Global.imageBase}/image/yijing/traffic.png`}
            width={320}
            height={256}
            fit="cover"
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              ...scrolling,
              color: '#ffffff',
              fontSize: 14,
              fontWeight: 500,
              whiteSpace: 'pre-line',
            }}
          >
            {body}
          </div>
        </div>
      }
      content={<LinePicture url={pictureUrl} />}
    />
  );
}
