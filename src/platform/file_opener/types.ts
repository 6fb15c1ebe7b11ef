// Opening a file in another app that handles its type.

export interface FileOpener {
  /** Resolves once the other app hands control back; rejects when none could open it. */
  open(path: string): Promise<void>;
}
