import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { AnswerTooLarge } from '../../apis/bounded_body';
import { Deadline, DOCUMENT_IDLE_TIMEOUT_MS } from '../../apis/deadline';
import { DOCUMENT_START_BYTES, type DownloadWatch, type FileSystemPort } from './types';

// Paths here are file:// (or, for picked files, content://) URIs, as
// expo-file-system gives and takes them.
export class ExpoFileSystem implements FileSystemPort {
  get cacheDirectory(): string {
    return asFolder(Paths.cache.uri);
  }

  get documentDirectory(): string {
    return asFolder(Paths.document.uri);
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

  async isFile(path: string): Promise<boolean> {
    try {
      return new File(path).exists;
    } catch {
      // A folder at the path refuses to be taken as a file.
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async readStart(path: string, length: number): Promise<Uint8Array> {
    const handle = new File(path).open(FileMode.ReadOnly);
    try {
      return handle.readBytes(Math.min(length, handle.size ?? length));
    } finally {
      handle.close();
    }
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

  // Straight into the file, natively: the body never crosses into JavaScript.
  // The native download has no cap or time limit of its own, so its progress
  // reports (at most every 100 ms while bytes arrive, the first with the
  // Content-Length if there is one) stop it once past the limit and keep its
  // idle limit from running out; the finished file is measured as well.
  // Its HTTP client follows redirects; a document may be served through one,
  // and no credentials go with this request.
  // The native download cannot be read while it runs: the start is judged
  // once the file is whole, and a refused file is deleted.
  async download(url: string, path: string, limit: number, watch?: DownloadWatch): Promise<void> {
    const file = new File(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    const stop = new AbortController();
    const idle = new Deadline(DOCUMENT_IDLE_TIMEOUT_MS);
    idle.signal.addEventListener('abort', () => stop.abort());
    let tooLarge = false;
    try {
      await idle.race(
        File.downloadFileAsync(url, file, {
          idempotent: true,
          signal: stop.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            idle.restart();
            watch?.onProgress?.(bytesWritten, totalBytes >= 0 ? totalBytes : undefined);
            if (bytesWritten <= limit && totalBytes <= limit) return;
            tooLarge = true;
            stop.abort();
          },
        }),
      );
      if ((file.size ?? 0) > limit) tooLarge = true;
    } catch (error) {
      if (!tooLarge) {
        deleteQuietly(file);
        throw error;
      }
    } finally {
      idle.clear();
    }
    if (tooLarge) {
      deleteQuietly(file);
      throw new AnswerTooLarge(limit);
    }
    if (watch?.checkStart) {
      try {
        watch.checkStart(await this.readStart(path, DOCUMENT_START_BYTES));
      } catch (error) {
        deleteQuietly(file);
        throw error;
      }
    }
  }
}

const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Left for the clean-up at the next start.
  }
}
