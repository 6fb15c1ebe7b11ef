// Reading an answer's body under a cap on its size, so that a server (or
// anything between it and the app) cannot make the app hold more than any
// real answer needs.

import { decodeUtf8Strict } from './utf8';

/** An answer whose body is longer than the caller accepts. */
export class AnswerTooLarge extends Error {
  override name = 'AnswerTooLarge';
  constructor(readonly limit: number) {
    super('AnswerTooLarge');
  }
}

/**
 * The parts of a fetch answer a body is read through; every platform's fetch
 * has the first three. React Native's has `blob` too, and no body stream.
 */
export type Answer = Pick<Response, 'headers' | 'body' | 'arrayBuffer'> &
  Partial<Pick<Response, 'blob'>>;

/**
 * The body's length as the answer declares it. A compressed answer's
 * Content-Length counts the coded bytes on the wire, and the platform hands
 * over the body decoded, so there the length tells nothing about what is
 * read. (Android's HTTP client decodes gzip itself and drops both headers;
 * a browser shows the coding only where the server lets the page see it.)
 */
function declaredLength(answer: Answer): number | undefined {
  const coding = answer.headers?.get('content-encoding')?.trim().toLowerCase();
  if (coding && coding !== 'identity') return undefined;
  const value = answer.headers?.get('content-length')?.trim();
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** Lets go of a body that will never be read, such as that of a refused answer. */
export function discard(answer: Pick<Answer, 'body'>): void {
  answer.body?.cancel().catch(() => undefined);
}

/**
 * The body as it arrived, in chunks, failing with AnswerTooLarge once it holds
 * more than `limit` bytes. A Content-Length over the limit fails before
 * anything is read. A streamed body (browsers, Node) is counted as it arrives,
 * decoded if it came compressed, and dropped at the first chunk past the
 * limit, so a small compressed body that unpacks to a huge one is cut off
 * there; React Native's fetch has no streamed body, so there it is measured
 * once it is whole. `onChunk` hears of each chunk kept, as a sign that the
 * body is still coming.
 */
export async function readChunks(
  answer: Answer,
  limit: number,
  onChunk: () => void = () => {},
): Promise<Uint8Array[]> {
  const declared = declaredLength(answer);
  const body = answer.body;
  if (declared !== undefined && declared > limit) {
    discard(answer);
    throw new AnswerTooLarge(limit);
  }
  if (body && typeof body.getReader === 'function') {
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return chunks;
      total += value.byteLength;
      if (total > limit) {
        reader.cancel().catch(() => undefined);
        throw new AnswerTooLarge(limit);
      }
      chunks.push(value);
      onChunk();
    }
  }
  const bytes = new Uint8Array(await answer.arrayBuffer());
  if (bytes.byteLength > limit) throw new AnswerTooLarge(limit);
  return [bytes];
}

/**
 * React Native's fetch keeps the body as a native blob: its FileReader
 * decodes text natively, while arrayBuffer() carries the bytes over as base64
 * and unpacks them in JavaScript. Where the answer is such a blob (no body
 * stream, and the platform has a FileReader), the body is read as text that
 * way, as UTF-8 or as ISO-8859-1, under the same cap, checked on the blob's
 * size before anything is read. UTF-8 is read as strictly as
 * decodeUtf8Strict reads it: the text, or null where the bytes are not
 * well-formed UTF-8. Undefined where there is no such way.
 */
export async function readNativeText(
  answer: Answer,
  limit: number,
  utf8: boolean,
): Promise<string | null | undefined> {
  if (
    answer.body ||
    typeof answer.blob !== 'function' ||
    typeof FileReader !== 'function' ||
    typeof Blob !== 'function'
  ) {
    return undefined;
  }
  const declared = declaredLength(answer);
  if (declared !== undefined && declared > limit) throw new AnswerTooLarge(limit);
  const blob = await answer.blob();
  try {
    if (blob.size > limit) throw new AnswerTooLarge(limit);
    const text = await readBlob<string>((reader) =>
      reader.readAsText(blob, utf8 ? 'UTF-8' : 'ISO-8859-1'),
    );
    // Every byte is a character of its own in ISO-8859-1.
    if (!utf8) return text;
    // The platform's decoder turns malformed bytes into U+FFFD, and keeps a
    // byte-order mark as a character. Only the bytes can tell a U+FFFD that
    // was sent from one that stands for malformed bytes.
    if (!text.includes('\uFFFD')) return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    const bytes = await readBlob<ArrayBuffer>((reader) => reader.readAsArrayBuffer(blob));
    return decodeUtf8Strict(new Uint8Array(bytes));
  } finally {
    release(blob);
  }
}

function readBlob<T extends string | ArrayBuffer>(start: (reader: FileReader) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as T);
    reader.onerror = () => reject(reader.error ?? new Error('The body could not be read'));
    start(reader);
  });
}

/** React Native's blobs hold native memory until closed; a browser's have no such call. */
function release(blob: Blob): void {
  (blob as { close?: () => void }).close?.();
}

/** The whole body in one buffer, under the same cap. */
export async function readBytes(answer: Answer, limit: number): Promise<Uint8Array> {
  return joinChunks(await readChunks(answer, limit));
}

export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
