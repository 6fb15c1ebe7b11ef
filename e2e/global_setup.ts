// Starts one sandbox for the whole browser run: a fresh database of its own and
// the web build from dist/ (or SANDBOX_WEB_ROOT) served at "/", on the port
// the build was made for.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox } from '../sandbox/src/server';
import { sandboxPort, webRoot } from './support/sandbox';
import { E2E_DB_ENV, type E2eState, STATE_KEY } from './support/state';

export default async function setup(): Promise<void> {
  const root = webRoot();
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      'No web build in dist/: build it first (npm test does, with the sandbox settings)',
    );
  }
  const port = sandboxPort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordiva-e2e-'));
  const dbPath = path.join(dir, 'e2e.db');
  const sandbox = await startSandbox({ host: '127.0.0.1', port, dbPath, webRoot: root });
  // The test workers start after this and inherit the environment: a test
  // that must see what the back-end stored reads the database itself.
  process.env[E2E_DB_ENV] = dbPath;
  const state: E2eState = { sandbox, dir };
  (globalThis as Record<string, unknown>)[STATE_KEY] = state;
}
