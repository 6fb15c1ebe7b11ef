// Where viewers keep their downloads. Every document is written into a folder
// of its own under the cache directory, so a viewer opened over another never
// replaces the file that the one below still shows and shares.

import type { FileSystemPort } from '../../platform/files/types';

export const VIEWER_FILE_NAME = 'Velmora Document.pdf';
const VIEWERS_FOLDER = 'pdf_viewer';

// Folder names start with a mark of this run of the app, so the clean-up at
// start-up can tell the folders of earlier runs from those this run writes.
const RUN_MARK = `${Date.now().toString(36)}${randomPart()}`;

function randomPart(): string {
  return Math.random().toString(36).slice(2, 10).padEnd(8, '0');
}

function viewersRoot(files: FileSystemPort): string {
  return `${files.cacheDirectory}${VIEWERS_FOLDER}/`;
}

/** A new folder path (ending in "/") for one viewer's download; nothing is created yet. */
export function newViewerFolder(files: FileSystemPort): string {
  return `${viewersRoot(files)}${RUN_MARK}-${randomPart()}${randomPart()}/`;
}

/** Deletes every viewer folder, this run's too. */
export async function clearViewerFolders(files: FileSystemPort): Promise<void> {
  await files.remove(viewersRoot(files)).catch(() => undefined);
}

/**
 * Deletes the viewer folders that earlier runs of the app left behind, and
 * keeps this run's. Meant for start-up; it never fails, since nothing depends
 * on it.
 */
export async function clearStaleViewerFolders(files: FileSystemPort): Promise<void> {
  try {
    const root = viewersRoot(files);
    const stale = (await files.list(root)).filter((name) => !name.startsWith(`${RUN_MARK}-`));
    await Promise.all(stale.map((name) => files.remove(`${root}${name}`).catch(() => undefined)));
  } catch {
    // An unreadable cache folder is left for the system to clear.
  }
}
