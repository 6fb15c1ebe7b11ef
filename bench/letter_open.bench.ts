// Opening a letter against showing the list it is opened from, in the web
// build with the CPU slowed four times and a mobile network:
// - the list: from its request going out (just after signing in) to its
//   first rows painted;
// - the letter: from the tap on a row to the letter's text painted (its
//   summary PDF, drawn later in its own box, is not waited for).
// Both include one round trip to the back-end; the ratio says whether the
// letter shows as promptly as the list did. Each run signs in anew in a fresh
// browser context, so both figures of a pair come from the same conditions.

import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/src/server';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  DEFAULT_SIGN_TOKEN,
} from '../sandbox/src/settings';
import { CONDITIONS, phonePage } from './support/conditions';
import { formatRatio, median, pairedRatios, report, runBench } from './support/figures';
import { inScratch } from './support/scratch';
import { buildApp, serveBuild } from './support/web_builds';

const RUNS = Number(process.env.LETTER_OPEN_RUNS ?? 9);
const PORT = Number(process.env.LETTER_OPEN_PORT ?? 18791);
const TIMEOUT_MS = 60_000;
const LIST_PATH = '/xo-ruv-backend/public/surat-masuk';

// Installed before the page's scripts: the moment the first letter row and
// the letter's text are painted (two frames after they enter the page), and
// the moment of the tap. A string, so the TypeScript runner adds nothing.
const WATCH = `(() => {
  const marks = {};
  window.__marks = marks;
  const painted = (name) => requestAnimationFrame(() => requestAnimationFrame(() => {
    marks[name] = performance.now();
  }));
  const seen = {};
  new MutationObserver(() => {
    if (!seen.rows && document.querySelector('[data-testid="inboxList"] [role="button"]')) {
      seen.rows = true;
      painted('rows');
    }
    if (marks.tap !== undefined && !seen.letter &&
        Array.from(document.querySelectorAll('div')).some((d) => d.textContent?.startsWith('Tujuan surat:') && d.childElementCount === 0)) {
      seen.letter = true;
      painted('letter');
    }
  }).observe(document, { subtree: true, childList: true });
  addEventListener('click', (event) => {
    if (marks.tap === undefined && event.target instanceof Element &&
        event.target.closest('[data-testid="inboxList"]')) marks.tap = performance.now();
  }, true);
})();`;

interface Run {
  readonly list: number;
  readonly letter: number;
}

async function openOnce(browser: Browser, url: string): Promise<Run> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH);
    await page.goto(url);
    await page.getByTestId('loginForm_usernameInput_textField').fill(DEFAULT_DEMO_USER);
    await page.getByTestId('loginForm_passwordInput_textField').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('loginForm_continue_raisedButton').click();
    await page.waitForFunction(
      () => 'rows' in (window as unknown as { __marks: object }).__marks,
      undefined,
      {
        timeout: TIMEOUT_MS,
      },
    );
    // The list's own request: when it went out, by the page's clock.
    const asked = await page.evaluate((path) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === path);
      return entry?.startTime;
    }, LIST_PATH);
    if (asked === undefined) throw new Error('the list was never asked for');
    await page.locator('[data-testid="inboxList"] [role="button"]').first().click();
    await page.waitForFunction(
      () => 'letter' in (window as unknown as { __marks: object }).__marks,
      undefined,
      {
        timeout: TIMEOUT_MS,
      },
    );
    const marks = await page.evaluate(
      () =>
        (window as unknown as { __marks: { rows: number; tap: number; letter: number } }).__marks,
    );
    return { list: marks.rows - asked, letter: marks.letter - marks.tap };
  } finally {
    await context.close();
  }
}

async function main() {
  await inScratch('ordiva-letter-bench-', async (scratch, closing) => {
    const dist = buildApp(join(scratch, 'app-dist'), PORT, DEFAULT_SIGN_TOKEN);
    closing(
      await startSandbox({ host: '127.0.0.1', port: PORT, dbPath: join(scratch, 'bench.db') }),
    );
    const app = closing(await serveBuild(dist));
    const browser = closing(await launchBrowser());
    await openOnce(browser, `${app.url}/`);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, `${app.url}/`));
    const ratio = pairedRatios(
      runs.map((r) => r.letter),
      runs.map((r) => r.list),
    );
    const line =
      `a letter painted after its tap: ${formatRatio(ratio)} the time to paint the list it came ` +
      `from (${median(runs.map((r) => r.letter)).toFixed(0)} ms vs ` +
      `${median(runs.map((r) => r.list)).toFixed(0)} ms, median of ${RUNS}, ${CONDITIONS})`;
    report('letter-open', 'Opening a letter on the web', [line]);
  });
}

runBench(main);
