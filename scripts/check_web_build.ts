// Checks a production web build before the browser tests run on it:
// - no test double ships: every class that src/testing defines is looked for
//   by name in the exported scripts (the minifier keeps class names);
// - the page carries its Content-Security-Policy (scripts/web_security.ts
//   writes it after the export);
// - the scripts index.html loads (all of which the first screen waits for)
//   stay within the budget in scripts/web_budget.json, so that growth is a
//   decision rather than an accident, and none of them is code that two
//   chunks share, which the bundler would otherwise load up front;
// - pdf.js's parser ships as a worker script of the build itself, and the
//   script that starts it names it by its path on the app's own origin.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import budget from './web_budget.json';
import { startScripts, totalOf, webScripts } from './web_build';

const root = resolve(__dirname, '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const testing = join(root, 'src', 'testing');

const doubles = new Set<string>();
for (const file of readdirSync(testing)) {
  const text = readFileSync(join(testing, file), 'utf8');
  for (const m of text.matchAll(/export\s+(?:abstract\s+)?class\s+([A-Za-z_$][\w$]*)/g)) {
    doubles.add(m[1]);
  }
}
if (doubles.size === 0) throw new Error(`no test doubles found in ${testing}`);

const scripts = webScripts(dist);
const problems: string[] = [];
for (const script of scripts) {
  const text = readFileSync(script.path, 'utf8');
  for (const name of doubles) {
    if (new RegExp(`\\b${name}\\b`).test(text)) {
      problems.push(`the test double ${name} is in ${relative(dist, script.path)}`);
    }
  }
}

if (
  !readFileSync(join(dist, 'index.html'), 'utf8').includes('http-equiv="Content-Security-Policy"')
) {
  problems.push('index.html carries no Content-Security-Policy (run scripts/web_security.ts)');
}

// The worker is a script of its own, with the module runtime in it, that runs
// pdf.js's parser; the viewer's chunk starts it from this very path.
const workers = scripts.filter((s) => /[/\\]pdf_worker-[0-9a-f]+\.js$/.test(s.path));
if (workers.length !== 1) {
  problems.push(`expected one pdf_worker script in the build, found ${workers.length}`);
} else {
  const path = `/_expo/static/js/web/${relative(join(dist, '_expo/static/js/web'), workers[0].path)}`;
  const worker = readFileSync(workers[0].path, 'utf8');
  if (!worker.includes('__METRO_GLOBAL_PREFIX__') || !worker.includes('WorkerMessageHandler')) {
    problems.push(`${path} is not a self-contained script of pdf.js's parser`);
  }
  const starters = scripts.filter((s) => readFileSync(s.path, 'utf8').includes(`"${path}"`));
  if (starters.length === 0) problems.push(`no script of the build starts ${path}`);
}

const start = startScripts(dist);
const startSize = totalOf(start).gzipBytes;
const limit = budget.startScriptsGzipBytes;
if (startSize > limit) {
  problems.push(
    `the scripts index.html loads are ${startSize} bytes gzipped, over the budget of ${limit} ` +
      `(scripts/web_budget.json): ${start.map((f) => `${basename(f.path)} ${f.gzipBytes}`).join(', ')}`,
  );
}
for (const shared of start.filter((f) => /[/\\]__common-[0-9a-f]+\.js$/.test(f.path))) {
  problems.push(
    `index.html loads ${basename(shared.path)} (${shared.gzipBytes} bytes gzipped): code that two ` +
      'chunks share, which the first screen then waits for; keep each module in one chunk',
  );
}

if (problems.length > 0) {
  process.stderr.write(`The web build is not fit to ship:\n  ${problems.join('\n  ')}\n`);
  process.exit(1);
}
process.stdout.write(
  `The web build holds none of the ${doubles.size} test doubles (${scripts.length} scripts); ` +
    `what index.html loads (${start.map((f) => basename(f.path)).join(', ')}) is ${startSize} ` +
    `bytes gzipped, within ${limit}; ` +
    `pdf.js's parser is its own worker script.\n`,
);
