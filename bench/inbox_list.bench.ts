// The cost of showing the inbox as its length grows, in headless Chromium with
// the CPU slowed four times (a mid-range phone):
//
//   - at 5,000 letters, the time from the list's answer fully received (the
//     "/surat-masuk" response's last byte) to the first rows painted, our
//     whole pipeline (reading the body under its cap, decoding the text,
//     parsing, decoding the records, drawing), against the bare minimum on
//     the same answer in the same page: the platform's response.json(), then
//     the same rows drawn (by the same code: our time from the list in its
//     holder to the rows painted). Goal: at most 1.5x. With it, what the
//     platform's own steps take on that answer (the body read whole, its text
//     decoded, parsed), where the rest of our time goes;
//   - the answer's bytes on the wire, compressed, against its own;
//   - as ratios 5000/50, the first rows after the data, the part after the
//     list reached its holder, and the DOM nodes once the first rows show and
//     once the list has settled (goal at most 1.2x each, but the first);
//
// each the median of paired runs, with the spread of the pairs' ratios. And
// the longest main-thread task while scrolling the long list to its end (a
// PerformanceObserver for "longtask", which sees tasks over 50 ms only).
// Goal: under 50 ms.
//
// The two seeds run side by side, each a sandbox on a free port serving the
// web build. A build calls the back-end at the host it was made for, so the
// browser hands those calls to the sandbox that served the page; any build
// will do: dist/ (or INBOX_BENCH_WEB_ROOT), or one made into a temporary
// folder when there is none.

import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { type RunningSandbox, startSandbox } from '../sandbox/src/server';
import { DEFAULT_SIGN_TOKEN } from '../sandbox/src/settings';
import {
  answerReceivedAt,
  INBOX_PATH,
  inboxOf,
  serveHolding,
  signIn,
  startSignedIn,
} from './support/back_end';
import { CPU_SLOWDOWN, PHONE } from './support/conditions';
import { median, pairedRuns, report, runBench } from './support/figures';
import { inScratch } from './support/scratch';
import { givenOrBuiltApp } from './support/web_builds';

const SEEDED = 30;
const SIZES = { short: 50, long: 5000 } as const;
const PAIRS = Number(process.env.INBOX_BENCH_PAIRS || 7);
const TIMEOUT_MS = 60_000;
const SETTLE_MS = 1000;
const SIGN_TOKEN = process.env.SANDBOX_SIGN_TOKEN || DEFAULT_SIGN_TOKEN;

type Size = keyof typeof SIZES;

// Installed before the app's own scripts. A string, so the TypeScript runner
// adds nothing of its own to code that runs in the browser.
const WATCH_LIST = `(() => {
  const marks = { holder: [], longTasks: [] };
  window.__inboxMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The state-change log names each transition of the list's holder: the
  // second is the one that brings the loaded list.
  const debug = console.debug.bind(console);
  console.debug = (...args) => {
    const line = String(args[0]);
    if (line.startsWith('onTransition') && line.includes('nextState: InboxState')) {
      marks.holder.push(performance.now());
    }
    debug(...args);
  };
  const observer = new MutationObserver(() => {
    if (marks.rowsInDom !== undefined) return;
    if (!document.querySelector('[data-testid="inboxList"] [role="button"]')) return;
    marks.rowsInDom = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.painted = performance.now();
      marks.nodesAtPaint = document.getElementsByTagName('*').length;
    });
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

interface Run {
  readonly firstRowsMs: number;
  readonly loadingMs: number;
  readonly showingMs: number;
  readonly nodesAtPaint: number;
  readonly nodesSettled: number;
  readonly longestScrollTaskMs: number;
  /** The same answer fetched again in the page and read with response.json(). */
  readonly bare: Bare;
  /** The answer's bytes on the wire (compressed), its own, and the coding it came in. */
  readonly wireBytes: number;
  readonly bodyBytes: number;
  readonly coding: string;
}

/** The platform's own steps on the answer, each from its last byte. */
interface Bare {
  /** response.json(). */
  readonly jsonMs: number;
  /** response.arrayBuffer(), then a strict TextDecoder, then JSON.parse, each timed. */
  readonly bytesMs: number;
  readonly textMs: number;
  readonly parseMs: number;
}

interface Marks {
  holder: number[];
  longTasks: { start: number; ms: number }[];
  painted?: number;
  nodesAtPaint?: number;
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __inboxMarks: Marks }).__inboxMarks);

/** Scrolls the list to its end a few screens a frame, then waits for the last row. */
async function scrollToEnd(page: Page, lastNumber: string): Promise<void> {
  await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="inboxList"]')!;
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += list.clientHeight * 3;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await page
    .getByTestId('inboxList')
    .getByRole('button')
    .filter({ hasText: `${lastNumber} - ` })
    .waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
}

// In the page: the list's answer fetched again as the app asked for it, and
// read by the platform alone, timed from its last byte (the resource entry's
// responseEnd). Once whole, as response.json() does it; once in steps.
// A string, for the same reason as WATCH_LIST.
const BARE_READ = `(async (path) => {
  const token = JSON.parse(sessionStorage.getItem('__auth_key__')).api_token;
  const url = new URL(path, location.href).href;
  const get = () => fetch(url, { headers: { 'x-api-token': token, Accept: 'application/json' } });
  const lastByte = () => performance.getEntriesByName(url).at(-1).responseEnd;
  const rest = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  let response = await get();
  await response.json();
  const jsonMs = performance.now() - lastByte();
  await rest(500);
  response = await get();
  const bytes = await response.arrayBuffer();
  const read = performance.now();
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const decoded = performance.now();
  JSON.parse(text);
  const parsed = performance.now();
  return { jsonMs, bytesMs: read - lastByte(), textMs: decoded - read, parseMs: parsed - decoded };
})`;

async function measure(
  browser: Browser,
  sandbox: RunningSandbox,
  lastNumber: string,
  bare: boolean,
): Promise<Run> {
  // The page's policy names only the host the build was made for; its calls
  // are handed to this sandbox instead.
  const context = await browser.newContext({ viewport: PHONE, bypassCSP: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(WATCH_LIST);
    await startSignedIn(page, sandbox.url);
    // The list's answer is held until released: the start-up work (the other
    // tabs, the profile) is over by then, so the list's own cost is timed on
    // a quiet thread.
    const release = await serveHolding(context, sandbox, INBOX_PATH);
    // The sizes as the browser received the answer. The page's own resource
    // entry cannot say: the back-end's host is another origin than the page's.
    const listAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === INBOX_PATH, {
      timeout: TIMEOUT_MS * 2,
    });
    await page.goto(`${sandbox.url}/`);
    await page.getByLabel('Memuat').first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    release();
    await page.waitForFunction(
      () => (window as unknown as { __inboxMarks: Marks }).__inboxMarks.painted !== undefined,
      undefined,
      { timeout: TIMEOUT_MS },
    );
    const received = await answerReceivedAt(page, INBOX_PATH);
    const listed = await listAnswer;
    const wireBytes = (await listed.request().sizes()).responseBodySize;
    const bodyBytes = (await listed.body()).byteLength;
    const coding = (await listed.allHeaders())['content-encoding'] ?? 'identity';
    await page.waitForTimeout(SETTLE_MS);
    const nodesSettled = await page.evaluate(() => document.getElementsByTagName('*').length);
    const bareRead: Bare = bare
      ? await page.evaluate(`${BARE_READ}(${JSON.stringify(INBOX_PATH)})`)
      : { jsonMs: 0, bytesMs: 0, textMs: 0, parseMs: 0 };
    const shown = await marksOf(page);
    const [, loaded] = shown.holder;
    if (loaded === undefined) throw new Error('the list never reached its holder');

    const scrollStart = await page.evaluate(() => performance.now());
    await scrollToEnd(page, lastNumber);
    const scrolled = await marksOf(page);
    const scrollTasks = scrolled.longTasks.filter((t) => t.start >= scrollStart);
    return {
      firstRowsMs: (shown.painted as number) - received,
      loadingMs: loaded - received,
      showingMs: (shown.painted as number) - loaded,
      nodesAtPaint: shown.nodesAtPaint as number,
      nodesSettled,
      longestScrollTaskMs: Math.max(0, ...scrollTasks.map((t) => t.ms)),
      bare: bareRead,
      wireBytes,
      bodyBytes,
      coding,
    };
  } finally {
    await context.close();
  }
}

/** The number the last letter of budi's inbox shows, read from the list's own answer. */
async function lastLetterNumber(sandbox: RunningSandbox): Promise<string> {
  const { token } = await signIn(sandbox.url);
  const data = await inboxOf<{ mail: { NO_SURAT: string | null } }>(sandbox.url, token);
  return data[data.length - 1].mail.NO_SURAT ?? '-';
}

function ratioLine(name: string, unit: string, long: number[], short: number[], goal: string) {
  const ratios = long.map((l, i) => l / short[i]);
  const spread = `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`;
  return (
    `${name}: ${median(ratios).toFixed(2)}x (5000 vs 50 letters, median of ${ratios.length} pairs, ` +
    `spread ${spread}; 5000: ${median(long).toFixed(0)} ${unit}, 50: ${median(short).toFixed(0)} ${unit}; ${goal})`
  );
}

async function main() {
  await inScratch('ordiva-inbox-bench-', async (scratch, closing) => {
    const root = givenOrBuiltApp(process.env.INBOX_BENCH_WEB_ROOT, scratch, SIGN_TOKEN);
    const sandboxes = {} as Record<Size, RunningSandbox>;
    const browser = closing(await launchBrowser());
    const lastNumbers = {} as Record<Size, string>;
    for (const size of Object.keys(SIZES) as Size[]) {
      sandboxes[size] = closing(
        await startSandbox({
          host: '127.0.0.1',
          port: 0,
          dbPath: join(scratch, `${size}.db`),
          webRoot: root,
          scale: SIZES[size] - SEEDED,
        }),
      );
      lastNumbers[size] = await lastLetterNumber(sandboxes[size]);
    }
    const runOn = (size: Size) =>
      measure(browser, sandboxes[size], lastNumbers[size], size === 'long');

    const paired = await pairedRuns(
      PAIRS,
      () => runOn('short'),
      () => runOn('long'),
    );
    const runs: Record<Size, Run[]> = { short: paired.first, long: paired.second };
    type Figure = Exclude<keyof Run, 'bare' | 'coding'>;
    const of = (size: Size, key: Figure) => runs[size].map((r) => r[key]);
    const long = runs.long;
    const bareOf = (key: keyof Bare) => long.map((r) => r.bare[key]);
    const bareMin = long.map((r) => r.bare.jsonMs + r.showingMs);
    const vsBare = long.map((r, i) => r.firstRowsMs / bareMin[i]);
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const lines = [
      `inbox 5000: answer end to first rows, ours ${median(vsBare).toFixed(2)}x the bare minimum ` +
        `(spread ${Math.min(...vsBare).toFixed(2)}-${Math.max(...vsBare).toFixed(2)}; ours ` +
        `${ms(of('long', 'firstRowsMs'))}, response.json() ${ms(bareOf('jsonMs'))} + the same rows ` +
        `drawn ${ms(of('long', 'showingMs'))}; median of ${long.length} runs, CPU ${CPU_SLOWDOWN}x ` +
        'slower; goal 1.5x)',
      `  of ours: the answer to the list in its holder (read, text, parse, records) ` +
        `${ms(of('long', 'loadingMs'))}, the rows drawn ${ms(of('long', 'showingMs'))}; the ` +
        `platform alone on the same answer: the body whole ${ms(bareOf('bytesMs'))}, its text ` +
        `${ms(bareOf('textMs'))}, parsed ${ms(bareOf('parseMs'))}`,
      `inbox 5000 answer: ${mb(median(of('long', 'wireBytes')))} on the wire ` +
        `(${[...new Set(long.map((r) => r.coding))].join(', ')}), ` +
        `${mb(median(of('long', 'bodyBytes')))} decoded (the 50-letter one: ` +
        `${(median(of('short', 'wireBytes')) / 1024).toFixed(1)} KB, ` +
        `${(median(of('short', 'bodyBytes')) / 1024).toFixed(1)} KB)`,
      ...(
        [
          ['inbox first rows after the data', 'ms', 'firstRowsMs', 'no goal: see the line above'],
          ['  of which reading and decoding the answer', 'ms', 'loadingMs', 'no goal'],
          [
            '  of which showing (list in its holder to rows painted)',
            'ms',
            'showingMs',
            'goal 1.2x',
          ],
          ['inbox DOM nodes at first rows', 'nodes', 'nodesAtPaint', 'goal 1.2x'],
          ['inbox DOM nodes settled', 'nodes', 'nodesSettled', 'goal 1.2x'],
        ] as Array<[name: string, unit: string, key: Figure, goal: string]>
      ).map(([name, unit, key, goal]) =>
        ratioLine(name, unit, of('long', key), of('short', key), goal),
      ),
    ];
    const longest = of('long', 'longestScrollTaskMs');
    lines.push(
      `inbox longest task scrolling 5000 letters to the end: ${median(longest).toFixed(0)} ms ` +
        `(median of ${longest.length}, worst ${Math.max(...longest).toFixed(0)} ms; ` +
        `0 = no task over 50 ms; goal under 50 ms)`,
    );
    report('inbox-list', 'The inbox list at 5,000 letters', lines);
  });
}

runBench(main);
