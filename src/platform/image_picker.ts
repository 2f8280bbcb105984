// Picking a picture or a video from the camera or the gallery. The browser form uses a file chooser
// (with the rear camera as its source on phones that offer one); a chosen file gets a local address
// for its thumbnail, released when the file is dropped.
import { slot } from './slot';

export type ImageSource = 'camera' | 'gallery';
export type MediaKind = 'image' | 'video';

export interface PickedImage {
  file: File;
  /** A local address showing the picture. */
  url: string;
}

export interface ImagePicker {
  /** The chosen picture (or video), or null when the user chose none. */
  pick(source: ImageSource, kind?: MediaKind): Promise<PickedImage | null>;
  release(image: PickedImage): void;
}

export const browserImagePicker: ImagePicker = {
  pick(source, kind = 'image') {
    return new Promise((resolve) => {
      const doc = globalThis.document;
      if (!doc) {
        resolve(null);
        return;
      }
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = kind === 'video' ? 'video/*' : 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { file, url: URL.createObjectURL(file) } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      doc.body.appendChild(input);
      input.click();
    });
  },
  release(image) {
    if (image.url.startsWith('blob:')) URL.revokeObjectURL(image.url);
  },
};

/** Test double: hands out the queued files in order, then none; records the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  asked: ImageSource[] = [];
  kinds: MediaKind[] = [];
  released: PickedImage[] = [];
  constructor(public queue: File[] = []) {}
  async pick(source: ImageSource, kind: MediaKind = 'image'): Promise<PickedImage | null> {
    this.asked.push(source);
    this.kinds.push(kind);
    const file = this.queue.shift();
    return file ? { file, url: `fake:${file.name}` } : null;
  }
  release(image: PickedImage): void {
    this.released.push(image);
  }
}

const active = slot<ImagePicker>(() => browserImagePicker);

export const imagePicker = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setImagePicker = active.set;
