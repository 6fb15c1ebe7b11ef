// Where the browser tests find the sandbox that the global setup started, and
// the controls that put it back to the seed or break one of its routes.

import path from 'node:path';
import type { FaultOrder } from '../../sandbox/src/faults';
import {
  CONTROL_BASE_PATH,
  CONTROL_HEADER,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  PROJECT_ROOT,
} from '../../sandbox/src/settings';
// A JSON file, so scripts/test.sh reads the same default as these tests.
import testPort from './port.json';
import { E2E_DB_ENV } from './state';

export type { FaultKind } from '../../sandbox/src/faults';
export { FAULT_KINDS } from '../../sandbox/src/faults';
export {
  OFFICE_BASE_PATH as OFFICE_PATH,
  SIGN_BASE_PATH as SIGN_PATH,
} from '../../sandbox/src/settings';

/** The port of the test run's sandbox when SANDBOX_PORT does not name one. */
export const E2E_PORT: number = testPort.port;

/** The port the web build was made for: the first worker's sandbox listens on it. */
export function basePort(): number {
  return Number(process.env.SANDBOX_PORT || E2E_PORT);
}

/** How many sandboxes the global setup starts: one per test worker (E2E_WORKERS, 1 when unset). */
export function workerCount(): number {
  return Math.max(1, Number(process.env.E2E_WORKERS || 1));
}

// Jest numbers its workers from 1; a run in band is worker 1.
function workerIndex(): number {
  const id = Number(process.env.JEST_WORKER_ID || 1);
  return Math.min(Math.max(1, id), workerCount()) - 1;
}

/**
 * The port of this test worker's sandbox. Each worker has a sandbox, a
 * database and a copy of the web build of its own, on consecutive ports, so
 * the test files of different workers never see each other's letters,
 * sessions or faults.
 */
export function sandboxPort(): number {
  return basePort() + workerIndex();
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

/**
 * A call of the sandbox's test controls, in the only form they accept: the
 * control header, and a JSON body on every POST. `base` is the sandbox's
 * address, the test run's one when not given.
 */
export async function controlCall(
  method: 'GET' | 'POST' | 'DELETE',
  suffix: string,
  body: unknown = method === 'POST' ? {} : undefined,
  base = appUrl(''),
): Promise<unknown> {
  const headers: Record<string, string> = { [CONTROL_HEADER]: '1' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${base}${CONTROL_BASE_PATH}${suffix}`, {
    method,
    headers,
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

/** A fault order, with the methods the app sends. */
export interface Fault extends Omit<FaultOrder, 'method'> {
  /** Only this method; any method when absent. */
  readonly method?: 'GET' | 'POST' | 'PATCH';
}

/** Arms a fault on one route of the sandbox. */
export async function armFault(fault: Fault): Promise<void> {
  await controlCall('POST', '/faults', fault);
}

/** The faults still armed, each with the number of requests it has yet to spoil. */
export async function armedFaults(): Promise<(Fault & { readonly remaining: number })[]> {
  const answer = (await controlCall('GET', '/faults')) as {
    faults: (Fault & { readonly remaining: number })[];
  };
  return answer.faults;
}

export async function clearFaults(): Promise<void> {
  await controlCall('DELETE', '/faults');
}

/**
 * Ends sessions at the back-end, as a login elsewhere with "Logout perangkat
 * lain" or an expiry would: every session of the user name (the demo account
 * when not given), or the one of `token`. Their calls answer 401 from then on.
 * Answers how many sessions ended.
 */
export async function endSessions(
  which: { readonly user?: string } | { readonly token: string } = {},
): Promise<number> {
  const order =
    'token' in which ? { token: which.token } : { user: which.user ?? demoAccount.userName };
  const answer = (await controlCall('POST', '/sessions/end', order)) as { ended: number };
  return answer.ended;
}

/**
 * The address of the seeded 60-page report (a new one with every seed), as
 * the sandbox at `base` names it; the test run's sandbox when not given.
 */
export async function longReportUrl(base = appUrl('')): Promise<string> {
  const answer = (await controlCall('GET', '/documents/long-report', undefined, base)) as {
    url: string;
  };
  return answer.url;
}

/** The environment variable that names the database of the sandbox of worker `index` (from 0). */
export const databaseEnvOf = (index: number) => `${E2E_DB_ENV}_${index}`;

/** The path of this worker's sandbox database, to read what it stored. */
export function sandboxDatabasePath(): string {
  const file = process.env[databaseEnvOf(workerIndex())];
  if (!file) throw new Error('No sandbox database: the browser tests start one in their setup');
  return file;
}

/** The folder of the web build the browser tests serve: dist/ unless SANDBOX_WEB_ROOT names one. */
export function webRoot(): string {
  return process.env.SANDBOX_WEB_ROOT || path.join(PROJECT_ROOT, 'dist');
}
