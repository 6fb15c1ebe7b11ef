// The file port: the few file operations the app needs, over the platform's
// file system (expo-file-system on Android; on web an in-memory map of
// path -> Blob, since a browser gives a page no file system).

/** A file the user picked: its local path (absent when the picker gave none) and its name. */
export interface PickedFile {
  readonly path?: string;
  readonly name: string;
}

/**
 * A plain GET through the platform's HTTP client, with none of the app's
 * headers; `signal` stops it.
 */
export type FetchDocument = (url: string, signal?: AbortSignal) => Promise<Response>;

export interface FileSystemPort {
  /** The app's cache directory, ending with "/". */
  readonly cacheDirectory: string;
  /**
   * The app's own document directory, ending with "/": kept until the app
   * deletes it or is uninstalled, where the system may clear the cache.
   */
  readonly documentDirectory: string;
  /** A file or a folder with something in it. */
  exists(path: string): Promise<boolean>;
  /** A file, not a folder. */
  isFile(path: string): Promise<boolean>;
  /** The whole file; fails when there is none. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The first `length` bytes of the file, or all of a shorter one; fails when there is none. */
  readStart(path: string, length: number): Promise<Uint8Array>;
  /** Writes the whole file, creating missing folders; resolves once flushed. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file or a folder with everything in it; no error when absent. */
  remove(path: string): Promise<void>;
  /** Names of the entries directly inside a folder; empty when it does not exist. */
  list(folder: string): Promise<string[]>;
  /**
   * Downloads `url` with a plain GET, none of the app's headers, into the
   * file at `path`, creating missing folders and replacing any file there.
   * Fails on an answer that is not a success, with AnswerTooLarge on a
   * body of more than `limit` bytes, and with RequestTimeout once nothing has
   * arrived for a while (where the platform tells); a failed download leaves
   * no file.
   */
  download(url: string, path: string, limit: number): Promise<void>;
}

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
