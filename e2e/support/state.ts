import type { RunningSandbox } from '../../sandbox/src/server';

// The global setup and teardown run in the same process; this is how the
// teardown finds what the setup started.
export const STATE_KEY = '__ordivaE2eSandbox';

export interface E2eState {
  readonly sandboxes: RunningSandbox[];
  readonly dir: string;
}

/** The prefix of the variables that name each worker's sandbox database (set by the global setup). */
export const E2E_DB_ENV = 'ORDIVA_E2E_DB';
