// Runs every bench/*.bench.ts in its own process, one after the other, so one
// benchmark's heap and JIT state do not colour the next one's figures. Names
// given (`npm run bench -- inbox_list utf8`) run only those benchmarks.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const chosen = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => chosen.length === 0 || chosen.includes(f.replace(/\.bench\.ts$/, '')))
  .sort();
if (files.length === 0) {
  console.error(`No benchmark named ${chosen.join(', ')}`);
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  console.log(`# ${file}`);
  const result = spawnSync('npx', ['tsx', join(dir, file)], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed++;
    console.log(`# ${file} failed (${result.signal ?? `exit ${result.status}`})`);
  }
}
process.exit(failed ? 1 : 0);
