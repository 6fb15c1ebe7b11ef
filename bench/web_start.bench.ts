// What a user meets first, against a blank Expo app built in the same run
// from the same installed packages and with the same .env:
// - the scripts index.html loads before the first screen, gzipped, all of
//   them (goal: at most 1.3x); the main bundle alone beside it;
// - the time from navigation to the sign-in form painted, against the blank
//   app's first paint, in headless Chromium with the CPU slowed four times and
//   a mobile network (goal: at most 1.3x);
// - the bytes fetched before that paint.
// Both builds are served alike (compressed, never cached), each in a fresh
// browser context, the two taking turns so the machine's drift touches both.

import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/src/server';
import { DEFAULT_SIGN_TOKEN } from '../sandbox/src/settings';
import { mainBundle, startScripts, totalOf } from '../scripts/web_build';
import { CONDITIONS, phonePage } from './support/conditions';
import { formatRatio, median, pairedRatios, pairedRuns, report, runBench } from './support/figures';
import { inScratch } from './support/scratch';
import { buildApp, buildBlank, serveBuild } from './support/web_builds';

const PAIRS = Number(process.env.WEB_START_PAIRS ?? 9);
const PORT = Number(process.env.WEB_START_PORT ?? 18790);
const TIMEOUT_MS = 60_000;

// Installed before the page's own scripts: when the awaited content enters
// the page, waits two frames (it has then been painted) and notes the time.
// A string, so the TypeScript runner adds nothing to code run in the page.
const watchFor = (test: string) => `(() => {
  const found = () => { ${test} };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__shownAt = performance.now();
    }));
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

const APP_SHOWN = watchFor(
  `return document.querySelector('[data-testid="loginForm_usernameInput_textField"]') !== null;`,
);
const BLANK_SHOWN = watchFor(`return (document.body?.textContent ?? '').includes('Blank');`);

interface Visit {
  readonly ms: number;
  readonly bytes: number;
}

async function visit(browser: Browser, url: string, watch: string): Promise<Visit> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(watch);
    await page.goto(url);
    await page.waitForFunction(() => '__shownAt' in window, undefined, { timeout: TIMEOUT_MS });
    return await page.evaluate(() => {
      const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const bytes = entries
        .filter((e) => e.responseEnd <= shownAt)
        .reduce((sum, e) => sum + e.transferSize, 0);
      return { ms: shownAt, bytes };
    });
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  await inScratch('ordiva-start-bench-', async (scratch, closing) => {
    const appDist = buildApp(join(scratch, 'app-dist'), PORT, DEFAULT_SIGN_TOKEN);
    const blankDist = buildBlank(scratch);
    const appMain = mainBundle(appDist);
    const blankMain = mainBundle(blankDist);
    const appStart = startScripts(appDist);
    const blankStart = startScripts(blankDist);
    const appStartSize = totalOf(appStart);
    const blankStartSize = totalOf(blankStart);

    closing(
      await startSandbox({
        host: '127.0.0.1',
        port: PORT,
        dbPath: join(scratch, 'bench.db'),
      }),
    );
    const app = closing(await serveBuild(appDist));
    const blank = closing(await serveBuild(blankDist));
    const browser = closing(await launchBrowser());

    const { first: apps, second: blanks } = await pairedRuns(
      PAIRS,
      () => visit(browser, `${app.url}/`, APP_SHOWN),
      () => visit(browser, `${blank.url}/`, BLANK_SHOWN),
      { alternate: true },
    );
    const time = pairedRatios(
      apps.map((v) => v.ms),
      blanks.map((v) => v.ms),
    );
    const bytes = pairedRatios(
      apps.map((v) => v.bytes),
      blanks.map((v) => v.bytes),
    );
    const lines = [
      `scripts before the first screen: ${(appStartSize.gzipBytes / blankStartSize.gzipBytes).toFixed(2)}x ` +
        `a blank Expo app built with the same .env ` +
        `(${appStart.length} scripts, ${kb(appStartSize.gzipBytes)} vs ${blankStart.length}, ` +
        `${kb(blankStartSize.gzipBytes)} gzipped; ${kb(appStartSize.bytes)} vs ` +
        `${kb(blankStartSize.bytes)} raw; goal 1.3x)`,
      `  of which the main bundle: ${(appMain.gzipBytes / blankMain.gzipBytes).toFixed(2)}x ` +
        `(${kb(appMain.gzipBytes)} vs ${kb(blankMain.gzipBytes)} gzipped)`,
      `sign-in form painted: ${formatRatio(time)} the blank app's first paint ` +
        `(${median(apps.map((v) => v.ms)).toFixed(0)} ms vs ${median(blanks.map((v) => v.ms)).toFixed(0)} ms, ` +
        `median of ${PAIRS} pairs, ${CONDITIONS}; goal 1.3x)`,
      `bytes fetched before it shows: ${formatRatio(bytes)} the blank app's ` +
        `(${kb(median(apps.map((v) => v.bytes)))} vs ${kb(median(blanks.map((v) => v.bytes)))})`,
    ];
    report('web-start', 'The first screen on the web', lines);
  });
}

runBench(main);
