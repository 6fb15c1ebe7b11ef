// A returning user's start on the web: the session and the copies of an
// earlier visit in the tab, the app reloaded, against a blank Expo app's
// first paint, in headless Chromium with the CPU slowed four times and a
// mobile network:
// - with the back-end answering every call after 3 s: the first inbox rows
//   painted (the copy; goal at most 1.3x), and the rows of the answer
//   painted (what a start without copies waits for);
// - with no network at all: the first inbox rows painted (goal at most 1.3x),
//   the app's files coming from its service worker.
// Each run signs in anew in a fresh browser context, opens the inbox and
// waits until its copy is kept; the blank app is visited between runs, so
// the machine's drift touches both.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { type RunningSandbox, startSandbox } from '../sandbox/src/server';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  DEFAULT_SIGN_TOKEN,
} from '../sandbox/src/settings';
import { writeAppShell } from '../scripts/web_app_shell';
import { isBackEnd, passOn, serveBackEndFrom } from './support/back_end';
import { CONDITIONS, phonePage } from './support/conditions';
import { formatRatio, median, pairedRatios, pairedRuns, report, runBench } from './support/figures';
import { inScratch } from './support/scratch';
import { buildBlank, givenOrBuiltApp, serveBuild } from './support/web_builds';

const PAIRS = Number(process.env.OFFLINE_START_PAIRS ?? 7);
const TIMEOUT_MS = 60_000;
const SLOW_ANSWER_MS = 3000;

// Installed before the page's scripts: when the first inbox rows, and the
// inbox's rows shown without the offline bar (the back-end's answer), are
// painted (two frames after they enter the page), by the page's clock.
// A string, so the TypeScript runner adds nothing to code run in the page.
const WATCH = `(() => {
  const marks = {};
  window.__marks = marks;
  const painted = (name) => requestAnimationFrame(() => requestAnimationFrame(() => {
    marks[name] ??= performance.now();
  }));
  const seen = {};
  new MutationObserver(() => {
    const page = document.querySelector('[data-testid="inboxPage"]');
    const rows = page?.querySelector('[data-testid="inboxList"] [role="button"]');
    if (!rows) return;
    if (!seen.rows) { seen.rows = true; painted('rows'); }
    if (!seen.answer && !page.querySelector('[data-testid="offlineBar"]')) {
      seen.answer = true;
      painted('answer');
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

const BLANK_WATCH = `(() => {
  const observer = new MutationObserver(() => {
    if (!(document.body?.textContent ?? '').includes('Blank')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__marks = { rows: performance.now() };
    }));
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

type Marks = { rows?: number; answer?: number };

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

async function waitForMark(page: Page, name: keyof Marks): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as { __marks?: Marks }).__marks?.[n as keyof Marks] !== undefined,
    name,
    { timeout: TIMEOUT_MS },
  );
  return (await marksOf(page))[name] as number;
}

type Network = 'answering' | 'slow' | 'offline';

/**
 * Hands the page's back-end calls to `sandbox` (the build names another
 * address), held `SLOW_ANSWER_MS` when the network is slow, failed as
 * unreachable when there is none.
 */
async function serveFrom(context: BrowserContext, sandbox: RunningSandbox) {
  let network: Network = 'answering';
  await serveBackEndFrom(context, sandbox, async (route, url) => {
    if (network === 'offline') return route.abort('internetdisconnected');
    if (network === 'slow') await new Promise((r) => setTimeout(r, SLOW_ANSWER_MS));
    await passOn(route, url);
  });
  return async (next: Network) => {
    network = next;
    if (next === 'offline') {
      await context.setOffline(true);
      // The service worker's own requests are not held by the offline mode.
      await context.route(
        (url) => !isBackEnd(url),
        (route) => route.abort('internetdisconnected'),
      );
    }
  };
}

/** How many copies the tab's database holds. */
const copiesKept = (page: Page) =>
  page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'ordiva-copies')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('ordiva-copies');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!db.objectStoreNames.contains('copies')) return 0;
      const counting = db.transaction('copies').objectStore('copies').count();
      return await new Promise<number>((resolve) => {
        counting.onsuccess = () => resolve(counting.result);
      });
    } finally {
      db.close();
    }
  });

interface Run {
  readonly slowRows: number;
  readonly slowAnswer: number;
  readonly offlineRows: number;
}

async function returningUser(browser: Browser, url: string, sandbox: RunningSandbox): Promise<Run> {
  const { context, page } = await phonePage(browser);
  try {
    const network = await serveFrom(context, sandbox);
    await page.addInitScript(WATCH);
    await page.goto(url);
    await page.getByTestId('loginForm_usernameInput_textField').fill(DEFAULT_DEMO_USER);
    await page.getByTestId('loginForm_passwordInput_textField').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('loginForm_continue_raisedButton').click();
    await waitForMark(page, 'rows');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: TIMEOUT_MS,
    });
    // The index and the two lists (the approvals' loads for its tab's count).
    for (let i = 0; (await copiesKept(page)) < 3; i++) {
      if (i > 600) throw new Error('the lists were not kept');
      await page.waitForTimeout(100);
    }

    await network('slow');
    await page.reload();
    const slowRows = await waitForMark(page, 'rows');
    const slowAnswer = await waitForMark(page, 'answer');

    await network('offline');
    await page.reload();
    const offlineRows = await waitForMark(page, 'rows');
    return { slowRows, slowAnswer, offlineRows };
  } finally {
    await context.close();
  }
}

async function blankPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(BLANK_WATCH);
    await page.goto(url);
    return await waitForMark(page, 'rows');
  } finally {
    await context.close();
  }
}

async function main() {
  await inScratch('ordiva-offline-start-bench-', async (scratch, closing) => {
    const appDist = givenOrBuiltApp(
      process.env.OFFLINE_START_WEB_ROOT,
      scratch,
      DEFAULT_SIGN_TOKEN,
    );
    // A build of the bench's own has no service worker until it is written.
    if (!existsSync(join(appDist, 'sw.js'))) writeAppShell(appDist);
    const blankDist = buildBlank(scratch);
    const sandbox = closing(
      await startSandbox({
        host: '127.0.0.1',
        port: 0,
        dbPath: join(scratch, 'bench.db'),
      }),
    );
    const app = closing(await serveBuild(appDist));
    const blank = closing(await serveBuild(blankDist));
    const browser = closing(await launchBrowser());

    const { first: runs, second: blanks } = await pairedRuns(
      PAIRS,
      () => returningUser(browser, `${app.url}/`, sandbox),
      () => blankPaint(browser, `${blank.url}/`),
      { alternate: true },
    );
    const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
    const of = (key: keyof Run) => runs.map((r) => r[key]);
    const against = (key: keyof Run) =>
      `${formatRatio(pairedRatios(of(key), blanks))} the blank app's first paint ` +
      `(${ms(of(key))} vs ${ms(blanks)}, median of ${PAIRS} pairs, ${CONDITIONS}`;
    const lines = [
      `returning user, back-end answering after ${SLOW_ANSWER_MS / 1000} s: first inbox rows ` +
        `(the copy) painted ${against('slowRows')}; goal 1.3x)`,
      `  the rows of the answer painted: ${against('slowAnswer')}; what a start without copies waits for)`,
      `returning user, no network: first inbox rows (the copy) painted ${against('offlineRows')}; goal 1.3x)`,
    ];
    report('offline-start', "A returning user's start on the web", lines);
  });
}

runBench(main);
