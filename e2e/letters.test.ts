// One letter in the web build against the sandbox: its content, the
// response, the feedback report, the disposition, what each of them shows on
// the inbox's row and says on the screen, and what the browser's Back and a
// reload do on these pages.
import type { Browser, Page } from 'playwright-core';
import {
  armFault,
  clearFaults,
  launchBrowser,
  OFFICE_PATH,
  openApp,
  resetSandbox,
  signInOn,
} from './support';
import { watchCalls } from './support/calls';
import {
  letterContent as content,
  documentPath,
  letterPath,
  openLetter,
  rowOf,
  titleWeightOf,
} from './support/inbox';
import {
  attachmentNamesOf,
  type Delivery,
  deliveryOf,
  feedbackNamesOf,
  holdsFrom,
  inboxOf,
  writeReportPdf,
} from './support/letters';
import { searchPicker } from './support/lists';

/**
 * Shared by all tests here. Each test opens its own pages on it and closes them itself.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed there is no browser, and the optional call keeps this hook from adding a
// second error to the first.
afterAll(() => browser?.close());
// The tests change the sandbox's store: they read, answer and pass on letters. Starting each from
// the seed keeps their order from mattering.
beforeEach(() => resetSandbox());
// A test that fails between arming a fault and clearing it would otherwise leave the fault to the
// next one.
afterEach(() => clearFaults());

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * The path must match in full. With no suffix it is the letter itself, and a call for its
 * disposition does not count as one for the letter.
 */
const isLetterCall = (path: string, d: Delivery, suffix = '') =>
  path === `${OFFICE_PATH}/surat-masuk/${d.idMailUser}${suffix}`;

/** Signed in as the demo account, on the inbox. */
async function signedInPage(userName?: string): Promise<Page> {
  const { page } = await openApp(browser);
  await signInOn(page, userName);
  // Waits for a first row, not just for the list around it, so callers can look for a letter at
  // once. An account with an empty inbox would time out here.
  await page.getByTestId('inboxList').getByRole('button').first().waitFor();
  return page;
}

/** The first delivery of the demo inbox that `fits`. */
const letterWhere = (fits: (d: Delivery) => boolean) => {
  // Takes the first match in the store's order. The error names the real cause when the seed has
  // none, where an undefined letter would fail much later.
  const found = inboxOf('budi').find(fits);
  if (!found) throw new Error('no such letter in the seed');
  return found;
};

/**
 * An unread letter with no response and no report, so the buttons for both are still offered. The
 * status of a delivery goes from 0 unread to 1 when opened, 2 when answered and 3 when passed on,
 * as the tests below check.
 */
const untouched = () => letterWhere((d) => d.status === 0 && !d.respon && d.feedbackFiles === 0);

/**
 * Closes the whole context, not just the page, so the session kept in it goes too.
 */
const close = (page: Page) => page.context().close();

it('shows a letter opened from the inbox: its content, summary, attachments and history; Back returns through the viewer to the inbox', async () => {
  const page = await signedInPage();
  // With at least two of each, a screen that showed only the first attachment or the first step of
  // the history would fail.
  const letter = letterWhere((d) => d.attachments >= 2 && d.history >= 2);
  await openLetter(page, letter);

  expect(pathOf(page)).toBe(letterPath(letter));
  const shown = await content(page).innerText();
  expect(shown).toContain('Tujuan surat: ');
  expect(shown).toContain(`: ${letter.perihal}`);
  // innerText may put a line break between a label and its value, so the pattern allows any white
  // space before the colon.
  expect(shown).toMatch(/Kode Masalah\s*: \S+ \(.+\)/);
  expect(shown).toMatch(/Rak Fisik\s*: \S/);
  // Each step of the history carries one date label, so the number of labels must equal the number
  // of steps in the store.
  expect(await content(page).getByText('Tanggal').count()).toBe(letter.history);
  expect(shown).toMatch(/: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
  // The summary document is drawn in place.
  await content(page)
    .locator('[data-testid="pdf-document"] [data-page-number="1"][data-drawn="true"]')
    .waitFor({ timeout: 15000 });

  // The expected names come from the store, not from the screen, so a missing attachment is
  // noticed.
  const names = attachmentNamesOf(letter.idMail);
  for (const name of names) {
    await content(page).getByRole('button', { name }).waitFor();
  }
  // The first name in the list, index 0, is place 1 in the address: places count from 1.
  await content(page).getByRole('button', { name: names[0] }).click();
  // The document's address is the letter's and its place in it, with nothing more.
  await page.waitForURL(
    (url) => url.pathname === documentPath(letterPath(letter), 'lampiran', 1) && url.search === '',
  );
  await page.getByRole('heading', { name: names[0] }).waitFor();
  // The letter's own summary document matches the same selector and may still be in the page below
  // the viewer. The last match is the viewer's.
  await page
    .locator('[data-testid="pdf-document"] [data-page-number="1"][data-drawn="true"]')
    .last()
    .waitFor({ timeout: 15000 });

  // Two steps back: the first leaves the viewer for the letter, the second leaves the letter for
  // the inbox. Waiting for the address in between keeps the second step from starting too early.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === letterPath(letter));
  await content(page).waitFor();
  await page.goBack();
  await page.getByTestId('inboxList').waitFor();
  expect(pathOf(page)).not.toMatch(/^\/surat\//);
  await close(page);
});

it('saves a response: the dialog closes, the letter shows the text without the button, and it is stored', async () => {
  const page = await signedInPage();
  const letter = untouched();
  await openLetter(page, letter);
  await content(page).getByRole('button', { name: 'Response' }).click();
  const dialog = page.getByRole('dialog', { name: 'Response' });
  const save = dialog.getByRole('button', { name: 'Simpan' });
  // With no text there is nothing to save, so the button is disabled until the field is filled.
  expect(await save.isDisabled()).toBe(true);
  await dialog.getByLabel('Response').fill('Siap, segera ditindaklanjuti');
  await save.click();

  await dialog.waitFor({ state: 'detached' });
  await content(page).getByText('Siap, segera ditindaklanjuti', { exact: true }).waitFor();
  // count() does not wait, so this stands after the wait for the response text, when the letter
  // has been redrawn.
  expect(await content(page).getByRole('button', { name: 'Response' }).count()).toBe(0);
  // Saving the response also moves the status to 2, in the same stored delivery.
  expect(deliveryOf(letter.idMailUser)).toMatchObject({
    respon: 'Siap, segera ditindaklanjuti',
    status: 2,
  });

  // After a reload nothing of the page's own state is left, so what shows now was loaded from the
  // sandbox.
  await page.reload();
  await content(page).getByText('Siap, segera ditindaklanjuti', { exact: true }).waitFor();
  expect(await content(page).getByRole('button', { name: 'Response' }).count()).toBe(0);
  await close(page);
});

it('keeps the dialog open with the typed text after a failed save, and saves on the next try', async () => {
  const page = await signedInPage();
  const letter = untouched();
  await openLetter(page, letter);
  await armFault({
    method: 'PATCH',
    path: `${OFFICE_PATH}/surat-masuk/:id`,
    fault: 'status',
    status: 500,
  });
  // The fault is armed for PATCH alone and after the letter was opened, so loading it was not
  // disturbed and only the save fails.
  await content(page).getByRole('button', { name: 'Response' }).click();
  const dialog = page.getByRole('dialog', { name: 'Response' });
  await dialog.getByLabel('Response').fill('Akan dihadiri');
  await dialog.getByRole('button', { name: 'Simpan' }).click();

  await dialog.getByText('Gagal menyimpan response').waitFor();
  expect(await dialog.getByLabel('Response').inputValue()).toBe('Akan dihadiri');
  // The failed save must not have reached the store.
  expect(deliveryOf(letter.idMailUser).respon).toBeNull();

  // Closed without saving and opened again, it shows what it would save.
  await page.keyboard.press('Escape');
  // The dialog must be gone before it is opened again, or the old one could be read in place of
  // the new.
  await dialog.waitFor({ state: 'detached' });
  await content(page).getByRole('button', { name: 'Response' }).click();
  expect(await dialog.getByLabel('Response').inputValue()).toBe('Akan dihadiri');
  // No clearFaults comes before this second try. The test relies on the armed fault answering one
  // call only.
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(deliveryOf(letter.idMailUser).respon).toBe('Akan dihadiri');
  await close(page);
});

it('attaches a PDF report: it is listed, the button does not come back, and it is stored', async () => {
  const page = await signedInPage();
  const letter = untouched();
  await openLetter(page, letter);
  const report = await writeReportPdf('laporan-tindak-lanjut.pdf');

  // The wait for the chooser has to be in place before the click. Started after it, the wait could
  // miss the event and hang until it times out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    content(page).getByRole('button', { name: 'Attach Report' }).click(),
  ]);
  // One report per choice, and the file dialog offers PDF files. The accept list may hold more
  // than .pdf, so only its presence is checked.
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toContain('.pdf');
  await chooser.setFiles(report);

  await content(page).getByRole('button', { name: 'laporan-tindak-lanjut.pdf' }).waitFor();
  expect(await content(page).getByRole('button', { name: 'Attach Report' }).count()).toBe(0);
  // The store must hold exactly this one name: a second copy of the upload would fail here.
  expect(feedbackNamesOf(letter.idMailUser)).toEqual(['laporan-tindak-lanjut.pdf']);

  await page.reload();
  await content(page).getByRole('button', { name: 'laporan-tindak-lanjut.pdf' }).waitFor();
  expect(await content(page).getByRole('button', { name: 'Attach Report' }).count()).toBe(0);
  await close(page);
});

it('passes the letter on to two colleagues found by search; the screen closes after the reload began, and a colleague sees it unread', async () => {
  const page = await signedInPage();
  const letter = untouched();
  await openLetter(page, letter);
  await content(page).getByRole('button', { name: 'Disposisi' }).click();
  await page.waitForURL((url) => url.pathname === `${letterPath(letter)}/disposisi`);
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor();
  // Revisi is the choice set at the start. The test picks another one, so the line in the history
  // at the end proves that the picked value was sent.
  expect(await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).innerText()).toContain(
    'Revisi',
  );
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).click();
  await page.getByRole('menuitem', { name: 'Tindak Lanjuti' }).click();

  await page.getByRole('button', { name: 'Pilih Pegawai' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cari pegawai' });
  await dialog.getByRole('button', { name: 'Search' }).click();
  // The search must leave exactly one person. The click on the checkbox below has no name to go by
  // and would fail with two.
  expect(await (await searchPicker(dialog, 'siti')).count()).toBe(1);
  await dialog.getByRole('checkbox').click();
  // The second search is in capitals and must still find the name in mixed case. It also replaces
  // the first result, whose tick has to survive.
  await searchPicker(dialog, 'PRATAMA');
  await dialog.getByRole('checkbox', { name: /^Andi Pratama/ }).click();
  // Closing the search brings back the full list, where both ticked people can be counted.
  await dialog.getByRole('button', { name: 'Close search' }).click();
  expect(await dialog.getByRole('checkbox', { checked: true }).evaluateAll((e) => e.length)).toBe(
    2,
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByLabel('Petunjuk').fill('Mohon dikoordinasikan');

  // Times of three events: the disposition's answer, the request that loads the letter again, and
  // the closing of the screen. The listeners are attached before the click so that none is missed.
  const marks: Record<string, number> = {};
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.request().method() === 'POST' && isLetterCall(path, letter, '/disposisi')) {
      marks.accepted = Date.now();
    }
  });
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Only a load after the accepted disposition counts, since the letter was also loaded earlier.
    // The first such time is kept; a later load does not move it.
    if (r.method() === 'GET' && isLetterCall(path, letter) && marks.accepted) {
      marks.reloaded ??= Date.now();
    }
  });
  await page.getByRole('button', { name: 'Disposisi' }).click();
  // The combobox exists only on the disposition screen, so its removal marks the closing. The time
  // is taken right after.
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor({ state: 'detached' });
  marks.closed = Date.now();

  // The address follows the closed screen a moment after it has gone.
  await page.waitForURL((url) => url.pathname === letterPath(letter), { timeout: 5000 });
  // If the letter was never loaded again, this mark is undefined and the comparison fails, as it
  // should.
  expect(marks.reloaded).toBeGreaterThanOrEqual(marks.accepted);
  expect(marks.closed).toBeGreaterThanOrEqual(marks.reloaded);
  // The screen must stay for at least 950 ms after the answer: accepted at 10000, it may be gone
  // from 10950 on.
  expect(marks.closed - marks.accepted).toBeGreaterThanOrEqual(950);
  await content(page).getByText('Disposisi - Tindak Lanjuti').waitFor();

  // A second page with its own session. The colleague's row is drawn in weight 700, which is how
  // an unread letter looks. The other colleague is checked in the store alone.
  const colleague = await signedInPage('siti');
  expect(await titleWeightOf(await rowOf(colleague, letter.noSurat))).toBe('700');
  expect(inboxOf('andi').some((d) => d.idMail === letter.idMail && d.status === 0)).toBe(true);
  // Passing the letter on also changes the sender's own delivery, to status 3.
  expect(deliveryOf(letter.idMailUser).status).toBe(3);
  await close(colleague);
  await close(page);
});

it('closes the disposition screen and then the letter with the browser’s Back', async () => {
  const page = await signedInPage();
  const letter = untouched();
  await openLetter(page, letter);
  await content(page).getByRole('button', { name: 'Disposisi' }).click();
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor();

  await page.goBack();
  // With the combobox gone the first Back has taken effect, and the letter below must still be
  // open at its own address.
  await page.getByRole('combobox').waitFor({ state: 'detached' });
  await content(page).waitFor();
  expect(pathOf(page)).toBe(letterPath(letter));

  await page.goBack();
  await page.getByTestId('inboxList').waitFor();
  expect(pathOf(page)).not.toMatch(/^\/surat\//);
  // The letter must be gone from the page, not merely covered by the inbox.
  expect(await content(page).count()).toBe(0);
  await close(page);
});

it('shows a letter again after a reload, and a reload on the disposition screen returns to its letter', async () => {
  const page = await signedInPage();
  const letter = untouched();
  await openLetter(page, letter);
  await page.reload();
  await content(page).waitFor();
  expect(pathOf(page)).toBe(letterPath(letter));
  // The heading shows the letter's number, or a dash when it has none.
  await page.getByRole('heading', { name: letter.noSurat ?? '-' }).waitFor();

  await content(page).getByRole('button', { name: 'Disposisi' }).click();
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor();
  await page.reload();
  // A reload on the disposition screen does not open that screen again. The address falls back to
  // the letter's, and the letter's button shows it is ready.
  await page.waitForURL((url) => url.pathname === letterPath(letter));
  await content(page).getByRole('button', { name: 'Disposisi' }).waitFor();
  expect(await page.getByRole('combobox').count()).toBe(0);
  await close(page);
});

it('shows on the inbox row what each answer changed, without a pull; each action says how it went, and "Coba lagi" loads what failed', async () => {
  const page = await signedInPage();
  // Beyond being untouched, the letter must not already be with the colleague from this account,
  // because it is passed on to that colleague further down.
  const letter = letterWhere(
    (d) =>
      d.status === 0 && !d.respon && d.feedbackFiles === 0 && !holdsFrom('andi', 'budi', d.idMail),
  );
  // Watching begins after the inbox has loaded, so that first load is not counted and the number
  // expected at the end is 0.
  const lists = watchCalls(page, 'GET', `${OFFICE_PATH}/surat-masuk`);
  // Looked up anew at each call, because the row changes between the steps.
  const row = () => rowOf(page, letter.noSurat);
  // Goes back with the app's own button. Loading the inbox's address would fetch the list again
  // and spoil the count.
  const backToInbox = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('inboxList').waitFor();
  };
  const failed = 'Gagal mengambil data atau data tidak ditemukan!';
  const retry = page.getByRole('button', { name: 'Coba lagi' });
  // Unread, so bold. The weight drops to 400 once the letter has been read.
  expect(await titleWeightOf(await row())).toBe('700');

  // A letter that fails to load, loaded again once the fault is gone: read.
  await armFault({
    method: 'GET',
    path: `${OFFICE_PATH}/surat-masuk/:id`,
    fault: 'status',
    status: 500,
  });
  // The row is clicked directly because the first load is meant to fail: the letter's content does
  // not come up until the retry.
  await (await row()).click();
  await page.getByText(failed).waitFor();
  // The fault has to go before the retry, so that the second load can succeed.
  await clearFaults();
  await retry.click();
  await content(page).waitFor();
  // The successful load is what marks the letter as read in the store; the row must then follow
  // without a new list.
  expect(deliveryOf(letter.idMailUser).status).toBe(1);
  await backToInbox();
  expect(await titleWeightOf(await row())).toBe('400');

  // A report that fails to upload says so under its button, which is back.
  await (await row()).click();
  await content(page).waitFor();
  const report = await writeReportPdf('laporan-baris.pdf');
  const attach = content(page).getByRole('button', { name: 'Attach Report' });
  // Used twice, for the upload that fails and the one that works. Each click opens a new chooser,
  // so the wait for it starts again every time.
  const upload = async () => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), attach.click()]);
    await chooser.setFiles(report);
  };
  await armFault({
    method: 'POST',
    path: `${OFFICE_PATH}/surat-masuk/:id/upload-feedback`,
    fault: 'status',
    status: 500,
  });
  await upload();
  await content(page).getByText('Gagal mengunggah laporan').waitFor();
  // The button coming back is what makes a second try possible; the next upload clicks it.
  await attach.waitFor();
  await clearFaults();
  await upload();
  await page.getByText('Laporan terlampir').waitFor();
  await content(page).getByRole('button', { name: 'laporan-baris.pdf' }).waitFor();
  // The old error must go away once the upload has worked.
  expect(await content(page).getByText('Gagal mengunggah laporan').count()).toBe(0);

  // A response: confirmed, and the row earns its badge.
  await content(page).getByRole('button', { name: 'Response' }).click();
  const dialog = page.getByRole('dialog', { name: 'Response' });
  await dialog.getByLabel('Response').fill('Siap dilaksanakan');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await page.getByText('Response tersimpan').waitFor();
  await backToInbox();
  // The badge must be the last word in the row's text. The white space before it keeps it from
  // being the tail of another word.
  expect(await (await row()).innerText()).toMatch(/\sFeedback$/);

  // The disposition's choices fail to load, then load; the disposition is confirmed.
  await (await row()).click();
  await content(page).waitFor();
  await armFault({
    method: 'GET',
    path: `${OFFICE_PATH}/surat-masuk/:id/disposisi`,
    fault: 'status',
    status: 500,
  });
  await content(page).getByRole('button', { name: 'Disposisi' }).click();
  await page.getByText(failed).waitFor();
  await clearFaults();
  // The retry loads the choices of the disposition, and only then is the button for picking people
  // there to click.
  await retry.click();
  await page.getByRole('button', { name: 'Pilih Pegawai' }).click();
  const choices = page.getByRole('dialog', { name: 'Cari pegawai' });
  // The recommendation is left as it was set, so the history line waited for below reads Revisi.
  await choices.getByRole('checkbox', { name: /^Andi Pratama/ }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  await choices.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Disposisi' }).click();
  await page.getByText('Disposisi terkirim').waitFor();
  // The letter read again after the disposition, which gives the row its new status.
  await content(page).getByText('Disposisi - Revisi').waitFor();
  await backToInbox();
  // Both badges, in this order: passing the letter on adds Disposed and must not remove Feedback.
  // White space between them is optional.
  expect(await (await row()).innerText()).toMatch(/Disposed\s*Feedback$/);

  // Status 3 takes the place of 2, while the response saved before is still there.
  expect(deliveryOf(letter.idMailUser)).toMatchObject({ status: 3, respon: 'Siap dilaksanakan' });
  // Every row change came from the letter's own answers: the list was never loaded again.
  expect(lists.sent()).toBe(0);
  await close(page);
});

it('keeps nothing of a session after its logout: Forward and Back bring back none of its letters, and the next account sees only its own', async () => {
  const page = await signedInPage();
  // Chosen while the store is still as seeded. Its subject is what must not appear again after the
  // logout.
  const letter = untouched();
  await openLetter(page, letter);
  // The app's Back goes back in the history: the letter's entry stays ahead.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('inboxList').waitFor();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /Logout Akun/ }).click();
  const username = page.getByTestId('loginForm_usernameInput_textField');
  await username.waitFor();

  // Neither count waits, so each caller first waits for the screen it expects. Called too early,
  // this would pass on a page that has not been drawn.
  const noneOfTheLetter = async () => {
    expect(await content(page).count()).toBe(0);
    expect(await page.getByText(`: ${letter.perihal}`).count()).toBe(0);
  };
  const settledOn = (path: string) => page.waitForURL((url) => url.pathname === path);
  // Going forward must end at the login address with the form shown, not at a letter from the
  // ended session.
  await page.goForward();
  await settledOn('/masuk');
  await username.waitFor();
  await noneOfTheLetter();
  // The way back is tried as well, since older entries of the ended session may lie in that
  // direction.
  await page.goBack();
  await username.waitFor();
  await noneOfTheLetter();

  // While the next account's list is still on its way, nothing is shown in its place.
  await armFault({
    method: 'GET',
    path: `${OFFICE_PATH}/surat-masuk`,
    fault: 'delay',
    delayMs: 1500,
  });
  await signInOn(page, 'siti');
  // The delay of 1500 ms leaves time to see the inbox before its list arrives. There must be no
  // list yet, neither empty nor with the previous account's rows, only the progress sign.
  expect(await page.getByTestId('inboxList').count()).toBe(0);
  await page.getByRole('progressbar', { name: 'Memuat' }).first().waitFor();
  const stored = inboxOf('siti');
  // First waits for exactly as many rows as the store has, so leftover rows from the other account
  // would time out. Then each row is compared by position: row 0 must hold the number of the first
  // stored letter followed by " - ", with a dash for a missing number.
  const sitisRows = async () => {
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="inboxList"] [role="button"]').length === n,
      stored.length,
    );
    const shown = await page.getByTestId('inboxList').getByRole('button').allInnerTexts();
    expect(shown.map((text, i) => text.includes(`${stored[i].noSurat ?? '-'} - `))).not.toContain(
      false,
    );
  };
  await sitisRows();
  // The new account goes forward too. It must stay at the start address with its own rows, and the
  // first account's letter must not appear.
  await page.goForward();
  await settledOn('/');
  await sitisRows();
  await noneOfTheLetter();
  await close(page);
});
