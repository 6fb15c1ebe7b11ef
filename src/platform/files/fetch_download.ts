// A download through fetch, for the platforms whose fetch streams the body
// (browsers, and Node under test): the body is counted as it arrives and
// kept in the chunks it came in, never copied into one buffer on the way.

import { discard, readChunks } from '../../apis/bounded_body';
import { Deadline, DOCUMENT_IDLE_TIMEOUT_MS } from '../../apis/deadline';
import { HttpFailure } from '../../apis/http';
import type { FetchDocument } from './types';

/**
 * The body of a 200 answer to a plain GET of `url`, at most `limit` bytes.
 * A document may take long on a slow network, so there is no limit to the
 * whole download; it fails with RequestTimeout once `idleMs` pass without
 * the answer or a part of its body arriving.
 */
export async function fetchChunks(
  fetchDocument: FetchDocument,
  url: string,
  limit: number,
  idleMs: number = DOCUMENT_IDLE_TIMEOUT_MS,
): Promise<Uint8Array[]> {
  const idle = new Deadline(idleMs);
  try {
    const response = await idle.race(fetchDocument(url, idle.signal));
    if (response.status !== 200) {
      // An error page is no document.
      discard(response);
      throw new HttpFailure();
    }
    idle.restart();
    return await idle.race(readChunks(response, limit, () => idle.restart()));
  } finally {
    idle.clear();
  }
}
