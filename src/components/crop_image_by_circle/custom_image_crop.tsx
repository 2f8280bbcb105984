// The crop view: the picture under the outline, following one-finger moves and two-finger zoom and
// turn, and rendering the square around the view's centre on request.
import { DotLoading } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { centredLayer } from '@/components/centred_layer';
import { CropGesture, CropPlacement } from './crop_gesture';
import { addTransition, CropImageData, circleDiameter, cropSide, outputSide } from './crop_image_data';

/**
 * Changes only the outline drawn on screen; the rendered picture is a square for both.
 */
export type CustomCropShape = 'Circle' | 'Square';

/** The role in which a crop view serves its controller. */
export interface CustomImageCropListener {
  readonly data: CropImageData;
  onCropImage(): Promise<Uint8Array | null>;
}

export class CustomImageCropController {
  /**
   * In order of registration; only the first is asked for a crop.
   */
  private listeners: CustomImageCropListener[] = [];

  addListener(listener: CustomImageCropListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: CustomImageCropListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** The crop of the first registered view as PNG bytes; null when there is none yet. */
  async onCropImage(): Promise<Uint8Array | null> {
    return (await this.listeners[0]?.onCropImage()) ?? null;
  }

  dispose(): void {
    this.listeners = [];
  }
}

/** The outline: a circle two thirds of the screen wide, or a square of the crop side. */
export function outlineOf(shape: CustomCropShape, side: number, width: number, height: number) {
  // The circle goes by the width alone: a 390 × 700 view has a 260 circle inside its 273 square.
  const d = shape === 'Circle' ? circleDiameter(width) : side;
  return { cx: width / 2, cy: height / 2, d };
}

/** Renders the placement into a `side` × `side` PNG, as the view shows it; transparent where empty. */
export async function renderCrop(
  image: CanvasImageSource & { naturalWidth: number; naturalHeight: number },
  data: CropImageData,
  width: number,
  height: number,
): Promise<Uint8Array | null> {
  // `c` is the exact side in view pixels and places the picture; `side` is the same length cut to
  // whole pixels for the canvas.
  const c = cropSide(width, height);
  const side = outputSide(width, height);
  // A view not yet measured gives side 0, and a picture without a width would make the scale below
  // divide by zero.
  if (side <= 0 || image.naturalWidth === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // On screen the picture's centre lies at width / 2 + x and the square begins at width / 2 - c /
  // 2; the difference, x + c / 2, is its place on the canvas. This must come before the scaling,
  // or the offset would be scaled too.
  ctx.translate(data.x + c / 2, data.y + c / 2);
  // Fits the picture to the view's width, then applies the zoom: a picture 1560 px wide in a 390
  // view at zoom 2 is drawn at 0.5.
  const k = data.scale * (width / image.naturalWidth);
  ctx.scale(k, k);
  ctx.rotate(data.angle);
  // Drawn around the origin, so it turns about its own centre, as the on-screen picture does with
  // its centred transform origin.
  ctx.drawImage(image, -image.naturalWidth / 2, -image.naturalHeight / 2);
  // toBlob reports through a callback and passes null when it can't encode, which becomes a null
  // result.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export interface CustomImageCropProps {
  /** A local address of the picture. */
  image: string;
  controller: CustomImageCropController;
  shape?: CustomCropShape;
}

export function CustomImageCrop({ image, controller, shape = 'Circle' }: CustomImageCropProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [picture, setPicture] = useState<HTMLImageElement | null>(null);
  const [data, setData] = useState(() => new CropImageData());
  // The refs mirror the latest render, so the listener, registered once per controller, crops what
  // is on screen now and not what was there when it registered.
  const dataRef = useRef(data);
  dataRef.current = data;
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const pictureRef = useRef(picture);
  pictureRef.current = picture;

  // A load that ends after the address changed or the view went away is ignored, so an older
  // picture can't replace a newer one.
  useEffect(() => {
    let live = true;
    const img = new Image();
    img.onload = () => live && setPicture(img);
    img.src = image;
    return () => {
      live = false;
      img.onload = null;
    };
  }, [image]);

  // Measured in a layout effect, before the browser paints, and then again whenever the box
  // changes size. Where ResizeObserver is missing, only the first measurement counts.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    // `data` is a getter, so reading it later gives the current placement and not a copy from
    // registration.
    const listener: CustomImageCropListener = {
      get data() {
        return dataRef.current;
      },
      onCropImage: async () => {
        const p = pictureRef.current;
        const { width, height } = sizeRef.current;
        return p ? renderCrop(p, dataRef.current, width, height) : null;
      },
    };
    controller.addListener(listener);
    // The same listener object must be passed here as was added, because removal compares by
    // identity.
    return () => controller.removeListener(listener);
  }, [controller]);

  // Kept across renders: each move re-renders the view, and a fresh CropGesture would forget which
  // fingers are down and where the pinch began.
  const gesture = useRef<CropGesture | null>(null);
  gesture.current ??= (() => {
    // The updater form lets several moves reported before one render add up instead of overwriting
    // each other.
    const placement = new CropPlacement((t) => setData((d) => addTransition(d, t)));
    return new CropGesture(placement);
  })();

  const { width, height } = size;
  const c = cropSide(width, height);
  const outline = outlineOf(shape, c, width, height);
  // Must stay the same formula as in `renderCrop`, or the saved picture would differ in size from
  // what the outline showed.
  const k = picture ? data.scale * (width / picture.naturalWidth) : 1;
  const r = outline.d / 2;
  // The circle is two half arcs, from its left end to the right and back, since a single arc can't
  // end where it began. Joined to the full rectangle under the even-odd rule, the path leaves the
  // inside undimmed.
  const outlinePath =
    shape === 'Circle'
      ? `M ${outline.cx - r} ${outline.cy} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0 Z`
      : `M ${outline.cx - r} ${outline.cy - r} h ${2 * r} v ${2 * r} h ${-2 * r} Z`;

  const pointer = (fn: (g: CropGesture, e: React.PointerEvent) => void) => (e: React.PointerEvent) => {
    if (gesture.current) fn(gesture.current, e);
  };

  return (
    <div
      ref={box}
      data-testid="crop-view"
      data-scale={data.scale}
      data-angle={data.angle}
      data-x={data.x}
      data-y={data.y}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: '#111',
        overflow: 'hidden',
        touchAction: 'none',
      }}
      onPointerDown={pointer((g, e) => {
        // Capture keeps the moves and the release coming when a finger slides off the view;
        // without it the finger could stay counted as down. The optional call skips it where the
        // method does not exist.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        // Window coordinates will do, since the gestures use only differences between points.
        g.down(e.pointerId, e.clientX, e.clientY);
      })}
      onPointerMove={pointer((g, e) => g.move(e.pointerId, e.clientX, e.clientY))}
      onPointerUp={pointer((g, e) => g.up(e.pointerId))}
      onPointerCancel={pointer((g, e) => g.up(e.pointerId))}
    >
      {!picture || width === 0 ? (
        <div
          style={{
            ...centredLayer,
          }}
        >
          <DotLoading color="white" />
        </div>
      ) : (
        <>
          <img
            src={image}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: picture.naturalWidth,
              height: picture.naturalHeight,
              maxWidth: 'none',
              transformOrigin: 'center',
              transform: `translate(${width / 2 + data.x - picture.naturalWidth / 2}px, ${
                height / 2 + data.y - picture.naturalHeight / 2
              }px) rotate(${data.angle}rad) scale(${k})`,
              pointerEvents: 'none',
            }}
          />
          <svg
            width={width}
            height={height}
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
            aria-hidden
          >
            <path
              d={`M 0 0 H ${width} V ${height} H 0 Z ${outlinePath}`}
              fill="rgba(0,0,0,0.6)"
              fillRule="evenodd"
            />
            <path
              data-testid="crop-outline"
              data-diameter={outline.d}
              d={outlinePath}
              fill="none"
              stroke="#fff"
              strokeWidth={1}
              strokeLinejoin="round"
              vectorEffect="non-scaling-stroke"
            />
          </svg>
        </>
      )}
    </div>
  );
}
