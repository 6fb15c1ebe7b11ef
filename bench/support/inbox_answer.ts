// The inbox answer of a sandbox seeded with `letters` letters for the demo
// user, as the back-end sends it (about 9 MB of UTF-8 for 5,000).
import { join } from 'node:path';
import { startSandbox } from '../../sandbox/src/server';
import { INBOX_PATH, signIn } from './back_end';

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
    const { token } = await signIn(sandbox.url);
    const answer = await fetch(`${sandbox.url}${INBOX_PATH}`, {
      headers: { 'x-api-token': token, 'accept-encoding': 'identity' },
    });
    return Buffer.from(await answer.arrayBuffer());
  } finally {
    await sandbox.close();
  }
}
