import type { WebFileSystem } from '../files/index.web';
import { saveAs } from '../files/save_as.web';
import { fileNameOf } from '../files/types';
import type { FileOpener } from './types';

// A browser opens the document in a new tab with its own viewer; where the
// tab is refused (a pop-up blocker), the file is saved under its name instead.
export class TabFileOpener implements FileOpener {
  constructor(private readonly files: WebFileSystem) {}

  async open(path: string): Promise<void> {
    const url = this.files.objectUrl(path);
    if (url === undefined) throw new Error('no such file');
    // Without "noopener", so that a refused tab shows as null; the new tab's
    // link back to this page is cut right away instead.
    const tab = window.open(url, '_blank');
    if (tab === null) {
      saveAs(url, fileNameOf(path));
      return;
    }
    tab.opener = null;
  }
}
