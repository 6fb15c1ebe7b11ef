// The inbox answer of a sandbox seeded with `letters` letters for the demo
// user, as the back-end sends it (about 9 MB of UTF-8 for 5,000).
import { join } from 'node:path';
import { startSandbox } from '../../sandbox/src/server';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  OFFICE_BASE_PATH,
} from '../../sandbox/src/settings';

/** The demo user's letters in the seed, besides those the scale adds. */
const SEEDED = 30;

/** `dir` holds the sandbox's database while it runs. */
export async function inboxAnswer(dir: string, letters: number): Promise<Buffer> {
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dir, 'inbox-answer.db'),
    scale: letters - SEEDED,
  });
  try {
    const login = await fetch(`${sandbox.url}${OFFICE_BASE_PATH}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        user_name: DEFAULT_DEMO_USER,
        password: DEFAULT_DEMO_PASSWORD,
        refresh_token: '0',
      }),
    });
    const { api_token } = (await login.json()) as { api_token: string };
    const answer = await fetch(`${sandbox.url}${OFFICE_BASE_PATH}/surat-masuk`, {
      headers: { 'x-api-token': api_token, 'accept-encoding': 'identity' },
    });
    return Buffer.from(await answer.arrayBuffer());
  } finally {
    await sandbox.close();
  }
}
