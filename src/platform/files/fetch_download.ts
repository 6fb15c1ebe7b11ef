// A download through fetch, for the platforms whose fetch streams the body
// (browsers, and Node under test): the body is counted as it arrives and
// kept in the chunks it came in, never copied into one buffer on the way.

import { readChunks } from '../../apis/bounded_body';
import { HttpFailure } from '../../apis/http';
import type { FetchDocument } from './types';

/** The body of a 200 answer to a plain GET of `url`, at most `limit` bytes. */
export async function fetchChunks(
  fetchDocument: FetchDocument,
  url: string,
  limit: number,
): Promise<Uint8Array[]> {
  const response = await fetchDocument(url);
  if (response.status !== 200) {
    // An error page is no document.
    response.body?.cancel().catch(() => undefined);
    throw new HttpFailure();
  }
  return readChunks(response, limit);
}
