import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LONG_REPORT_PAGES } from '../sandbox/src/seed';
import { appUrl, launchBrowser, longReportUrl, OFFICE_PATH, resetSandbox } from './support';
import { dragToNextPage, inkOf, pageSlot, waitUntilShown } from './support/pdf';

// Its name is new with every seed: asked for once the sandbox is reset.
let longReport: string;
const missing = appUrl(`${OFFICE_PATH}/storage/tidak-ada.pdf`);

const viewerPage = (url: string, title: string) =>
  appUrl(`/dokumen?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`);

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  await resetSandbox();
  longReport = await longReportUrl();
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

beforeEach(async () => {
  context = await browser.newContext({
    viewport: { width: 412, height: 820 },
    hasTouch: true,
    acceptDownloads: true,
  });
});
afterEach(() => context.close());

async function openLongReport(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(viewerPage(longReport, 'Laporan Kinerja'));
  await waitUntilShown(page, 1);
  return page;
}

it('shows the first page of a long document, with the title and both actions', async () => {
  const page = await openLongReport();

  expect((await inkOf(page, 1)).ink).toBeGreaterThan(500);
  await expect(page.getByText('Laporan Kinerja').first().isVisible()).resolves.toBe(true);
  await expect(page.getByRole('button', { name: 'Download' }).isVisible()).resolves.toBe(true);
  await expect(page.getByRole('button', { name: 'Share' }).isVisible()).resolves.toBe(true);
  // Every page has its place, but only the pages near the view are drawn.
  expect(await page.locator(pageSlot(LONG_REPORT_PAGES)).count()).toBe(1);
  expect(await page.locator('[data-testid="pdf-document"] canvas').count()).toBeLessThanOrEqual(3);
});

type Swipe = (
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) => Promise<void>;

// Raw touch points, so the browser scrolls and snaps the row as it would
// under a finger.
const touchSwipe: Swipe = async (page, box) => {
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = Math.round(from + ((to - from) * i) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

const wheel: Swipe = async (page, box) => {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.6, 0);
};

const mouseDrag: Swipe = (page) => dragToNextPage(page);

it.each<[string, Swipe]>([
  ['a touch swipe', touchSwipe],
  ['a mouse drag', mouseDrag],
  ['a sideways wheel turn', wheel],
])('turns to page 2 on %s', async (_name, swipe) => {
  const page = await openLongReport();
  const first = await inkOf(page, 1);
  const box = (await page.locator('[data-testid="pdf-document"]').boundingBox())!;

  await swipe(page, box);
  await waitUntilShown(page, 2);

  const second = await inkOf(page, 2);
  expect(second.ink).toBeGreaterThan(500);
  expect(second.print).not.toBe(first.print);
});

it('shows the failure text for a document that is not there', async () => {
  const page = await context.newPage();
  await page.goto(viewerPage(missing, 'Lampiran'));

  await page.getByText('Gagal memuat dokumen PDF').waitFor({ timeout: 15000 });
  expect(await page.locator('[data-testid="pdf-document"]').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Download' }).count()).toBe(0);
});

it('opens the document in a new tab, and saves it under its name to share it', async () => {
  const page = await openLongReport();

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Download' }).click(),
  ]);
  expect(tab.url()).toMatch(/^blob:/);

  // A desktop browser has no share sheet for files: the file is saved instead.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('Velmora Document.pdf');
  const bytes = await streamBytes(await download.createReadStream());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

it('loads the PDF renderer only once a document is shown', async () => {
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(appUrl('/'));
  await page.waitForLoadState('networkidle');
  const atStart = [...scripts];

  await page.goto(viewerPage(longReport, 'Laporan Kinerja'));
  await waitUntilShown(page, 1);

  // pdf.js's own chunks ("pdf-<hash>.js"); the viewer page's chunk may come ahead.
  const chunks = (paths: string[]) =>
    paths.filter((p) => /\/_expo\/static\/js\/web\/pdf-[0-9a-f]+\.js$/.test(p));
  expect(chunks(atStart)).toEqual([]);
  expect(chunks(scripts).length).toBeGreaterThan(0);
});

async function streamBytes(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}
