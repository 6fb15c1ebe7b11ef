/*
 * Drives the PDF viewer of the web build in a real browser: showing, turning, zooming, jumping,
 * selecting, saving and failing. One reset sandbox and one browser serve the whole file, and the
 * setup finds the long report's address and the approval letter it is attached to, on which the
 * tests build. Contexts are new for each test, so sign-ins and storage do not carry over. Tests
 * that answer or watch requests install their handlers before the navigation concerned, since what
 * is sent earlier would escape them. Zoom checks poll the measured size until it settles, then
 * compare it with the fitted width.
 */
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LONG_REPORT_PAGES } from '../sandbox/src/seed';
import {
  appUrl,
  demoAccount,
  launchBrowser,
  longReportUrl,
  PHONE_VIEWPORT,
  resetSandbox,
  signInOn,
} from './support';
import { letterContent, openLetter } from './support/inbox';
import { approvalAttachmentAt, inboxOf } from './support/letters';
import {
  dragToNextPage,
  inkOf,
  near,
  pageSlot,
  settle,
  topDocument,
  waitUntilShown,
} from './support/pdf';

// The inbox letter whose summary is the long report.
const reportLetter = () => {
  // Throws when the seed lacks the letter, so a changed seed fails with a clear message and not
  // later inside `openLetter`.
  const letter = inboxOf('budi').find((d) => d.idMail === 11);
  if (!letter) throw new Error('no letter 11 in the seed');
  return letter;
};

// Its name is new with every seed: asked for once the sandbox is reset.
let longReport: string;
// Where the demo account meets it: an attachment of a letter waiting for approval.
let reportAt: { path: string; name: string };

/** The viewer's page at a letter's document, signed in. */
async function viewerAt(page: Page, path: string): Promise<void> {
  // Signing in happens at the root, and the second `goto` is a full page load, so the session has
  // to survive a reload for the document to open. Routes and listeners must be set before this is
  // called.
  await page.goto(appUrl('/'));
  await signInOn(page);
  await page.goto(appUrl(path));
}

let browser: Browser;
let context: BrowserContext;

// The order matters: the reset gives the report a new name, `longReportUrl` asks for it, and
// `approvalAttachmentAt` looks the attachment up by that address.
beforeAll(async () => {
  await resetSandbox();
  longReport = await longReportUrl();
  reportAt = approvalAttachmentAt(demoAccount.userName, longReport);
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

beforeEach(async () => {
  // Touch is switched on for the swipe, pinch and double tap tests, which share this context with
  // the mouse ones.
  context = await browser.newContext({
    viewport: { width: 412, height: 820 },
    hasTouch: true,
    acceptDownloads: true,
  });
});
afterEach(() => context.close());

/**
 * Returns only when page 1 is shown, so it does not suit a test whose document is meant to fail:
 * those call `viewerAt` directly.
 */
async function openLongReport(): Promise<Page> {
  const page = await context.newPage();
  await viewerAt(page, reportAt.path);
  await waitUntilShown(page, 1);
  return page;
}

it('shows the first page of a long document, with the title and both actions', async () => {
  const page = await openLongReport();

  expect((await inkOf(page, 1)).ink).toBeGreaterThan(500);
  await expect(page.getByRole('heading', { name: reportAt.name }).isVisible()).resolves.toBe(true);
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
  // Playwright's own touchscreen offers taps only, so the swipe is sent as raw DevTools input
  // events.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  // The finger travels from 80% to 20% of the width, right to left. In a box 400 wide starting at
  // x = 0 that is from 320 to 80.
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten moves of 6% of the width each, about one frame apart, so the browser sees a drag and not a
  // jump.
  for (let i = 1; i <= 10; i++) {
    const x = Math.round(from + ((to - from) * i) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // An end event carries no points: the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

const wheel: Swipe = async (page, box) => {
  // Wheel events go to whatever lies under the pointer, so it has to be over the document first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width * 0.6, 0);
};

/**
 * Fits the `Swipe` shape but needs no box, as the helper is given the page alone.
 */
const mouseDrag: Swipe = (page) => dragToNextPage(page);

it.each<[string, Swipe]>([
  ['a touch swipe', touchSwipe],
  ['a mouse drag', mouseDrag],
  ['a sideways wheel turn', wheel],
])('turns to page 2 on %s', async (_name, swipe) => {
  const page = await openLongReport();
  // Taken before the swipe, as the baseline for the comparison at the end.
  const first = await inkOf(page, 1);
  const box = (await page.locator('[data-testid="pdf-document"]').boundingBox())!;

  await swipe(page, box);
  await waitUntilShown(page, 2);

  const second = await inkOf(page, 2);
  expect(second.ink).toBeGreaterThan(500);
  // Enough ink alone would also be true of page 1 still standing there; a different print shows
  // that the content changed.
  expect(second.print).not.toBe(first.print);
});

it('shows the failure text for a document that is not there', async () => {
  const page = await context.newPage();
  // Answered for this page alone, as a server without the file would.
  await page.route(longReport, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
  await viewerAt(page, reportAt.path);
  await page.getByText('Gagal memuat dokumen PDF').waitFor({ timeout: 15000 });
  // The failure text replaces the viewer: no document is left in the page, and no button to
  // download one.
  expect(await page.locator('[data-testid="pdf-document"]').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Download' }).count()).toBe(0);
});

it('opens the document in a new tab, and saves it under its name to share it', async () => {
  const page = await openLongReport();

  // The wait for the new tab is set up before the click in the same `Promise.all`, so the event
  // cannot be missed. The download below does the same.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Download' }).click(),
  ]);
  // A blob address means that the tab shows bytes the app already holds, not the document's server
  // address.
  expect(tab.url()).toMatch(/^blob:/);

  // A desktop browser has no share sheet for files: the file is saved instead.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('Velmora Document.pdf');
  // Reading the saved file's first bytes shows that a PDF was saved, and not, say, an error page
  // under a PDF's name.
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
  // A copy, because `scripts` goes on growing: the same array would also hold what the viewer
  // loads later, and the check for an empty start would fail.
  const atStart = [...scripts];

  await signInOn(page);
  await page.goto(appUrl(reportAt.path));
  await waitUntilShown(page, 1);

  // pdf.js's own chunks ("pdf-<hash>.js"); the viewer page's chunk may come ahead.
  const chunks = (paths: string[]) =>
    paths.filter((p) => /\/_expo\/static\/js\/web\/pdf-[0-9a-f]+\.js$/.test(p));
  expect(chunks(atStart)).toEqual([]);
  // Guards the check above it: if the chunk were named differently, the pattern would match
  // nothing and the empty list at the start would prove nothing.
  expect(chunks(scripts).length).toBeGreaterThan(0);
});

/**
 * Collects the stream into one buffer; an empty stream gives an empty buffer.
 */
async function streamBytes(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;
/**
 * The sheet is the last `div` directly inside the page's slot. Its box is what changes with the
 * zoom, so the tests measure this and not the slot.
 */
const sheetOf = (page: Page, n: number) => page.locator(`${pageSlot(n)} > div`).last();

// Runs the whole group twice, once per viewport. The outer hooks still open and close `context`,
// but these tests work in `reading`, which has the viewport and touch setting of the row.
describe.each([
  ['a phone', PHONE_VIEWPORT, true],
  ['a desktop window', DESKTOP_VIEWPORT, false],
])('on %s', (_name, viewport, touch) => {
  let reading: BrowserContext;
  beforeEach(async () => {
    reading = await browser.newContext({ viewport, hasTouch: touch });
  });
  afterEach(() => reading.close());

  // Stops before any document is opened, so that a test can start listening to requests first.
  async function signedIn(): Promise<Page> {
    const page = await reading.newPage();
    await page.goto(appUrl('/'));
    await signInOn(page);
    return page;
  }

  async function openReport(): Promise<Page> {
    const page = await reading.newPage();
    await viewerAt(page, reportAt.path);
    await waitUntilShown(page, 1);
    return page;
  }

  it('opens the summary full screen from the letter, on the same download, and again at no cost', async () => {
    const page = await signedIn();
    // Notes each request for the report by its Range header, or as 'whole' when it has none.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url() === longReport) fetched.push(r.headers().range ?? 'whole');
    });
    await openLetter(page, reportLetter());
    // The preview is the only viewer yet, so the one on top.
    await waitUntilShown(page, 1);
    const preview = letterContent(page).getByTestId('pdf-document');
    // The count once the preview is shown. If the preview took one whole request and one range, it
    // is 2, and must still be 2 after both full screen openings.
    const fetchedForPreview = fetched.length;

    await preview.click();
    await page.getByRole('heading', { name: 'Ringkasan surat' }).waitFor();
    await waitUntilShown(page, 1);
    await page.goBack();
    await letterContent(page).waitFor();
    // The second opening, after going back: it too must be served from what was already fetched.
    await preview.click();
    await waitUntilShown(page, 1);

    expect(fetched.length).toBe(fetchedForPreview);
    expect(fetched.filter((f) => f === 'whole')).toHaveLength(1);
  });

  it('zooms the shown page with the buttons, the keys and Ctrl + wheel, and fits it again', async () => {
    const page = await openReport();
    // Measures anew at each call, so that `settle` can poll it while the zoom is still under way.
    const width = async () => (await sheetOf(page, 1).boundingBox())!.width;
    const fitted = await width();
    // Fitted to the box: as wide or as high as the box lets it be.
    const frame = (await topDocument(page).boundingBox())!;
    const sheet = (await sheetOf(page, 1).boundingBox())!;
    // The larger ratio must be 1, within 0.05. A sheet of 400 by 566 in a frame of 400 by 700
    // gives 1 and 0.81, so the width is what limits it.
    expect(Math.max(sheet.width / frame.width, sheet.height / frame.height)).toBeCloseTo(1, 1);

    await page.getByRole('button', { name: 'Perbesar' }).click();
    // One step multiplies by 1.25, so a fitted width of 400 becomes 500, and 625 after the key
    // press below. Precision 0 allows less than half a pixel of difference.
    expect(await settle(width, near(fitted * 1.25))).toBeCloseTo(fitted * 1.25, 0);
    await page.getByRole('region', { name: reportAt.name }).press('+');
    expect(await settle(width, near(fitted * 1.25 * 1.25))).toBeCloseTo(fitted * 1.25 * 1.25, 0);
    // Drawn sharp again at the new size.
    const pixels = () =>
      sheetOf(page, 1)
        .locator('canvas')
        .evaluate((c: HTMLCanvasElement) => c.width);
    // Compares the canvas's own pixels, not its size on screen: a canvas merely stretched would
    // keep its old count. The zoom stands at 1.5625, so 1.5 leaves some room for rounding; for a
    // fitted width of 400 the bound is 600.
    const sharp = Math.floor(fitted * 1.5);
    expect(await settle(pixels, (w) => w >= sharp)).toBeGreaterThanOrEqual(sharp);
    await page.getByRole('button', { name: 'Perkecil' }).click();
    expect(await settle(width, near(fitted * 1.25))).toBeCloseTo(fitted * 1.25, 0);

    const box = (await topDocument(page).boundingBox())!;
    // The pointer has to be over the document for the wheel to reach it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    // A negative turn with Ctrl held zooms in. The zoom stands at 1.25 here, so passing 1.5 shows
    // that it grew, without fixing the exact factor.
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    expect(await settle(width, (w) => w > fitted * 1.5)).toBeGreaterThan(fitted * 1.5);

    await page.getByRole('button', { name: 'Sesuaikan' }).click();
    expect(await settle(width, near(fitted))).toBeCloseTo(fitted, 0);
    // The fitted size is the smallest one, so zooming out is disabled there.
    await expect(page.getByRole('button', { name: 'Perkecil' }).isDisabled()).resolves.toBe(true);
  });

  it('tells the page, jumps to page 60, and turns with Home, End, PageUp and PageDown', async () => {
    const page = await openReport();
    // Named by what it shows, described by what a screen reader says of it.
    const indicator = (n: number) => page.getByRole('button', { name: `${n} / 60`, exact: true });
    const description = async (n: number) => {
      // Follows the button's `aria-describedby` to the element it names. The id is matched as an
      // attribute, so characters that have a meaning in CSS selectors need no escaping.
      const id = await indicator(n).getAttribute('aria-describedby');
      return page.locator(`[id="${id}"]`).textContent();
    };
    await expect(indicator(1).innerText()).resolves.toBe('1 / 60');
    await expect(description(1)).resolves.toBe('Halaman 1 dari 60');

    await indicator(1).click();
    await page.getByLabel('Nomor halaman').fill('60');
    await page.getByLabel('Nomor halaman').press('Enter');
    await waitUntilShown(page, 60);
    // The page being shown and the label being updated are waited for separately; the description
    // is found through the label, so it can be read only after this.
    await indicator(60).waitFor();
    await expect(description(60)).resolves.toBe('Halaman 60 dari 60');

    const pages = page.getByRole('region', { name: reportAt.name });
    // The order counts, since PageDown and PageUp work from the page before: Home gives 1,
    // PageDown 1 + 1 = 2, End 60, PageUp 60 - 1 = 59.
    for (const [key, n] of [
      ['Home', 1],
      ['PageDown', 2],
      ['End', 60],
      ['PageUp', 59],
    ] as const) {
      await pages.press(key);
      await waitUntilShown(page, n);
      await indicator(n).waitFor();
    }
  });

  it("lets a page's text be selected", async () => {
    const page = await openReport();
    // Looks in the text laid over page 1. The match is exact because "Bagian 1" is also the start
    // of "Bagian 10".
    const heading = page
      .locator(`${pageSlot(1)} .ordiva-text`)
      .getByText('Bagian 1', { exact: true });
    await heading.selectText();
    await expect(page.evaluate(() => window.getSelection()?.toString())).resolves.toBe('Bagian 1');
  });

  it('shows the failure text for a document that starts as a PDF but cannot be read', async () => {
    const page = await reading.newPage();
    // Unlike the 404 test, the status, the type and the first bytes are all right here, and the
    // body breaks off inside its first object. The failure therefore has to come from reading the
    // document.
    await page.route(longReport, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7\n1 0 obj <<' }),
    );
    await viewerAt(page, reportAt.path);
    await page.getByText('Gagal memuat dokumen PDF').waitFor({ timeout: 15000 });
    await expect(page.getByRole('button', { name: 'Coba lagi' }).isVisible()).resolves.toBe(true);
  });
});

it('zooms with a pinch and a double tap on a touch screen', async () => {
  const page = await openLongReport();
  const width = async () => (await sheetOf(page, 1).boundingBox())!.width;
  const fitted = await width();
  const box = (await topDocument(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // Two fingers at `d` to either side of the centre. The ids stay the same from event to event, so
  // each finger is followed as one touch.
  const fingers = (d: number) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  // The fingers start 2 × 40 = 80 apart and end 2 × 100 = 200 apart, and 200 / 80 = 2.5 is the
  // zoom expected below.
  for (let d = 50; d <= 100; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(await settle(width, near(fitted * 2.5))).toBeCloseTo(fitted * 2.5, 0);

  // A double tap on a zoomed page fits it again.
  await page.touchscreen.tap(x, y);
  // At the same point as the first and with no wait between, so that the two count as a double
  // tap.
  await page.touchscreen.tap(x, y);
  expect(await settle(width, near(fitted))).toBeCloseTo(fitted, 0);
});

it('starts its renderer from the web build itself and fetches nothing from elsewhere', async () => {
  const page = await context.newPage();
  const workers: string[] = [];
  const elsewhere: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  page.on('request', (r) => {
    // Compares origins, so requests to the app's own server pass whatever their path.
    if (new URL(r.url()).origin !== new URL(appUrl('/')).origin) elsewhere.push(r.url());
  });
  await viewerAt(page, reportAt.path);
  await waitUntilShown(page, 1);

  // Exactly one: a second worker would mean that the renderer was started twice for one document.
  expect(workers).toHaveLength(1);
  expect(workers[0]).toMatch(
    new RegExp(`^${appUrl('/_expo/static/js/web/pdf_worker-')}[0-9a-f]+\\.js$`),
  );
  expect(elsewhere).toEqual([]);
});

it('works under a policy that lets scripts and workers come from the app alone', async () => {
  const page = await context.newPage();
  const violations: string[] = [];
  // The list lives on the test's side, so it outlasts the page loads of signing in and opening the
  // document.
  await page.exposeFunction('__violation', (v: string) => violations.push(v));
  // An init script runs before the page's own scripts, so violations during the first load are
  // heard too.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violation(v: string): void }).__violation(
        `${e.violatedDirective} ${e.blockedURI} ${(e.target as Element).outerHTML?.slice(0, 60)}`,
      ),
    ),
  );
  // Only the document at the viewer's own path gets the policy; the sign-in at the root is loaded
  // as it is.
  await page.route(
    (url) => url.pathname === reportAt.path,
    async (route) => {
      // The real response is fetched and passed on with the policy header added, so the page under
      // test is the one the server gives.
      const response = await route.fetch();
      const html = await response.text();
      // The page's own reset styles, allowed by their hash, and nothing inline besides.
      const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(
        ([, css]) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`,
      );
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'content-security-policy': [
            "default-src 'self'",
            "script-src 'self'",
            "worker-src 'self'",
            "object-src 'none'",
            `style-src 'self' ${styles.join(' ')}`,
          ].join('; '),
        },
      });
    },
  );
  await viewerAt(page, reportAt.path);
  await waitUntilShown(page, 1);
  // The page's text may come after its drawing. Waiting for its first span lets violations caused
  // by the text layer reach the list before it is checked.
  await page
    .locator(`${pageSlot(1)} .ordiva-text span`)
    .first()
    .waitFor();

  // The app's frame (react-native-web's sheet, the icon font) has style
  // elements of its own; the viewer adds none and needs nothing else.
  const frame = /id="(react-native-stylesheet|expo-generated-fonts)"/;
  // Each entry carries the start of the offending element's markup, which is where the id shows,
  // so the frame's own two style elements can be told apart.
  expect(violations.filter((v) => !frame.test(v))).toEqual([]);
  // An empty list would also come from a viewer that drew nothing, so the page must have ink as
  // well.
  expect((await inkOf(page, 1)).ink).toBeGreaterThan(500);
});
