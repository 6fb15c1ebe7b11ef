// Decoding time of the back-end's answers as a ratio to bare JSON.parse of the
// same text. The measured path is the client's whole decode: parseJson (the
// exact number reading) and the record's fromJson. Goal: at most 1.5x.

import { parseJson } from '../src/apis/json';
import { Auth } from '../src/models/auth';
import { InboxDetail, ListInbox } from '../src/models/inbox';
import { User } from '../src/models/user';
import { detailJson, employeeJson, pageJson } from '../src/testing/letters';

interface Case {
  name: string;
  text: string;
  decode: (value: unknown) => unknown;
}

const cases: Case[] = [
  {
    name: 'login',
    text: JSON.stringify({ user_id: 7, api_token: 'a3f5c1d2e4b6a8c0d2e4f6a8b0c2d4e6' }),
    decode: Auth.fromJson,
  },
  { name: 'profile', text: JSON.stringify(employeeJson(1)), decode: User.fromJson },
  { name: 'inbox-1000', text: JSON.stringify(pageJson(1000)), decode: ListInbox.fromJson },
  { name: 'detail-200', text: JSON.stringify(detailJson(200)), decode: InboxDetail.fromJson },
];

const WARM_UP_MS = 500;
// Long samples, so each side pays for its own garbage collection and little
// of the other's spills over.
const SAMPLE_MS = 50;
const SAMPLES = 21;

// Keeps results reachable so the engine cannot drop the work.
let sink: unknown;

function sample(run: () => void, batch: number): number {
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
  let warmRuns = 0;
  while (performance.now() < warmUntil) {
    ours();
    bare();
    warmRuns++;
  }
  const batch = Math.max(1, Math.round((warmRuns * SAMPLE_MS) / WARM_UP_MS));
  // Each of our samples is paired with a bare one taken right before it, and
  // the ratio is the median of the pairs' ratios: the speed of this machine
  // drifts, and the two sides of a pair see the same speed.
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const b = sample(bare, batch);
    const o = sample(ours, batch);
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
