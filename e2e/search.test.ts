// Finding letters in the inbox and the approval tab of the web build, against
// the sandbox's letters: by number, by a word of the subject, by a sender's
// chip and by "Belum dibaca"; the text of no match; the keys of the field;
// and a search that stays while a letter is opened and the list is pulled, and
// goes with a logout.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE_VIEWPORT, resetSandbox, signInOn } from './support';
import { focusOf } from './support/focus';
import { inboxRows, letterContent, numberOf, shownRows } from './support/inbox';
import {
  accsOf,
  apiToken,
  type Delivery,
  disposeThroughApi,
  inboxOf,
  letterToPassOn,
} from './support/letters';
import { pullDown } from './support/lists';
import { appUrl } from './support/sandbox';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => resetSandbox());

/** Signed in as the demo account, on the inbox with its rows shown. */
async function onInbox(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.goto(appUrl('/'));
  await signInOn(page);
  await inboxRows(page).first().waitFor();
  return page;
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Cari surat' });

/** The number each shown row of a list holds, in order: the text of its number line before " - ". */
async function shownNumbers(page: Page, listTestId = 'inboxList'): Promise<string[]> {
  return page
    .getByTestId(listTestId)
    .getByRole('button')
    .evaluateAll((rows) =>
      rows
        .filter((row) => row.querySelector('[dir="auto"]') !== null)
        .map((row) => row.querySelectorAll('[dir="auto"]')[2]?.textContent?.split(' - ')[0] ?? ''),
    );
}

/** What `read` gives once it equals `expected`, or, after a few seconds, what it gives then. */
async function settled<T>(read: () => Promise<T>, expected: T): Promise<T> {
  const until = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the list shows exactly these numbers, in this order. */
async function showsNumbers(page: Page, expected: readonly string[], listTestId = 'inboxList') {
  expect(await settled(() => shownNumbers(page, listTestId), [...expected])).toEqual(expected);
}

const isFocused = (page: Page, testId: string) =>
  page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId);
const typedIn = (page: Page) => field(page).inputValue();
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
/** The colour of the border round the search field's box. */
const boxBorder = (page: Page) =>
  field(page).evaluate((input) =>
    input.parentElement ? getComputedStyle(input.parentElement).borderTopColor : '',
  );
const statusOf = (page: Page, expected: string) =>
  settled(() => page.getByRole('status').first().textContent(), expected);
const checked = (page: Page, name: string) =>
  page.getByRole('checkbox', { name }).getAttribute('aria-checked');

/** The highlighted pieces of each shown row's texts. */
function highlightedIn(page: Page): Promise<string[][]> {
  return inboxRows(page).evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll<HTMLElement>('span, div'))
        .filter((e) => getComputedStyle(e).backgroundColor === 'rgb(255, 224, 130)')
        .map((e) => e.textContent ?? ''),
    ),
  );
}

const numbersOf = (letters: readonly Delivery[]) => letters.map((d) => d.noSurat ?? '-');
const holds = (text: string | null, word: string) =>
  (text ?? '').toLowerCase().includes(word.toLowerCase());

it('finds a letter by its number and by a word of its subject, marks what matched, and takes "/" and Escape', async () => {
  const page = await onInbox();
  const stored = inboxOf('budi');
  const wanted = stored.find((d) => d.noSurat?.startsWith('107/'));
  if (!wanted?.noSurat) throw new Error('no letter numbered 107/… in the seed');

  // "/" from anywhere on the page reaches the field; typed there, it is a character.
  // The focus is drawn as a border round the field's box, there only while it has it.
  expect(await boxBorder(page)).toBe(TRANSPARENT);
  await page.keyboard.press('/');
  expect(await isFocused(page, 'inboxListSearch_field')).toBe(true);
  expect(await focusOf(page)).toMatchObject({ role: 'searchbox', shown: true, hidden: false });
  expect(await boxBorder(page)).not.toBe(TRANSPARENT);
  const typed = wanted.noSurat.split('/').slice(0, 3).join('/').toLowerCase();
  await page.keyboard.type(typed);
  await showsNumbers(page, [wanted.noSurat]);
  expect(await highlightedIn(page)).toEqual([[wanted.noSurat.split('/').slice(0, 3).join('/')]]);
  expect(await statusOf(page, '1 surat ditemukan')).toBe('1 surat ditemukan');

  await page.keyboard.press('Escape');
  expect(await typedIn(page)).toBe('');
  await inboxRows(page)
    .first()
    .filter({ hasText: numberOf(stored[0].noSurat) })
    .waitFor();

  await field(page).fill('rapat');
  const meeting = stored.filter((d) => holds(d.perihal, 'rapat') || holds(d.fromName, 'rapat'));
  expect(meeting.length).toBeGreaterThan(1);
  await showsNumbers(page, numbersOf(meeting));
  for (const pieces of await highlightedIn(page)) {
    expect(pieces.map((p) => p.toLowerCase())).toContain('rapat');
  }
  const said = `${meeting.length} surat ditemukan`;
  expect(await statusOf(page, said)).toBe(said);
  await page.context().close();
});

it('shows a sender’s letters by their chip, exactly the bold rows by "Belum dibaca", and says when nothing matches', async () => {
  const page = await onInbox();
  const stored = inboxOf('budi');
  const fromSetda = stored.filter((d) => d.fromName?.trim() === 'Sekretariat Daerah');
  const chipName = `Sekretariat Daerah, ${fromSetda.length} surat`;
  await page.getByRole('checkbox', { name: chipName }).click();
  expect(await checked(page, chipName)).toBe('true');
  await showsNumbers(page, numbersOf(fromSetda));
  await page.getByRole('checkbox', { name: chipName }).click();
  expect(await checked(page, chipName)).toBe('false');

  // The bold rows of the whole list, as drawn, before the filter.
  const unread = stored.filter((d) => d.status === 0);
  await page.getByRole('checkbox', { name: 'Belum dibaca' }).click();
  await showsNumbers(page, numbersOf(unread));
  const rows = await shownRows(page);
  expect(rows.map((r) => r.weight)).toEqual(unread.map(() => '700'));

  await field(page).fill('kwitansi');
  await page.getByText('Tidak ada surat yang cocok').waitFor();
  const none = 'Tidak ada surat yang cocok';
  expect(await statusOf(page, none)).toBe(none);
  await page.getByTestId('inboxList').getByRole('button', { name: 'Hapus filter' }).click();
  await inboxRows(page)
    .first()
    .filter({ hasText: numberOf(stored[0].noSurat) })
    .waitFor();
  expect(await typedIn(page)).toBe('');
  expect(await checked(page, 'Belum dibaca')).toBe('false');

  // The approval tab has a search of its own, which "/" reaches there.
  const [waiting] = await accsOf('budi');
  await page.getByRole('tab', { name: 'Approval' }).click();
  await page.getByTestId('accList').getByRole('button').first().waitFor();
  await page.keyboard.press('/');
  expect(await isFocused(page, 'accListSearch_field')).toBe(true);
  await page.keyboard.type(waiting.mail.NO_SURAT ?? '-');
  await showsNumbers(page, [waiting.mail.NO_SURAT ?? '-'], 'accList');
  expect(await page.getByRole('checkbox', { name: 'Belum dibaca' }).count()).toBe(0);
  await page.context().close();
});

it('keeps the search while a letter is opened and after a pull, which brings a new letter found the same way, and drops it at logout', async () => {
  const page = await onInbox();
  const meeting = inboxOf('budi').filter((d) => holds(d.perihal, 'rapat'));
  await field(page).fill('rapat');
  await showsNumbers(page, numbersOf(meeting));
  await inboxRows(page).nth(1).click();
  await letterContent(page).waitFor();
  await page.goBack();
  await inboxRows(page).first().waitFor();
  expect(await typedIn(page)).toBe('rapat');
  await showsNumbers(page, numbersOf(meeting));

  // A colleague passes a letter on meanwhile; it is searched for by its number.
  const passed = letterToPassOn('siti', 'budi');
  if (!passed.noSurat) throw new Error('the letter to pass on has no number');
  const typed = passed.noSurat.toLowerCase();
  const found = (letters: readonly Delivery[]) =>
    letters.filter((d) => {
      const number = (d.noSurat ?? '').toLowerCase();
      return number === typed || number.startsWith(`${typed}/`);
    });
  await field(page).fill(typed);
  const before = found(inboxOf('budi'));
  await showsNumbers(page, numbersOf(before));
  await disposeThroughApi(await apiToken('siti'), passed.idMailUser, ['budi']);
  await pullDown(page, 'inboxList');
  const after = found(inboxOf('budi'));
  expect(after.length).toBe(before.length + 1);
  await showsNumbers(page, numbersOf(after));
  expect(await typedIn(page)).toBe(typed);

  // A logout takes the search with it, and the browser's Back does not bring it back.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /Logout Akun/ }).click();
  const username = page.getByTestId('loginForm_usernameInput_textField');
  await username.waitFor();
  // Back and Forward through the history bring back only the login.
  await page.goBack();
  await page.goForward();
  await username.waitFor();
  expect(await field(page).count()).toBe(0);
  await signInOn(page);
  await inboxRows(page)
    .first()
    .filter({ hasText: numberOf(inboxOf('budi')[0].noSurat) })
    .waitFor();
  expect(await typedIn(page)).toBe('');
  expect(await page.getByRole('button', { name: 'Hapus filter' }).count()).toBe(0);
  await page.context().close();
});
