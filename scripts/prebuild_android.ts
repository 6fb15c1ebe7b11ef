// Generates android/ in the project (git-ignored) from the SDK 56 template,
// offline, with the deployment settings of the environment. Extra arguments
// go to `expo prebuild`.
//
//   npm run prebuild:android
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { packTemplate, projectRoot } from './android_template';

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ordiva-template-'));
  try {
    const template = await packTemplate(work);
    const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
    const args = ['prebuild', '--platform', 'android', '--no-install', '--clean'];
    const result = spawnSync(expo, [...args, '--template', template, ...process.argv.slice(2)], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: 'inherit',
    });
    process.exitCode = result.status ?? 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
