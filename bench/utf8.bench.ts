// Reading the 5,000-letter inbox answer (about 9 MB of UTF-8) as text where
// the engine has no TextDecoder, as Hermes may not: our strict decoder under
// `node --jitless` (an interpreter standing in for Hermes), against V8's own
// TextDecoder on the same bytes. Goal: at most 10x. The percent-escaping
// decoder it replaced is measured beside it, in V8 (where it was measured
// before) and without the JIT.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recordResults, runBench } from './support/figures';
import { inboxAnswer } from './support/inbox_answer';

const LETTERS = 5000;
const RUNS = 9;

// Runs in a process of its own, with or without the JIT: reads the answer's
// bytes and prints the median time of each decoder, in milliseconds, as JSON.
const MEASURE = `
const { readFileSync } = require('node:fs');
const { decodeUtf8Strict } = require(${JSON.stringify(join(__dirname, '..', 'src', 'apis', 'utf8.ts'))});
const bytes = new Uint8Array(readFileSync(process.argv[1]));
const runs = Number(process.argv[2]);
const kinds = process.argv[3].split(',');
const percent = (b) => {
  let escaped = '';
  for (let i = 0; i < b.length; i++) escaped += '%' + b[i].toString(16).padStart(2, '0');
  return decodeURIComponent(escaped);
};
const decoders = {
  ours: (b) => decodeUtf8Strict(b),
  textDecoder: (b) => new TextDecoder('utf-8', { fatal: true }).decode(b),
  percent,
};
const out = {};
let length = -1;
for (const kind of kinds) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    const text = decoders[kind](bytes);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (length < 0) length = text.length;
    else if (text.length !== length) throw new Error(kind + ' read another text');
  }
  times.sort((a, b) => a - b);
  out[kind] = times[times.length >> 1];
}
console.log(JSON.stringify(out));
`;

function measure(file: string, jitless: boolean, kinds: string[], runs = RUNS) {
  const args = [...(jitless ? ['--jitless'] : []), '--import', 'tsx', '-e', MEASURE];
  const result = spawnSync(process.execPath, [...args, file, String(runs), kinds.join(',')], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout.trim().split('\n').pop() ?? '{}') as Record<string, number>;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'ordiva-utf8-bench-'));
  try {
    const bytes = await inboxAnswer(dir, LETTERS);
    const file = join(dir, 'inbox.json');
    writeFileSync(file, bytes);
    const v8 = measure(file, false, ['textDecoder', 'ours', 'percent']);
    const interpreted = measure(file, true, ['ours', 'textDecoder']);
    // The old way is slow without the JIT: a few runs say enough.
    const percentInterpreted = measure(file, true, ['percent'], 3).percent;
    const mb = (bytes.length / 1e6).toFixed(1);
    const ratio = (ms: number) => `${(ms / v8.textDecoder).toFixed(1)}x`;
    const lines = [
      `UTF-8 fallback, the ${LETTERS}-letter inbox answer (${mb} MB), node --jitless: ` +
        `${interpreted.ours.toFixed(0)} ms, ${ratio(interpreted.ours)} V8's TextDecoder ` +
        `(${v8.textDecoder.toFixed(1)} ms; goal at most 10x)`,
      `  the same decoder in V8: ${v8.ours.toFixed(1)} ms; TextDecoder without the JIT: ` +
        `${interpreted.textDecoder.toFixed(1)} ms`,
      `  the percent-escaping decoder it replaces: ${v8.percent.toFixed(0)} ms in V8, ` +
        `${percentInterpreted.toFixed(0)} ms without the JIT`,
      `median of ${RUNS} runs each (3 for the percent-escaping one without the JIT); Node ${process.version}`,
    ];
    for (const line of lines) console.log(line);
    recordResults(
      'utf8',
      'Reading UTF-8 without a TextDecoder',
      lines.map((l) => l.trim()),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

runBench(main);
