// The copies' key in the protected store: `{"user_id": …, "key": hex}`, the
// key of one employee at most.

import { KEY_LENGTH } from '../platform/cipher/types';
import type { KeyValueStore } from '../platform/stores/types';

/** The protected store's entry of the copies' key. */
export const COPIES_KEY = '__copies_key__';

export const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array | undefined {
  if (!/^(?:[0-9a-f]{2})*$/.test(text)) return undefined;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** The key bytes the protected store holds for `userId`, if they are for that employee. */
export function storedKey(secure: KeyValueStore, userId: number): Uint8Array | undefined {
  const text = secure.get(COPIES_KEY);
  if (text === undefined) return undefined;
  try {
    const record = JSON.parse(text) as { user_id?: unknown; key?: unknown };
    if (record.user_id !== userId || typeof record.key !== 'string') return undefined;
    const bytes = fromHex(record.key);
    return bytes?.length === KEY_LENGTH ? bytes : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Removes the key from the protected store. Where that fails it is
 * overwritten, so the copies cannot be opened again either way; the failure
 * is passed on all the same.
 */
export async function destroyKey(secure: KeyValueStore): Promise<void> {
  if (secure.get(COPIES_KEY) === undefined) return;
  try {
    await secure.remove(COPIES_KEY);
  } catch (error) {
    await secure.set(COPIES_KEY, '{}').catch(() => undefined);
    throw error;
  }
}
