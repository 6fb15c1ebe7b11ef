import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { mimeTypeOf } from '../files/types';
import type { FileOpener } from './types';

// android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

// The other app cannot read our cache folder through a file:// address; it is
// handed a content:// address of the file provider, with read permission for
// that one file.
export class IntentFileOpener implements FileOpener {
  async open(path: string): Promise<void> {
    const contentUri = new File(path).contentUri;
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: mimeTypeOf(path),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  }
}
