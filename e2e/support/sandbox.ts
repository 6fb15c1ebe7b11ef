// Where the browser tests find the sandbox that the global setup started, and
// the controls that put it back to the seed or break one of its routes.

import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER } from '../../sandbox/src/settings';

export const E2E_PORT = 18080;

export function sandboxPort(): number {
  return Number(process.env.SANDBOX_PORT ?? E2E_PORT);
}

/** The address of the served web app; `path` is a page path such as "/". */
export function appUrl(path = '/'): string {
  return `http://127.0.0.1:${sandboxPort()}${path}`;
}

/** The main demo account; every demo account has the same password. */
export const demoAccount = {
  userName: process.env.SANDBOX_DEMO_USER || DEFAULT_DEMO_USER,
  password: process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
} as const;

/** Other demo accounts by user name (Siti Rahmawati, Andi Pratama, Agus Setiawan, ...). */
export const otherAccounts = [
  'siti',
  'andi',
  'dewi',
  'rudi',
  'nur',
  'agus',
  'wahyu',
  'putu',
  'ratna',
] as const;

async function controlCall(
  method: 'POST' | 'DELETE',
  suffix: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(appUrl(`/__sandbox${suffix}`), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status !== 200)
    throw new Error(`sandbox control ${suffix} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** Puts the database back to the seed, ends every session and clears all faults. */
export async function resetSandbox(): Promise<void> {
  await controlCall('POST', '/reset');
}

export type FaultKind = 'status' | 'reset' | 'truncate' | 'notJson' | 'wrongKinds' | 'delay';

export interface Fault {
  /** Only this method; any method when absent. */
  method?: 'GET' | 'POST' | 'PATCH';
  /** A request path, or a route with parameters: "/xo-ruv-backend/public/surat-masuk/:id". */
  path: string;
  fault: FaultKind;
  status?: number;
  delayMs?: number;
  /** The next `count` matching requests are spoilt (1 when absent). */
  count?: number;
  /** For "status" and "reset": carry the request out before spoiling its answer. */
  process?: boolean;
}

/** Arms a fault on one route of the sandbox. */
export async function armFault(fault: Fault): Promise<void> {
  await controlCall('POST', '/faults', fault);
}

export async function clearFaults(): Promise<void> {
  await controlCall('DELETE', '/faults');
}

export const OFFICE_PATH = '/xo-ruv-backend/public';
export const SIGN_PATH = '/ruv-digital-signature/public/api';
