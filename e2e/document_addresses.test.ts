// What an address can make the app show: a document only as a letter of the
// signed-in user holds it, never one it names itself under a title it gives;
// and a letter under its own number, never the one the address writes.
import type { Page } from 'playwright-core';
import {
  appUrl,
  browserForFile,
  demoAccount,
  longReportUrl,
  OFFICE_PATH,
  otherAccounts,
  PHONE_VIEWPORT,
  signInOn,
} from './support';
import { approvalPath, documentPath, letterContent, letterPath } from './support/inbox';
import { approvalsOf, attachmentNamesOf, type Delivery, inboxOf } from './support/letters';

/**
 * One browser for the whole file. The tests open pages of their own in it through watchedPage, so
 * no request list is shared between them.
 */
const browser = browserForFile();

const FAILURE = 'Gagal memuat dokumen PDF';
const BAIT = 'Tagihan Pajak Terakhir';
const SPOOFED = '999/XYZ/PALSU/2026';

/** Waits until the tab is named `name`, after the count of letters not read. */
const titled = (page: Page, name: string) =>
  page.waitForFunction((n) => document.title.replace(/^\(\d+\) /, '') === `${n} · Ordiva`, name);

const usernameField = (page: Page) => page.getByTestId('loginForm_usernameInput_textField');

/** A new page that keeps the address of every document it asks for. */
async function watchedPage(): Promise<{ page: Page; documents: string[] }> {
  // The listener goes on before the caller's first navigation, so requests of the very first load
  // are gathered too. The returned array is the one the listener pushes into: it keeps growing
  // after the return, and a test reads it at the end.
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  const documents: string[] = [];
  page.on('request', (r) => {
    // Only the path is compared, so a query on a document's address does not hide it, and the
    // office's other calls are left out.
    if (new URL(r.url()).pathname.startsWith(`${OFFICE_PATH}/storage/`)) documents.push(r.url());
  });
  return { page, documents };
}

/**
 * Ends signed in, with the list still running: a document asked for while signing in would be
 * counted as well.
 */
async function signedIn(): Promise<{ page: Page; documents: string[] }> {
  const watched = await watchedPage();
  await watched.page.goto(appUrl('/'));
  await signInOn(watched.page);
  return watched;
}

/**
 * The first delivery of the demo account with an attachment that also meets the caller's
 * condition. It throws when the seed has none, so a changed seed shows as that and not as a
 * timeout on a screen.
 */
const budisLetter = (fits: (d: Delivery) => boolean = () => true): Delivery => {
  const found = inboxOf(demoAccount.userName).find((d) => d.attachments >= 1 && fits(d));
  if (!found) throw new Error('no such letter in the seed');
  return found;
};

/** A PDF the sandbox serves, named by an address as a phishing page would name it. */
const baitQuery = async () =>
  `url=${encodeURIComponent(await longReportUrl())}&title=${encodeURIComponent(BAIT)}`;

it.each<[string, boolean]>([
  ['signed out', false],
  ['signed in', true],
])(
  'shows the failure, %s, for a document that an address names by its own address',
  async (_name, session) => {
    const { page, documents } = session ? await signedIn() : await watchedPage();
    await page.goto(appUrl(`/dokumen?${await baitQuery()}`));

    // The wait has to come before the checks below: on a page not yet drawn, a count of 0 and an
    // empty request list would hold for no reason.
    await page.getByText(FAILURE).waitFor();
    expect(await page.getByText(BAIT).count()).toBe(0);
    expect(await page.title()).not.toContain(BAIT);
    expect(documents).toEqual([]);
  },
);

it("shows a letter's document by its place in the letter, whatever else the address says", async () => {
  const { page, documents } = await signedIn();
  const letter = budisLetter();
  const [name] = attachmentNamesOf(letter.idMail);
  // Places count from 1 in the address and from 0 in the list of names: `lampiran` 1 is the
  // attachment whose name was taken at index 0 above.
  const at = documentPath(letterPath(letter), 'lampiran', 1);
  await page.goto(appUrl(`${at}?${await baitQuery()}`));

  await page.getByRole('heading', { name }).waitFor();
  await titled(page, name);
  // The address keeps the place alone.
  await page.waitForURL((url) => url.pathname === at && url.search === '');
  expect(await page.getByText(BAIT).count()).toBe(0);
  // Exactly one request, and in the next line not for the bait: the address in the query was
  // neither used instead of the letter's document nor fetched beside it.
  expect(documents).toHaveLength(1);
  expect(documents[0]).not.toBe(await longReportUrl());
});

it('shows the failure for a document of a letter delivered to someone else', async () => {
  // Another's delivery, though the letter may have come to Budi too.
  const theirs = otherAccounts.flatMap((user) => inboxOf(user)).find((d) => d.attachments >= 1);
  if (!theirs) throw new Error('no letter with attachments delivered to another account');
  const { page, documents } = await signedIn();
  await page.goto(appUrl(documentPath(letterPath(theirs), 'lampiran', 1)));

  await page.getByText(FAILURE).waitFor();
  // The failure text alone would not show that nothing leaked, so the names of that letter's
  // attachments are looked for as well.
  for (const name of attachmentNamesOf(theirs.idMail)) {
    expect(await page.getByText(name).count()).toBe(0);
  }
  expect(documents).toEqual([]);
});

it("opens a letter's document address once the user has signed in, and again on a reload", async () => {
  const letter = budisLetter();
  const [name] = attachmentNamesOf(letter.idMail);
  const at = documentPath(letterPath(letter), 'lampiran', 1);
  const { page, documents } = await watchedPage();
  await page.goto(appUrl(at));
  // Signed out, the document's address brings up the login form, and up to here no document has
  // been asked for.
  await usernameField(page).waitFor();
  expect(documents).toEqual([]);

  // Signed in as signInOn does, but it lands on the document rather than home.
  await usernameField(page).fill(demoAccount.userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(demoAccount.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByRole('heading', { name }).waitFor();
  expect(new URL(page.url()).pathname).toBe(at);
  await page.reload();
  await page.getByRole('heading', { name }).waitFor();
  // The heading needs only the name; a page marked as drawn shows that the document itself came
  // back after the reload.
  await page.locator('[data-testid="pdf-document"] [data-drawn="true"]').first().waitFor();
});

describe('a number the address gives a letter', () => {
  it('is not shown on the approval screen, nor confirmed: the letter’s own is, in the address too', async () => {
    // Stage 22 is the one at which the Accept & Sign button is expected below, and without a
    // number of its own the letter would have nothing to show in place of the spoofed one.
    const waiting = approvalsOf(demoAccount.userName).find(
      (a) => a.mailStatus === 22 && a.noSurat !== null,
    );
    if (!waiting?.noSurat) throw new Error('no numbered letter waiting for approval');
    const { page } = await signedIn();
    // Encoding turns the slashes into %2F, so 999/XYZ/PALSU/2026 stays one segment of the path and
    // does not become four.
    await page.goto(appUrl(`/persetujuan/${waiting.idMailUser}/${encodeURIComponent(SPOOFED)}`));

    await page.getByRole('button', { name: 'Accept & Sign' }).waitFor();
    await page.getByRole('heading', { name: waiting.noSurat }).waitFor();
    await page.waitForURL((url) => url.pathname === approvalPath(waiting));
    await titled(page, waiting.noSurat);
    expect(await page.getByText(SPOOFED).count()).toBe(0);

    // This click only opens the dialog, which states the number once more. The test stops there
    // and confirms nothing.
    await page.getByRole('button', { name: 'Accept & Sign' }).click();
    const dialog = page.getByRole('dialog', { name: 'Accept & Sign' });
    await dialog.getByText(`: ${waiting.noSurat}`).waitFor();
    expect(await page.getByText(SPOOFED).count()).toBe(0);
  });

  it('is not shown on the letter screen: the letter’s own is, in the address too', async () => {
    const letter = budisLetter((d) => d.noSurat !== null);
    const { page } = await signedIn();
    await page.goto(appUrl(`/surat/${letter.idMailUser}/${encodeURIComponent(SPOOFED)}`));

    await letterContent(page).waitFor();
    await page.getByRole('heading', { name: letter.noSurat ?? '' }).waitFor();
    await page.waitForURL((url) => url.pathname === letterPath(letter));
    // Checked after the heading and the address have settled on the letter's own number, so a late
    // change cannot slip past.
    expect(await page.getByText(SPOOFED).count()).toBe(0);
  });
});
