import { FileTree } from '../platform/files/file_tree';
import type { FileSystemPort } from '../platform/files/types';

/** In-memory file system; its files can be read and broken directly. */
export class MemoryFileSystem implements FileSystemPort {
  readonly cacheDirectory = 'memory:///cache/';
  readonly files = new FileTree<Uint8Array>();
  /** Paths whose writes fail, as on a full disk. */
  readonly failingWrites = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this.files.exists(path);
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
    this.files.removeTree(path);
  }

  async list(folder: string): Promise<string[]> {
    return this.files.list(folder);
  }
}
