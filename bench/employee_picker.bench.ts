// The disposition's employee picker over a whole office: 2,000 employees, in
// the web build in headless Chromium with the CPU slowed four times (a
// mid-range phone). The search is typed one key at a time, and each
// keystroke's time is taken from the browser's own Event Timing (from the
// key's arrival to the next frame painted after its work, as the browser
// measures an interaction's delay to the next paint; the browser reports
// only those of 16 ms or more, so one it leaves out was within a frame).
// Goal: every keystroke within one frame (16.7 ms at 60 Hz).
//
// The sandbox serves the build and the back-end; the disposition's answer
// is the sandbox's own with its employees multiplied to 2,000.

import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { type RunningSandbox, startSandbox } from '../sandbox/src/server';
import { DEFAULT_SIGN_TOKEN } from '../sandbox/src/settings';
import { inboxOf, passOn, serveBackEndFrom, signIn, startSignedIn } from './support/back_end';
import { CPU_SLOWDOWN, PHONE } from './support/conditions';
import { median, report, runBench } from './support/figures';
import { inScratch } from './support/scratch';
import { givenOrBuiltApp } from './support/web_builds';

const EMPLOYEES = 2000;
const RUNS = Number(process.env.PICKER_BENCH_RUNS || 5);
const TIMEOUT_MS = 60_000;
const FRAME_MS = 1000 / 60;
const SIGN_TOKEN = process.env.SANDBOX_SIGN_TOKEN || DEFAULT_SIGN_TOKEN;
// Typed key by key: each one narrows the list, the last ones to a few.
const QUERY = 'pegawai 19';

// Installed before the page's scripts. A string, so the TypeScript runner
// adds nothing of its own to code that runs in the browser.
// Also, for each keystroke that changes which rows are drawn, the time from
// the key to the frame after the rows changed (the rows follow the typed
// text in a render of their own).
const WATCH_KEYS = `(() => {
  const keys = [];
  const rows = [];
  window.__keys = keys;
  window.__rows = rows;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'keydown') keys.push({ start: e.startTime, ms: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  let key = null;
  addEventListener('keydown', (e) => { key = e.timeStamp; }, true);
  const isRow = (n) => n.nodeType === 1 &&
    (n.matches('[role="checkbox"]') || n.querySelector('[role="checkbox"]'));
  new MutationObserver((records) => {
    if (key === null) return;
    if (!records.some((r) => [...r.addedNodes, ...r.removedNodes].some(isRow))) return;
    const start = key;
    key = null;
    requestAnimationFrame(() => rows.push({ start, ms: performance.now() - start }));
  }).observe(document, { subtree: true, childList: true });
})();`;

interface Employee {
  readonly employee_id: number;
  readonly employee_name: string | null;
  readonly [field: string]: unknown;
}

/** A letter of the demo user's inbox: its id and number. */
async function aLetter(url: string, token: string): Promise<{ id: number; number: string }> {
  const data = await inboxOf<{ ID_MAIL_USER: number; mail: { NO_SURAT: string | null } }>(
    url,
    token,
  );
  return { id: data[0].ID_MAIL_USER, number: data[0].mail.NO_SURAT ?? '' };
}

/** The page's back-end calls go to the sandbox, the disposition's with 2,000 employees. */
function serveFrom(context: BrowserContext, sandbox: RunningSandbox): Promise<void> {
  return serveBackEndFrom(context, sandbox, async (route, url) => {
    const choices = route.request().method() === 'GET' && url.pathname.endsWith('/disposisi');
    if (!choices) {
      await passOn(route, url);
      return;
    }
    const response = await route.fetch({ url: url.toString() });
    const answer = (await response.json()) as { employees: Employee[] };
    const model = answer.employees;
    const employees = Array.from({ length: EMPLOYEES }, (_, i) => ({
      ...model[i % model.length],
      employee_id: 10_000 + i,
      employee_name: `Pegawai ${i + 1} ${model[i % model.length].employee_name ?? ''}`,
    }));
    await route.fulfill({ response, json: { ...answer, employees } });
  });
}

interface Run {
  /** Each keystroke's time to the next paint; 0 for one under 16 ms. */
  readonly keys: number[];
  /** For each keystroke that changed the rows, the time to the frame after they changed. */
  readonly rows: number[];
  readonly rowsDrawn: number;
}

async function typeOnce(
  browser: Browser,
  sandbox: RunningSandbox,
  letter: { id: number; number: string },
): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE, bypassCSP: true });
  try {
    const page = await context.newPage();
    await startSignedIn(page, sandbox.url);
    await page.addInitScript(WATCH_KEYS);
    await serveFrom(context, sandbox);
    await page.goto(`${sandbox.url}/surat/${letter.id}/${encodeURIComponent(letter.number)}`);
    await page.getByRole('button', { name: 'Disposisi' }).click({ timeout: TIMEOUT_MS });
    await page.getByRole('button', { name: 'Pilih Pegawai' }).click({ timeout: TIMEOUT_MS });
    const dialog = page.getByTestId('employeeDialog');
    await dialog.getByRole('button', { name: 'Search' }).click({ timeout: TIMEOUT_MS });
    const search = dialog.getByPlaceholder('Search');
    await search.waitFor({ timeout: TIMEOUT_MS });
    // Slowed only now: the start-up's own work is not what is measured.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(500);
    const from = await page.evaluate(() => performance.now());
    for (const key of QUERY) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(500);
    type Marks = { __keys: { start: number; ms: number }[]; __rows: typeof seen };
    const seen = await page.evaluate(() => (window as unknown as Marks).__keys);
    const changed = await page.evaluate(() => (window as unknown as Marks).__rows);
    const slow = seen.filter((k) => k.start >= from).map((k) => k.ms);
    const rows = changed.filter((k) => k.start >= from).map((k) => k.ms);
    if ((await search.inputValue()) !== QUERY) throw new Error('the search did not take the keys');
    const keys = [...slow, ...Array<number>(QUERY.length - slow.length).fill(0)];
    // The first keystroke narrows nothing yet ("p" is in every name): the
    // rows it draws are those of the full list's window.
    await search.fill('p');
    await page.waitForTimeout(500);
    const rowsDrawn = await dialog.getByRole('checkbox').count();
    return { keys, rows, rowsDrawn };
  } finally {
    await context.close();
  }
}

async function main() {
  await inScratch('ordiva-picker-bench-', async (scratch, closing) => {
    const root = givenOrBuiltApp(process.env.PICKER_BENCH_WEB_ROOT, scratch, SIGN_TOKEN);
    const browser = closing(await launchBrowser());
    const sandbox = closing(
      await startSandbox({
        host: '127.0.0.1',
        port: 0,
        dbPath: join(scratch, 'office.db'),
        webRoot: root,
        scale: 0,
      }),
    );
    const letter = await aLetter(sandbox.url, (await signIn(sandbox.url)).token);
    await typeOnce(browser, sandbox, letter);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await typeOnce(browser, sandbox, letter));
    const keys = runs.flatMap((r) => r.keys);
    const rows = runs.flatMap((r) => r.rows);
    const within = keys.filter((ms) => ms < FRAME_MS).length;
    const shown = (ms: number) => (ms === 0 ? 'under 16 ms' : `${ms.toFixed(0)} ms`);
    const lines = [
      `employee picker, ${EMPLOYEES} employees, a search keystroke to the next paint: ` +
        `median ${shown(median(keys))}, worst ${shown(Math.max(...keys))}; ${within} of ` +
        `${keys.length} keystrokes within one frame (${runs.length} runs of "${QUERY}" typed key ` +
        `by key, CPU ${CPU_SLOWDOWN}x slower; goal: each within one frame, 16.7 ms)`,
      `  the rows following a keystroke that changes them, to the next frame: median ` +
        `${median(rows).toFixed(0)} ms, worst ${Math.max(...rows).toFixed(0)} ms (${rows.length} keystrokes)`,
      `  rows drawn for the whole list: ${median(runs.map((r) => r.rowsDrawn))} of ${EMPLOYEES}`,
    ];
    report('employee-picker', 'The employee picker over 2,000 employees', lines);
  });
}

runBench(main);
