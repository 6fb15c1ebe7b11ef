import { Directory, File, Paths } from 'expo-file-system';
import type { FileSystemPort } from './types';

// Paths here are file:// (or, for picked files, content://) URIs, as
// expo-file-system gives and takes them.
export class ExpoFileSystem implements FileSystemPort {
  get cacheDirectory(): string {
    const uri = Paths.cache.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async exists(path: string): Promise<boolean> {
    try {
      if (new File(path).exists) return true;
    } catch {
      // not a file path: try it as a folder
    }
    try {
      return new Directory(path).exists;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    // The write truncates any earlier content and closes its stream before it
    // returns, so the whole file is on storage when this resolves.
    file.write(bytes);
  }

  async remove(path: string): Promise<void> {
    const directory = new Directory(path);
    if (directory.exists) {
      directory.delete();
      return;
    }
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async list(folder: string): Promise<string[]> {
    const directory = new Directory(folder);
    if (!directory.exists) return [];
    return directory.list().map((entry) => entry.name);
  }
}
