// Load on the sandbox back-end: concurrent clients that each log in once, then
// list their inbox and read one of their own letters, over and over. Prints
// the requests, errors, requests per second and latency percentiles, then the
// database's integrity check and the stored file and archive counts.
//
// npm run bench:load; LOAD_CLIENTS (50) and LOAD_SECONDS (30) change the run.
// Clients and sandbox share this process, so the figures include the clients'
// own work.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startSandbox } from '../sandbox/src/server';
import { DEFAULT_DEMO_PASSWORD, OFFICE_BASE_PATH } from '../sandbox/src/settings';
import { runBench } from './support/figures';

const CLIENTS = positive('LOAD_CLIENTS', 50);
const SECONDS = positive('LOAD_SECONDS', 30);
// The demo accounts with letters in their inbox. Logins are limited per user
// name (10 a minute), so the clients are spread over them.
const ACCOUNTS = ['budi', 'siti', 'agus', 'andi', 'rudi', 'dewi', 'putu'];
const LOGINS_PER_NAME = 10;

function positive(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number of at least 1`);
  return n;
}

interface Tally {
  requests: number;
  errors: number;
  readonly latencies: number[];
}

/** The body of a 200 answer; undefined (and an error counted) for anything else. */
async function timed(tally: Tally, url: string, init: RequestInit): Promise<string | undefined> {
  const started = performance.now();
  try {
    const response = await fetch(url, init);
    const body = await response.text();
    tally.latencies.push(performance.now() - started);
    tally.requests++;
    if (response.status === 200) return body;
    tally.errors++;
  } catch {
    tally.requests++;
    tally.errors++;
  }
  return undefined;
}

async function client(office: string, userName: string, n: number, until: number, tally: Tally) {
  const login = await fetch(`${office}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({
      user_name: userName,
      password: DEFAULT_DEMO_PASSWORD,
      refresh_token: '0',
    }).toString(),
  });
  if (login.status !== 200) throw new Error(`login of ${userName} answered ${login.status}`);
  const { api_token: token } = (await login.json()) as { api_token: string };
  const headers = { Accept: 'application/json', 'x-api-token': token };
  let letter: number | undefined;
  while (performance.now() < until) {
    const list = await timed(tally, `${office}/surat-masuk`, { headers });
    if (list && letter === undefined) {
      const { data } = JSON.parse(list) as {
        data: { ID_MAIL_USER: number }[];
      };
      letter = data[n % data.length]?.ID_MAIL_USER;
    }
    if (letter !== undefined) await timed(tally, `${office}/surat-masuk/${letter}`, { headers });
  }
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function main() {
  if (CLIENTS > ACCOUNTS.length * LOGINS_PER_NAME) {
    throw new Error(
      `at most ${ACCOUNTS.length * LOGINS_PER_NAME} clients: logins are limited per name`,
    );
  }
  const scratch = mkdtempSync(join(tmpdir(), 'ordiva-load-'));
  const dbPath = join(scratch, 'load.db');
  const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath });
  const office = sandbox.url + OFFICE_BASE_PATH;
  const tally: Tally = { requests: 0, errors: 0, latencies: [] };
  try {
    const started = performance.now();
    const until = started + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CLIENTS }, (_, n) =>
        client(
          office,
          ACCOUNTS[n % ACCOUNTS.length],
          Math.floor(n / ACCOUNTS.length),
          until,
          tally,
        ),
      ),
    );
    const elapsed = (performance.now() - started) / 1000;
    const sorted = [...tally.latencies].sort((a, b) => a - b);
    console.log(`sandbox load: ${CLIENTS} clients for ${SECONDS} s`);
    console.log(`  requests     ${tally.requests}`);
    console.log(`  errors       ${tally.errors}`);
    console.log(`  requests/s   ${(tally.requests / elapsed).toFixed(1)}`);
    console.log(`  latency p50  ${percentile(sorted, 0.5).toFixed(1)} ms`);
    console.log(`  latency p99  ${percentile(sorted, 0.99).toFixed(1)} ms`);
  } finally {
    await sandbox.close();
  }
  const db = new Database(dbPath, { readonly: true });
  try {
    const check = db.pragma('integrity_check', { simple: true });
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    console.log(`  integrity    ${check}`);
    console.log(`  files        ${count('files')}`);
    console.log(`  arsips       ${count('arsips')}`);
  } finally {
    db.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
