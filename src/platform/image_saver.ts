// Saving a picture to the photo gallery. A phone's gallery saver answers with a result record; the
// browser form offers the picture as a download, which is as far as a page can go.
import { slot } from './slot';

export interface ImageSaveResult {
  isSuccess: boolean;
  /** Where the picture went, when the saver tells. */
  filePath?: string;
  errorMessage?: string;
}

export interface SaveOptions {
  /** The bytes' type; PNG when not given. */
  type?: string;
  /** JPEG quality (1–100) where the saver re-encodes. */
  quality?: number;
}

export interface ImageSaver {
  /** Saves picture bytes under `name` (without extension). Never rejects; a failure is in the result. */
  saveImage(png: Uint8Array, name: string, options?: SaveOptions): Promise<ImageSaveResult>;
}

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** Test double: keeps every picture and answers with `result`. */
export class RecordingImageSaver implements ImageSaver {
  saved: { png: Uint8Array; name: string; options?: SaveOptions }[] = [];
  result: ImageSaveResult = { isSuccess: true };
  async saveImage(png: Uint8Array, name: string, options?: SaveOptions): Promise<ImageSaveResult> {
    this.saved.push({ png, name, ...(options ? { options } : {}) });
    return this.result;
  }
}

export const browserImageSaver: ImageSaver = {
  async saveImage(png, name, options = {}) {
    const type = options.type ?? 'image/png';
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return { isSuccess: false, errorMessage: 'downloads are not available' };
    }
    try {
      const url = URL.createObjectURL(new Blob([png as BlobPart], { type }));
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name}.${extensions[type] ?? 'png'}`;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true, filePath: a.download };
    } catch (e) {
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};

const active = slot<ImageSaver>(() => browserImageSaver);

export const imageSaver = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setImageSaver = active.set;
