import { getDocumentAsync } from 'expo-document-picker';
import type { PickedFile } from '../files/types';
import type { FilePicker } from './types';

export class DocumentFilePicker implements FilePicker {
  async pickPdf(): Promise<PickedFile | null> {
    // Not copied into the cache: the upload reads the content:// address the
    // picker gives, once, when it sends.
    const result = await getDocumentAsync({
      type: 'application/pdf',
      copyToCacheDirectory: false,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { path: asset.uri, name: asset.name } : null;
  }
}
