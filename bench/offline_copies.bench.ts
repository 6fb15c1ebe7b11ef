// The offline copy of a 5,000-letter inbox: how long sealing and opening it
// take, and whether reading it at a start is at least as quick as parsing
// the same answer from the network, which is what the copy stands in for.
// Measured on each engine the app runs on: V8 (the browsers' engine) and
// `node --jitless` standing in for Hermes, which compiles ahead of time and
// runs without a JIT.
//
// AES itself runs natively on both platforms (Web Crypto in the browser;
// javax.crypto through expo-crypto on Android), so Node's own AES-GCM stands
// in for it in both runs: what the engine adds is moving the bytes, the text
// and the decoding. For comparison, the same work by a pure-JavaScript
// AES-GCM (@noble/ciphers), what Hermes would run without the native module.
//
// The answer is the sandbox's, of 5,000 letters. "Network" is the client's
// own reading of it once its bytes have arrived: text by the charset, the exact JSON reading, the records'
// decoding. "Copy" is OfflineCopies.load: the sealed file read, opened,
// decoded. Goal: the copy at most 1.0x the network.

import { spawnSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gcm } from '@noble/ciphers/aes.js';
import { decodeText } from '../src/apis/http';
import { parseJson } from '../src/apis/json';
import { listOf, record } from '../src/models/decoding';
import { toJsonAs } from '../src/models/encoding';
import { Inbox, ListInbox } from '../src/models/inbox';
import { copyKeys, OfflineCopies } from '../src/offline/offline_copies';
import { projectEntry } from '../src/offline/projection';
import { WebCryptoCipher } from '../src/platform/cipher/index.web';
import { FileShelf } from '../src/platform/copy_shelf/file_shelf';
import { MemoryFileSystem } from '../src/testing/memory_file_system';
import { MemoryStore } from '../src/testing/memory_store';
import { median, pairedRatios, recordResults, runBench, type Spread } from './support/figures';
import { inboxAnswer } from './support/inbox_answer';

const LETTERS = 5000;
const CONTENT_TYPE = 'application/json; charset=utf-8';
const LIST = copyKeys.list('inbox');

interface EngineFigures {
  readonly engine: string;
  readonly answerBytes: number;
  readonly copyBytes: number;
  readonly pairs: number;
  /** Median milliseconds. */
  readonly network: number;
  readonly copy: number;
  readonly ratio: Spread;
  readonly save: number;
  readonly sealNative: number;
  readonly openNative: number;
  readonly sealJs: number;
  readonly openJs: number;
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function medianOf(samples: number, run: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) times.push(await time(run));
  return median(times);
}

/** One engine's figures, for the answer in `file`: runs inside the child process of that engine. */
async function measure(engine: string, file: string): Promise<EngineFigures> {
  const jitless = engine !== 'V8';
  const pairs = jitless ? 5 : 11;
  const answer = new Uint8Array(readFileSync(file));
  const network = () => ListInbox.fromJson(parseJson(decodeText(answer, CONTENT_TYPE))).data;
  const entries = network();

  const cipher = new WebCryptoCipher(webcrypto as unknown as Crypto);
  const files = new MemoryFileSystem();
  const copies = await OfflineCopies.open(
    {
      cipher,
      shelf: new FileShelf(files, `${files.documentDirectory}copies/`),
      secure: new MemoryStore(),
    },
    7,
  );
  const save = await medianOf(jitless ? 3 : 5, () => copies.save(LIST, entries));
  const read = async () => {
    const copy = await copies.load(LIST);
    if (copy?.value.length !== LETTERS) throw new Error('The copy did not read back');
  };

  // Paired, alternating which goes first, so drift on a busy machine
  // colours both sides alike.
  const networkTimes: number[] = [];
  const copyTimes: number[] = [];
  await read();
  network();
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      networkTimes.push(await time(network));
      copyTimes.push(await time(read));
    } else {
      copyTimes.push(await time(read));
      networkTimes.push(await time(network));
    }
  }

  // The copy's own bytes, as it is sealed: the projected entries as JSON.
  const plain = new TextEncoder().encode(
    JSON.stringify(toJsonAs(listOf(record(Inbox.fromJson)), entries.map(projectEntry))),
  );
  const keyBytes = cipher.randomBytes(32);
  const key = await cipher.importKey(keyBytes);
  const context = new Uint8Array(16);
  let sealed = await cipher.seal(key, plain, context);
  const sealNative = await medianOf(5, async () => {
    sealed = await cipher.seal(key, plain, context);
  });
  const openNative = await medianOf(5, () => cipher.open(key, sealed, context));
  const nonce = cipher.randomBytes(12);
  let jsSealed = gcm(keyBytes, nonce, context).encrypt(plain);
  const jsSamples = jitless ? 1 : 3;
  const sealJs = await medianOf(jsSamples, () => {
    jsSealed = gcm(keyBytes, nonce, context).encrypt(plain);
  });
  const openJs = await medianOf(jsSamples, () => gcm(keyBytes, nonce, context).decrypt(jsSealed));

  return {
    engine,
    answerBytes: answer.length,
    copyBytes: sealed.length,
    pairs,
    network: median(networkTimes),
    copy: median(copyTimes),
    ratio: pairedRatios(copyTimes, networkTimes),
    save,
    sealNative,
    openNative,
    sealJs,
    openJs,
  };
}

const MARK = 'offline-copies-figures:';
const ms = (n: number) => `${n.toFixed(0)} ms`;
const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;

/** Runs this file once per engine and records what each measured. */
async function main(): Promise<void> {
  const engines: Array<[string, string[]]> = [
    ['V8', []],
    ['node --jitless (Hermes stand-in)', ['--jitless']],
  ];
  const dir = mkdtempSync(join(tmpdir(), 'ordiva-offline-bench-'));
  const file = join(dir, 'inbox.json');
  const lines: string[] = [];
  try {
    writeFileSync(file, await inboxAnswer(dir, LETTERS));
    for (const [engine, flags] of engines) lines.push(...runEngine(engine, flags, file));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const line of lines) console.log(line);
  recordResults('offline-copies', 'The offline copy of a 5,000-letter inbox', [
    ...lines,
    `Node ${process.version}, no CPU slow-down (the ratio is what carries over); AES in both runs is ` +
      "Node's native AES-GCM, standing in for Web Crypto and for javax.crypto",
  ]);
}

/** Measures in a child process of the engine; gives the lines of its figures. */
function runEngine(engine: string, flags: string[], file: string): string[] {
  const child = spawnSync(
    process.execPath,
    [...flags, '--import', 'tsx', __filename, engine, file],
    {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  const line = child.stdout.split('\n').find((l) => l.startsWith(MARK));
  if (child.status !== 0 || line === undefined) {
    throw new Error(`${engine}: ${child.stderr || `exit ${child.status}`}`);
  }
  const f = JSON.parse(line.slice(MARK.length)) as EngineFigures;
  const r = f.ratio;
  return [
    `${f.engine}: the inbox copy read at a start ${r.median.toFixed(2)}x (quartiles ` +
      `${r.low.toFixed(2)}-${r.high.toFixed(2)}) parsing the answer from the network ` +
      `(copy ${ms(f.copy)}, network ${ms(f.network)}, median of ${f.pairs} pairs; goal 1.0x)`,
    `${f.engine}: sealing the copy (${mb(f.copyBytes)}; the answer is ${mb(f.answerBytes)}) ` +
      `${ms(f.sealNative)}, opening it ${ms(f.openNative)} with the platform's AES-GCM; ` +
      `in pure JavaScript (@noble/ciphers) ${ms(f.sealJs)} and ${ms(f.openJs)}; ` +
      `a whole save (projection, JSON, sealing, file) ${ms(f.save)}`,
  ];
}

const engine = process.argv[2];
if (engine === undefined) {
  runBench(main);
} else {
  runBench(async () => {
    console.log(MARK + JSON.stringify(await measure(engine, process.argv[3])));
  });
}
