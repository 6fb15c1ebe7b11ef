// The file port: the few file operations the app needs, over the platform's
// file system (expo-file-system on Android; on web an in-memory map of
// path -> Blob, since a browser gives a page no file system).

/** A file the user picked: its local path (absent when the picker gave none) and its name. */
export interface PickedFile {
  readonly path?: string;
  readonly name: string;
}

/** What a document request may carry besides its address. */
export interface DocumentRequest {
  /** Stops the request. */
  readonly signal?: AbortSignal;
  /** Asks for the bytes from `begin` up to (not including) `end` alone, as an HTTP Range. */
  readonly range?: { readonly begin: number; readonly end: number };
}

/**
 * A plain GET through the platform's HTTP client, with none of the app's
 * headers (a Range header aside, when a part is asked for).
 */
export type FetchDocument = (url: string, request?: DocumentRequest) => Promise<Response>;

/** How many bytes of a document's start `DownloadWatch.checkStart` is given. */
export const DOCUMENT_START_BYTES = 1024;

/** What a download tells its caller as it goes; every part is optional. */
export interface DownloadWatch {
  /**
   * Judges the document by its first DOCUMENT_START_BYTES (all of a shorter
   * one) before anything is kept or handed on; throwing refuses it, and the
   * download fails with that error.
   */
  readonly checkStart?: (start: Uint8Array) => void;
  /** The bytes that have arrived, and the whole length when the server told it. */
  readonly onProgress?: (received: number, total: number | undefined) => void;
  /**
   * Where the platform can hand on the body while it arrives (the web), the
   * document as it streams in; called once, after its start was judged.
   */
  readonly onStream?: (stream: DocumentStream) => void;
}

/** Hears a streaming document from its first byte on. */
export interface StreamListener {
  data(chunk: Uint8Array): void;
  end(): void;
  fail(error: unknown): void;
}

/** A document while it downloads, for a reader that need not wait for all of it. */
export interface DocumentStream {
  /** The whole length in bytes, when the server told it. */
  readonly length: number | undefined;
  /** Whether parts beyond what has arrived may be asked of the server (it serves ranges). */
  readonly seekable: boolean;
  /**
   * Hears every part from the start in order (those that came already at
   * once), then the end or the failure; gives back a way to stop hearing.
   */
  listen(listener: StreamListener): () => void;
  /**
   * The bytes from `begin` up to `end`: from what has arrived, from the
   * server when it serves ranges, or once the download gets there. An abort
   * of `signal` stops its request (with RangeCancelled), and no other.
   */
  range(begin: number, end: number, signal?: AbortSignal): Promise<Uint8Array>;
  /** Stops every range request under way; the download itself goes on. */
  cancelRanges(): void;
  /**
   * Holds the download back while the reader gets the parts it needs first
   * by ranges (where the server serves them, and for a short while only);
   * gives back the release.
   */
  hold(): () => void;
}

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
   * body of more than `limit` bytes, with RequestTimeout once nothing has
   * arrived for a while (where the platform tells), and with what
   * `watch.checkStart` throws; a failed download leaves no file.
   */
  download(url: string, path: string, limit: number, watch?: DownloadWatch): Promise<void>;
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
