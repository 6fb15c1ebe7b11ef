import { type FileSystemPort, mimeTypeOf } from './files';

/**
 * A browser gives a page no file system, so files live in memory for the life
 * of the page, each as a Blob typed by its extension (a PDF opens as a PDF in
 * a new tab). Files the user picks are registered here under a path of their
 * own, so the rest of the app reads every file the same way.
 */
export class WebFileSystem implements FileSystemPort {
  readonly cacheDirectory = '/cache/';
  private readonly files = new Map<string, Blob>();

  /** Puts an existing Blob (a picked File, say) under `path`, replacing any file there. */
  register(path: string, blob: Blob): void {
    this.files.set(path, blob);
  }

  /** The Blob under `path`, or undefined when there is none. */
  blob(path: string): Blob | undefined {
    return this.files.get(path);
  }

  async exists(path: string): Promise<boolean> {
    if (this.files.has(path)) return true;
    const prefix = folderPrefix(path);
    for (const key of this.files.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const blob = this.files.get(path);
    if (!blob) throw new Error('no such file');
    return new Uint8Array(await blob.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so a caller that reuses its buffer cannot change the file.
    const copy = new Uint8Array(bytes);
    this.files.set(path, new Blob([copy], { type: mimeTypeOf(path) }));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    const prefix = folderPrefix(path);
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }

  async list(folder: string): Promise<string[]> {
    const prefix = folderPrefix(folder);
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }
}

const folderPrefix = (path: string) => (path.endsWith('/') ? path : `${path}/`);

/** The page's one file store; web-only code reaches `register` and `blob` through it. */
export const webFiles = new WebFileSystem();
export const platformFiles: FileSystemPort = webFiles;
