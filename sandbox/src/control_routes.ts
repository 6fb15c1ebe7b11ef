// Test controls under /__sandbox/: arm faults, and put the database back to the
// seed. Only answered to callers on this machine.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from './api_error';
import { type Faults, parseFaultSpec } from './faults';
import { CONTROL_BASE_PATH } from './settings';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

export function registerControlRoutes(
  app: FastifyInstance,
  faults: Faults,
  reset: () => Promise<void>,
): void {
  const local = (request: FastifyRequest) => {
    if (!isLoopback(request.socket.remoteAddress)) throw notFound();
  };

  app.get(`${CONTROL_BASE_PATH}/faults`, async (request) => {
    local(request);
    return { faults: faults.list() };
  });

  app.post(`${CONTROL_BASE_PATH}/faults`, async (request) => {
    local(request);
    return faults.arm(parseFaultSpec(request.body));
  });

  app.delete(`${CONTROL_BASE_PATH}/faults`, async (request) => {
    local(request);
    return { cleared: faults.clear() };
  });

  app.post(`${CONTROL_BASE_PATH}/reset`, async (request) => {
    local(request);
    await reset();
    return { reset: true };
  });
}
