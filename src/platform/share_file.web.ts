import type { FileSharer } from './file_sharer';
import { webFiles } from './file_system.web';
import { fileNameOf } from './files';
import { saveBlob } from './save_blob.web';

// The Web Share API where the browser can share files (mostly phones);
// elsewhere the file is saved, which is the nearest a desktop browser has.
class WebFileSharer implements FileSharer {
  async share(paths: readonly string[], text: string): Promise<void> {
    const entries = paths.flatMap((path) => {
      const blob = webFiles.blob(path);
      return blob ? [{ blob, name: fileNameOf(path) }] : [];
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
    for (const { blob, name } of entries) saveBlob(blob, name);
  }
}

export const platformSharer: FileSharer = new WebFileSharer();
