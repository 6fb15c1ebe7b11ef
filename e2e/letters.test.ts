// One letter in the web build against the sandbox: its content, the
// response, the feedback report, the disposition, and what the browser's Back
// and a reload do on these pages.
import type { Browser, Page } from 'playwright-core';
import { armFault, launchBrowser, OFFICE_PATH, openApp, resetSandbox, signInOn } from './support';
import {
  letterContent as content,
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
  inboxOf,
  writeReportPdf,
} from './support/letters';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => resetSandbox());

const pathOf = (page: Page) => new URL(page.url()).pathname;
const isLetterCall = (path: string, d: Delivery, suffix = '') =>
  path === `${OFFICE_PATH}/surat-masuk/${d.idMailUser}${suffix}`;

/** Signed in as the demo account, on the inbox. */
async function signedInPage(userName?: string): Promise<Page> {
  const { page } = await openApp(browser);
  await signInOn(page, userName);
  await page.getByTestId('inboxList').getByRole('button').first().waitFor();
  return page;
}

/** The first delivery of the demo inbox that `fits`. */
const letterWhere = (fits: (d: Delivery) => boolean) => {
  const found = inboxOf('budi').find(fits);
  if (!found) throw new Error('no such letter in the seed');
  return found;
};

const untouched = () => letterWhere((d) => d.status === 0 && !d.respon && d.feedbackFiles === 0);

const close = (page: Page) => page.context().close();

it('shows a letter opened from the inbox: its content, summary, attachments and history; Back returns through the viewer to the inbox', async () => {
  const page = await signedInPage();
  const letter = letterWhere((d) => d.attachments >= 2 && d.history >= 2);
  await openLetter(page, letter);

  expect(pathOf(page)).toBe(letterPath(letter));
  const shown = await content(page).innerText();
  expect(shown).toContain('Tujuan surat: ');
  expect(shown).toContain(`: ${letter.perihal}`);
  expect(shown).toMatch(/Kode Masalah\s*: \S+ \(.+\)/);
  expect(shown).toMatch(/Rak Fisik\s*: \S/);
  expect(await content(page).getByText('Tanggal').count()).toBe(letter.history);
  expect(shown).toMatch(/: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
  // The summary document is drawn in place.
  await content(page)
    .locator('[data-testid="pdf-document"] [data-page-number="1"][data-drawn="true"]')
    .waitFor({ timeout: 15000 });

  const names = attachmentNamesOf(letter.idMail);
  for (const name of names) {
    await content(page).getByRole('button', { name }).waitFor();
  }
  await content(page).getByRole('button', { name: names[0] }).click();
  await page.waitForURL((url) => url.pathname === '/dokumen');
  await page.getByRole('heading', { name: names[0] }).waitFor();
  await page
    .locator('[data-testid="pdf-document"] [data-page-number="1"][data-drawn="true"]')
    .last()
    .waitFor({ timeout: 15000 });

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
  expect(await save.isDisabled()).toBe(true);
  await dialog.getByLabel('Response').fill('Siap, segera ditindaklanjuti');
  await save.click();

  await dialog.waitFor({ state: 'detached' });
  await content(page).getByText('Siap, segera ditindaklanjuti', { exact: true }).waitFor();
  expect(await content(page).getByRole('button', { name: 'Response' }).count()).toBe(0);
  expect(deliveryOf(letter.idMailUser)).toMatchObject({
    respon: 'Siap, segera ditindaklanjuti',
    status: 2,
  });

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
  await content(page).getByRole('button', { name: 'Response' }).click();
  const dialog = page.getByRole('dialog', { name: 'Response' });
  await dialog.getByLabel('Response').fill('Akan dihadiri');
  await dialog.getByRole('button', { name: 'Simpan' }).click();

  await dialog.getByText('Gagal menyimpan response').waitFor();
  expect(await dialog.getByLabel('Response').inputValue()).toBe('Akan dihadiri');
  expect(deliveryOf(letter.idMailUser).respon).toBeNull();

  // Closed without saving and opened again, it shows what it would save.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await content(page).getByRole('button', { name: 'Response' }).click();
  expect(await dialog.getByLabel('Response').inputValue()).toBe('Akan dihadiri');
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

  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    content(page).getByRole('button', { name: 'Attach Report' }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toContain('.pdf');
  await chooser.setFiles(report);

  await content(page).getByRole('button', { name: 'laporan-tindak-lanjut.pdf' }).waitFor();
  expect(await content(page).getByRole('button', { name: 'Attach Report' }).count()).toBe(0);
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
  expect(await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).innerText()).toContain(
    'Revisi',
  );
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).click();
  await page.getByRole('menuitem', { name: 'Tindak Lanjuti' }).click();

  await page.getByRole('button', { name: 'Pilih Pegawai' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cari pegawai' });
  await dialog.getByRole('button', { name: 'Search' }).click();
  const search = dialog.getByPlaceholder('Search');
  await search.fill('siti');
  expect(await dialog.getByRole('checkbox').count()).toBe(1);
  await dialog.getByRole('checkbox').click();
  await search.fill('PRATAMA');
  await dialog.getByRole('checkbox', { name: /^Andi Pratama/ }).click();
  await dialog.getByRole('button', { name: 'Close search' }).click();
  expect(await dialog.getByRole('checkbox', { checked: true }).evaluateAll((e) => e.length)).toBe(
    2,
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByLabel('Petunjuk').fill('Mohon dikoordinasikan');

  const marks: Record<string, number> = {};
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.request().method() === 'POST' && isLetterCall(path, letter, '/disposisi')) {
      marks.accepted = Date.now();
    }
  });
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && isLetterCall(path, letter) && marks.accepted) {
      marks.reloaded ??= Date.now();
    }
  });
  await page.getByRole('button', { name: 'Disposisi' }).click();
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor({ state: 'detached' });
  marks.closed = Date.now();

  expect(pathOf(page)).toBe(letterPath(letter));
  expect(marks.reloaded).toBeGreaterThanOrEqual(marks.accepted);
  expect(marks.closed).toBeGreaterThanOrEqual(marks.reloaded);
  expect(marks.closed - marks.accepted).toBeGreaterThanOrEqual(950);
  await content(page).getByText('Disposisi - Tindak Lanjuti').waitFor();

  const colleague = await signedInPage('siti');
  expect(await titleWeightOf(await rowOf(colleague, letter.noSurat))).toBe('700');
  expect(inboxOf('andi').some((d) => d.idMail === letter.idMail && d.status === 0)).toBe(true);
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
  await page.getByRole('combobox').waitFor({ state: 'detached' });
  await content(page).waitFor();
  expect(pathOf(page)).toBe(letterPath(letter));

  await page.goBack();
  await page.getByTestId('inboxList').waitFor();
  expect(pathOf(page)).not.toMatch(/^\/surat\//);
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
  await page.getByRole('heading', { name: letter.noSurat ?? '-' }).waitFor();

  await content(page).getByRole('button', { name: 'Disposisi' }).click();
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor();
  await page.reload();
  await page.waitForURL((url) => url.pathname === letterPath(letter));
  await content(page).getByRole('button', { name: 'Disposisi' }).waitFor();
  expect(await page.getByRole('combobox').count()).toBe(0);
  await close(page);
});
