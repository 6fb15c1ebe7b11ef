// Test controls under /__sandbox/: arm faults, put the database back to the
// seed, end sessions, find a seeded document. Only answered to callers on this
// machine, and only to calls no web page can make: any page open in the
// developer's browser is on this machine too.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, invalid, notFound } from './api_error';
import { type Faults, parseFaultOrder } from './faults';
import { CONTROL_BASE_PATH, CONTROL_HEADER } from './settings';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

/** Why a call from this machine is still not taken as the test run's own, if it is not. */
export function controlRefusal(request: FastifyRequest, port: number): string | undefined {
  if (request.headers[CONTROL_HEADER] !== '1')
    return `Test controls need the header "${CONTROL_HEADER}: 1"`;
  // A name that only resolves here (DNS rebinding) does not make a page local.
  const own = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  if (!own.includes((request.headers.host ?? '').toLowerCase()))
    return 'Test controls answer only at a loopback address of the sandbox';
  const origin = request.headers.origin;
  if (origin !== undefined && !own.some((a) => origin.toLowerCase() === `http://${a}`))
    return 'Test controls answer no other site';
  if ((request.method === 'POST' || hasBody(request)) && mediaType(request) !== 'application/json')
    return 'Test control bodies must be sent as application/json';
  return undefined;
}

export interface Controls {
  readonly faults: Faults;
  /** The longest delay a fault may hold an answer back. */
  readonly maxDelayMs: number;
  reset(): Promise<void>;
  /** The port the sandbox answers on, known once it listens. */
  port(): number;
  /** The address of a seeded document by its control name, if there is one. */
  documentUrl(name: string): string | undefined;
  /** Ends sessions; answers how many. */
  endSessions(which: { token: string } | { userName: string }): number;
}

/** `{ "token": … }` or `{ "user": … }`, exactly one of them, as non-empty text. */
export function parseSessionOrder(body: unknown): { token: string } | { userName: string } {
  const b = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as {
    token?: unknown;
    user?: unknown;
  };
  const given = (v: unknown): v is string => typeof v === 'string' && v !== '';
  if (given(b.token) && b.user === undefined) return { token: b.token };
  if (given(b.user) && b.token === undefined) return { userName: b.user };
  throw invalid('The body must name one "token" or one "user"');
}

export function registerControlRoutes(app: FastifyInstance, controls: Controls): void {
  const { faults } = controls;
  // Checked before the body is read, so a refused call never gets parsed.
  const onRequest = async (request: FastifyRequest) => {
    if (!isLoopback(request.socket.remoteAddress)) throw notFound();
    const refusal = controlRefusal(request, controls.port());
    if (refusal) throw new ApiError(403, refusal);
  };
  const route = (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    handler: (request: FastifyRequest) => Promise<unknown> | unknown,
  ) => app.route({ method, url: CONTROL_BASE_PATH + path, onRequest, handler });

  route('GET', '/faults', () => ({ faults: faults.list() }));
  route('POST', '/faults', (request) =>
    faults.arm(parseFaultOrder(request.body, controls.maxDelayMs)),
  );
  route('DELETE', '/faults', () => ({ cleared: faults.clear() }));
  route('POST', '/reset', async () => {
    await controls.reset();
    return { reset: true };
  });
  // A session ended elsewhere (a login that logs out other devices, an
  // expiry): its token answers 401 from then on.
  route('POST', '/sessions/end', (request) => ({
    ended: controls.endSessions(parseSessionOrder(request.body)),
  }));
  route('GET', '/documents/:name', (request) => {
    const url = controls.documentUrl((request.params as { name: string }).name);
    if (url === undefined) throw notFound();
    return { url };
  });
}
