// Decoding time of the back-end's answers as a ratio to bare JSON.parse of the
// same text. The measured path is the client's whole decode: parseJson (the
// exact number reading) and the record's fromJson. Goal: at most 1.5x.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parseJson } from '../src/apis/json';
import { Auth } from '../src/models/auth';
import { InboxDetail, ListInbox } from '../src/models/inbox';
import { detailJson, employeeJson, pageJson } from '../src/models/testing/letters';
import { User } from '../src/models/user';

interface Case {
  name: string;
  text: string;
  decode: (value: unknown) => unknown;
  /** Decodes per timed sample, so a sample lasts long enough to time. */
  batch: number;
}

const cases: Case[] = [
  {
    name: 'login',
    text: JSON.stringify({ user_id: 7, api_token: 'a3f5c1d2e4b6a8c0d2e4f6a8b0c2d4e6' }),
    decode: Auth.fromJson,
    batch: 20000,
  },
  { name: 'profile', text: JSON.stringify(employeeJson(1)), decode: User.fromJson, batch: 5000 },
  {
    name: 'inbox-1000',
    text: JSON.stringify(pageJson(1000)),
    decode: ListInbox.fromJson,
    batch: 1,
  },
  {
    name: 'detail-200',
    text: JSON.stringify(detailJson(200)),
    decode: InboxDetail.fromJson,
    batch: 5,
  },
];

const WARM_UP_MS = 300;
const SAMPLES = 41;

// A full collection before each pair, so neither side pays for the garbage of
// the other. The flag is set at run time because the runner starts plain tsx.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

// Keeps results reachable so the engine cannot drop the work.
let sink: unknown;

function sample(run: () => void, batch: number): number {
  gc();
  const start = performance.now();
  for (let i = 0; i < batch; i++) run();
  return (performance.now() - start) / batch;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function format(ms: number): string {
  return ms >= 0.1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(2)} µs`;
}

for (const c of cases) {
  const ours = () => {
    sink = c.decode(parseJson(c.text));
  };
  const bare = () => {
    sink = JSON.parse(c.text);
  };
  const warmUntil = performance.now() + WARM_UP_MS;
  while (performance.now() < warmUntil) {
    ours();
    bare();
  }
  // Each of our samples is paired with a bare one taken right before it, and
  // the ratio is the median of the pairs' ratios: the speed of this machine
  // drifts between runs, and a pair sees the same speed on both sides.
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const b = sample(bare, c.batch);
    const o = sample(ours, c.batch);
    bareTimes.push(b);
    oursTimes.push(o);
    ratios.push(o / b);
  }
  console.log(
    `decode ${c.name}: ${median(ratios).toFixed(2)}x JSON.parse ` +
      `(ours ${format(median(oursTimes))}, JSON.parse ${format(median(bareTimes))})`,
  );
}

if (sink === undefined) console.log('');
