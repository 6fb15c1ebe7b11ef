// The sandbox's own settings, read from the environment with development
// defaults. These defaults are for a local development tool only: the demo
// password and the signature token are printed by `npm start` on purpose.

import path from 'node:path';

export const SANDBOX_ROOT = path.resolve(__dirname, '..');
export const PROJECT_ROOT = path.resolve(SANDBOX_ROOT, '..');

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
export const DEFAULT_DB = path.join(SANDBOX_ROOT, 'data', 'sandbox.db');
export const DEFAULT_DEMO_USER = 'budi';
export const DEFAULT_DEMO_PASSWORD = 'sandbox123';
// The service's token form: a decimal number, "|" and 40 letters and digits.
export const DEFAULT_SIGN_TOKEN = '1|OrdivaSandboxSignTokenForDevelopmentOnly';

export const OFFICE_BASE_PATH = '/xo-ruv-backend/public';
export const SIGN_BASE_PATH = '/ruv-digital-signature/public/api';
export const CONTROL_BASE_PATH = '/__sandbox';
// Every test control call carries it: a page in a browser cannot send it to
// another site without that site's consent, and the sandbox never consents.
export const CONTROL_HEADER = 'x-sandbox-control';

/** How long a connection may take over each part of its life. */
export interface ConnectionTimeouts {
  /** From the connection's first byte to the end of a request's headers. */
  readonly headersMs: number;
  /** From the first byte to the end of a request's body. */
  readonly requestMs: number;
  /** Silence in both directions, a slow answer's wait included. */
  readonly idleMs: number;
  /** Between the end of one answer and the next request on the connection. */
  readonly keepAliveMs: number;
}

// A whole PDF upload arrives well within these on any local network; a client
// that trickles its request or sits silent is cut off instead of holding a
// socket for minutes.
export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

export const DEFAULT_LOGIN_ATTEMPTS = 10;
export const DEFAULT_LOGIN_WINDOW_MS = 60_000;
export const DEFAULT_TOKEN_LIFETIME_MS = 12 * 3_600_000;

export interface SandboxOptions {
  readonly host: string;
  /** 0 picks a free port; the started sandbox reports the real one. */
  readonly port: number;
  /** SQLite file; created, migrated and seeded when new. */
  readonly dbPath: string;
  /** User name of the main demo account. */
  readonly demoUser: string;
  /** Password of every demo account. */
  readonly demoPassword: string;
  /** Bearer token the signature service accepts. */
  readonly signToken: string;
  /** A folder served at "/" with index.html for every other page path. */
  readonly webRoot?: string;
  /** Base URL written into PDF addresses; http://HOST:PORT when not given. */
  readonly publicUrl?: string;
  /** Extra letters in the main demo account's inbox, for benchmarks. */
  readonly scale: number;
  // Not read from the environment: tests shorten or move these.
  /** Login attempts a user name has within `loginWindowMs` before 429. */
  readonly loginAttempts?: number;
  readonly loginWindowMs?: number;
  /** How long a token lasts after its login. */
  readonly tokenLifetimeMs?: number;
  readonly timeouts?: Partial<ConnectionTimeouts>;
  /** The time of sessions and login limits, in milliseconds since the epoch. */
  readonly clock?: () => number;
}

function nonEmpty(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${value}`);
  }
  return port;
}

function parseCount(name: string, value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

export function readSandboxOptions(env: NodeJS.ProcessEnv = process.env): SandboxOptions {
  return {
    host: nonEmpty(env.SANDBOX_HOST) ?? DEFAULT_HOST,
    port: parsePort(env.SANDBOX_PORT, DEFAULT_PORT),
    dbPath: nonEmpty(env.SANDBOX_DB) ?? DEFAULT_DB,
    demoUser: nonEmpty(env.SANDBOX_DEMO_USER) ?? DEFAULT_DEMO_USER,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    signToken: nonEmpty(env.SANDBOX_SIGN_TOKEN) ?? DEFAULT_SIGN_TOKEN,
    webRoot: nonEmpty(env.SANDBOX_WEB_ROOT),
    publicUrl: nonEmpty(env.SANDBOX_PUBLIC_URL),
    scale: parseCount('SANDBOX_SCALE', env.SANDBOX_SCALE),
  };
}

/** host:port as a URL authority (IPv6 addresses in brackets). */
export function authority(host: string, port: number): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]:${port}` : `${host}:${port}`;
}

/** The address a client on this machine reaches a sandbox bound to `host`. */
export function reachableHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '::1';
  return host;
}
