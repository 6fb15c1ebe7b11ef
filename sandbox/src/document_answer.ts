// Documents are answered as a file server answers them: whole, or the one
// range a Range header asks for (206 with its Content-Range), so that a
// viewer can read a page of a long document before the rest has come.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FileAnswer } from './faults';

const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

/** The bytes `[start, end]` (both included) a Range header asks of a body, or why not. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'whole' | 'unsatisfiable' {
  // A header that is absent, or names several ranges or another unit, gets
  // the whole body, as a server may answer it.
  const match = SINGLE_RANGE.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  if (match[1] === '') {
    // "bytes=-N": the last N bytes.
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function sendDocument(
  request: FastifyRequest,
  reply: FastifyReply,
  { contentType, content, fileName }: FileAnswer,
): FastifyReply {
  reply
    .type(contentType)
    // Shown in the browser under its own name, never taken for a page.
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('accept-ranges', 'bytes')
    // A web build on another port of this machine reads these too.
    .header('access-control-expose-headers', 'Accept-Ranges, Content-Range, Content-Length');
  const range = parseRange(request.headers.range, content.length);
  if (range === 'whole') return reply.send(content);
  if (range === 'unsatisfiable') {
    return reply
      .code(416)
      .header('content-range', `bytes */${content.length}`)
      .type('application/json; charset=utf-8')
      .send({ message: 'Range Not Satisfiable' });
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${content.length}`)
    .send(content.subarray(range.start, range.end + 1));
}
