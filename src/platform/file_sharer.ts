// Sharing files together with a text through the platform's share sheet. The
// platform instance is `platformSharer` from './share_file'.

export interface FileSharer {
  /** Resolves when the share sheet is done; the outcome carries nothing. */
  share(paths: readonly string[], text: string): Promise<void>;
}

export interface ShareCall {
  readonly paths: readonly string[];
  readonly text: string;
}

/** Records every share; for tests. */
export class RecordingFileSharer implements FileSharer {
  readonly shared: ShareCall[] = [];

  async share(paths: readonly string[], text: string): Promise<void> {
    this.shared.push({ paths: [...paths], text });
  }
}
