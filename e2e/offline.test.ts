// The web app without the network, after a session online: the service
// worker's kept files start it again, the letters and documents read before
// come from the tab's sealed copies under the offline bar, what was never
// opened says so, and a write is refused with its text kept. A logout leaves
// nothing in IndexedDB that anyone could read.
import type { BrowserContext, Page } from 'playwright-core';
import { shellFiles } from '../scripts/web_app_shell';
import { appUrl, browserForFile, PHONE_VIEWPORT, signInOn, webRoot } from './support';
import { inboxRows, letterContent, letterPath, numberOf, openLetter } from './support/inbox';
import { attachmentNamesOf, type Delivery, inboxOf } from './support/letters';

const browser = browserForFile();

const REFUSAL = 'Tidak ada koneksi. Coba lagi setelah online.';
const NOT_KEPT = 'Belum tersedia offline';

/** What the copies' database holds for every tab: each entry's key and bytes. */
function storedCopies(page: Page): Promise<Array<{ key: string; bytes: number[] }>> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('ordiva-copies')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('ordiva-copies');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!db.objectStoreNames.contains('copies')) return [];
      const store = db.transaction('copies', 'readonly').objectStore('copies');
      const read = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
      return keys.map((key, i) => ({
        key: String(key),
        bytes: Array.from(new Uint8Array(values[i] as ArrayBuffer | Uint8Array)),
      }));
    } finally {
      db.close();
    }
  });
}

/** Waits until the tab's database holds at least `count` copies (their index among them). */
async function keptAtLeast(page: Page, count: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await storedCopies(page)).length >= count) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`fewer than ${count} copies were kept`);
}

/** Until the service worker keeps the build's files and answers this page's requests. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * No network for the page nor for its service worker: Chromium's offline
 * mode stops the page's own requests, not those the worker makes itself.
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**', (route) => route.abort('internetdisconnected'));
}

/** "HH:MM" of now and of the minute before, by the page's clock, as the bar writes today's time. */
const recentTimes = (page: Page) =>
  page.evaluate(() =>
    [0, 60_000].map((ago) => {
      const at = new Date(Date.now() - ago);
      const two = (n: number) => String(n).padStart(2, '0');
      return `Offline · data dari ${two(at.getHours())}:${two(at.getMinutes())}`;
    }),
  );

const barOf = (page: Page) => page.getByTestId('offlineBar').first();

function lettersToRead(): { read: Delivery; unread: Delivery } {
  const top = inboxOf('budi').slice(0, 6);
  const read = top.find(
    (d) => !d.respon && d.status <= 1 && d.noSurat !== null && d.attachments > 0,
  );
  const unread = top.find((d) => d !== read && d.noSurat !== null);
  if (read === undefined || unread === undefined) {
    throw new Error('no answerable letter with attachments near the top of the seed');
  }
  return { read, unread };
}

// A reload, each screen drawn in a browser with nothing cached: longer than most tests.
const LONG_MS = 90_000;

it(
  'after reading online, a reload offline shows the app, the inbox and the letter read with its document under the bar, "Belum tersedia offline" for the rest, and refuses a response keeping its text',
  async () => {
    const { read, unread } = lettersToRead();
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    const context = page.context();
    await page.goto(appUrl('/'));
    await signInOn(page);
    await shellKept(page);
    await openLetter(page, read);
    await letterContent(page).getByTestId('pdf-document').waitFor();
    // The index, the two lists (the approvals' is loaded for its tab's count),
    // the letter and its summary document.
    await keptAtLeast(page, 5);

    // What the worker keeps is the build's files: no answer of the office, no document.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.map((url) => new URL(url).pathname).sort()).toEqual(shellFiles(webRoot()).sort());

    await goOffline(context);
    await page.reload();
    await letterContent(page).getByText(`: ${read.perihal}`).waitFor();
    expect(new URL(page.url()).pathname).toBe(letterPath(read));
    expect(await recentTimes(page)).toContain(await barOf(page).innerText());
    // The summary document, drawn from its copy.
    await letterContent(page).getByTestId('pdf-document').waitFor();

    // A response is refused unsent, its text left in the box.
    await letterContent(page).getByRole('button', { name: 'Response' }).click();
    const dialog = page.getByRole('dialog', { name: 'Response' });
    await dialog.getByLabel('Response').fill('Siap, segera ditindaklanjuti');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await dialog.getByText(REFUSAL).waitFor();
    expect(await dialog.getByLabel('Response').inputValue()).toBe('Siap, segera ditindaklanjuti');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });

    // An attachment never opened.
    const [attachment] = attachmentNamesOf(read.idMail);
    await letterContent(page).getByRole('button', { name: attachment }).click();
    await page.getByText(NOT_KEPT).waitFor();

    // The inbox, from its copy, and a letter never opened.
    await page.goto(appUrl('/'));
    const row = inboxRows(page)
      .filter({ hasText: numberOf(unread.noSurat) })
      .first();
    await row.waitFor();
    expect(await recentTimes(page)).toContain(await barOf(page).innerText());
    await row.click();
    await page.getByText(NOT_KEPT).waitFor();
  },
  LONG_MS,
);

it(
  'leaves nothing readable in IndexedDB after a logout, and the history offline brings none of it back',
  async () => {
    const { read } = lettersToRead();
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(appUrl('/'));
    await signInOn(page);
    await openLetter(page, read);
    await letterContent(page).getByTestId('pdf-document').waitFor();
    await keptAtLeast(page, 4);
    // Sealed while kept: neither the letter's text nor the PDF reads in them.
    const sealed = await storedCopies(page);
    const plain = sealed.map(({ bytes }) => Buffer.from(bytes).toString('latin1'));
    expect(
      plain.filter((text) => text.includes(read.perihal ?? '') || text.includes('%PDF')),
    ).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /Logout Akun/ }).click();
    await page.getByTestId('loginForm_usernameInput_textField').waitFor();
    for (let i = 0; i < 50 && (await storedCopies(page)).length > 0; i++) {
      await page.waitForTimeout(100);
    }
    expect(await storedCopies(page)).toEqual([]);
    const keyLeft = await page.evaluate(() =>
      Object.keys(sessionStorage).filter((k) => sessionStorage.getItem(k)?.includes('"key"')),
    );
    expect(keyLeft).toEqual([]);

    await goOffline(page.context());
    // The letter's entry, ahead in the history, opens nothing of it.
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/masuk');
    await page.getByTestId('loginForm_usernameInput_textField').waitFor();
    expect(await page.getByText(`: ${read.perihal}`).count()).toBe(0);
    expect(await page.getByTestId('offlineBar').count()).toBe(0);
  },
  LONG_MS,
);
