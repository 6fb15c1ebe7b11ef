import type { FileSystemPort } from '../files/types';
import { FileShelf } from './file_shelf';
import type { CopyShelf } from './types';

/**
 * The copies' folder, in the app's document directory: the system may clear
 * the cache whenever it runs short, and copies are for when the network is
 * gone. Android backs up nothing of the app's and moves no file of it to a
 * new device (app.config.ts, expo-secure-store's rules), so they stay here.
 */
export async function openCopyShelf(files: FileSystemPort): Promise<CopyShelf> {
  return new FileShelf(files, `${files.documentDirectory}copies/`);
}
