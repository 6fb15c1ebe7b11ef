import type { FileSystemPort } from '../files/types';
import { openTabCopies, type WebShelfEnvironment } from './tab_copies.web';
import type { CopyPlatform } from './types';

/**
 * The copies live in IndexedDB, sealed with Web Crypto (tab_copies.web.ts).
 * Their code comes with the app's frame, past the sign-in screen: a chunk of
 * its own would share the cipher's modules with the frame's, which the build
 * would then load with the first screen. The files port takes no part: a
 * browser gives a page no lasting files.
 */
export async function openCopyPlatform(
  _files?: FileSystemPort,
  env?: WebShelfEnvironment,
): Promise<CopyPlatform> {
  return openTabCopies(env);
}
