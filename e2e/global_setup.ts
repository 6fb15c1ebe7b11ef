// Starts the sandboxes of the browser run: one per test worker, each with a
// fresh database of its own and the web build served at "/". The first one
// listens on the port the build was made for; the others serve a copy of the
// build that names their own port, and are otherwise the same build.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type RunningSandbox, startSandbox } from '../sandbox/src/server';
import { basePort, databaseEnvOf, webRoot, workerCount } from './support/sandbox';
import { type E2eState, STATE_KEY } from './support/state';

export default async function setup(): Promise<void> {
  const root = webRoot();
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      'No web build in dist/: build it first (npm test does, with the sandbox settings)',
    );
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordiva-e2e-'));
  const sandboxes: RunningSandbox[] = [];
  const state: E2eState = { sandboxes, dir };
  (globalThis as Record<string, unknown>)[STATE_KEY] = state;
  const base = basePort();
  for (let index = 0; index < workerCount(); index++) {
    const port = base + index;
    const webRootOfWorker =
      index === 0 ? root : copyForPort(root, path.join(dir, `web-${index}`), base, port);
    const dbPath = path.join(dir, `e2e-${index}.db`);
    sandboxes.push(
      await startSandbox({
        host: '127.0.0.1',
        port,
        dbPath,
        webRoot: webRootOfWorker,
        // Each signature is confirmed with a login on the web, and a fault
        // matrix row signs a letter twice a cell: more than the ten logins a
        // minute a user name gets. The limit itself is the sandbox's own tests'.
        loginAttempts: 100,
      }),
    );
    // The test workers start after this and inherit the environment: a test
    // that must see what the back-end stored reads its worker's database.
    process.env[databaseEnvOf(index)] = dbPath;
  }
}

const TEXT_FILE = /\.(html|js|json|css|webmanifest)$/;

/** A copy of the web build whose office and signature host is the sandbox at `port`. */
function copyForPort(from: string, to: string, builtFor: number, port: number): string {
  const built = `127.0.0.1:${builtFor}`;
  const wanted = `127.0.0.1:${port}`;
  let rewritten = 0;
  fs.cpSync(from, to, { recursive: true });
  for (const entry of fs.readdirSync(to, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(built)) continue;
    fs.writeFileSync(file, text.split(built).join(wanted));
    rewritten++;
  }
  if (rewritten === 0) {
    throw new Error(`The web build in ${from} does not name ${built}: build it for that port`);
  }
  return to;
}
