// The SDK 56 prebuild template, packed from the dev dependency. expo 56.0.23
// carries an SDK 57 template of its own, and prebuild takes a template from a
// tarball, not from a folder.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const TEMPLATE = 'expo-template-bare-minimum';

export const projectRoot = path.resolve(__dirname, '..');

export function resolveFromExpo(request: string): string {
  return require.resolve(request, { paths: [require.resolve('expo/package.json')] });
}

const versionOf = (file: string): string => JSON.parse(fs.readFileSync(file, 'utf8')).version;

/** Packs the template into `folder`, offline, and answers the tarball's path. */
export async function packTemplate(folder: string): Promise<string> {
  const template = path.join(projectRoot, 'node_modules', TEMPLATE);
  const templateVersion = versionOf(path.join(template, 'package.json'));
  const expoVersion = versionOf(resolveFromExpo('expo/package.json'));
  if (templateVersion.split('.')[0] !== expoVersion.split('.')[0]) {
    throw new Error(`${TEMPLATE} ${templateVersion} is not for expo ${expoVersion}`);
  }
  const { stdout } = await run(
    'npm',
    ['pack', template, '--pack-destination', folder, '--json', '--ignore-scripts', '--offline'],
    { cwd: folder },
  );
  return path.join(folder, JSON.parse(stdout)[0].filename);
}
