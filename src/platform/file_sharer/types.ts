// Sharing files together with a text through the platform's share sheet.

export interface FileSharer {
  /** Resolves when the share sheet is done; the outcome carries nothing. */
  share(paths: readonly string[], text: string): Promise<void>;
}
