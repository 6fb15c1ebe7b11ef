// What the web build is made of: its main bundle (the script every page load
// runs before the first screen) and its chunks, as they are exported.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFile {
  readonly path: string;
  readonly bytes: number;
  /** Its size as a server compresses it (gzip at the default level). */
  readonly gzipBytes: number;
}

const SCRIPTS = join('_expo', 'static', 'js', 'web');

function measure(path: string): BundleFile {
  const content = readFileSync(path);
  return { path, bytes: content.length, gzipBytes: gzipSync(content).length };
}

/** Every script of an exported web build. */
export function webScripts(dist: string): BundleFile[] {
  const dir = join(dist, SCRIPTS);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') && statSync(join(dir, name)).isFile())
    .map((name) => measure(join(dir, name)));
}

/** The entry bundle, named after the app's entry file (index-<hash>.js). */
export function mainBundle(dist: string): BundleFile {
  const entries = webScripts(dist).filter((f) => /[/\\]index-[0-9a-f]+\.js$/.test(f.path));
  if (entries.length !== 1) {
    throw new Error(`expected one main bundle in ${dist}, found ${entries.length}`);
  }
  return entries[0];
}
