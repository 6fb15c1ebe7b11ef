// The inbox tab of the web build against the sandbox: the rows as the
// back-end lists them, the keyboard, and the pull that reloads by touch and
// by mouse.
import type { Browser, Page } from 'playwright-core';
import {
  armFault,
  launchBrowser,
  OFFICE_PATH,
  openApp,
  PHONE_VIEWPORT,
  resetSandbox,
  signInOn,
} from './support';
import { letterPath, numberOf, inboxRows as rows, shownRows } from './support/inbox';
import { apiToken, disposeThroughApi, inboxOf, letterToPassOn } from './support/letters';
import { pullDown } from './support/lists';
import { appUrl } from './support/sandbox';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => resetSandbox());

/** Signed in as the demo account in a context that also takes touch, on the inbox. */
async function onInbox(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  await page.goto(appUrl('/'));
  await signInOn(page);
  await rows(page).first().waitFor();
  return page;
}

it('lists the letters in the back-end’s order: bold while unread, with the badges they earn', async () => {
  const page = await onInbox();
  const stored = inboxOf('budi');
  const shown = await shownRows(page);
  expect(shown.length).toBeGreaterThanOrEqual(8);
  shown.forEach((row, i) => {
    const letter = stored[i];
    expect(row.text).toContain(numberOf(letter.noSurat));
    expect(row.text).toContain(letter.perihal ?? '-');
    expect(row.weight).toBe(letter.status === 0 ? '700' : '400');
    expect(row.text.includes('Disposed')).toBe(letter.status === 3);
    expect(row.text.includes('Feedback')).toBe((letter.respon ?? '') !== '');
    if (letter.status === 3 && letter.respon) expect(row.text).toMatch(/DisposedFeedback$/);
  });
  // Every row is as high as the first, and lies where that height puts it,
  // so the list can place rows without laying out the ones before them.
  const pitch = shown[1].top - shown[0].top;
  for (const [i, row] of shown.entries()) {
    expect(row.height).toBe(shown[0].height);
    expect(row.top - shown[0].top).toBeCloseTo(i * pitch, 0);
  }
  await page.context().close();
});

it('reaches the rows with Tab and opens one with Enter', async () => {
  const page = await onInbox();
  const [first] = inboxOf('budi');
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const onRow = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('role') === 'button' &&
        document.activeElement.closest('[data-testid="inboxList"]') !== null,
    );
    if (onRow) break;
  }
  await page.keyboard.press('Enter');
  await page.getByTestId('readMail_content').waitFor();
  expect(new URL(page.url()).pathname).toBe(letterPath(first));
  await page.context().close();
});

type Pull = (page: Page) => Promise<void>;

// Raw touch points, as a finger on a phone gives them.
const touchPull: Pull = async (page) => {
  const box = (await page.getByTestId('inboxList').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    const y = from + i * 25;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

const mousePull: Pull = (page) => pullDown(page, 'inboxList');

it.each<[string, Pull]>([
  ['touch', touchPull],
  ['a mouse drag', mousePull],
])(
  'a pull by %s shows a letter a colleague passed on meanwhile, and opens nothing',
  async (_name, pull) => {
    const page = await onInbox();
    const before = inboxOf('budi');
    const passed = letterToPassOn('siti', 'budi');
    await disposeThroughApi(await apiToken('siti'), passed.idMailUser, ['budi']);
    const lists = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `${OFFICE_PATH}/surat-masuk`,
    );

    await pull(page);
    await lists;
    const [top] = inboxOf('budi');
    expect(inboxOf('budi')).toHaveLength(before.length + 1);
    await rows(page)
      .first()
      .filter({ hasText: numberOf(top.noSurat) })
      .waitFor();
    const [shown] = await shownRows(page);
    expect(shown.weight).toBe('700');
    // The pull ended over a row: it is no tap on it.
    expect(new URL(page.url()).pathname).not.toMatch(/^\/surat\//);
    expect(await page.getByTestId('readMail_content').count()).toBe(0);
    await page.context().close();
  },
);

it('shows the failure text when the first load fails, and a pull loads the letters', async () => {
  await armFault({
    method: 'GET',
    path: `${OFFICE_PATH}/surat-masuk`,
    fault: 'status',
    status: 500,
  });
  const { page, context } = await openApp(browser);
  await signInOn(page);
  await page.getByText('Gagal mengambil daftar surat!').waitFor();
  await mousePull(page);
  await rows(page).first().waitFor();
  expect(await page.getByText('Gagal mengambil daftar surat!').count()).toBe(0);
  await context.close();
});
