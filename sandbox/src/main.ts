// `npm run sandbox`: the two services (and, with SANDBOX_WEB_ROOT, a web
// build) on loopback, with the demo data. Stops on Ctrl+C.

import { banner } from './banner';
import { startSandbox } from './server';
import { readSandboxOptions } from './settings';

export async function runUntilStopped(options = readSandboxOptions()): Promise<void> {
  const sandbox = await startSandbox(options);
  process.stdout.write(
    banner(sandbox.url, { ...options, port: sandbox.port }, Boolean(options.webRoot)),
  );
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  runUntilStopped().catch((e: unknown) => {
    process.stderr.write(
      `The sandbox did not start: ${e instanceof Error ? e.message : String(e)}\n`,
    );
    process.exit(1);
  });
}
