// `npm start`: builds the web app against this machine's sandbox and serves
// both from one origin, so the app needs no CORS.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { writeAppShell } from '../../scripts/web_app_shell';
import { secureWebBuild } from '../../scripts/web_security';
import { readSettings } from '../../src/settings';
import { runUntilStopped } from './main';
import { authority, PROJECT_ROOT, reachableHost, readSandboxOptions } from './settings';

function buildWebApp(env: NodeJS.ProcessEnv, outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Metro's transform cache keeps the EXPO_PUBLIC_* values inlined by the last
    // build, whatever the environment now says, so a build for this sandbox
    // must start from a clear cache.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
    const child = spawn('npx', args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

async function main(): Promise<void> {
  const options = readSandboxOptions();
  if (options.port === 0)
    throw new Error('SANDBOX_PORT must be a fixed port: the web build is made for it');
  const host = options.publicUrl
    ? new URL(options.publicUrl).host
    : authority(reachableHost(options.host), options.port);
  // A folder of its own, so a test run's build in dist/ never replaces the demo.
  const dist = path.join(PROJECT_ROOT, 'sandbox', 'data', 'web');
  process.stdout.write(`Building the web app for http://${host} ...\n`);
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_ORDIVA_HOST: host,
    EXPO_PUBLIC_ORDIVA_SCHEME: 'http',
    EXPO_PUBLIC_DIGITAL_SIGN_TOKEN: options.signToken,
  };
  await buildWebApp(env, dist);
  // As `npm run build:web` does after the export: the policy, then the
  // installable app's manifest and service worker.
  secureWebBuild(dist, readSettings(env));
  writeAppShell(dist);
  await runUntilStopped({ ...options, webRoot: dist });
}

main().catch((e: unknown) => {
  process.stderr.write(`npm start failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
