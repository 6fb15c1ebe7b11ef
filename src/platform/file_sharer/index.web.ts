import type { WebFileSystem } from '../files/index.web';
import { saveAs } from '../files/save_as.web';
import { fileNameOf } from '../files/types';
import type { FileSharer } from './types';

// The Web Share API where the browser can share files (mostly phones);
// elsewhere the file is saved, which is the nearest a desktop browser has.
export class WebFileSharer implements FileSharer {
  constructor(private readonly files: WebFileSystem) {}

  async share(paths: readonly string[], text: string): Promise<void> {
    const entries = paths.flatMap((path) => {
      const blob = this.files.blob(path);
      return blob ? [{ path, blob, name: fileNameOf(path) }] : [];
    });
    if (entries.length === 0) throw new Error('no such file');
    const files = entries.map(({ blob, name }) => new File([blob], name, { type: blob.type }));
    const data: ShareData = { files, text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // The user closing the sheet is no failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    for (const { path, name } of entries) {
      const url = this.files.objectUrl(path);
      if (url !== undefined) saveAs(url, name);
    }
  }
}
