import { Skeleton } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { resolveImageUrl } from '../utils/image_url';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetImageProps {
  url: string;
  /** px; unbounded when absent. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** A grey shimmering box while the picture loads. */
  skeleton?: boolean;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/** A picture from the network (the browser's image cache) with a loading and a failed state. */
export function NetImage({
  url,
  width,
  height,
  fit = 'scale-down',
  skeleton = false,
  alt = '',
  style,
  className,
}: NetImageProps) {
  const src = resolveImageUrl(url);
  const [status, setStatus] = useState<{ src: string; value: Status }>({ src, value: 'loading' });
  const value: Status = src === '' ? 'failed' : status.src === src ? status.value : 'loading';
  const img = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // A picture already in the cache can finish before the handlers see it.
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) setStatus({ src, value: 'loaded' });
  }, [src]);

  // The picture fills its box however the box is sized (numbers, style or class); a box of
  // unset height takes the picture's own proportions at the box's width.
  return (
    <div
      className={className}
      data-image-status={value}
      style={{ position: 'relative', overflow: 'hidden', width, height, ...style }}
    >
      {value !== 'failed' && (
        <img
          ref={img}
          key={src}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setStatus({ src, value: 'loaded' })}
          onError={() => setStatus({ src, value: 'failed' })}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: value === 'loading' && skeleton ? 0 : 1,
          }}
        />
      )}
      {value === 'loading' && skeleton && (
        <div data-skeleton style={{ position: 'absolute', inset: 0, background: '#e0e0e0' }}>
          <Skeleton animated style={{ '--width': '100%', '--height': '100%' } as CSSProperties} />
        </div>
      )}
      {value === 'failed' && (
        <div
          data-image-failed
          style={{
            width: '100%',
            height: '100%',
            // A box of unset height still shows the broken-picture mark.
            minHeight: Math.min(24, height ?? 24),
            background: '#e0e0e0',
            color: '#9e9e9e',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph glyph="broken-image" size={Math.max(12, Math.min(width ?? 24, height ?? 24, 32) / 1.5)} />
        </div>
      )}
    </div>
  );
}
