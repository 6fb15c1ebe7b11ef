// Opening a file in another app that handles its type. The platform instance
// is `platformOpener` from './open_file'.

export interface FileOpener {
  /** Resolves once the other app hands control back; rejects when none could open it. */
  open(path: string): Promise<void>;
}

/** Records what it was asked to open; for tests. */
export class RecordingFileOpener implements FileOpener {
  readonly opened: string[] = [];
  /** When set, every call fails with it, as when no app handles the type. */
  failWith?: Error;

  async open(path: string): Promise<void> {
    this.opened.push(path);
    if (this.failWith) throw this.failWith;
  }
}
