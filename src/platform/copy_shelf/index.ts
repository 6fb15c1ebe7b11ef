import { NativeCipher } from '../cipher';
import type { FileSystemPort } from '../files/types';
import { FileShelf } from './file_shelf';
import type { CopyPlatform } from './types';

/**
 * The copies are files of their own folder in the app's document directory:
 * the system may clear the cache whenever it runs short, and copies are for
 * when the network is gone. Android backs up nothing of the app's and moves
 * no file of it to a new device (app.config.ts, expo-secure-store's rules,
 * checked by scripts/check_android_prebuild.ts).
 */
export async function openCopyPlatform(files: FileSystemPort): Promise<CopyPlatform> {
  return {
    cipher: new NativeCipher(),
    shelf: new FileShelf(files, `${files.documentDirectory}copies/`),
  };
}
