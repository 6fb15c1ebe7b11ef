// A working day with the web build, from a fresh database, in one phone-sized
// tab: Budi reads a letter, answers it, attaches a report and passes it on;
// Siti finds it on another device; Budi sees what others changed meanwhile,
// reads a letter's 60-page attachment and approves and signs it, logs out, and
// Siti signs in in the same tab. Everything the tab lets out on the way is
// gathered, and the secrets are looked for in it at the end.

import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LONG_REPORT_PAGES } from '../sandbox/src/seed';
import { DEFAULT_SIGN_TOKEN } from '../sandbox/src/settings';
import {
  appUrl,
  confirmSignature,
  demoAccount,
  launchBrowser,
  longReportUrl,
  OFFICE_PATH,
  PHONE_VIEWPORT,
  resetSandbox,
  SIGN_PATH,
  signInOn,
  webRoot,
} from './support';
import {
  approvalPath,
  documentPath,
  inboxRows,
  letterContent,
  letterPath,
  numberOf,
  openLetter,
  rowOf,
  scrollToTop,
  shownRows,
  titleWeightOf,
} from './support/inbox';
import {
  accsOf,
  apiToken,
  approvalOf,
  approvalsAttaching,
  attachmentNamesOf,
  type Delivery,
  deliveryOf,
  disposeThroughApi,
  employeeOf,
  feedbackNamesOf,
  inboxOf,
  letterToPassOn,
  writeReportPdf,
} from './support/letters';
import { pullDown, searchPicker } from './support/lists';
import { dragToNextPage, inkOf, pageSlot, topDocument, waitUntilShown } from './support/pdf';
import { findings, type Secret, type SentRequest, secretsIn, Witness } from './support/witness';

/**
 * `||` rather than `??`: a variable that is set but empty also falls back to the default.
 */
const signToken = process.env.SANDBOX_SIGN_TOKEN || DEFAULT_SIGN_TOKEN;
const colleague = 'siti';

/**
 * The tests below share this one tab, and each starts where the one before left it. They depend on
 * their order: run alone or moved, a test would miss the screen, the letter or the logins it
 * counts on.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Gathers requests, logins, console lines, page addresses and snapshots over the whole journey;
 * the second group of tests judges them. Its `logins` are read by index: 0 is Budi's first, 1 is
 * Siti's on her device, 2 is Budi's when he signs, 3 is Siti's in this tab. An extra login
 * anywhere shifts the later ones.
 */
const witness = new Witness();

// The database is reset before anything is read from it, and the witness watches the context
// before its first page exists, so no early request or console line is lost.
beforeAll(async () => {
  await resetSandbox();
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  witness.watch(context);
  page = await context.newPage();
});
afterAll(() => browser?.close());

/**
 * Asks only for a url() method, so it serves both pages and frames; forwardOntoBudisPage passes it
 * a frame.
 */
const pathOf = (p: { url(): string }) => new URL(p.url()).pathname;
const usernameField = (p: Page) => p.getByTestId('loginForm_usernameInput_textField');
// A tab by its own name, whatever count follows it ("Inbox, 3 belum dibaca").
const tab = (p: Page, name: 'Inbox' | 'Approval' | 'Profile') =>
  p.getByRole('tab', { name: new RegExp(`^${name}(, |$)`) });
const accRows = (p: Page) => p.getByTestId('accList').getByRole('button');
const acceptButton = (p: Page) => p.getByRole('button', { name: 'Accept & Sign' });
const logoutButton = (p: Page) => p.getByRole('button', { name: /Logout Akun/ });

/** The session record the tab keeps, as the app wrote it. */
const sessionRecord = (p: Page) => p.evaluate(() => window.sessionStorage.getItem('__auth_key__'));

// Chosen from the seed when the journey reaches it.
let letter: Delivery;

describe('the journey', () => {
  it('signs Budi in and lists his inbox as the back-end holds it', async () => {
    await page.goto(appUrl('/'));
    await usernameField(page).waitFor();
    await witness.snapshot(page, 'the login screen');
    await signInOn(page);
    await inboxRows(page).first().waitFor();
    // The witness has to finish what it is still gathering before its logins are read.
    await witness.settled();
    expect(witness.logins).toHaveLength(1);
    // With no record stored, 'null' parses to null, and the comparison fails with a readable
    // difference instead of a parse error.
    expect(JSON.parse((await sessionRecord(page)) ?? 'null')).toEqual({
      user_id: employeeOf(demoAccount.userName).userId,
      api_token: witness.logins[0].apiToken,
    });

    const stored = inboxOf(demoAccount.userName);
    const shown = await shownRows(page);
    // Without a minimum, an empty list would pass the loop below. Rows are compared by position,
    // so the order is checked along with the numbers; bold (700) stands for a delivery with status
    // 0.
    expect(shown.length).toBeGreaterThanOrEqual(8);
    shown.forEach((row, i) => {
      expect(row.text).toContain(numberOf(stored[i].noSurat));
      expect(row.weight).toBe(stored[i].status === 0 ? '700' : '400');
    });
    await witness.snapshot(page, 'the inbox');
  });

  it('keeps the session over a reload of the tab', async () => {
    const record = await sessionRecord(page);
    await page.reload();
    await inboxRows(page).first().waitFor();
    expect(await usernameField(page).count()).toBe(0);
    // The same string as before the reload: the session was kept, not opened anew.
    expect(await sessionRecord(page)).toBe(record);
    await witness.snapshot(page, 'the inbox after a reload');
  });

  it('opens an unread letter: its content and its summary drawn in place, and it is stored as read', async () => {
    // Letters the colleague has already are left out, because a later test expects exactly one
    // delivery of this letter in her inbox once it is passed on.
    const held = new Set(inboxOf(colleague).map((d) => d.idMail));
    // The conditions serve the tests that follow: unread, to see the status change; no response
    // and no report yet, because the buttons for both are gone once used; and an attachment, for
    // the viewer.
    const found = inboxOf(demoAccount.userName).find(
      (d) =>
        d.status === 0 &&
        !d.respon &&
        d.feedbackFiles === 0 &&
        d.attachments >= 1 &&
        !held.has(d.idMail),
    );
    if (!found) throw new Error('the seed holds no unread letter with an attachment');
    letter = found;
    await openLetter(page, letter);

    expect(pathOf(page)).toBe(letterPath(letter));
    await page.getByRole('heading', { name: letter.noSurat ?? '-' }).waitFor();
    expect(await letterContent(page).innerText()).toContain(`: ${letter.perihal}`);
    await letterContent(page)
      .locator(`${pageSlot(1)}[data-drawn="true"]`)
      .waitFor({ timeout: 15000 });
    // Read from the back-end's store, not from the screen: opening the letter moved its status
    // from 0 to 1.
    expect(deliveryOf(letter.idMailUser).status).toBe(1);
    await witness.snapshot(page, 'a letter');
  });

  it('records a response', async () => {
    await letterContent(page).getByRole('button', { name: 'Response' }).click();
    const dialog = page.getByRole('dialog', { name: 'Response' });
    await dialog.getByLabel('Response').fill('Siap, akan kami tindak lanjuti');
    await dialog.getByRole('button', { name: 'Simpan' }).click();

    await dialog.waitFor({ state: 'detached' });
    await letterContent(page)
      .getByText('Siap, akan kami tindak lanjuti', { exact: true })
      .waitFor();
    // A letter takes one response: the button is gone, and the status has gone on from 1 to 2.
    expect(await letterContent(page).getByRole('button', { name: 'Response' }).count()).toBe(0);
    expect(deliveryOf(letter.idMailUser)).toMatchObject({
      respon: 'Siap, akan kami tindak lanjuti',
      status: 2,
    });
  });

  it('attaches a report picked as a PDF file', async () => {
    const report = await writeReportPdf('laporan-tindak-lanjut.pdf');
    // The wait for the file chooser starts together with the click and ahead of it in the list,
    // since the chooser's event could otherwise come before anyone listens.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      letterContent(page).getByRole('button', { name: 'Attach Report' }).click(),
    ]);
    await chooser.setFiles(report);

    await letterContent(page).getByRole('button', { name: 'laporan-tindak-lanjut.pdf' }).waitFor();
    // The report's name now stands as a button, and the one to attach a report is gone. The store
    // is checked after that to hold this one file and no second.
    expect(await letterContent(page).getByRole('button', { name: 'Attach Report' }).count()).toBe(
      0,
    );
    expect(feedbackNamesOf(letter.idMailUser)).toEqual(['laporan-tindak-lanjut.pdf']);
  });

  it('shows an attachment in the viewer, and the browser’s Back returns to the letter', async () => {
    const [name] = attachmentNamesOf(letter.idMail);
    await letterContent(page).getByRole('button', { name }).click();
    await page.waitForURL(
      (url) => url.pathname === documentPath(letterPath(letter), 'lampiran', 1),
    );
    await page.getByRole('heading', { name }).waitFor();
    await waitUntilShown(page, 1);
    // A page could be in its place and still be blank, so the test also asks how much is drawn on
    // it.
    expect((await inkOf(page, 1)).ink).toBeGreaterThan(500);
    await witness.snapshot(page, 'an attachment in the viewer');

    await page.goBack();
    await page.waitForURL((url) => url.pathname === letterPath(letter));
    await letterContent(page).getByRole('button', { name }).waitFor();
  });

  it('passes the letter on to a colleague found through the search', async () => {
    // The disposition screen first closes with the browser's Back, onto the letter.
    await letterContent(page).getByRole('button', { name: 'Disposisi' }).click();
    await page.waitForURL((url) => url.pathname === `${letterPath(letter)}/disposisi`);
    await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor();
    // The disposition screen is a history entry of its own: Back closes it and leaves the letter
    // open, from where the screen is opened a second time and filled in.
    await page.goBack();
    await page.getByRole('combobox').waitFor({ state: 'detached' });
    await letterContent(page).waitFor();
    expect(pathOf(page)).toBe(letterPath(letter));

    await letterContent(page).getByRole('button', { name: 'Disposisi' }).click();
    await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).click();
    await page.getByRole('menuitem', { name: 'Tindak Lanjuti' }).click();
    await page.getByRole('button', { name: 'Pilih Pegawai' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cari pegawai' });
    await dialog.getByRole('button', { name: 'Search' }).click();
    // Searched by part of her name, not by her user name. One result only, so the click below
    // cannot pick somebody else.
    const found = await searchPicker(dialog, 'rahma');
    expect(await found.count()).toBe(1);
    expect(await found.innerText()).toContain(employeeOf(colleague).name);
    await found.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByLabel('Petunjuk').fill('Mohon dikoordinasikan');
    await witness.snapshot(page, 'the disposition screen');
    await page.getByRole('button', { name: 'Disposisi' }).click();

    await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor({ state: 'detached' });
    // The address follows the closed screen a moment after it has gone.
    await page.waitForURL((url) => url.pathname === letterPath(letter), { timeout: 5000 });
    await letterContent(page).getByText('Disposisi - Tindak Lanjuti').waitFor();
    expect(deliveryOf(letter.idMailUser).status).toBe(3);
    // Comparing with a list of one also fails on a duplicate delivery; status 0 means it reached
    // her unread.
    expect(inboxOf(colleague).filter((d) => d.idMail === letter.idMail)).toEqual([
      expect.objectContaining({ status: 0, fromName: expect.anything() }),
    ]);
  });

  it('the colleague signs in on another device and finds the letter in her inbox, bold', async () => {
    // A new context has storage of its own, so her session and Budi's do not touch. The witness
    // watches it too, which makes her login the second one it holds.
    const other = await browser.newContext({ viewport: PHONE_VIEWPORT });
    witness.watch(other);
    const theirs = await other.newPage();
    await theirs.goto(appUrl('/'));
    await signInOn(theirs, colleague);
    expect(await titleWeightOf(await rowOf(theirs, letter.noSurat))).toBe('700');
    await witness.snapshot(theirs, 'the colleague’s inbox');
    await other.close();
  });

  it('returns from the letter to the inbox with the browser’s Back', async () => {
    // One step back is enough to reach the inbox, although the disposition screen was opened twice
    // over this letter.
    await page.goBack();
    await inboxRows(page).first().waitFor();
    expect(pathOf(page)).not.toMatch(/^\/surat\//);
    expect(await letterContent(page).count()).toBe(0);
  });

  it('a pull shows what changed on the back-end: the letter as handled, and one a colleague passed on meanwhile', async () => {
    const before = inboxOf(demoAccount.userName).length;
    const passed = letterToPassOn('andi', demoAccount.userName);
    // Passed on through the API and not through the tab, which therefore knows nothing of the new
    // letter until the pull.
    await disposeThroughApi(await apiToken('andi'), passed.idMailUser, [demoAccount.userName]);
    // Set up before the pull, so that the answer waited for is the one to the reload.
    const listed = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `${OFFICE_PATH}/surat-masuk`,
    );
    await scrollToTop(page, 'inboxList');
    await pullDown(page, 'inboxList');
    await listed;

    const stored = inboxOf(demoAccount.userName);
    // One delivery more than before, and the next line expects it at the head: the newest letter
    // comes first.
    expect(stored).toHaveLength(before + 1);
    expect(stored[0].idMail).toBe(passed.idMail);
    await inboxRows(page)
      .first()
      .filter({ hasText: numberOf(passed.noSurat) })
      .waitFor();
    const [top] = await shownRows(page);
    expect(top.weight).toBe('700');
    // The letter handled earlier is no longer bold. It ends in both badges because it has been
    // passed on (status 3) and has a response.
    const handled = (await shownRows(page)).find((r) => r.text.includes(numberOf(letter.noSurat)));
    expect(handled?.weight).toBe('400');
    expect(handled?.text).toMatch(/DisposedFeedback$/);
  });

  it('approves and signs a letter at stage 22, after reading its 60-page attachment and its summary', async () => {
    const [attached] = approvalsAttaching(demoAccount.userName, await longReportUrl());
    // Taken before signing. Its length is used twice: the tab has to show that many rows now, and
    // the list has to be one shorter afterwards.
    const entries = await accsOf(demoAccount.userName);
    const found = entries.find((e) => e.ID_MAIL_USER === attached.idMailUser);
    // Covers two cases at once: with no matching entry the left side is undefined, which is not 22
    // either.
    if (found?.mail.MAIL_STATUS !== 22) throw new Error('no long report to approve');
    const approval = found;
    // The state to compare with after signing: no signature and stage 22 here, a signature and
    // stage 23 there.
    expect(approvalOf(approval.ID_MAIL_USER)).toEqual({ signature: null, mail_status: 22 });

    await tab(page, 'Approval').click();
    await accRows(page).first().waitFor();
    expect(await accRows(page).count()).toBe(entries.length);
    await accRows(page).filter({ hasText: approval.mail.PERIHAL }).click();
    await page.getByText(`: ${approval.mail.PERIHAL}`, { exact: true }).waitFor();

    // The attachment: 60 pages, turned with a drag.
    await page.getByRole('button', { name: attached.name }).click();
    const approvalAt = approvalPath({
      idMailUser: approval.ID_MAIL_USER,
      noSurat: approval.mail.NO_SURAT,
    });
    // The attachment was picked by its name, so its place in the letter is left open: any number
    // after `lampiran` will do.
    await page.waitForURL((url) => new RegExp(`^${approvalAt}/lampiran/\\d+$`).test(url.pathname));
    await waitUntilShown(page, 1);
    // Every page has its slot from the start, though only the first has been waited for.
    expect(await topDocument(page).locator('[data-page-number]').count()).toBe(LONG_REPORT_PAGES);
    const first = await inkOf(page, 1);
    await dragToNextPage(page);
    await waitUntilShown(page, 2);
    const second = await inkOf(page, 2);
    expect(second.ink).toBeGreaterThan(500);
    // Ink on the second page is not enough, as the first could have been drawn there again; the
    // two prints have to differ.
    expect(second.print).not.toBe(first.print);
    await witness.snapshot(page, 'the long report on its second page');
    await page.goBack();
    await acceptButton(page).waitFor();

    // The summary, closed with the viewer's own Back.
    await page.getByRole('button', { name: 'Lihat Dokumen' }).click();
    await waitUntilShown(page, 1);
    expect((await inkOf(page, 1)).ink).toBeGreaterThan(500);
    // The letter has a Back button as well, used further down, so the last one on the page is
    // taken for the viewer on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await acceptButton(page).waitFor();

    await acceptButton(page).click();
    const confirm = page.getByRole('dialog', { name: 'Accept & Sign' });
    await confirm.getByText('Yakin ingin melanjutkan ?').waitFor();
    await confirmSignature(page);
    await confirm.waitFor({ state: 'detached' });
    // The password typed again opened a session of Budi's own, which the tab now holds.
    await witness.settled();
    // The third login: Budi's first and Siti's on her device came before it. The checks below show
    // that it is Budi's own and that its token has replaced the first one in the tab's record.
    const stepUp = witness.logins[2];
    expect(stepUp.userId).toBe(employeeOf(demoAccount.userName).userId);
    expect(JSON.parse((await sessionRecord(page)) ?? 'null')).toEqual({
      user_id: stepUp.userId,
      api_token: stepUp.apiToken,
    });
    expect(await acceptButton(page).count()).toBe(0);
    expect(approvalOf(approval.ID_MAIL_USER)).toEqual({
      signature: expect.any(String),
      mail_status: 23,
    });
    // Asked from the back-end again: the signed letter is gone from the list, and nothing else
    // went with it.
    const left = await accsOf(demoAccount.userName);
    expect(left.map((e) => e.ID_MAIL_USER)).not.toContain(approval.ID_MAIL_USER);
    expect(left).toHaveLength(entries.length - 1);
    await witness.snapshot(page, 'a signed letter');

    await page.getByRole('button', { name: 'Back' }).click();
    await accRows(page).first().waitFor();
    await pullDown(page, 'accList');
    // Waits for the number of rows and not merely for a row, because those drawn before the pull
    // would satisfy that at once.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="accList"] [role="button"]').length === n,
      left.length,
    );
    expect(await accRows(page).filter({ hasText: approval.mail.PERIHAL }).count()).toBe(0);
  });

  it('shows Budi’s profile', async () => {
    await tab(page, 'Profile').click();
    await logoutButton(page).waitFor();
    const shown = await page.locator('body').innerText();
    const budi = employeeOf(demoAccount.userName);
    expect(shown).toContain(budi.name);
    expect(shown).toContain(budi.nip);
    await witness.snapshot(page, 'the profile');
  });

  it('logs out to the login screen, and the session leaves the tab', async () => {
    await logoutButton(page).click();
    await usernameField(page).waitFor();
    // The record itself has to be gone; one with emptied fields would not pass.
    expect(await sessionRecord(page)).toBeNull();
    await witness.snapshot(page, 'the login screen after logout');
  });

  it('after the logout, the browser’s Forward brings back none of Budi’s pages', async () => {
    // First of two steps Forward onto what Budi left behind. Signed out, the app has to move on to
    // /masuk; the step into the summary is taken later, in Siti's session.
    expect(await forwardOntoBudisPage(page, '/masuk')).toMatch(/^\/persetujuan\//);
    await usernameField(page).waitFor();
    expect(await page.getByText('Tujuan surat:').count()).toBe(0);
    expect(await topDocument(page).count()).toBe(0);
  });

  it('Siti signs in in the same tab and sees her own letters only', async () => {
    await signInOn(page, colleague);
    await witness.settled();
    const siti = employeeOf(colleague);
    // After Budi's, the colleague's on her device, and Budi's to sign.
    const here = witness.logins[3];
    expect(here.userId).toBe(siti.userId);
    expect(JSON.parse((await sessionRecord(page)) ?? 'null')).toEqual({
      user_id: siti.userId,
      api_token: here.apiToken,
    });

    const stored = inboxOf(colleague);
    // The list loads after the sign-in, so the test waits until there are exactly as many rows as
    // Siti has deliveries. Letters left over from Budi's list would make the count wrong.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="inboxList"] [role="button"]').length === n,
      stored.length,
    );
    // The rows are put in the order in which they lie on the screen, whatever their order in the
    // page's markup, and then compared with the store one by one.
    const shown = (await shownRows(page)).sort((a, b) => a.top - b.top);
    shown.forEach((row, i) => {
      expect(row.text).toContain(numberOf(stored[i].noSurat));
      expect(row.text).toContain(stored[i].perihal ?? '-');
    });
    await witness.snapshot(page, 'the next account’s inbox');
  });

  it('shows Siti her own approvals and profile, and nothing of Budi’s is kept in the tab', async () => {
    const awaiting = await accsOf(colleague);
    await tab(page, 'Approval').click();
    // An empty list has no row to wait for, so its notice is awaited instead. Otherwise the wait
    // is for the last row: nth counts from 0, so with 3 letters it is nth(2). The count below then
    // rules out one too many.
    if (awaiting.length === 0) {
      await page.getByText('Tidak ada surat yang perlu ditandatangani').waitFor();
    } else {
      await accRows(page)
        .nth(awaiting.length - 1)
        .waitFor();
    }
    expect(await accRows(page).count()).toBe(awaiting.length);

    await tab(page, 'Profile').click();
    await logoutButton(page).waitFor();
    const profile = await page.locator('body').innerText();
    const [siti, budi] = [employeeOf(colleague), employeeOf(demoAccount.userName)];
    expect(profile).toContain(siti.name);
    expect(profile).toContain(siti.nip);
    // Both of Budi's sessions, the first and the one opened to sign; logins 1 and 3 are Siti's
    // own.
    const budiTokens = [witness.logins[0].apiToken, witness.logins[2].apiToken];
    // A fact can be null, such as a missing email, and is dropped here because there would be no
    // text to look for.
    const budiFacts = [budi.name, budi.nip, budi.email, ...budiTokens].filter(
      (fact): fact is string => fact !== null,
    );
    for (const fact of budiFacts) expect(profile).not.toContain(fact);

    // The screen was searched above; now the same facts are looked for in both storages, keys and
    // values alike.
    const { localStorage, sessionStorage } = await witness.snapshot(page, 'the next profile');
    const stored = JSON.stringify([localStorage, sessionStorage]);
    for (const fact of budiFacts) expect(stored).not.toContain(fact);
  });

  it('the browser’s Forward brings none of Budi’s pages to Siti either', async () => {
    // The second step Forward lands on the summary that was closed with the viewer's Back. With
    // Siti signed in the app moves on to the inbox at "/", not to the login screen.
    expect(await forwardOntoBudisPage(page, '/')).toMatch(
      /^\/persetujuan\/\d+\/.+\/dokumen\/ringkasan$/,
    );
    await inboxRows(page).first().waitFor();
    expect(await topDocument(page).count()).toBe(0);
    expect(await page.getByText('Tujuan surat:').count()).toBe(0);
    await witness.snapshot(page, 'after the Forward in the next session');
  });
});

/**
 * Goes Forward onto the next history entry, one that the journey left on a
 * page of Budi's, and waits until the app has moved on to `settled`. Answers
 * the address the entry held. Such entries are there because the approval
 * letter and its summary were closed with the app's own Back buttons, which go
 * back in the browser's history and leave the entries ahead.
 */
async function forwardOntoBudisPage(p: Page, settled: string): Promise<string> {
  // Listening starts before the step, since the entry's address may last only until the app moves
  // on. Only the main frame counts, and only a path of a letter or an approval, so the navigation
  // to `settled` is not taken for the entry.
  const arrived = p.waitForEvent('framenavigated', {
    predicate: (f) => f === p.mainFrame() && /^\/(persetujuan\/|surat\/)/.test(pathOf(f)),
    timeout: 5000,
  });
  await p.goForward();
  const entry = pathOf(await arrived);
  // Without this wait the caller's checks could run while the app is still leaving the entry.
  await p.waitForURL((url) => url.pathname === settled);
  return entry;
}

const OFFICE = new URL(appUrl(OFFICE_PATH)).pathname;
const isLogin = (r: SentRequest) =>
  r.method === 'POST' && new URL(r.url).pathname === `${OFFICE}/login`;
/**
 * The slash at the end keeps out a path that merely begins with the same letters.
 */
const toOffice = (r: SentRequest) => new URL(r.url).pathname.startsWith(`${OFFICE}/`);
const toSignService = (r: SentRequest) => new URL(r.url).pathname.startsWith(`${SIGN_PATH}/`);
/**
 * Documents are office requests too, so toOffice is true for them as well; the rule for the API
 * token has to exclude them by name.
 */
const isDocument = (r: SentRequest) => new URL(r.url).pathname.startsWith(`${OFFICE}/storage/`);

/** Every file under `dir`, by its path inside it. */
function filesUnder(dir: string): string[] {
  // Recursion gives paths relative to the inner folder, and the folder's name is put before them:
  // a.js inside assets comes back as assets/a.js. An empty folder adds nothing.
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? filesUnder(path.join(dir, entry.name)).map((f) => path.join(entry.name, f))
        : [entry.name],
    );
}

describe('the secrets, across the whole journey', () => {
  const password: Secret = { name: 'the password', value: demoAccount.password };
  const signature: Secret = { name: 'the signature token', value: signToken };
  let tokens: Secret[];
  let all: Secret[];

  // The tokens are known only once the journey has run, while the body of a describe runs when the
  // tests are collected. They are therefore gathered here.
  beforeAll(async () => {
    await witness.settled();
    tokens = witness.logins.map((l, i) => ({
      name: `the API token of login ${i + 1}`,
      value: l.apiToken,
    }));
    all = [password, ...tokens, signature];
  });

  it('were handed out: four logins (one of them to sign), each with a token of its own', () => {
    // Four different values: a token handed out twice would make the set smaller, and a fifth
    // login would make it larger.
    expect(new Set(tokens.map((t) => t.value)).size).toBe(4);
  });

  it('are in no console message, diagnostic log line or page error, and no page failed', () => {
    // An empty record would pass every search below, so the test first makes sure that there is
    // plenty to search.
    expect(witness.lines.length).toBeGreaterThan(100);
    expect(
      findings(
        witness.lines.map((l, i) => [`console message ${i}`, l]),
        all,
      ),
    ).toEqual([]);
    expect(witness.lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('are in no address: of a request, of a page, at any moment', () => {
    const pages = witness.pageUrls.map((u) => new URL(u).pathname);
    // Shows that the witness did see page addresses, among them that of the letter and that of its
    // attachment, before anything is concluded from finding no secret in them.
    expect(pages).toEqual(
      expect.arrayContaining([documentPath(letterPath(letter), 'lampiran', 1), letterPath(letter)]),
    );
    // Nor the documents' own addresses: a page's address names a letter's document by its place.
    expect(witness.pageUrls.filter((u) => /storage|%2F%2F|https?%3A/i.test(u))).toEqual([]);
    const places = [
      ...witness.requests.map((r, i) => [`request ${i} to ${r.url}`, r.url] as const),
      ...witness.pageUrls.map((u, i) => [`page address ${i}`, u] as const),
      ...witness.snapshots.map((s) => [`the address at ${s.where}`, s.url] as const),
    ];
    expect(findings(places, all)).toEqual([]);
  });

  it('are in no page title and nowhere on the screen', () => {
    const places = witness.snapshots.flatMap((s) => [
      [`the title at ${s.where}`, s.title] as const,
      [`the screen at ${s.where}`, s.screen] as const,
    ]);
    expect(findings(places, all)).toEqual([]);
  });

  it('are in no localStorage key or value and no cookie, at any moment', () => {
    // Keys and values are joined into one text, so a secret used as a key would be found like one
    // stored as a value.
    const places = witness.snapshots.flatMap((s) => [
      ...s.localStorage.map(([k, v]) => [`localStorage at ${s.where}`, `${k}=${v}`] as const),
      ...s.cookies.map(([k, v]) => [`a cookie at ${s.where}`, `${k}=${v}`] as const),
    ]);
    expect(findings(places, all)).toEqual([]);
  });

  const TAB_KEYS = ['__auth_key__', '__auth_user_name__', '__copies_key__', '__copies_tab__'];

  it('keeps the API token of the session in sessionStorage alone, and nothing else secret there', () => {
    for (const s of witness.snapshots) {
      // The names of the secrets found, not their values, so a failing check does not print a
      // token.
      const held = secretsIn(JSON.stringify(s.sessionStorage), all);
      // `where` stands on both sides only so that a failure says at which snapshot it happened.
      expect({ where: s.where, held: held.filter((n) => !n.startsWith('the API token')) }).toEqual({
        where: s.where,
        held: [],
      });
      // At most one token at a time: signing in again to sign has to replace the old one, not add
      // to it. None is fine too, as on the login screen.
      expect({ where: s.where, tokens: held.length <= 1 }).toEqual({
        where: s.where,
        tokens: true,
      });
      // Besides the session: the key of the tab's sealed copies and the id they lie under.
      expect(s.sessionStorage.map(([key]) => key).filter((key) => !TAB_KEYS.includes(key))).toEqual(
        [],
      );
    }
  });

  it('go out only where they must: the password in the login’s body, each token in its header to its own service', () => {
    const misplaced: string[] = [];
    for (const [i, r] of witness.requests.entries()) {
      // Each request is split into its address, its body and its single headers, because whether a
      // secret may be there depends on the exact place.
      const places: [string, string][] = [
        ['url', r.url],
        ['body', r.body],
        ...Object.entries(r.headers).map(([k, v]): [string, string] => [`header ${k}`, v]),
      ];
      for (const [place, text] of places) {
        for (const name of secretsIn(text, all)) {
          // Three pairs of secret and place are allowed: the password in a login's body, the
          // signature token as the whole Bearer value to the signature service, and an API token
          // in its header to the office, though not on a request for a document. Anything else is
          // gathered, so one run lists all the misplaced ones.
          const allowed =
            (name === password.name && place === 'body' && isLogin(r)) ||
            (name === signature.name &&
              place === 'header authorization' &&
              text === `Bearer ${signToken}` &&
              toSignService(r)) ||
            (name.startsWith('the API token') &&
              place === 'header x-api-token' &&
              toOffice(r) &&
              !isDocument(r));
          if (!allowed) misplaced.push(`${name} in the ${place} of request ${i} to ${r.url}`);
        }
      }
    }
    expect(misplaced).toEqual([]);
    // Each was sent where it belongs, so the look above did see them.
    const logins = witness.requests.filter(isLogin);
    expect(logins).toHaveLength(4);
    for (const login of logins) expect(secretsIn(login.body, [password])).toEqual([password.name]);
    expect(witness.requests.some((r) => toSignService(r) && r.headers.authorization)).toBe(true);
    expect(witness.requests.some(isDocument)).toBe(true);
  });

  it('are in no file of the web build, but for the signature token in its JavaScript', () => {
    const root = webRoot();
    const files = filesUnder(root);
    expect(files).toContain('index.html');
    // latin1 maps each byte to one character, so images and fonts can be searched like text
    // without a decoding error.
    const found = files.flatMap((file) =>
      secretsIn(fs.readFileSync(path.join(root, file)).toString('latin1'), all).map(
        (name) => [name, file] as const,
      ),
    );
    const signatureIn = found.filter(([name]) => name === signature.name).map(([, f]) => f);
    // At least one hit shows that the search does read the build; otherwise the empty results for
    // the other secrets would mean little.
    expect(signatureIn.length).toBeGreaterThan(0);
    expect(signatureIn.filter((f) => !f.endsWith('.js'))).toEqual([]);
    expect(found.filter(([name]) => name !== signature.name)).toEqual([]);
  });
});
