// The PDF viewer, in the web build with the CPU slowed four times, side by
// side with bare pdf.js (its own minified legacy build and worker, as a page
// that uses nothing else would load it) drawing page 1 at the same size:
// - the sandbox's 60-page report on a good mobile line: the viewer's first
//   page against bare pdf.js fetching the file and drawing it (goal 1.2x);
// - a 25 MB, 300-page document whose page objects are packed in object
//   streams, on a 1.6 Mbps line: page 1 painted against the time the whole
//   file takes to arrive (goal at most 1/3), and against bare pdf.js reading
//   it by ranges with disableAutoFetch (goal 1.2x);
// - the same size of document with its page objects spread through the file:
//   the viewer against the whole-file path (fetch it all, then draw page 1);
// - a document opened a second time (a letter's summary shown full screen):
//   bytes fetched (goal 0), and page 1 against bare pdf.js drawing it from
//   memory (goal 1.2x);
// - twenty page turns and a zoom in and out of the 60-page report: the
//   longest task of the page (goal under 50 ms).
// The viewer is timed from the moment its box enters the page (its state
// holder is made in that render) until page 1 is drawn on its canvas.
// Chrome slows the page's own thread; its workers (pdf.js's parser, in both
// contenders) run at the machine's speed.
//
// Builds the web app for its sandbox's port (PDF_BENCH_PORT), unless
// PDF_BENCH_WEB_ROOT names a build made for that port.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { longReportUrl } from '../e2e/support/sandbox';
import { LONG_REPORT_PAGES } from '../sandbox/src/seed';
import { startSandbox } from '../sandbox/src/server';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  DEFAULT_SIGN_TOKEN,
  OFFICE_BASE_PATH,
} from '../sandbox/src/settings';
import { BIG_PAGES, bigDocument } from './support/big_documents';
import {
  CPU_SLOWDOWN,
  MOBILE_NETWORK,
  PHONE,
  SLOW_LINE,
  throttledPage,
} from './support/conditions';
import { formatRatio, median, pairedRatios, recordResults, runBench } from './support/figures';
import { buildApp, ROOT } from './support/web_builds';

const RUNS = Number(process.env.PDF_BENCH_RUNS ?? 7);
const BIG_RUNS = Number(process.env.PDF_BENCH_BIG_RUNS ?? 3);
const TIMEOUT_MS = 300_000;
const TURNS = 20;
const PORT = Number(process.env.PDF_BENCH_PORT ?? 18792);
// Which parts run (all unless PDF_BENCH_PARTS lists some: report, packed, spread, again, turns).
const PARTS = new Set(
  (process.env.PDF_BENCH_PARTS ?? 'report,packed,spread,again,turns').split(','),
);

// The bare page: pdf.js's own minified build with its worker. `mode` says how
// it gets the document: by ranges (as pdf.js reads an address), whole before
// opening it, or from memory (fetched before the clock starts).
const PDFJS_DIR = join(ROOT, 'node_modules/pdfjs-dist/legacy/build');
const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body{margin:0}</style></head><body>
<script type="module">
  const q = new URLSearchParams(location.search);
  const url = q.get('url');
  const mode = q.get('mode');
  const early = mode === 'memory' ? await Promise.all([import('/pdfjs/pdf.min.mjs'),
    fetch(url).then((r) => r.arrayBuffer())]) : null;
  const t0 = performance.now();
  const pdfjs = early ? early[0] : await import('/pdfjs/pdf.min.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
  const source = mode === 'range' ? { url, disableAutoFetch: true }
    : { data: early ? early[1] : await fetch(url).then((r) => r.arrayBuffer()) };
  const pdf = await pdfjs.getDocument({ ...source, isEvalSupported: false }).promise;
  const page = await pdf.getPage(1);
  const natural = page.getViewport({ scale: 1 });
  const scale = Math.min(Number(q.get('w')) / natural.width, Number(q.get('h')) / natural.height);
  const ratio = Math.min(devicePixelRatio || 1, 2);
  const viewport = page.getViewport({ scale: scale * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  document.body.append(canvas);
  window.__firstPageMs = performance.now() - t0;
</script></body></html>`;

function startBareServer(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/bare.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(BARE_PAGE);
      return;
    }
    const file = /^\/pdfjs\/(pdf(?:\.worker)?\.min\.mjs)$/.exec(path);
    if (file) {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(readFileSync(join(PDFJS_DIR, file[1])));
      return;
    }
    res.writeHead(404);
    res.end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Installed before the app's own scripts: notes when a viewer's box appears
// and when page 1 of the newest viewer is drawn, each time there is one more
// viewer on the page; and every long task. A string, so the TypeScript
// runner adds nothing of its own to code that runs in the browser.
const WATCH_VIEWER = `(() => {
  const marks = { created: [], painted: [], tasks: [] };
  window.__viewerMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const viewers = document.querySelectorAll('[data-testid="pdf-viewer"]');
    if (viewers.length > marks.created.length) marks.created.push(performance.now());
    const newest = viewers[marks.created.length - 1];
    if (newest && marks.painted.length < marks.created.length &&
        newest.querySelector('[data-page-number="1"][data-drawn]')) {
      marks.painted.push(performance.now());
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface Marks {
  readonly created: number[];
  readonly painted: number[];
  readonly tasks: { at: number; ms: number }[];
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __viewerMarks: Marks }).__viewerMarks);

async function painted(page: Page, viewers: number): Promise<Marks> {
  await page.waitForFunction(
    (n) => (window as unknown as { __viewerMarks: Marks }).__viewerMarks.painted.length >= n,
    viewers,
    { timeout: TIMEOUT_MS },
  );
  return marksOf(page);
}

type Line = typeof MOBILE_NETWORK;

/** The viewer page on `documentUrl`: ms from its box to page 1, and the size of its box. */
async function timeViewer(browser: Browser, viewerUrl: string, line: Line) {
  const { context, page } = await throttledPage(browser, line);
  try {
    await page.addInitScript(WATCH_VIEWER);
    await page.goto(viewerUrl, { timeout: TIMEOUT_MS });
    const marks = await painted(page, 1);
    const box = (await page.locator('[data-testid="pdf-document"]').boundingBox())!;
    return { ms: marks.painted[0] - marks.created[0], box };
  } finally {
    await context.close();
  }
}

async function timeBare(browser: Browser, bareUrl: string, line: Line): Promise<number> {
  const { context, page } = await throttledPage(browser, line);
  try {
    await page.goto(bareUrl, { timeout: TIMEOUT_MS });
    await page.waitForFunction(
      () => (window as unknown as { __firstPageMs?: number }).__firstPageMs !== undefined,
      undefined,
      { timeout: TIMEOUT_MS },
    );
    return await page.evaluate(
      () => (window as unknown as { __firstPageMs: number }).__firstPageMs,
    );
  } finally {
    await context.close();
  }
}

/** How long the whole file takes to arrive on `line`, fetched by a page of the same origin. */
async function timeWholeFile(browser: Browser, origin: string, url: string, line: Line) {
  const { context, page } = await throttledPage(browser, line);
  try {
    await page.goto(`${origin}/favicon.ico`);
    return await page.evaluate(async (address) => {
      const t0 = performance.now();
      await (await fetch(address, { cache: 'no-store' })).arrayBuffer();
      return performance.now() - t0;
    }, url);
  } finally {
    await context.close();
  }
}

/**
 * A letter's summary shown full screen after its preview: ms from the full
 * screen viewer's box to its page 1, and the document's bytes fetched meanwhile.
 */
async function timeSecondOpen(
  browser: Browser,
  origin: string,
  letterPath: string,
  documentUrl: string,
) {
  const { context, page } = await throttledPage(browser, MOBILE_NETWORK);
  try {
    await page.addInitScript(WATCH_VIEWER);
    await page.goto(origin);
    // The form takes typing once its page is running, not merely shown.
    await page.waitForLoadState('networkidle');
    await page.getByTestId('loginForm_usernameInput_textField').fill(DEFAULT_DEMO_USER);
    await page.getByTestId('loginForm_passwordInput_textField').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('loginForm_continue_raisedButton').click();
    await page.getByTestId('inboxList').waitFor({ timeout: TIMEOUT_MS });
    // The session lives in the tab: the letter's own address opens it.
    await page.goto(`${origin}${letterPath}`);
    await painted(page, 1);
    let fetched = 0;
    page.on('response', async (response) => {
      if (response.url() === documentUrl) fetched += (await response.body()).length;
    });
    await page.getByTestId('readMail_content').getByTestId('pdf-document').click();
    const marks = await painted(page, 2);
    const box = (await page.locator('[data-testid="pdf-document"]').last().boundingBox())!;
    return { ms: marks.painted[1] - marks.created[1], fetched, box };
  } finally {
    await context.close();
  }
}

/** The longest task while turning `TURNS` pages of the report and zooming in and out. */
async function longestWhileTurning(browser: Browser, viewerUrl: string): Promise<number> {
  const { context, page } = await throttledPage(browser, MOBILE_NETWORK);
  try {
    await page.addInitScript(WATCH_VIEWER);
    await page.goto(viewerUrl);
    await painted(page, 1);
    const start = await page.evaluate(() => performance.now());
    const pages = page.getByRole('region', { name: 'Laporan' });
    for (let n = 2; n <= TURNS + 1; n++) {
      await pages.press('ArrowRight');
      await page.locator(`[data-page-number="${n}"][data-drawn]`).waitFor({ timeout: TIMEOUT_MS });
      if (n % 5 === 0) {
        await page.getByRole('button', { name: 'Perbesar' }).click();
        await page.getByRole('button', { name: 'Perbesar' }).click();
        await page.waitForTimeout(400);
        await page.getByRole('button', { name: 'Sesuaikan' }).click();
        await page.waitForTimeout(400);
      }
    }
    const { tasks } = await marksOf(page);
    return Math.max(0, ...tasks.filter((t) => t.at >= start).map((t) => t.ms));
  } finally {
    await context.close();
  }
}

/** Puts a document into the sandbox's files, served like any letter's document. */
function storeDocument(dbPath: string, key: string, bytes: Uint8Array): void {
  const db = new Database(dbPath);
  try {
    db.prepare(
      "INSERT INTO files (file_key, content_type, content, created_at) VALUES (?, ?, ?, datetime('now'))",
    ).run(key, 'application/pdf', Buffer.from(bytes));
  } finally {
    db.close();
  }
}

/** The address of the demo account's letter whose summary is the 60-page report. */
function reportLetterPath(dbPath: string): string {
  const db = new Database(dbPath, { readonly: true });
  try {
    const row = db
      .prepare(
        `SELECT mu.id_mail_user AS id, m.no_surat AS no FROM mail_users mu
           JOIN mails m ON m.id_mail = mu.id_mail JOIN users u ON u.employee_id = mu.dest_employee_id
          WHERE u.user_name = ? AND m.id_mail = 11 AND mu.purpose = 'inbox'`,
      )
      .get(DEFAULT_DEMO_USER) as { id: number; no: string };
    return `/surat/${row.id}/${encodeURIComponent(row.no)}`;
  } finally {
    db.close();
  }
}

const ms = (x: number) => `${(x / 1000).toFixed(1)} s`;

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'ordiva-pdf-bench-'));
  const dbPath = join(scratch, 'bench.db');
  const webRoot =
    process.env.PDF_BENCH_WEB_ROOT || buildApp(join(scratch, 'app-dist'), PORT, DEFAULT_SIGN_TOKEN);
  const sandbox = await startSandbox({ host: '127.0.0.1', port: PORT, dbPath, webRoot });
  const [packed, spread] = await Promise.all([bigDocument('packed'), bigDocument('spread')]);
  storeDocument(dbPath, 'bench-packed', packed);
  storeDocument(dbPath, 'bench-spread', spread);
  const bare = await startBareServer();
  const browser = await launchBrowser();
  const lines: string[] = [];
  const say = (line: string) => {
    console.log(line);
    lines.push(line);
  };
  try {
    const bareOrigin = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
    const viewerOf = (url: string, title: string) =>
      `${sandbox.url}/dokumen?url=${encodeURIComponent(url)}&title=${title}`;
    const bareOf = (url: string, mode: string, box: { width: number; height: number }) =>
      `${bareOrigin}/bare.html?url=${encodeURIComponent(url)}&mode=${mode}` +
      `&w=${Math.floor(box.width)}&h=${Math.floor(box.height)}`;
    const report = await longReportUrl(sandbox.url);
    const big = (key: string) => `${sandbox.url}${OFFICE_BASE_PATH}/storage/${key}.pdf`;

    // The 60-page report on a good mobile line. One untimed round of each
    // first, so both find the machine equally warm; then pairs, interleaved,
    // so drift of the machine touches both alike.
    const first = await timeViewer(browser, viewerOf(report, 'Laporan'), MOBILE_NETWORK);
    const reportBare = bareOf(report, 'range', first.box);
    await timeBare(browser, reportBare, MOBILE_NETWORK);
    const viewer: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < (PARTS.has('report') ? RUNS : 0); i++) {
      viewer.push((await timeViewer(browser, viewerOf(report, 'Laporan'), MOBILE_NETWORK)).ms);
      plain.push(await timeBare(browser, reportBare, MOBILE_NETWORK));
    }
    if (PARTS.has('report'))
      say(
        `first page of the ${LONG_REPORT_PAGES}-page report: ${formatRatio(pairedRatios(viewer, plain))} ` +
          `bare pdf.js (viewer ${median(viewer).toFixed(0)} ms, bare ${median(plain).toFixed(0)} ms, ` +
          `median of ${RUNS} pairs, Fast 4G; goal 1.2x)`,
      );

    // The packed 25 MB document on the slow line.
    const packedUrl = big('bench-packed');
    if (PARTS.has('packed')) {
      const whole = await timeWholeFile(browser, sandbox.url, packedUrl, SLOW_LINE);
      const oursBig: number[] = [];
      const bareBig: number[] = [];
      for (let i = 0; i < BIG_RUNS; i++) {
        const run = await timeViewer(browser, viewerOf(packedUrl, 'Laporan'), SLOW_LINE);
        oursBig.push(run.ms);
        bareBig.push(await timeBare(browser, bareOf(packedUrl, 'range', run.box), SLOW_LINE));
      }
      const mb = (packed.length / 1024 / 1024).toFixed(1);
      say(
        `${mb} MB, ${BIG_PAGES} pages packed in object streams, 1.6 Mbps: page 1 after ` +
          `${(median(oursBig) / whole).toFixed(3)} of the whole file's arrival (${ms(median(oursBig))} ` +
          `vs ${ms(whole)}; goal at most 0.333), ${formatRatio(pairedRatios(oursBig, bareBig))} ` +
          `bare pdf.js by ranges with disableAutoFetch (${ms(median(bareBig))}; median of ${BIG_RUNS}; goal 1.2x)`,
      );
    }

    // The spread document: the viewer against the whole-file path.
    const spreadUrl = big('bench-spread');
    if (PARTS.has('spread')) {
      const oursSpread: number[] = [];
      for (let i = 0; i < BIG_RUNS; i++) {
        oursSpread.push((await timeViewer(browser, viewerOf(spreadUrl, 'Laporan'), SLOW_LINE)).ms);
      }
      const wholePath = await timeBare(browser, bareOf(spreadUrl, 'whole', first.box), SLOW_LINE);
      say(
        `${(spread.length / 1024 / 1024).toFixed(1)} MB, ${BIG_PAGES} pages spread through the file, ` +
          `1.6 Mbps: page 1 at ${(median(oursSpread) / wholePath).toFixed(2)}x the whole-file path ` +
          `(${ms(median(oursSpread))} vs fetching it all, then drawing page 1: ${ms(wholePath)}; ` +
          `median of ${BIG_RUNS}; goal at most 1x)`,
      );
    }

    // A second opening: a letter's summary shown full screen.
    if (PARTS.has('again')) {
      const again: number[] = [];
      const memory: number[] = [];
      let fetched = 0;
      for (let i = 0; i < RUNS; i++) {
        const run = await timeSecondOpen(browser, sandbox.url, reportLetterPath(dbPath), report);
        fetched = Math.max(fetched, run.fetched);
        again.push(run.ms);
        memory.push(await timeBare(browser, bareOf(report, 'memory', run.box), MOBILE_NETWORK));
      }
      say(
        `second opening of a document (its summary shown full screen): ${fetched} bytes fetched ` +
          `(goal 0), page 1 at ${formatRatio(pairedRatios(again, memory))} bare pdf.js drawing it ` +
          `from memory (${median(again).toFixed(0)} ms vs ${median(memory).toFixed(0)} ms, ` +
          `median of ${RUNS} pairs; goal 1.2x)`,
      );
    }

    // Page turns and zoom.
    if (PARTS.has('turns')) {
      const longest: number[] = [];
      for (let i = 0; i < 3; i++) {
        longest.push(await longestWhileTurning(browser, viewerOf(report, 'Laporan')));
      }
      say(
        `longest task turning ${TURNS} pages of the ${LONG_REPORT_PAGES}-page report, zooming in ` +
          `and out every 5: ${median(longest).toFixed(0)} ms (median of 3, worst ` +
          `${Math.max(...longest).toFixed(0)} ms; 0 = no task over 50 ms; goal under 50 ms)`,
      );
    }
    lines.push(
      `all at CPU ${CPU_SLOWDOWN}x slower (the page's thread), ${PHONE.width}x${PHONE.height}; ` +
        'a shared, loaded machine: figures vary from run to run',
    );
    if (PARTS.size === 5) recordResults('pdf-viewer', 'The PDF viewer', lines);
  } finally {
    await browser.close();
    await new Promise((resolve) => bare.close(resolve));
    await sandbox.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
