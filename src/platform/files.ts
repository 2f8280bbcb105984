// The program's own files (the share picture, the cache). A phone has a temporary and an
// external-storage directory; the browser keeps the files in memory for the session, which is all a
// share needs.
import { slot } from './slot';

export type EntryKind = 'file' | 'directory';

export interface FileStore {
  /** Made again when it was deleted. */
  temporaryDirectory(): Promise<string>;
  externalStorageDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | null>;
  /** Deletes a file or an empty directory; rejects for a directory that still holds entries. */
  delete(path: string): Promise<void>;
  /** A file, a directory, or null for nothing there. */
  kind(path: string): Promise<EntryKind | null>;
  /** The paths of a directory's entries, one level, in the directory's order. */
  list(directory: string): Promise<string[]>;
  /** A file's length in bytes. */
  size(path: string): Promise<number>;
}

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/'))) || '/';

/** The browser form, and the test double (its `files` can be inspected). */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Directories made without a file in them yet. */
  private readonly directories = new Set<string>(['/temporary', '/external']);

  async temporaryDirectory() {
    this.directories.add('/temporary');
    return '/temporary';
  }
  async externalStorageDirectory() {
    return '/external';
  }
  async exists(path: string) {
    return (await this.kind(path)) !== null;
  }
  async write(path: string, bytes: Uint8Array) {
    // A copy: the caller may reuse its buffer.
    this.files.set(path, bytes.slice());
  }
  async read(path: string) {
    return this.files.get(path)?.slice() ?? null;
  }
  async delete(path: string) {
    if (this.files.delete(path)) return;
    if ((await this.list(path)).length > 0) throw new Error('directory not empty');
    this.directories.delete(path);
  }
  async kind(path: string): Promise<EntryKind | null> {
    if (this.files.has(path)) return 'file';
    if (this.directories.has(path)) return 'directory';
    const inside = `${path}/`;
    for (const p of [...this.files.keys(), ...this.directories]) if (p.startsWith(inside)) return 'directory';
    return null;
  }
  async list(directory: string) {
    const inside = `${directory}/`;
    const children = new Set<string>();
    for (const p of [...this.directories, ...this.files.keys()]) {
      if (!p.startsWith(inside)) continue;
      const next = p.indexOf('/', inside.length);
      children.add(next < 0 ? p : p.slice(0, next));
    }
    return [...children];
  }
  async size(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('no such file');
    return bytes.length;
  }
  /** Tests: a directory without files. */
  makeDirectory(path: string): void {
    for (let p = path; p !== '/' && p !== ''; p = parentOf(p)) this.directories.add(p);
  }
}

const active = slot<FileStore>(() => new MemoryFileStore());

export const fileStore = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setFileStore = active.set;
