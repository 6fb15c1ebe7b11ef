import type { FileSystemPort } from '../files/types';
import type { WebShelfEnvironment } from './tab_copies.web';
import type { CopyPlatform } from './types';

/**
 * The copies live in IndexedDB, sealed with Web Crypto (tab_copies.web.ts).
 * Their code is a chunk of its own, fetched when a session first needs it,
 * so the sign-in screen does not wait for it. The files port takes no part:
 * a browser gives a page no lasting files.
 */
export async function openCopyPlatform(
  _files?: FileSystemPort,
  env?: WebShelfEnvironment,
): Promise<CopyPlatform> {
  const { openTabCopies } = await import('./tab_copies.web');
  return openTabCopies(env);
}
