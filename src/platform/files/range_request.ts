// One part of a document by an HTTP Range request: only a 206 that names
// exactly the range asked for (or more) counts, and no more than that range
// is read of its body.

import { AnswerTooLarge, discard } from '../../apis/bounded_body';
import type { Deadline } from '../../apis/deadline';
import type { FetchDocument } from './types';

/** A range request the server did not answer with exactly that range. */
export class RangeRefused extends Error {
  override name = 'RangeRefused';
  constructor() {
    super('RangeRefused');
  }
}

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+|\*)$/;

export interface RangeAsked {
  readonly begin: number;
  readonly end: number;
  /** The document's whole length, where it is known: an answer must name the same. */
  readonly length: number | undefined;
  /** The idle limit, restarted with each chunk of the body. */
  readonly idle: Deadline;
  readonly signal: AbortSignal;
  /** Hears that the server answered the range with something else than that range. */
  readonly notServed: () => void;
}

/** The bytes from `begin` to `end`; fails with RangeRefused where the answer is not exactly them. */
export async function requestRange(
  fetchDocument: FetchDocument,
  url: string,
  { begin, end, length, idle, signal, notServed }: RangeAsked,
): Promise<Uint8Array> {
  const wanted = end - begin;
  const response = await idle.race(fetchDocument(url, { signal, range: { begin, end } }));
  const named = CONTENT_RANGE.exec(response.headers?.get('content-range')?.trim() ?? '');
  const total = named?.[3];
  if (
    response.status !== 206 ||
    !named ||
    Number(named[1]) !== begin ||
    Number(named[2]) < end - 1 ||
    (total !== '*' && length !== undefined && Number(total) !== length)
  ) {
    discard(response);
    notServed();
    throw new RangeRefused();
  }
  const bytes = await idle.race(readAtMost(response, wanted, () => idle.restart()));
  if (bytes.byteLength < wanted) throw new RangeRefused();
  return bytes;
}

// The first `wanted` bytes of a body; a longer one is cut there.
async function readAtMost(
  response: Response,
  wanted: number,
  onChunk: () => void,
): Promise<Uint8Array> {
  const out = new Uint8Array(wanted);
  let at = 0;
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    const all = new Uint8Array(await response.arrayBuffer());
    if (all.byteLength > wanted * 2 + 1024) throw new AnswerTooLarge(wanted);
    out.set(all.subarray(0, wanted));
    return out.subarray(0, Math.min(all.byteLength, wanted));
  }
  const reader = body.getReader();
  try {
    while (at < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      onChunk();
      const take = Math.min(value.byteLength, wanted - at);
      out.set(value.subarray(0, take), at);
      at += take;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
  return out.subarray(0, at);
}
