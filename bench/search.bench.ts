// Searching an inbox of 5,000 letters (the sandbox's SANDBOX_SCALE letters
// and its demo ones), with 8 queries of different kinds: the time per query
// under `node --jitless`, standing in for Hermes, which has no JIT either.
// Goal: median at most 2 ms, 95th percentile at most 5 ms, over every run of
// every query. Ours is timed with the highlights of the first screenful of
// rows, as a keystroke needs them. Side by side, in the same run and process:
// MiniSearch (every word, the last as a prefix) and Fuse.js (its defaults) on
// the same letters and queries, with the hits each finds; the same again with
// the JIT, for scale. And the time to make our index, at once and a piece at
// a time (as a list does after its first rows have shown).
//
// The sandbox runs here only to give the inbox answer: the measuring runs in
// bench/search_measure.ts, in a process of its own for each engine setting.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/src/server';
import type { Figures, Query } from './search_measure';
import { INBOX_PATH, signIn } from './support/back_end';
import { median, recordResults, runBench } from './support/figures';

const LETTERS = 5000;
// The demo letters already in the main account's inbox.
const SEEDED = 30;
const GOAL_MEDIAN_MS = 2;
const GOAL_P95_MS = 5;
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

interface Entry {
  TGL_KIRIM: string;
  mail: { NO_SURAT: string | null };
}

async function inboxAnswer(url: string): Promise<string> {
  const { token } = await signIn(url);
  const list = await fetch(`${url}${INBOX_PATH}`, { headers: { 'x-api-token': token } });
  return list.text();
}

/** The queries, some taken from the letters themselves so that they find something. */
function queriesFor(entries: readonly Entry[]): Query[] {
  // A letter number as a person types it: its first parts, in lower case.
  const numbered = entries.find((e) => e.mail.NO_SURAT?.startsWith('107/'));
  if (!numbered?.mail.NO_SURAT) throw new Error('no letter numbered 107/… in the inbox');
  const number = numbered.mail.NO_SURAT.split('/').slice(0, 3).join('/').toLowerCase();
  const sent = entries[Math.floor(entries.length / 3)].TGL_KIRIM;
  const [year, month, day] = sent.slice(0, 10).split('-').map(Number);
  return [
    { kind: 'a number', text: number },
    { kind: 'a word', text: 'koordinasi' },
    { kind: 'two words', text: 'laporan anggaran' },
    { kind: 'a sender', text: 'sekretariat daerah' },
    { kind: 'a date', text: `${day} ${MONTHS[month - 1]} ${year}` },
    { kind: 'a month', text: `Des ${year}` },
    { kind: 'the first keystrokes', text: 'un' },
    { kind: 'a word that matches nothing', text: 'kwitansi' },
  ];
}

function measured(flags: readonly string[], answerFile: string, queryFile: string): Figures {
  const result = spawnSync(
    process.execPath,
    [...flags, '--import', 'tsx', join(__dirname, 'search_measure.ts'), answerFile, queryFile],
    { cwd: join(__dirname, '..'), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    throw new Error(`search_measure ${flags.join(' ')} failed:\n${result.stderr}`);
  }
  const lines = result.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as Figures;
}

const percentile = (xs: readonly number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};

const ms = (x: number) => (x >= 10 ? `${x.toFixed(0)} ms` : `${x.toFixed(2)} ms`);

function engineLines(title: string, figures: Figures, queries: readonly Query[]): string[] {
  const lines: string[] = [];
  const names = Object.keys(figures.engines);
  for (const name of names) {
    const e = figures.engines[name];
    lines.push(
      `${title}, ${name}: median ${ms(median(e.times))}, p95 ${ms(percentile(e.times, 0.95))}, ` +
        `worst query (median) ${ms(Math.max(...e.perQuery))}; index built in ${ms(e.buildMs)} ` +
        `(${e.times.length / queries.length} runs of each query)`,
    );
  }
  queries.forEach((q, k) => {
    const cells = names.map((name) => {
      const e = figures.engines[name];
      return `${name} ${e.hits[k]} hits, ${ms(e.perQuery[k])}`;
    });
    lines.push(`${title}, ${q.kind} "${q.text}": ${cells.join('; ')}`);
  });
  return lines;
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'ordiva-search-bench-'));
  try {
    const sandbox = await startSandbox({
      host: '127.0.0.1',
      port: 0,
      dbPath: join(scratch, 'inbox.db'),
      scale: LETTERS - SEEDED,
    });
    let answer: string;
    try {
      answer = await inboxAnswer(sandbox.url);
    } finally {
      await sandbox.close();
    }
    const entries = (JSON.parse(answer) as { data: Entry[] }).data;
    if (entries.length !== LETTERS) throw new Error(`the inbox holds ${entries.length} letters`);
    const queries = queriesFor(entries);
    const answerFile = join(scratch, 'inbox.json');
    const queryFile = join(scratch, 'queries.json');
    writeFileSync(answerFile, answer);
    writeFileSync(queryFile, JSON.stringify(queries));

    const jitless = measured(['--jitless'], answerFile, queryFile);
    const jit = measured([], answerFile, queryFile);
    const ours = jitless.engines.ours;
    const oursMedian = median(ours.times);
    const oursP95 = percentile(ours.times, 0.95);
    const number = (f: Figures) =>
      Object.entries(f.engines)
        .map(([name, e]) => `${name} ${e.hits[0]}`)
        .join(', ');
    const { slices } = jitless;
    const lines = [
      `search of ${jitless.letters} letters, 8 queries, node --jitless: median ${ms(oursMedian)} ` +
        `(goal ${GOAL_MEDIAN_MS} ms), p95 ${ms(oursP95)} (goal ${GOAL_P95_MS} ms); ` +
        `${oursMedian <= GOAL_MEDIAN_MS && oursP95 <= GOAL_P95_MS ? 'within' : 'NOT within'} the goals`,
      `hits for the number query "${queries[0].text}": ${number(jitless)}`,
      `our index made a piece at a time (${slices.size} letters, then the joining), ` +
        `node --jitless: ${ms(slices.totalMs)} in all, the longest piece ${ms(slices.longestMs)}`,
      ...engineLines('node --jitless', jitless, queries),
      ...engineLines('with the JIT', jit, queries),
      `Node ${jitless.node}; ours includes the highlights of the first 12 rows found; ` +
        'a loaded shared machine, so single figures may be noisy',
    ];
    for (const line of lines) console.log(line);
    recordResults('search', 'Searching 5,000 letters', lines);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
