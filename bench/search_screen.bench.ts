// The search of the inbox on the screen, in headless Chromium with the CPU
// slowed four times, over an inbox of 5,000 letters (the sandbox's
// SANDBOX_SCALE letters and its demo ones):
//
//   - a keystroke in "Cari surat" to the filtered rows painted: from the key's
//     event to the end of the first frame painted after it, for every key of
//     a few queries typed a letter at a time, and the clearing of the field.
//     Goal: median at most 16 ms (one frame at 60 Hz).
//   - what making the search index costs the first rows: the time from the
//     list's answer received to its first rows painted, as the app is, against
//     the same with the index never made (the page's background tasks, which
//     only the index uses, dropped), paired runs. Goal: at most 1.05x.
//
// A build calls the back-end at the host it was made for, so the browser
// hands those calls to the sandbox that served the page; any build will do:
// dist/ (or SEARCH_BENCH_WEB_ROOT), or one made into a temporary folder.

import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { type RunningSandbox, startSandbox } from '../sandbox/src/server';
import { DEFAULT_SIGN_TOKEN } from '../sandbox/src/settings';
import { answerReceivedAt, INBOX_PATH, serveHolding, signIn } from './support/back_end';
import { CPU_SLOWDOWN, PHONE } from './support/conditions';
import { median, pairedRatios, report, runBench, spread } from './support/figures';
import { inScratch } from './support/scratch';
import { givenOrBuiltApp } from './support/web_builds';

const LETTERS = 5000;
// The demo letters already in the main account's inbox.
const SEEDED = 30;
const PAIRS = Number(process.env.SEARCH_BENCH_PAIRS || 7);
const KEY_GOAL_MS = 16;
const DELAY_GOAL = 1.05;
const TIMEOUT_MS = 120_000;
const SETTLE_MS = 1000;
const SIGN_TOKEN = process.env.SANDBOX_SIGN_TOKEN || DEFAULT_SIGN_TOKEN;

// What is typed, a key at a time: a letter number, a word, two words, a
// sender, a date, and a word that matches nothing; the field is cleared
// after each (that key counts too: the whole list comes back).
const QUERIES = ['107/800', 'koordinasi', 'laporan anggaran', 'sekretariat', '12 des', 'kwitansi'];

// Installed before the app's scripts, as a string so the TypeScript runner
// adds nothing of its own to code that runs in the browser:
// - each key's time to the end of the next paint: a frame callback runs just
//   before the paint, and a message posted from it arrives after;
// - the first inbox rows painted;
// - the moment the search index is whole (its sender chips show).
const WATCH = `(() => {
  const marks = { keys: [] };
  window.__searchMarks = marks;
  const afterPaint = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(0);
  });
  const firstRow = () =>
    document.querySelector('[data-testid="inboxList"] [role="button"]')?.textContent ?? '';
  const rowCount = () =>
    document.querySelectorAll('[data-testid="inboxList"] [role="button"]').length;
  addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    afterPaint((end) => marks.keys.push({ ms: end - start, rows: rowCount(), first: firstRow() }));
  }, true);
  const observer = new MutationObserver(() => {
    if (marks.rows === undefined && firstRow() !== '') {
      marks.rows = performance.now();
      afterPaint((end) => { marks.painted = end; });
    }
    if (marks.chips === undefined &&
        document.querySelector('[data-testid="inboxListSearch_chips"] [aria-label$=" surat"]')) {
      marks.chips = performance.now();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

// The page's background tasks dropped: only the search index is made in
// them, so the page then never makes it unless a search asks for it. Both
// kinds of run install the same wrapper, so they differ in that alone.
const backgroundTasks = (dropped: boolean) => `(() => {
  const tasks = globalThis.scheduler;
  if (!tasks || !tasks.postTask) throw new Error('no scheduler.postTask in this browser');
  const post = tasks.postTask.bind(tasks);
  tasks.postTask = (task, options) =>
    ${dropped} && options && options.priority === 'background'
      ? new Promise(() => {})
      : post(task, options);
})();`;

interface Key {
  readonly ms: number;
  readonly rows: number;
  readonly first: string;
}

interface Marks {
  keys: Key[];
  rows?: number;
  painted?: number;
  chips?: number;
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __searchMarks: Marks }).__searchMarks);

// One sign-in for every page: the sandbox refuses a user name's sign-ins
// beyond a few a minute, and a run opens more pages than that.
const sessions = new Map<string, Promise<string>>();
const sessionOf = (url: string) => {
  let record = sessions.get(url);
  if (record === undefined) {
    record = signIn(url).then((signedIn) => signedIn.record);
    sessions.set(url, record);
  }
  return record;
};

/** A signed-in page on the inbox, slowed, its list's answer held back until released. */
async function openInbox(browser: Browser, sandbox: RunningSandbox, dropped: boolean) {
  // The sandbox's policy lets the page connect to the sandbox's own address
  // only, and the build names another: the policy is left out, which changes
  // nothing that is timed.
  const context = await browser.newContext({ viewport: PHONE, bypassCSP: true });
  const page = await context.newPage();
  await page.addInitScript(backgroundTasks(dropped));
  await page.addInitScript(WATCH);
  await page.addInitScript(
    (record) => window.sessionStorage.setItem('__auth_key__', record),
    await sessionOf(sandbox.url),
  );
  // The start-up work is over by the time the answer is released, so what
  // follows it is timed on a quiet thread.
  const release = await serveHolding(context, sandbox, INBOX_PATH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${sandbox.url}/`);
  await page.getByLabel('Memuat').first().waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  release();
  await page.waitForFunction(
    () => (window as unknown as { __searchMarks: Marks }).__searchMarks.painted !== undefined,
    undefined,
    { timeout: TIMEOUT_MS },
  );
  return { context, page };
}

/** From the list's answer received to its first rows painted, and to its index whole. */
async function firstRows(browser: Browser, sandbox: RunningSandbox, dropped: boolean) {
  const { context, page } = await openInbox(browser, sandbox, dropped);
  try {
    if (!dropped) {
      await page.waitForFunction(
        () => (window as unknown as { __searchMarks: Marks }).__searchMarks.chips !== undefined,
        undefined,
        { timeout: TIMEOUT_MS },
      );
    } else {
      await page.waitForTimeout(SETTLE_MS);
    }
    const received = await answerReceivedAt(page, INBOX_PATH);
    const marks = await marksOf(page);
    if (dropped && marks.chips !== undefined)
      throw new Error('the index was made in a dropped run');
    return {
      firstRowsMs: (marks.painted as number) - received,
      indexedMs: marks.chips === undefined ? undefined : marks.chips - (marks.painted as number),
    };
  } finally {
    await context.close();
  }
}

/** Every key of every query, typed into the search field once the index is whole. */
async function keystrokes(browser: Browser, sandbox: RunningSandbox): Promise<Key[]> {
  const { context, page } = await openInbox(browser, sandbox, false);
  try {
    await page.waitForFunction(
      () => (window as unknown as { __searchMarks: Marks }).__searchMarks.chips !== undefined,
      undefined,
      { timeout: TIMEOUT_MS },
    );
    const field = page.getByRole('searchbox', { name: 'Cari surat' });
    await field.click();
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => {
      (window as unknown as { __searchMarks: Marks }).__searchMarks.keys.length = 0;
    });
    const keys: Key[] = [];
    for (const query of [...QUERIES, ...QUERIES]) {
      for (const key of [
        ...[...query].map((c) => (c === ' ' ? 'Space' : c)),
        'Control+A',
        'Backspace',
      ]) {
        if (key === 'Control+A') {
          await page.keyboard.press(key);
          await page.waitForTimeout(100);
          continue;
        }
        await page.keyboard.press(key);
        // One key at a time, as a person types: the next comes after this one has shown.
        await page.waitForTimeout(150);
        const marks = await marksOf(page);
        const mark = marks.keys[marks.keys.length - 1];
        const settled = await page.evaluate(
          () =>
            document.querySelector('[data-testid="inboxList"] [role="button"]')?.textContent ?? '',
        );
        // The frame timed must have shown the rows the key asked for.
        if (mark.first !== settled) {
          throw new Error(`the rows of "${key}" in "${query}" showed after the frame timed`);
        }
        keys.push(mark);
      }
    }
    return keys;
  } finally {
    await context.close();
  }
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

async function main() {
  await inScratch('ordiva-search-screen-bench-', async (scratch, closing) => {
    const root = givenOrBuiltApp(process.env.SEARCH_BENCH_WEB_ROOT, scratch, SIGN_TOKEN);
    const browser = closing(await launchBrowser());
    const sandbox = closing(
      await startSandbox({
        host: '127.0.0.1',
        port: 0,
        dbPath: join(scratch, 'inbox.db'),
        webRoot: root,
        scale: LETTERS - SEEDED,
      }),
    );
    // One untimed round of each, so both find the machine equally warm.
    await firstRows(browser, sandbox, false);
    await firstRows(browser, sandbox, true);
    const withIndex: number[] = [];
    const without: number[] = [];
    const indexed: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const made = await firstRows(browser, sandbox, false);
      const dropped = await firstRows(browser, sandbox, true);
      withIndex.push(made.firstRowsMs);
      without.push(dropped.firstRowsMs);
      if (made.indexedMs !== undefined) indexed.push(made.indexedMs);
    }
    const delay = pairedRatios(withIndex, without);

    const keys = await keystrokes(browser, sandbox);
    const times = keys.map((k) => k.ms);
    const sorted = [...times].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
    const keyMedian = median(times);
    const keySpread = spread(times);

    const lines = [
      `keystroke in "Cari surat" to the filtered rows painted, ${LETTERS} letters, CPU ${CPU_SLOWDOWN}x slower: ` +
        `median ${ms(keyMedian)} (goal ${KEY_GOAL_MS} ms; quartiles ${ms(keySpread.low)}-${ms(keySpread.high)}), ` +
        `p95 ${ms(p95)}, worst ${ms(sorted[sorted.length - 1])}, over ${times.length} keys ` +
        `(${QUERIES.map((q) => `"${q}"`).join(', ')}, each typed twice and cleared); ` +
        `${keyMedian <= KEY_GOAL_MS ? 'within' : 'NOT within'} the goal`,
      `first inbox rows after the list's answer, the index made after them against never made: ` +
        `${delay.median.toFixed(3)}x (quartiles ${delay.low.toFixed(3)}-${delay.high.toFixed(3)}, ` +
        `${median(withIndex).toFixed(0)} ms vs ${median(without).toFixed(0)} ms, median of ${PAIRS} pairs, ` +
        `CPU ${CPU_SLOWDOWN}x slower; goal ${DELAY_GOAL}x); ` +
        `${delay.median <= DELAY_GOAL ? 'within' : 'NOT within'} the goal`,
      `the index whole (sender chips shown) ${median(indexed).toFixed(0)} ms after the first rows painted ` +
        `(median of ${indexed.length}; made in pieces of 500 letters as background tasks)`,
      'a loaded shared machine, so single figures may be noisy',
    ];
    report('search-screen', 'Searching 5,000 letters on the screen', lines);
  });
}

runBench(main);
