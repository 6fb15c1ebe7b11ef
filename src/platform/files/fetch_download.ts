// A download through fetch, for the platforms whose fetch streams the body
// (browsers, and Node under test): the body is counted as it arrives, judged
// by its start before anything of it is kept, and handed on as it comes to a
// reader that need not wait for all of it. On the web it comes with the
// app's frame, never before the first screen: as a chunk of its own it would
// share the answer readers with the frame, and the bundler would move those
// into a script the page loads up front.

import { AnswerTooLarge, discard } from '../../apis/bounded_body';
import { Deadline, DOCUMENT_IDLE_TIMEOUT_MS } from '../../apis/deadline';
import { HttpFailure } from '../../apis/http_failure';
import { StreamingDocument } from './streaming_document';
import { DOCUMENT_START_BYTES, type DownloadWatch, type FetchDocument } from './types';

type Headed = Pick<Response, 'headers'>;

const header = (answer: Headed, name: string) => answer.headers?.get(name)?.trim() ?? null;

/** The Content-Length, when it is there and names the body's own bytes. */
export function bodyLength(answer: Headed): number | undefined {
  const value = header(answer, 'content-length');
  if (value === null || !/^\d+$/.test(value)) return undefined;
  // A compressed body is announced by its compressed length.
  if (header(answer, 'content-encoding') !== null) return undefined;
  return Number(value);
}

/** Whether the server says it answers Range requests for this body. */
function servesRanges(answer: Headed): boolean {
  return header(answer, 'accept-ranges')?.toLowerCase() === 'bytes';
}

/**
 * The body of a 200 answer to a plain GET of `url`, at most `limit` bytes,
 * in the chunks it came in. A document may take long on a slow network, so
 * there is no limit to the whole download; it fails with RequestTimeout once
 * `idleMs` pass without the answer or a part of its body arriving.
 */
export async function fetchChunks(
  fetchDocument: FetchDocument,
  url: string,
  limit: number,
  idleMs: number = DOCUMENT_IDLE_TIMEOUT_MS,
  watch: DownloadWatch = {},
): Promise<Uint8Array[]> {
  const idle = new Deadline(idleMs);
  let document: StreamingDocument | null = null;
  try {
    const response = await idle.race(fetchDocument(url, { signal: idle.signal }));
    if (response.status !== 200) {
      // An error page is no document.
      discard(response);
      throw new HttpFailure();
    }
    const length = bodyLength(response);
    const announced = header(response, 'content-length');
    if (announced !== null && /^\d+$/.test(announced) && Number(announced) > limit) {
      discard(response);
      throw new AnswerTooLarge(limit);
    }
    document = new StreamingDocument({
      fetchDocument,
      url,
      limit,
      idleMs,
      length,
      seekable: length !== undefined && servesRanges(response),
      onProgress: watch.onProgress,
    });
    const opened = document;
    // Nothing is kept or handed on before the start has been judged.
    let head: Uint8Array[] | null = [];
    let headBytes = 0;
    const judge = () => {
      if (head === null) return;
      watch.checkStart?.(concat(head, headBytes).subarray(0, DOCUMENT_START_BYTES));
      const judged = head;
      head = null;
      for (const chunk of judged) opened.push(chunk);
      watch.onProgress?.(opened.arrived(), length);
      watch.onStream?.(opened);
    };
    const take = (chunk: Uint8Array) => {
      if (opened.received + headBytes + chunk.byteLength > limit) throw new AnswerTooLarge(limit);
      if (head !== null) {
        head.push(chunk);
        headBytes += chunk.byteLength;
        if (headBytes >= DOCUMENT_START_BYTES) judge();
      } else {
        opened.push(chunk);
      }
      if (head === null) watch.onProgress?.(opened.arrived(), length);
    };

    const body = response.body;
    if (body && typeof body.getReader === 'function') {
      let reader = body.getReader();
      try {
        for (;;) {
          if (opened.paused) {
            // Held back by its reader. Once that is for good, the connection
            // is let go, so that the line is the reader's alone, and the rest
            // is asked for from where it stopped when the reader lets go.
            // Silence is no stall meanwhile.
            let letGo = false;
            idle.clear();
            while (opened.paused) {
              if (opened.holding && !letGo) {
                reader.cancel().catch(() => undefined);
                letGo = true;
              }
              await opened.changed();
            }
            idle.restart();
            // Held just as its last part had come: nothing is left to ask for
            // (a range from the end is refused, which would fail the download).
            if (letGo && length !== undefined && opened.received >= length) break;
            if (letGo) reader = await idle.race(rest(fetchDocument, url, opened, idle.signal));
          }
          const { done, value } = await idle.race(reader.read());
          if (done) break;
          idle.restart();
          take(value);
        }
      } catch (error) {
        reader.cancel().catch(() => undefined);
        throw error;
      }
    } else {
      // A fetch without a streamed body (React Native's) hands it over whole.
      take(new Uint8Array(await idle.race(response.arrayBuffer())));
    }
    judge();
    opened.finish();
    return opened.chunks;
  } catch (error) {
    document?.fail(error);
    throw error;
  } finally {
    idle.clear();
  }
}

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+)$/;

// The rest of a document from the byte it stopped at, as a 206 that names
// exactly that range; anything else fails the download.
async function rest(
  fetchDocument: FetchDocument,
  url: string,
  document: StreamingDocument,
  signal: AbortSignal,
): Promise<ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>> {
  const length = document.length ?? 0;
  const response = await fetchDocument(url, {
    signal,
    range: { begin: document.received, end: length },
  });
  const named = CONTENT_RANGE.exec(header(response, 'content-range') ?? '');
  if (
    response.status !== 206 ||
    !named ||
    Number(named[1]) !== document.received ||
    Number(named[2]) !== length - 1 ||
    Number(named[3]) !== length ||
    !response.body
  ) {
    discard(response);
    throw new HttpFailure();
  }
  return response.body.getReader();
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
