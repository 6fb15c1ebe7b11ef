import type { Cipher } from '../cipher/types';

// Where the app's encrypted copies lie: named blobs of bytes, already sealed
// by the time they get here. Android keeps them as files in the app's
// document directory, the web in IndexedDB. Names are made of letters,
// digits, "-" and "_".

export interface CopyShelf {
  /** The bytes under `name`, or undefined when there are none. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Replaces whatever lies under `name`; resolves once it is stored. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** No error when there is nothing under `name`. */
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
  /** Removes everything on the shelf. */
  clear(): Promise<void>;
}

/** The platform side of the offline copies: what seals them and where they lie. */
export interface CopyPlatform {
  readonly cipher: Cipher;
  readonly shelf: CopyShelf;
}
