// The measuring half of bench/search.bench.ts, run by it in a process of its
// own (under `node --jitless`, standing in for Hermes, and with the JIT): it
// reads the inbox answer the sandbox gave, decodes it as the app does, and
// times our search, MiniSearch and Fuse.js on the same letters and queries.
// It prints one JSON object, the figures, on its last line.

import { readFileSync } from 'node:fs';
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';
import { parseJson } from '../src/apis/json';
import { type Inbox, ListInbox } from '../src/models/inbox';
import { formatConcat } from '../src/models/masalah';
import type { LetterIndex } from '../src/search/letter_index';
import { LetterIndexBuilder } from '../src/search/letter_index_builder';
import { NO_SEARCH } from '../src/search/search_request';

export interface Query {
  readonly kind: string;
  readonly text: string;
}

export interface EngineFigures {
  readonly buildMs: number;
  /** Every timed run of every query, in ms. */
  readonly times: number[];
  /** Median per query, in query order. */
  readonly perQuery: number[];
  readonly hits: number[];
}

export interface Figures {
  readonly letters: number;
  readonly node: string;
  readonly engines: Record<string, EngineFigures>;
  /** Our index made a slice at a time: the median over a few builds of the whole and the longest slice. */
  readonly slices: { readonly size: number; readonly totalMs: number; readonly longestMs: number };
}

interface Engine {
  readonly name: string;
  /** Runs per query; the fuzzy library takes seconds a query without a JIT. */
  readonly runs: number;
  build(letters: readonly Inbox[]): (text: string) => number;
}

// What a screen shows at once: the rows whose highlights a keystroke works out.
const SHOWN_ROWS = 12;

const ours: Engine = {
  name: 'ours',
  runs: 300,
  build(letters) {
    const index = LetterIndexBuilder.build(letters);
    const now = new Date();
    return (text) => {
      const found = index.find({ ...NO_SEARCH, text }, now);
      for (let k = 0; k < Math.min(SHOWN_ROWS, found.count); k++) found.highlights(k);
      return found.count;
    };
  },
};

// The same fields for the libraries, as documents.
function documents(letters: readonly Inbox[]) {
  return letters.map(({ mail, masalah, jenis }, id) => ({
    id,
    number: mail.noSurat ?? '',
    subject: mail.perihal ?? '',
    sender: mail.dari ?? '',
    addressee: mail.kepada ?? '',
    kind: jenis.namaJenisSurat ?? '',
    classification: formatConcat(masalah),
  }));
}

const FIELDS = ['number', 'subject', 'sender', 'addressee', 'kind', 'classification'];

// Set up as for a search field: every word must match, the last one may be
// half typed.
const miniSearch: Engine = {
  name: 'MiniSearch',
  runs: 100,
  build(letters) {
    const index = new MiniSearch({
      fields: FIELDS,
      searchOptions: { combineWith: 'AND', prefix: true },
    });
    index.addAll(documents(letters));
    return (text) => index.search(text).length;
  },
};

// Its defaults (threshold 0.6), as an app that fuzzy-matches would take them.
const fuse: Engine = {
  name: 'Fuse.js',
  runs: Number(process.env.SEARCH_BENCH_FUSE_RUNS || 3),
  build(letters) {
    const index = new Fuse(documents(letters), { keys: FIELDS });
    return (text) => index.search(text).length;
  },
};

const WARM_UP_RUNS = 5;

const sortedMedian = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function measure(engine: Engine, letters: readonly Inbox[], queries: readonly Query[]) {
  const start = performance.now();
  const search = engine.build(letters);
  const buildMs = performance.now() - start;
  // Counting the hits is a first round; engines that run each query only a
  // few times (seconds each without a JIT) get no more than that before timing.
  const hits = queries.map((q) => search(q.text));
  const warmUps = engine.runs >= 10 * WARM_UP_RUNS ? WARM_UP_RUNS : 0;
  for (let r = 0; r < warmUps; r++) for (const q of queries) search(q.text);
  const byQuery: number[][] = queries.map(() => []);
  // Round after round of all queries, so a slow stretch of the machine falls
  // on all of them alike.
  for (let r = 0; r < engine.runs; r++) {
    queries.forEach((q, k) => {
      const t = performance.now();
      search(q.text);
      byQuery[k].push(performance.now() - t);
    });
  }
  return { buildMs, times: byQuery.flat(), perQuery: byQuery.map(sortedMedian), hits };
}

const SLICE = 500;
const SLICED_BUILDS = 7;

function slicedBuilds(letters: readonly Inbox[]) {
  const totals: number[] = [];
  const longest: number[] = [];
  for (let b = 0; b < SLICED_BUILDS; b++) {
    const builder = new LetterIndexBuilder(letters);
    let slowest = 0;
    let total = 0;
    let index: LetterIndex | undefined;
    while (index === undefined) {
      const t = performance.now();
      index = builder.advance(SLICE);
      const took = performance.now() - t;
      total += took;
      slowest = Math.max(slowest, took);
    }
    totals.push(total);
    longest.push(slowest);
  }
  return { size: SLICE, totalMs: sortedMedian(totals), longestMs: sortedMedian(longest) };
}

function main() {
  const [answerFile, queryFile] = process.argv.slice(2);
  const list = ListInbox.fromJson(parseJson(readFileSync(answerFile, 'utf8')));
  const queries = JSON.parse(readFileSync(queryFile, 'utf8')) as Query[];
  const engines: Record<string, EngineFigures> = {};
  for (const engine of [ours, miniSearch, fuse]) {
    engines[engine.name] = measure(engine, list.data, queries);
  }
  const figures: Figures = {
    letters: list.data.length,
    node: process.version,
    engines,
    slices: slicedBuilds(list.data),
  };
  console.log(JSON.stringify(figures));
}

main();
