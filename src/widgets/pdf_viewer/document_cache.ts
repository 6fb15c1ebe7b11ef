// The documents opened in this session, one download each: a document opened
// again (a letter's summary shown full screen, a viewer opened a second time)
// costs no byte, and a viewer opened while the same document still downloads
// joins that download. Closing a viewer never deletes its document, since a
// share or another app may still be reading it; they all go at logout (and
// those of earlier runs at start-up), and the least recently used ones once
// the session holds more than the capacity.
//
// A document downloaded whole is also kept on the device, sealed for the
// employee signed in. When a download gets no answer and the office is out of
// reach too, that copy is shown instead; a host that answered (a refusal, a
// page, a body too large) is the document's failure, copy or not.

import { AnswerTooLarge } from '../../apis/bounded_body';
import { HttpFailure } from '../../apis/http';
import type { DocumentStream, FileSystemPort } from '../../platform/files/types';
import { type DocumentCopies, ShownCopy } from '../../repositories/kept_letters';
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
  /** Once `whole` is there: whether it is the device's copy, and from when. */
  shown(): ShownCopy;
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

/** A download that got no answer, the office out of reach, and no copy of it kept. */
export class NotKeptOffline extends Error {
  override name = 'NotKeptOffline';
  constructor() {
    super('NotKeptOffline');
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
  shown: ShownCopy;
}

export class DocumentCache {
  private readonly entries = new Map<string, Entry>();
  private session = 0;
  private clock = 0;

  constructor(
    private readonly files: FileSystemPort,
    private readonly kept?: DocumentCopies,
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
      shown: () => entry.shown,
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
      shown: ShownCopy.none,
    };
    // Whether the host answered with something that is no document.
    let refused = false;
    const downloaded = this.files.download(url, path, rule.limit, {
      checkStart: (start) => {
        try {
          rule.checkStart(start);
        } catch (error) {
          refused = true;
          throw error;
        }
      },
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
        this.keep(url, path);
        return path;
      },
      async (error: unknown) => {
        if (this.entries.get(url) === entry) this.entries.delete(url);
        const answered = refused || error instanceof HttpFailure || error instanceof AnswerTooLarge;
        if (answered || this.kept === undefined) throw error;
        return this.fromCopy(this.kept, url, path, error, entry, session);
      },
    );
    // A download nobody waits for any more (its viewer closed) fails quietly.
    entry.whole.catch(() => undefined);
    this.entries.set(url, entry);
    return entry;
  }

  /** Keeps a document downloaded whole; nothing waits for it. */
  private keep(url: string, path: string): void {
    const kept = this.kept;
    if (kept === undefined) return;
    this.files
      .readBytes(path)
      .then((bytes) => kept.keep(url, bytes))
      .catch(() => undefined);
  }

  // A download that got no answer: the network's fault only if the office is
  // out of reach too, and then the copy shows, or none was kept. The copy is
  // not held for the session, so the next opening downloads it anew.
  private async fromCopy(
    kept: DocumentCopies,
    url: string,
    path: string,
    error: unknown,
    entry: Entry,
    session: number,
  ): Promise<string> {
    if (!(await kept.officeOutOfReach().catch(() => false))) throw error;
    const copy = await kept.load(url).catch(() => undefined);
    if (session !== this.session) throw new DocumentsCleared();
    if (copy === undefined) throw new NotKeptOffline();
    await this.files.writeBytes(path, copy.value);
    if (session !== this.session) {
      await this.files.remove(entry.folder).catch(() => undefined);
      throw new DocumentsCleared();
    }
    entry.shown = ShownCopy.from(copy.savedAt);
    entry.watchers.clear();
    return path;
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
