// Shared by the benchmarks: paired runs and their ratios, and the results file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Spread {
  readonly median: number;
  readonly low: number;
  readonly high: number;
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);

export function median(xs: readonly number[]): number {
  return sorted(xs)[xs.length >> 1];
}

/** The median and the quartiles of the values. */
export function spread(xs: readonly number[]): Spread {
  const s = sorted(xs);
  const at = (q: number) => s[Math.min(s.length - 1, Math.max(0, Math.round(q * (s.length - 1))))];
  return { median: at(0.5), low: at(0.25), high: at(0.75) };
}

/** The ratio of each pair (ours over theirs), summed up as its median and quartiles. */
export function pairedRatios(ours: readonly number[], theirs: readonly number[]): Spread {
  return spread(ours.map((o, i) => o / theirs[i]));
}

export function formatRatio(r: Spread, digits = 2): string {
  return `${r.median.toFixed(digits)}x (quartiles ${r.low.toFixed(digits)}-${r.high.toFixed(digits)})`;
}

const RESULTS = join(__dirname, '..', 'results.md');
const HEADER =
  '# Benchmark results\n\nThe figures of the last `npm run bench`, one section per benchmark, ' +
  'each written by its benchmark. A change that makes one worse shows here in review.\n';

/** Replaces this benchmark's section of bench/results.md with the given lines. */
export function recordResults(name: string, title: string, lines: readonly string[]): void {
  const start = `<!-- ${name} -->`;
  const end = `<!-- /${name} -->`;
  const section = `${start}\n## ${title}\n\n${lines.map((l) => `- ${l}`).join('\n')}\n\n_${new Date().toISOString().slice(0, 10)}_\n${end}`;
  let text = existsSync(RESULTS) ? readFileSync(RESULTS, 'utf8') : HEADER;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from >= 0 && to > from) text = text.slice(0, from) + section + text.slice(to + end.length);
  else text = `${text.trimEnd()}\n\n${section}\n`;
  writeFileSync(RESULTS, text);
}

/** Prints a benchmark's lines and writes them, trimmed, as its section of bench/results.md. */
export function report(name: string, title: string, lines: readonly string[]): void {
  for (const line of lines) console.log(line);
  recordResults(
    name,
    title,
    lines.map((line) => line.trim()),
  );
}

/**
 * One untimed run of each, so both meet an equally warm machine, then
 * `pairs` timed pairs of them. With `alternate`, every other pair runs
 * `second` first, so the machine's drift touches both alike.
 */
export async function pairedRuns<First, Second>(
  pairs: number,
  first: () => Promise<First>,
  second: () => Promise<Second>,
  { alternate = false } = {},
): Promise<{ first: First[]; second: Second[] }> {
  await first();
  await second();
  const runs = { first: [] as First[], second: [] as Second[] };
  for (let i = 0; i < pairs; i++) {
    const secondFirst = alternate && i % 2 === 0;
    if (secondFirst) runs.second.push(await second());
    runs.first.push(await first());
    if (!secondFirst) runs.second.push(await second());
  }
  return runs;
}

/** Runs a benchmark's `main`; a failure prints and ends the process with a failing code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
