// Folders over a flat map from a file's full path to its content: a path that
// other paths continue with "/" is a folder. The web's file store is one.

const folderPrefix = (path: string) => (path.endsWith('/') ? path : `${path}/`);

export class FileTree<T> extends Map<string, T> {
  /** A file at `path`, or a folder with something in it. */
  exists(path: string): boolean {
    if (this.has(path)) return true;
    const prefix = folderPrefix(path);
    for (const key of this.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  /** Deletes a file or a folder with everything in it; gives back what it deleted. */
  removeTree(path: string): T[] {
    const removed: T[] = [];
    const prefix = folderPrefix(path);
    for (const [key, value] of [...this]) {
      if (key === path || key.startsWith(prefix)) {
        this.delete(key);
        removed.push(value);
      }
    }
    return removed;
  }

  /** Names of the entries directly inside a folder. */
  list(folder: string): string[] {
    const prefix = folderPrefix(folder);
    const names = new Set<string>();
    for (const key of this.keys()) {
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }
}
