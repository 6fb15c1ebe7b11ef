import type { WebFileSystem } from '../files/index.web';
import type { PickedFile } from '../files/types';
import type { FilePicker } from './types';

// A browser's own file dialog. The chosen File is registered with the page's
// file store under a path of its own, so the upload reads it as any file.
export class InputFilePicker implements FilePicker {
  private picks = 0;

  constructor(private readonly files: WebFileSystem) {}

  pickPdf(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.pdf,application/pdf';
      input.style.display = 'none';
      const done = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        this.picks += 1;
        const path = `/picked/${this.picks}/${file.name}`;
        this.files.register(path, file);
        done({ path, name: file.name });
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
