// The index of the copies: which copy lies in which shelf file, its size,
// when it was saved and last used. It is sealed like the copies, under a name
// no copy can take (copies are named by 32 hex digits).

import { decodeText } from '../apis/http';
import type { Cipher, SealingKey } from '../platform/cipher/types';
import type { CopyShelf } from '../platform/copy_shelf/types';
import { UTF8, utf8 } from './copy_forms';

/** One copy in the index. */
export interface Entry {
  /** The shelf name of its bytes: random, so names tell nothing and change with each save. */
  readonly file: string;
  /** Its size as stored. */
  readonly size: number;
  readonly savedAt: number;
  /** When it was last saved or read, as a count: the lowest goes first when space runs out. */
  used: number;
}

export const INDEX = 'index';

// Each sealed thing is bound to its employee and its place: a copy moved to
// another name, or put under another employee's index, does not open.
const indexContext = (userId: number) => utf8(`ordiva-copies/index/${userId}`);
export const copyContext = (userId: number, name: string, file: string) =>
  utf8(`ordiva-copies/${userId}/${file}/${name}`);

interface IndexParts {
  readonly cipher: Cipher;
  readonly shelf: CopyShelf;
}

/** The index sealed, as the shelf keeps it. */
export function sealIndex(
  cipher: Cipher,
  key: SealingKey,
  userId: number,
  index: ReadonlyMap<string, Entry>,
): Promise<Uint8Array> {
  const entries = [...index].map(([name, e]) => [name, e.file, e.size, e.savedAt, e.used]);
  return cipher.seal(key, utf8(JSON.stringify(entries)), indexContext(userId));
}

/** The index as stored, or undefined when it is there but does not open or read. */
export async function readIndex(
  parts: IndexParts,
  key: SealingKey,
  userId: number,
): Promise<Map<string, Entry> | undefined> {
  const sealed = await parts.shelf.read(INDEX);
  if (sealed === undefined) return new Map();
  try {
    const plain = await parts.cipher.open(key, sealed, indexContext(userId));
    const rows: unknown = JSON.parse(decodeText(plain, UTF8));
    if (!Array.isArray(rows)) return undefined;
    const index = new Map<string, Entry>();
    for (const row of rows) {
      if (!isIndexRow(row)) return undefined;
      const [name, file, size, savedAt, used] = row;
      index.set(name, { file, size, savedAt, used });
    }
    return index;
  } catch {
    return undefined;
  }
}

type IndexRow = [name: string, file: string, size: number, savedAt: number, used: number];

function isIndexRow(row: unknown): row is IndexRow {
  return (
    Array.isArray(row) &&
    row.length === 5 &&
    typeof row[0] === 'string' &&
    typeof row[1] === 'string' &&
    /^[0-9a-f]{32}$/.test(row[1]) &&
    row.slice(2).every((n) => Number.isSafeInteger(n) && n >= 0)
  );
}
