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

/**
 * Every script the build's index.html loads itself, in its order: what a
 * page load fetches and runs before the first screen, the main bundle and
 * whatever Metro put beside it (its runtime, code shared by the chunks).
 */
export function startScripts(dist: string): BundleFile[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => measure(join(dist, ...src.replace(/^\//, '').split('/'))));
}

/** The sizes of some scripts together. */
export function totalOf(files: readonly BundleFile[]): { bytes: number; gzipBytes: number } {
  return {
    bytes: files.reduce((n, f) => n + f.bytes, 0),
    gzipBytes: files.reduce((n, f) => n + f.gzipBytes, 0),
  };
}
