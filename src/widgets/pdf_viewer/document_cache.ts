// The documents opened in this session, one download each: a document opened
// again (a letter's summary shown full screen, a viewer opened a second time)
// costs no byte, and a viewer opened while the same document still downloads
// joins that download. Closing a viewer never deletes its document, since a
// share or another app may still be reading it; they all go at logout (and
// those of earlier runs at start-up), and the least recently used ones once
// the session holds more than the capacity.

import type { DocumentStream, FileSystemPort } from '../../platform/files/types';
import { clearViewerFolders, newViewerFolder, VIEWER_FILE_NAME } from './viewer_files';

/** What the session may hold in documents before the oldest unused ones go. */
export const DOCUMENT_CACHE_BYTES = 128 * 1024 * 1024;

/** How a document is downloaded: its size limit and the judgement of its start. */
export interface DocumentRule {
  readonly limit: number;
  readonly checkStart: (start: Uint8Array) => void;
}

/** Hears how a document's download goes. */
export interface DocumentWatcher {
  progress?(received: number, total: number | undefined): void;
  /** The document while it streams in (on the web). */
  stream?(stream: DocumentStream): void;
}

export interface OpenedDocument {
  /** The path of the whole document, once it is there. */
  readonly whole: Promise<string>;
  /** Stops hearing of the download; the document stays. */
  release(): void;
}

/** A download that the logout made pointless. */
export class DocumentsCleared extends Error {
  override name = 'DocumentsCleared';
  constructor() {
    super('DocumentsCleared');
  }
}

interface Entry {
  readonly folder: string;
  whole: Promise<string>;
  readonly watchers: Set<DocumentWatcher>;
  complete: boolean;
  received: number;
  total: number | undefined;
  stream: DocumentStream | undefined;
  users: number;
  used: number;
}

export class DocumentCache {
  private readonly entries = new Map<string, Entry>();
  private session = 0;
  private clock = 0;

  constructor(
    private readonly files: FileSystemPort,
    private readonly capacity: number = DOCUMENT_CACHE_BYTES,
  ) {}

  /**
   * The document at `url`: the one already here, the download under way, or
   * a new download by `rule`. The watcher first hears what happened so far.
   */
  open(url: string, rule: DocumentRule, watcher: DocumentWatcher = {}): OpenedDocument {
    const entry = this.entries.get(url) ?? this.download(url, rule);
    entry.users++;
    entry.used = ++this.clock;
    if (!entry.complete) {
      if (entry.received > 0) watcher.progress?.(entry.received, entry.total);
      if (entry.stream) watcher.stream?.(entry.stream);
      entry.watchers.add(watcher);
    }
    let released = false;
    return {
      whole: entry.whole,
      release: () => {
        if (released) return;
        released = true;
        entry.users--;
        entry.watchers.delete(watcher);
      },
    };
  }

  /** Lets go of a document that turned out unreadable, so the next opening downloads it anew. */
  forget(url: string): void {
    this.entries.delete(url);
  }

  /** Deletes every document: at logout, so the next account finds none of them. */
  async clear(): Promise<void> {
    this.session++;
    this.entries.clear();
    await clearViewerFolders(this.files);
  }

  private download(url: string, rule: DocumentRule): Entry {
    const folder = newViewerFolder(this.files);
    const path = `${folder}${VIEWER_FILE_NAME}`;
    const session = this.session;
    const entry: Entry = {
      folder,
      whole: Promise.resolve(path),
      watchers: new Set(),
      complete: false,
      received: 0,
      total: undefined,
      stream: undefined,
      users: 0,
      used: 0,
    };
    const downloaded = this.files.download(url, path, rule.limit, {
      checkStart: rule.checkStart,
      onProgress: (received, total) => {
        entry.received = received;
        entry.total = total;
        for (const watcher of entry.watchers) watcher.progress?.(received, total);
      },
      onStream: (stream) => {
        entry.stream = stream;
        for (const watcher of entry.watchers) watcher.stream?.(stream);
      },
    });
    entry.whole = downloaded.then(
      async () => {
        if (session !== this.session) {
          await this.files.remove(folder).catch(() => undefined);
          throw new DocumentsCleared();
        }
        entry.complete = true;
        entry.stream = undefined;
        entry.watchers.clear();
        await this.evict(entry);
        return path;
      },
      (error: unknown) => {
        if (this.entries.get(url) === entry) this.entries.delete(url);
        throw error;
      },
    );
    // A download nobody waits for any more (its viewer closed) fails quietly.
    entry.whole.catch(() => undefined);
    this.entries.set(url, entry);
    return entry;
  }

  // The least recently opened documents that no viewer shows go, until the
  // session holds no more than its capacity; the newest one always stays.
  private async evict(newest: Entry): Promise<void> {
    const complete = [...this.entries].filter(([, e]) => e.complete);
    let held = complete.reduce((sum, [, e]) => sum + e.received, 0);
    const candidates = complete
      .filter(([, e]) => e !== newest && e.users === 0)
      .sort(([, a], [, b]) => a.used - b.used);
    for (const [url, entry] of candidates) {
      if (held <= this.capacity) break;
      this.entries.delete(url);
      held -= entry.received;
      await this.files.remove(entry.folder).catch(() => undefined);
    }
  }
}
