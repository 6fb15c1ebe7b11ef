import { joinChunks } from '../apis/bounded_body';
import { DOCUMENT_IDLE_TIMEOUT_MS } from '../apis/deadline';
import { fetchChunks } from '../platform/files/fetch_download';
import { FileTree } from '../platform/files/file_tree';
import type { DownloadWatch, FetchDocument, FileSystemPort } from '../platform/files/types';

/** A fetch with no network: every request fails as the platform's does offline. */
export const offlineFetch: FetchDocument = async () => {
  throw new TypeError('Network request failed');
};

/** In-memory file system; its files can be read and broken directly. */
export class MemoryFileSystem implements FileSystemPort {
  readonly cacheDirectory = 'memory:///cache/';
  readonly documentDirectory = 'memory:///documents/';
  readonly files = new FileTree<Uint8Array>();
  /** Paths whose writes fail, as on a full disk. */
  readonly failingWrites = new Set<string>();
  /**
   * What downloads go through: offline unless a test serves documents, or
   * hands in a real fetch to download from a real server as the web does.
   */
  fetchDocument: FetchDocument = offlineFetch;
  /** How long a download may go with nothing arriving. */
  documentIdleMs = DOCUMENT_IDLE_TIMEOUT_MS;
  /**
   * Whether a download hands on its document while it streams in, as the
   * web's does; Android's downloads straight into the file.
   */
  streams = true;

  async exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  async isFile(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('no such file');
    return bytes;
  }

  async readStart(path: string, length: number): Promise<Uint8Array> {
    return (await this.readBytes(path)).slice(0, length);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failingWrites.has(path)) throw new Error('write failed');
    this.files.set(path, bytes.slice());
  }

  async remove(path: string): Promise<void> {
    this.files.removeTree(path);
  }

  async list(folder: string): Promise<string[]> {
    return this.files.list(folder);
  }

  async download(url: string, path: string, limit: number, watch?: DownloadWatch): Promise<void> {
    const heard = this.streams ? watch : { ...watch, onStream: undefined };
    const chunks = await fetchChunks(this.fetchDocument, url, limit, this.documentIdleMs, heard);
    await this.writeBytes(path, joinChunks(chunks));
  }
}
