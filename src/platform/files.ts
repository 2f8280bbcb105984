// The program's own files (the share picture). A phone has a temporary and an external-storage
// directory; the browser keeps the files in memory for the session, which is all a share needs.
import { slot } from './slot';

export interface FileStore {
  temporaryDirectory(): Promise<string>;
  externalStorageDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | null>;
  delete(path: string): Promise<void>;
}

/** The browser form, and the test double (its `files` can be inspected). */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  async temporaryDirectory() {
    return '/temporary';
  }
  async externalStorageDirectory() {
    return '/external';
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async write(path: string, bytes: Uint8Array) {
    // A copy: the caller may reuse its buffer.
    this.files.set(path, bytes.slice());
  }
  async read(path: string) {
    return this.files.get(path)?.slice() ?? null;
  }
  async delete(path: string) {
    this.files.delete(path);
  }
}

const active = slot<FileStore>(() => new MemoryFileStore());

export const fileStore = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setFileStore = active.set;
