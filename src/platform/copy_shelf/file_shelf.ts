/*
 * Keeps each copy as a file whose path is the folder followed by the name, and leaves all reading
 * and writing to the files port.
 */
import type { FileSystemPort } from '../files/types';
import type { CopyShelf } from './types';

/** A shelf as one folder of files, one file a name. */
export class FileShelf implements CopyShelf {
  /** `folder` ends with "/". */
  constructor(
    private readonly files: FileSystemPort,
    private readonly folder: string,
  ) {}

  async read(name: string): Promise<Uint8Array | undefined> {
    const path = this.folder + name;
    // A name with no file gives undefined, which callers can tell from an empty file's zero bytes.
    if (!(await this.files.isFile(path))) return undefined;
    return this.files.readBytes(path);
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return this.files.writeBytes(this.folder + name, bytes);
  }

  remove(name: string): Promise<void> {
    return this.files.remove(this.folder + name);
  }

  names(): Promise<string[]> {
    return this.files.list(this.folder);
  }

  clear(): Promise<void> {
    // Removes the folder itself, in one call, rather than file by file.
    return this.files.remove(this.folder);
  }
}
