// The fault mode: a test arms a fault for one route, and the next matching
// requests get a broken answer instead of the real one. Every route of both
// services and the document downloads answer through `answering`, so each of
// them can be broken the same way.

import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { invalid } from './api_error';
import { sendDocument } from './document_answer';
import type { Json } from './office_json';

export const FAULT_KINDS = [
  'status',
  'reset',
  'truncate',
  'notJson',
  'wrongKinds',
  'delay',
  'redirect',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOrder {
  /** Request method to match; any method when absent. */
  readonly method?: string;
  /** The request path ("/xo-ruv-backend/public/surat-masuk/12") or the route ("/xo-ruv-backend/public/surat-masuk/:id"). */
  readonly path: string;
  readonly fault: FaultKind;
  /** For "status": the status to answer with. */
  readonly status?: number;
  /** For "delay": milliseconds to wait before answering. */
  readonly delayMs?: number;
  /**
   * For "redirect": the origin (or any address) the answer sends the client
   * to, with the request's own path; the request is not carried out. The
   * status is `status` when given (a 3xx), 307 otherwise.
   */
  readonly location?: string;
  /** How many matching requests the fault spoils; 1 when absent. */
  readonly count?: number;
  /**
   * For "status" and "reset": carry the request out first (so its effect is
   * stored) and only then spoil the answer. The other kinds always carry it out.
   */
  readonly process?: boolean;
}

export interface ArmedFault extends FaultOrder {
  readonly id: number;
  remaining: number;
}

/** A document answer, as opposed to a JSON one. */
export class FileAnswer {
  constructor(
    readonly contentType: string,
    readonly content: Buffer,
    /** The name a browser gives the file; letters, digits, "-" and "." only. */
    readonly fileName: string,
  ) {}
}

export type Answer = Json | FileAnswer;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function fail(message: string): never {
  throw invalid(message);
}

/** A fault order from a control call; a delay may be at most `maxDelayMs`. */
export function parseFaultOrder(body: unknown, maxDelayMs: number): FaultOrder {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    fail('The body must be a JSON object');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/'))
    fail('"path" must be a path starting with "/"');
  if (!FAULT_KINDS.includes(b.fault as FaultKind))
    fail(`"fault" must be one of ${FAULT_KINDS.join(', ')}`);
  const fault = b.fault as FaultKind;
  if (b.method !== undefined && typeof b.method !== 'string') fail('"method" must be text');
  const count = b.count ?? 1;
  if (!Number.isSafeInteger(count) || (count as number) < 1)
    fail('"count" must be a whole number of at least 1');
  if (b.process !== undefined && typeof b.process !== 'boolean')
    fail('"process" must be true or false');
  if (
    fault === 'status' &&
    !(Number.isInteger(b.status) && (b.status as number) >= 200 && (b.status as number) <= 599)
  ) {
    fail('"status" must be a status code from 200 to 599');
  }
  if (
    fault === 'delay' &&
    !(
      Number.isInteger(b.delayMs) &&
      (b.delayMs as number) >= 0 &&
      (b.delayMs as number) <= maxDelayMs
    )
  ) {
    fail(`"delayMs" must be a whole number from 0 to ${maxDelayMs}`);
  }
  if (fault === 'redirect') {
    if (b.status !== undefined && !REDIRECTS.has(b.status as number)) {
      fail(`"status" of a redirect must be one of ${[...REDIRECTS].join(', ')}`);
    }
    if (typeof b.location !== 'string' || !/^https?:\/\/[^/?#]+/i.test(b.location)) {
      fail('"location" must be an http or https address');
    }
  }
  return {
    method: (b.method as string | undefined)?.toUpperCase(),
    path: b.path,
    fault,
    status:
      fault === 'status' || (fault === 'redirect' && b.status !== undefined)
        ? (b.status as number)
        : undefined,
    location: fault === 'redirect' ? (b.location as string) : undefined,
    delayMs: fault === 'delay' ? (b.delayMs as number) : undefined,
    count: count as number,
    process: b.process === true,
  };
}

export class Faults {
  private armed: ArmedFault[] = [];
  private nextId = 1;

  arm(order: FaultOrder): ArmedFault {
    const fault: ArmedFault = { ...order, id: this.nextId++, remaining: order.count ?? 1 };
    this.armed.push(fault);
    return fault;
  }

  list(): readonly ArmedFault[] {
    return this.armed.map((f) => ({ ...f }));
  }

  clear(): number {
    const n = this.armed.length;
    this.armed = [];
    return n;
  }

  /** The first armed fault for this request, used up by one. */
  take(method: string, route: string | undefined, path: string): ArmedFault | undefined {
    const fault = this.armed.find(
      (f) =>
        (f.method === undefined || f.method === method) && (f.path === path || f.path === route),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.armed = this.armed.filter((f) => f !== fault);
    return fault;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
const NOT_JSON =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';

function body(answer: Answer): { type: string; bytes: Buffer } {
  if (answer instanceof FileAnswer) return { type: answer.contentType, bytes: answer.content };
  return { type: JSON_TYPE, bytes: Buffer.from(JSON.stringify(answer), 'utf8') };
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  const { type, bytes } = body(answer);
  // Shown in the browser under its own name, never taken for a page.
  if (answer instanceof FileAnswer)
    reply.header('content-disposition', `inline; filename="${answer.fileName}"`);
  return reply.type(type).send(bytes);
}

const DOCUMENT_OF_WRONG_KIND: Json = { message: 'Sandbox fault' };

/** Numbers become text and text becomes numbers, all the way down. */
export function swapKinds(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (Array.isArray(value)) return value.map(swapKinds);
  if (value === null) return null;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, swapKinds(v)]));
}

function resetConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.resetAndDestroy();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const STATUS_MESSAGES: Record<number, string> = {
  401: 'Unauthenticated.',
  403: 'Forbidden.',
  404: 'Data tidak ditemukan.',
  500: 'Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/** A route handler that answers `handler`'s result, or the armed fault for the route. */
export function answering(
  faults: Faults,
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<Answer> | Answer,
): RouteHandlerMethod {
  return async function (this: unknown, request, reply) {
    const fault = faults.take(request.method, request.routeOptions.url, request.url.split('?')[0]);
    if (!fault) {
      const answer = await handler(request, reply);
      if (answer instanceof FileAnswer) {
        return sendDocument(request, reply, answer);
      }
      return send(reply, answer);
    }

    if (fault.fault === 'delay') await sleep(fault.delayMs ?? 0);
    if (!fault.process && fault.fault === 'status') {
      const status = fault.status ?? 500;
      return reply
        .code(status)
        .type(JSON_TYPE)
        .send({ message: STATUS_MESSAGES[status] ?? 'Sandbox fault' });
    }
    if (!fault.process && fault.fault === 'reset') return resetConnection(request, reply);
    if (fault.fault === 'redirect') {
      const target = new URL(request.url, fault.location);
      return reply
        .code(fault.status ?? 307)
        .header('location', target.href)
        .type(JSON_TYPE)
        .send({ message: 'Moved' });
    }

    const answer = await handler(request, reply);
    switch (fault.fault) {
      case 'status':
        return send(reply.code(fault.status ?? 500), answer);
      case 'reset':
        return resetConnection(request, reply);
      case 'notJson':
        return reply.type(body(answer).type).send(NOT_JSON);
      case 'wrongKinds':
        // A document has no numbers or texts to swap: a record comes in its
        // place, the kind of body the API routes answer.
        return send(
          reply,
          answer instanceof FileAnswer ? DOCUMENT_OF_WRONG_KIND : swapKinds(answer),
        );
      case 'truncate': {
        // Announce the whole body, send half of it, then drop the connection:
        // the client sees a transfer that breaks off.
        const { type, bytes } = body(answer);
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, { 'content-type': type, 'content-length': String(bytes.length) });
        raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () =>
          request.raw.socket.destroySoon(),
        );
        return;
      }
      default:
        return send(reply, answer);
    }
  };
}
