// The Android bundle (`expo export --platform android`, Hermes bytecode)
// against a blank Expo app's, both built the same way with the project's
// .env, and what makes up the difference: the same two builds as minified
// JavaScript with source maps, attributed to packages.

import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { explore } from 'source-map-explorer';
import { recordResults, runBench } from './support/figures';
import { buildAndroidApp, buildBlank } from './support/web_builds';

const BUNDLES = join('_expo', 'static', 'js', 'android');
const TOP = 12;

/**
 * The bundle is found by its extension rather than by name. None or several is an error, so a size
 * is never read from the wrong file. A source map ending in ".js.map" does not count as ".js".
 */
function bundleIn(out: string, extension: string): string {
  const dir = join(out, BUNDLES);
  const found = readdirSync(dir).filter((f) => f.endsWith(extension));
  if (found.length !== 1) throw new Error(`expected one ${extension} bundle in ${dir}`);
  return join(dir, found[0]);
}

// A file's size by package: node_modules/<name> (or @scope/name), and the
// app's own code under src/ and the rest under their first folder.
function packageOf(file: string): string {
  const parts = file.split(/[\\/]/);
  // The last node_modules decides, so a nested dependency counts for itself:
  // node_modules/a/node_modules/b/index.js gives "b", not "a".
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return parts.includes('src') ? 'the app (src/)' : (parts[0] ?? file);
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

async function byPackage(out: string): Promise<Map<string, number>> {
  const js = bundleIn(out, '.js');
  // noRoot keeps the prefix the sources share, since packageOf needs the node_modules and src
  // folders in each path. noBorderChecks lets mappings that point outside the generated code pass
  // instead of failing the run.
  const result = await explore(
    { code: js, map: `${js}.map` },
    { noRoot: true, noBorderChecks: true },
  );
  const sizes = new Map<string, number>();
  for (const bundle of result.bundles) {
    for (const [file, data] of Object.entries(bundle.files)) {
      const name = packageOf(file);
      sizes.set(name, (sizes.get(name) ?? 0) + data.size);
    }
  }
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * The headline ratio comes from the bytecode builds; the split by package needs the second pair,
 * built as JavaScript, because its source maps tie bytes to files.
 */
async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'ordiva-android-bench-'));
  try {
    const app = statSync(bundleIn(buildAndroidApp(join(scratch, 'app')), '.hbc')).size;
    const blank = statSync(bundleIn(buildBlank(scratch, 'android'), '.hbc')).size;
    const sourceMapped = ['--no-bytecode', '--source-maps', 'external'];
    const appJs = await byPackage(buildAndroidApp(join(scratch, 'app-js'), sourceMapped));
    const blankJs = await byPackage(buildBlank(scratch, 'android', sourceMapped));
    const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
    // Only packages that grew are kept, one missing from the blank app counting in full. The net
    // difference also includes those that shrank, so shares can pass 100% together: growth of 300
    // and 100 with a loss of 50 gives 350, hence 86% and 29%.
    const grown = [...appJs]
      .map(([name, size]) => [name, size - (blankJs.get(name) ?? 0)] as const)
      .filter(([, more]) => more > 0)
      .sort((a, b) => b[1] - a[1]);
    const difference = total(appJs) - total(blankJs);
    const lines = [
      `Hermes bundle: ${(app / blank).toFixed(2)}x a blank Expo app built the same way ` +
        `(${kb(app)} vs ${kb(blank)} of bytecode)`,
      `  the same builds as minified JavaScript: ${kb(total(appJs))} vs ${kb(total(blankJs))}; ` +
        `what the app adds, by package (${kb(difference)} in all):`,
      ...grown
        .slice(0, TOP)
        .map(
          ([name, more]) => `    ${name}: ${kb(more)} (${((100 * more) / difference).toFixed(0)}%)`,
        ),
      `    the rest: ${kb(grown.slice(TOP).reduce((n, [, more]) => n + more, 0))}`,
    ];
    for (const line of lines) console.log(line);
    // The indentation serves the console only; the recorded lines go without it.
    recordResults(
      'android-bundle',
      'The Android bundle',
      lines.map((l) => l.trim()),
    );
  } finally {
    // Runs after a failed build too, so no bundles stay behind in the temporary folder.
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
