/*
 * Closes every sandbox recorded in the global state, then deletes their shared folder; without a
 * recorded state it does nothing.
 */
import fs from 'node:fs';
import { type E2eState, STATE_KEY } from './support/state';

export default async function teardown(): Promise<void> {
  const globals = globalThis as Record<string, unknown>;
  const state = globals[STATE_KEY] as E2eState | undefined;
  if (!state) return;
  delete globals[STATE_KEY];
  await Promise.all(state.sandboxes.map((sandbox) => sandbox.close()));
  fs.rmSync(state.dir, { recursive: true, force: true });
}
