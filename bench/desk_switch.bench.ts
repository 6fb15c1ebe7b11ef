// Switching letters on a desk's window, in the web build with the CPU slowed
// four times (the sandbox on this machine, no network slowed), at 1280×800: from the click on another
// row, with a letter already open beside the list, to the new letter's
// details painted in the pane; against opening the same letter from the list
// on a phone's screen, a letter having been opened and closed there first.
// Both include the letter's one round trip to the back-end. The list's
// scroll position is read before the click and after the paint: it must not
// move at all.
// Goals: at most 250 ms, at most 1.1x the phone's time, the scroll unchanged.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/src/server';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  DEFAULT_SIGN_TOKEN,
} from '../sandbox/src/settings';
import { CPU_SLOWDOWN, PHONE } from './support/conditions';
import { formatRatio, median, pairedRatios, recordResults, runBench } from './support/figures';
import { buildApp, serveBuild } from './support/web_builds';

const CONDITIONS = `CPU ${CPU_SLOWDOWN}x slower, no network slowed`;
const RUNS = Number(process.env.DESK_SWITCH_RUNS ?? 7);
const PORT = Number(process.env.DESK_SWITCH_PORT ?? 18795);
const TIMEOUT_MS = 60_000;
const DESK = { width: 1280, height: 800 } as const;
// The row opened first, and the one switched to: both in view at either size.
const FIRST_ROW = 0;
const NEXT_ROW = 3;
// How far the desk's list is scrolled before the switch.
const SCROLLED = 120;

// Installed before the page's scripts: the moment of a click on a row, and
// the moment a letter's details are painted (two frames after its
// "Tujuan surat:" line enters the page) after the click; on the desk, in a
// pane that names another letter than the one open before.
const WATCH = `(() => {
  const marks = {};
  window.__marks = marks;
  window.__watch = (desk, before) => {
    delete marks.tap; delete marks.letter;
    const shown = () => {
      const pane = document.querySelector('[data-testid="letterPane"]');
      const root = !desk ? document : pane !== null && pane.getAttribute('aria-label') !== before ? pane : null;
      return root !== null && Array.from(root.querySelectorAll('div')).some(
        (d) => d.textContent?.startsWith('Tujuan surat:') && d.childElementCount === 0 && d.offsetParent !== null);
    };
    const observer = new MutationObserver(() => {
      if (marks.tap === undefined || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { marks.letter = performance.now(); }));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
  addEventListener('click', (event) => {
    if (marks.tap === undefined && event.target instanceof Element &&
        event.target.closest('[data-testid="inboxList"]')) marks.tap = performance.now();
  }, true);
})();`;

async function throttledPage(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(WATCH);
  return { context, page };
}

const rows = (page: Page) => page.locator('[data-testid="inboxList"] [data-letter-row]');

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('loginForm_usernameInput_textField').fill(DEFAULT_DEMO_USER);
  await page.getByTestId('loginForm_passwordInput_textField').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await rows(page).nth(NEXT_ROW).waitFor({ timeout: TIMEOUT_MS });
}

type Watch = { __watch(desk: boolean, before: string | null): void };

/** Clicks the row and waits for its letter's details: the time between, by the page's clock. */
async function timedOpen(page: Page, row: number, desk: boolean): Promise<number> {
  const before = desk
    ? await page.evaluate(
        () =>
          document.querySelector('[data-testid="letterPane"]')?.getAttribute('aria-label') ?? null,
      )
    : null;
  await page.evaluate(
    ([d, b]) => (window as unknown as Watch).__watch(d as boolean, b as string | null),
    [desk, before] as const,
  );
  await rows(page).nth(row).click();
  await page.waitForFunction(
    () => 'letter' in (window as unknown as { __marks: object }).__marks,
    undefined,
    { timeout: TIMEOUT_MS },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __marks: { tap: number; letter: number } }).__marks,
  );
  return marks.letter - marks.tap;
}

const listScroll = (page: Page) =>
  page.locator('[data-testid="inboxList"]').evaluate((e) => e.scrollTop);

interface Switch {
  readonly ms: number;
  readonly moved: number;
}

async function deskSwitch(browser: Browser, url: string): Promise<Switch> {
  const { context, page } = await throttledPage(browser, DESK);
  try {
    await signIn(page, url);
    await timedOpen(page, FIRST_ROW, true);
    await page.locator('[data-testid="inboxList"]').evaluate((e, top) => {
      e.scrollTop = top;
    }, SCROLLED);
    const before = await listScroll(page);
    const ms = await timedOpen(page, NEXT_ROW, true);
    return { ms, moved: (await listScroll(page)) - before };
  } finally {
    await context.close();
  }
}

async function phoneOpen(browser: Browser, url: string): Promise<number> {
  const { context, page } = await throttledPage(browser, PHONE);
  try {
    await signIn(page, url);
    await timedOpen(page, FIRST_ROW, false);
    await page.goBack();
    await rows(page).nth(NEXT_ROW).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    return await timedOpen(page, NEXT_ROW, false);
  } finally {
    await context.close();
  }
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'ordiva-desk-bench-'));
  const servers: Array<{ close(): Promise<void> }> = [];
  let browser: Browser | undefined;
  try {
    const dist = buildApp(join(scratch, 'app-dist'), PORT, DEFAULT_SIGN_TOKEN);
    servers.push(
      await startSandbox({
        host: '127.0.0.1',
        port: PORT,
        dbPath: join(scratch, 'bench.db'),
        loginAttempts: 1000,
      }),
    );
    const app = await serveBuild(dist);
    servers.push(app);
    browser = await launchBrowser();
    const url = `${app.url}/`;
    // A first pair warms the browser and the back-end; it is not counted.
    await deskSwitch(browser, url);
    await phoneOpen(browser, url);
    const desk: Switch[] = [];
    const phone: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      desk.push(await deskSwitch(browser, url));
      phone.push(await phoneOpen(browser, url));
    }
    const deskMs = desk.map((d) => d.ms);
    const moved = Math.max(...desk.map((d) => Math.abs(d.moved)));
    const lines = [
      `switching letters on a desk (1280x800): details painted ${median(deskMs).toFixed(0)} ms ` +
        `after the click (median of ${RUNS}, ${CONDITIONS}; goal at most 250 ms)`,
      `the switch against opening the same letter on a phone: ` +
        `${formatRatio(pairedRatios(deskMs, phone))} (phone ${median(phone).toFixed(0)} ms; goal at most 1.1x)`,
      `the list's scroll moved by at most ${moved} px over the switches (goal 0)`,
    ];
    for (const line of lines) console.log(line);
    recordResults('desk-switch', 'Switching letters on a desk', lines);
    if (moved !== 0) throw new Error('the list moved when another letter was opened beside it');
  } finally {
    await browser?.close();
    for (const server of servers.reverse()) await server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

runBench(main);
