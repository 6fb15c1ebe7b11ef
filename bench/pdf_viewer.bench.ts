// Time from a viewer's creation to its first page painted, for the sandbox's
// long report, as a ratio to bare pdf.js fetching the same file and drawing
// page 1 at the same size in the same browser. Goal: at most 1.2x.
//
// The viewer is timed inside the web build: from the moment the viewer's box
// enters the page (its state holder is made in that render) until page 1 of
// the document is drawn on its canvas. The bare page does the least pdf.js
// needs: load the library and its worker, fetch the file, open it, draw page 1.
//
// Uses the web build in dist/ (or PDF_BENCH_WEB_ROOT); builds one into a
// temporary folder when there is none.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { longReportUrl } from '../e2e/support/sandbox';
import { LONG_REPORT_PAGES } from '../sandbox/src/seed';
import { startSandbox } from '../sandbox/src/server';
import { DEFAULT_SIGN_TOKEN } from '../sandbox/src/settings';
import { formatRatio, median, pairedRatios, recordResults, runBench } from './support/figures';
import { givenOrBuiltApp, ROOT } from './support/web_builds';

const RUNS = 15;
const VIEWPORT = { width: 412, height: 820 };
const TIMEOUT_MS = 30_000;

// The bare page: pdf.js's own minified build with its worker, as a page that
// uses nothing else would load it.
const PDFJS_DIR = join(ROOT, 'node_modules/pdfjs-dist/legacy/build');
const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body{margin:0}</style></head><body>
<script type="module">
  const t0 = performance.now();
  const q = new URLSearchParams(location.search);
  const [pdfjs, data] = await Promise.all([
    import('/pdfjs/pdf.min.mjs'),
    fetch(q.get('url')).then((r) => r.arrayBuffer()),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
  const pdf = await pdfjs.getDocument({ data }).promise;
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

// Installed before the app's own scripts: notes when the viewer's box first
// appears and when page 1 is first drawn. A string, so the TypeScript runner
// adds nothing of its own to code that runs in the browser.
const WATCH_VIEWER = `(() => {
  const marks = {};
  window.__viewerMarks = marks;
  const observer = new MutationObserver(() => {
    if (marks.created === undefined && document.querySelector('[data-testid="pdf-viewer"]')) {
      marks.created = performance.now();
    }
    if (marks.painted === undefined &&
        document.querySelector('[data-testid="pdf-document"] [data-page-number="1"][data-drawn]')) {
      marks.painted = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function timeViewer(browser: Browser, viewerUrl: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_VIEWER);
    await page.goto(viewerUrl);
    await page.waitForFunction(
      () =>
        (window as unknown as { __viewerMarks: { painted?: number } }).__viewerMarks.painted !==
        undefined,
      undefined,
      { timeout: TIMEOUT_MS },
    );
    const marks = await page.evaluate(
      () =>
        (window as unknown as { __viewerMarks: { created: number; painted: number } })
          .__viewerMarks,
    );
    const box = (await page.locator('[data-testid="pdf-document"]').boundingBox())!;
    return { ms: marks.painted - marks.created, box };
  } finally {
    await context.close();
  }
}

async function timeBare(browser: Browser, bareUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(bareUrl);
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

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'ordiva-pdf-bench-'));
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(scratch, 'bench.db'),
    webRoot: givenOrBuiltApp(process.env.PDF_BENCH_WEB_ROOT, scratch, DEFAULT_SIGN_TOKEN),
  });
  const bare = await startBareServer();
  const browser = await launchBrowser();
  try {
    const documentUrl = await longReportUrl(sandbox.url);
    const viewerUrl = `${sandbox.url}/dokumen?url=${encodeURIComponent(documentUrl)}&title=Laporan`;
    const barePort = (bare.address() as AddressInfo).port;

    // One untimed round of each, so both find the machine equally warm.
    const first = await timeViewer(browser, viewerUrl);
    const size = `w=${Math.floor(first.box.width)}&h=${Math.floor(first.box.height)}`;
    const bareUrl = `http://127.0.0.1:${barePort}/bare.html?url=${encodeURIComponent(documentUrl)}&${size}`;
    await timeBare(browser, bareUrl);

    const viewer: number[] = [];
    const plain: number[] = [];
    // Interleaved, so drift of the machine touches both alike.
    for (let i = 0; i < RUNS; i++) {
      viewer.push((await timeViewer(browser, viewerUrl)).ms);
      plain.push(await timeBare(browser, bareUrl));
    }
    const v = median(viewer);
    const b = median(plain);
    const line =
      `pdf viewer first page (${LONG_REPORT_PAGES} pages): ${formatRatio(pairedRatios(viewer, plain))} ` +
      `bare pdf.js (viewer ${v.toFixed(0)} ms, bare pdf.js ${b.toFixed(0)} ms, median of ${RUNS} pairs; goal 1.2x)`;
    console.log(line);
    recordResults('pdf-viewer', "The PDF viewer's first page", [line]);
  } finally {
    await browser.close();
    await new Promise((resolve) => bare.close(resolve));
    await sandbox.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
