// The file port: the few file operations the app needs, over the platform's
// file system (expo-file-system on Android; on web an in-memory map of
// path -> Blob, since a browser gives a page no file system). The platform
// instance is `platformFiles` from './file_system'; this file keeps the
// interface and the fake, so its name must not be shared with the siblings.

/** A file the user picked: its local path (absent when the picker gave none) and its name. */
export interface PickedFile {
  readonly path?: string;
  readonly name: string;
}

export interface FileSystemPort {
  /** The app's cache directory, ending with "/". */
  readonly cacheDirectory: string;
  exists(path: string): Promise<boolean>;
  /** The whole file; fails when there is none. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating missing folders; resolves once flushed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file or a folder with everything in it; no error when absent. */
  remove(path: string): Promise<void>;
  /** Names of the entries directly inside a folder; empty when it does not exist. */
  list(folder: string): Promise<string[]>;
}

/** In-memory file system for tests. */
export class MemoryFileSystem implements FileSystemPort {
  readonly cacheDirectory = 'memory:///cache/';
  readonly files = new Map<string, Uint8Array>();
  /** Paths whose writes fail, to simulate a full disk. */
  readonly failingWrites = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return (
      this.files.has(path) || [...this.files.keys()].some((k) => k.startsWith(folderPrefix(path)))
    );
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('no such file');
    return bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failingWrites.has(path)) throw new Error('write failed');
    this.files.set(path, bytes.slice());
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    for (const k of [...this.files.keys()])
      if (k.startsWith(folderPrefix(path))) this.files.delete(k);
  }

  async list(folder: string): Promise<string[]> {
    const prefix = folderPrefix(folder);
    const names = new Set<string>();
    for (const k of this.files.keys()) {
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }
}

const folderPrefix = (path: string) => (path.endsWith('/') ? path : `${path}/`);

/** The name part of a path: what follows its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

/** The media type a file's extension names; a generic binary type for any other. */
export function mimeTypeOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}
