import type { FileOpener } from './file_opener';
import { webFiles } from './file_system.web';
import { fileNameOf } from './files';
import { objectUrlOf, saveBlob } from './save_blob.web';

// A browser opens the document in a new tab with its own viewer; where the
// tab is refused (a pop-up blocker), the file is saved under its name instead.
class TabFileOpener implements FileOpener {
  async open(path: string): Promise<void> {
    const blob = webFiles.blob(path);
    if (!blob) throw new Error('no such file');
    // Without "noopener", so that a refused tab shows as null; the new tab's
    // link back to this page is cut right away instead.
    const tab = window.open(objectUrlOf(blob), '_blank');
    if (tab === null) {
      saveBlob(blob, fileNameOf(path));
      return;
    }
    tab.opener = null;
  }
}

export const platformOpener: FileOpener = new TabFileOpener();
