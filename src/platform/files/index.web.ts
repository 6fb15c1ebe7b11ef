import { DOCUMENT_IDLE_TIMEOUT_MS } from '../../apis/deadline';
import { fetchChunks } from './fetch_download';
import { FileTree } from './file_tree';
import { type DownloadWatch, type FetchDocument, type FileSystemPort, mimeTypeOf } from './types';

/** The browser's own fetch, a part of a document asked for as a Range. */
export const browserFetch: FetchDocument = (url, request) =>
  fetch(url, {
    signal: request?.signal,
    headers: request?.range
      ? { Range: `bytes=${request.range.begin}-${request.range.end - 1}` }
      : undefined,
  });

/**
 * A browser gives a page no file system, so files live in memory for the life
 * of the page, each as a Blob typed by its extension (a PDF opens as a PDF in
 * a new tab). Files the user picks are registered here under a path of their
 * own, so the rest of the app reads every file the same way.
 */
export class WebFileSystem implements FileSystemPort {
  readonly cacheDirectory = '/cache/';
  readonly documentDirectory = '/documents/';
  /**
   * `fetchDocument` is read at each download, so a fetch installed later is
   * the one used. A download fails once `idleMs` pass with nothing arriving.
   */
  constructor(
    private readonly fetchDocument: FetchDocument = browserFetch,
    private readonly idleMs: number = DOCUMENT_IDLE_TIMEOUT_MS,
  ) {}

  private readonly files = new FileTree<Blob>();
  // One object address per Blob: a tab opened on it may read it again later
  // (to save or print the document), so it lives as long as the file does.
  private readonly addresses = new WeakMap<Blob, string>();

  /** Puts an existing Blob (a picked File, say) under `path`, replacing any file there. */
  register(path: string, blob: Blob): void {
    this.replace(path, blob);
  }

  /** The Blob under `path`, or undefined when there is none. */
  blob(path: string): Blob | undefined {
    return this.files.get(path);
  }

  /** An object address the page can open for the file under `path`. */
  objectUrl(path: string): string | undefined {
    const blob = this.files.get(path);
    if (blob === undefined) return undefined;
    let url = this.addresses.get(blob);
    if (url === undefined) {
      url = URL.createObjectURL(blob);
      this.addresses.set(blob, url);
    }
    return url;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  async isFile(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const blob = this.files.get(path);
    if (!blob) throw new Error('no such file');
    return new Uint8Array(await blob.arrayBuffer());
  }

  async readStart(path: string, length: number): Promise<Uint8Array> {
    const blob = this.files.get(path);
    if (!blob) throw new Error('no such file');
    return new Uint8Array(await blob.slice(0, length).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so a caller that reuses its buffer cannot change the file.
    const copy = new Uint8Array(bytes);
    this.replace(path, new Blob([copy], { type: mimeTypeOf(path) }));
  }

  async remove(path: string): Promise<void> {
    for (const blob of this.files.removeTree(path)) this.release(blob);
  }

  async list(folder: string): Promise<string[]> {
    return this.files.list(folder);
  }

  // The browser follows redirects here: a document may be served through one,
  // and no credentials go with this request.
  async download(url: string, path: string, limit: number, watch?: DownloadWatch): Promise<void> {
    const chunks = await fetchChunks(this.fetchDocument, url, limit, this.idleMs, watch);
    this.replace(path, new Blob(chunks as BlobPart[], { type: mimeTypeOf(path) }));
  }

  private replace(path: string, blob: Blob): void {
    const old = this.files.get(path);
    this.files.set(path, blob);
    if (old !== undefined && old !== blob) this.release(old);
  }

  // The page lets go of a file's memory only once its address is revoked too.
  private release(blob: Blob): void {
    const url = this.addresses.get(blob);
    if (url === undefined) return;
    this.addresses.delete(blob);
    URL.revokeObjectURL(url);
  }
}
