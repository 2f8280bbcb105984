// Rendering a part of the screen into PNG bytes at a chosen pixel ratio. The browser form draws the
// element's DOM through an SVG; the library is loaded only when a picture is made.
import { slot } from './slot';

export interface ScreenCapture {
  /** PNG bytes of what `element` shows, or null when no picture can be made. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

export const browserScreenCapture: ScreenCapture = {
  async capture(element, pixelRatio) {
    try {
      const { toBlob } = await import('html-to-image');
      const blob = await toBlob(element, { pixelRatio, cacheBust: false });
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    }
  },
};

/** Test double: answers `png` (null: no picture) and records the ratios asked for. */
export class FakeScreenCapture implements ScreenCapture {
  ratios: number[] = [];
  constructor(public png: Uint8Array | null = new Uint8Array([137, 80, 78, 71])) {}
  async capture(_element: HTMLElement, pixelRatio: number) {
    this.ratios.push(pixelRatio);
    return this.png;
  }
}

const active = slot<ScreenCapture>(() => browserScreenCapture);

export const screenCapture = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setScreenCapture = active.set;
