// Documents made to hurt the viewer: a page of a million (six, twenty million)
// drawing operations, one path of a million segments, a text of two hundred
// thousand glyphs, an image of 20,480 by 20,480 pixels, and a page of 3 GiB of
// blanks that takes its parser longer than a page may take. Each arrives as
// a letter's document would; the page must stay responsive (no task of 200 ms
// or more, at the machine's own speed) while it is drawn or given up, and the
// rest of the document stays usable.

import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  appUrl,
  demoAccount,
  launchBrowser,
  longReportUrl,
  PHONE_VIEWPORT,
  resetSandbox,
  signInOn,
} from './support';
import { blankFlood, hugeImage, longText, manyOperations, onePath } from './support/crafted_pdfs';
import { approvalAttachmentAt } from './support/letters';
import { longestTaskSinceDocument, pageOutcome, WATCH_TASKS, waitUntilShown } from './support/pdf';

const TOO_HEAVY = 'Halaman terlalu berat untuk ditampilkan';
const LONGEST_TASK_MS = 200;

let browser: Browser;
let context: BrowserContext;
// A letter's document that the test serves as it likes: its name, its page address and its own address.
let served: { name: string; path: string; url: string };
beforeAll(async () => {
  await resetSandbox();
  served = approvalAttachmentAt(demoAccount.userName, await longReportUrl());
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(async () => {
  context = await browser.newContext({ viewport: PHONE_VIEWPORT });
});
afterEach(() => context.close());

/** Opens `bytes` in the viewer page, served in place of a letter's document, as the office would serve it. */
async function openCrafted(bytes: Buffer): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(WATCH_TASKS);
  await page.route(served.url, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: bytes }),
  );
  await page.goto(appUrl('/'));
  await signInOn(page);
  await page.goto(appUrl(served.path));
  return page;
}

async function settled(page: Page, n: number, timeoutMs: number): Promise<'drawn' | 'heavy'> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const outcome = await pageOutcome(page, n);
    if (outcome !== 'pending') return outcome;
    if (Date.now() > deadline) throw new Error(`page ${n} neither drawn nor given up`);
    await page.waitForTimeout(200);
  }
}

it.each<[string, () => Buffer, 'drawn' | 'heavy']>([
  ['a page of a million operations', () => manyOperations(1_000_000), 'heavy'],
  ['a page of six million operations', () => manyOperations(6_000_000), 'heavy'],
  ['a page of twenty million operations', () => manyOperations(20_000_000), 'heavy'],
  ['a path of a million segments', () => onePath(1_000_000), 'heavy'],
  ['a text of 200,000 glyphs', () => longText(200_000), 'heavy'],
  // The image is left out of its page, which is drawn without it.
  ['an image of 20,480 by 20,480 pixels', () => hugeImage(20_480), 'drawn'],
])('stays responsive with %s, and page 2 is drawn', async (_name, make, outcome) => {
  const bytes = make();
  expect(bytes.length).toBeLessThan(8 * 1024);
  const page = await openCrafted(bytes);

  expect(await settled(page, 1, 20_000)).toBe(outcome);
  if (outcome === 'heavy') {
    await expect(page.getByText(TOO_HEAVY).isVisible()).resolves.toBe(true);
  }
  await page.getByRole('region', { name: served.name }).press('ArrowRight');
  await waitUntilShown(page, 2);

  expect(await longestTaskSinceDocument(page)).toBeLessThan(LONGEST_TASK_MS);
});

it('gives up a page that takes its parser too long, and draws the next page with a new one', async () => {
  const page = await openCrafted(blankFlood(3000));

  expect(await settled(page, 1, 25_000)).toBe('heavy');
  await page.getByRole('region', { name: served.name }).press('ArrowRight');
  await waitUntilShown(page, 2);

  expect(await longestTaskSinceDocument(page)).toBeLessThan(LONGEST_TASK_MS);
});
