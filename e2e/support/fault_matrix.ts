// Every call the app makes, under every fault the sandbox can put on its
// answer, in the web build at a phone's size: the screen shows its failure,
// nothing reaches the console, what was typed stays, nothing reads as done
// that the back-end did not confirm, and the same action works once the
// fault is gone. Rows are the calls, columns the faults; each cell is one
// test, and each file's run ends with its table of outcomes.
//
// Per column:
// - status 500, status 201, reset, redirect: the sandbox skips the request,
//   so the database must show nothing stored. The app counts only 200 as an
//   answer, so 201 fails like 500.
// - reset: armed for twelve requests. Chromium sends a request again by
//   itself when a connection it kept open breaks before any answer, once for
//   each such connection (up to the six it keeps to a host, which the service
//   worker's fetching of the build's files leaves open), then on a new one;
//   the page still sees one request, and the app must not send another.
// - truncated body, not JSON, wrong kinds: the sandbox carries the request out
//   and spoils only the answer, so its effect is stored; the screen must still
//   show the failure. The two writes that give no record back (a disposition,
//   an approval) ignore their answer's body: JSON of the wrong kinds is still
//   JSON, so under that fault they read as done, as the back-end did them.
//   Only a body that is not JSON fails them. The repeat is then one the
//   back-end takes again: a response is overwritten, an upload replaced, a
//   disposition to the same colleague adds no one and answers 200, and a
//   signature is issued anew.
//   An approval cannot be given twice (409), so the approval row repeats on
//   a fresh letter at stage 22.
// - redirect elsewhere: to a recording server of another origin. No call may
//   reach it. A document is fetched without credentials and its redirects are
//   followed, but only to the hosts the page's policy names, which this one is
//   not: the browser refuses to connect, says so on the console, and the
//   viewer shows its failure.
// - slow answer: a delay well under the app's request timeout (the timeout
//   itself is tested on the wire, against a server that never answers). The
//   screen shows its progress and no failure while it waits, lets no second
//   call go out, and then shows what the back-end confirmed.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { RecordingServer } from '../../src/testing/recording_server';
import { type CallWatch, watchCalls } from './calls';
import { approvalPath, letterPath } from './inbox';
import {
  appUrl,
  armedFaults,
  armFault,
  clearFaults,
  confirmSignature,
  demoAccount,
  type Fault,
  launchBrowser,
  OFFICE_PATH,
  type OpenApp,
  openApp,
  resetSandbox,
  SIGN_PATH,
  signInOn,
} from './index';
import {
  type Approval,
  approvalOf,
  approvalsOf,
  type Delivery,
  deliveryOf,
  feedbackNamesOf,
  holdsFrom,
  inboxOf,
  issuedFor,
  letterToPassOn,
  sessionsOf,
  writeReportPdf,
} from './letters';
import { pullDown } from './lists';

type Method = 'GET' | 'POST' | 'PATCH';

/**
 * Long enough for the screen to draw its progress and for the test to see it
 * and try the action again while the call is out, on a loaded machine too;
 * short next to the app's timeout, and no longer, as the column waits it out
 * in every row.
 */
const SLOW_MS = 750;

interface Column {
  readonly name: string;
  /** The fault order, less the route it is armed on. */
  readonly order: () => Omit<Fault, 'path' | 'method'>;
  /** The sandbox carries the request out (its effect is stored) before spoiling the answer. */
  readonly carriedOut: boolean;
  readonly redirect?: true;
  readonly slow?: true;
}

let other: RecordingServer;

const COLUMNS: readonly Column[] = [
  { name: 'status 500', order: () => ({ fault: 'status', status: 500 }), carriedOut: false },
  { name: 'status 201', order: () => ({ fault: 'status', status: 201 }), carriedOut: false },
  { name: 'reset', order: () => ({ fault: 'reset', count: 12 }), carriedOut: false },
  { name: 'truncated body', order: () => ({ fault: 'truncate' }), carriedOut: true },
  { name: 'not JSON', order: () => ({ fault: 'notJson' }), carriedOut: true },
  { name: 'wrong kinds', order: () => ({ fault: 'wrongKinds' }), carriedOut: true },
  {
    name: 'redirect elsewhere',
    order: () => ({ fault: 'redirect', location: other.origin }),
    carriedOut: false,
    redirect: true,
  },
  {
    name: 'slow answer',
    order: () => ({ fault: 'delay', delayMs: SLOW_MS }),
    carriedOut: true,
    slow: true,
  },
];

/** One call under one fault, on its screen. */
interface Cell {
  readonly method: Method;
  /** The route's path as the sandbox arms it: the call's own path. */
  readonly path: string;
  /** Makes the call as a user does. */
  trigger(): Promise<void>;
  /** Waits for the screen's failure: its text, or what the screen does instead. */
  failed(): Promise<void>;
  /** The screen's failure text, which a slow answer must not bring; none where it has no text. */
  readonly failureText?: Locator;
  /** What the user typed is still there. */
  kept?(): Promise<void>;
  /** Nothing on screen or in the back-end reads as done; `stored`: the sandbox carried it out. */
  notDone(stored: boolean): Promise<void>;
  /** The same action again, once the fault is gone. */
  repeat(stored: boolean): Promise<void>;
  /** Waits for the success on screen and checks what the back-end stored. */
  succeeded(): Promise<void>;
  /** What the screen shows while the call is out. */
  readonly progress: Locator;
  /** A second try at the action while the call is out, where the screen leaves a way to it. */
  again?(): Promise<void>;
}

interface Row {
  readonly call: string;
  /** The columns whose spoiled answer still reads as done: the back-end did the write. */
  readonly doneUnder?: readonly string[];
  /**
   * Documents are fetched without credentials and their redirects followed,
   * so one to a host the page's policy does not name is refused by the browser.
   */
  readonly followsRedirects?: true;
  /** The row's own browser context, on the screen its cells start from. */
  open(): Promise<OpenApp>;
  /** Brings the screen to the moment before the call, input typed, for one column. */
  cell(app: OpenApp, column: Column): Promise<Cell>;
}

let browser: Browser;

// ---- the screens

const LETTER_FAILURE = 'Gagal mengambil data atau data tidak ditemukan!';
const LIST_FAILURE = 'Gagal mengambil daftar surat!';

const usernameField = (page: Page) => page.getByTestId('loginForm_usernameInput_textField');
const passwordField = (page: Page) => page.getByTestId('loginForm_passwordInput_textField');
const loginButton = (page: Page) => page.getByTestId('loginForm_continue_raisedButton');
const homeBar = (page: Page) => page.getByRole('tab', { name: 'Inbox' });
const progress = (within: Page | Locator, name: string) =>
  within.getByRole('progressbar', { name });
const letterContent = (page: Page) => page.getByTestId('readMail_content');
const inboxRows = (page: Page) => page.getByTestId('inboxList').getByRole('button');
const accRows = (page: Page) => page.getByTestId('accList').getByRole('button');
const responseDialog = (page: Page) => page.getByRole('dialog', { name: 'Response' });
const accDialog = (page: Page) => page.getByRole('dialog', { name: 'Accept & Sign' });
const acceptButton = (page: Page) => page.getByRole('button', { name: 'Accept & Sign' });
const yes = (page: Page) => page.getByRole('button', { name: 'Ya' });
const aksiBox = (page: Page) => page.getByRole('combobox', { name: 'Rekomendasi aksi' });
const storedSession = (page: Page) =>
  page.evaluate(() => window.sessionStorage.getItem('__auth_key__'));

async function showLetter(page: Page, d: Delivery): Promise<void> {
  await page.goto(appUrl(letterPath(d)));
  await letterContent(page).waitFor();
}

async function signInAgain(app: OpenApp, userName = demoAccount.userName): Promise<void> {
  await app.page.evaluate(() => window.sessionStorage.clear());
  await app.page.goto(appUrl('/'));
  await signInOn(app.page, userName);
}

async function signedInApp(): Promise<OpenApp> {
  const app = await openApp(browser);
  await signInOn(app.page);
  return app;
}

function firstWhere<T>(items: readonly T[], fits: (item: T) => boolean, what: string): T {
  const found = items.find(fits);
  if (found === undefined) throw new Error(`the seed has no ${what} left`);
  return found;
}

/**
 * A letter waiting at stage 22, with `spare` more behind it. Approvals use
 * them up and the seed has six, so the sandbox is put back to the seed when
 * they run short, and the session that ended with it is begun again.
 */
async function approvalToGive(app: OpenApp, spare = 0): Promise<Approval> {
  const waiting = () => approvalsOf(demoAccount.userName).filter((a) => a.mailStatus === 22);
  if (waiting().length <= spare) {
    await resetSandbox();
    await signInAgain(app);
  }
  return waiting()[0];
}

async function openApproval(page: Page, letter: Approval): Promise<void> {
  await page.goto(appUrl(approvalPath(letter)));
  await acceptButton(page).click();
  await accDialog(page).waitFor();
}

// ---- the rows

// Each cell of the two sign-in rows signs in as another account, so no
// account reaches the sandbox's limit of ten attempts a minute.
const ACCOUNTS = ['siti', 'andi', 'dewi', 'rudi', 'nur', 'agus', 'putu', 'ratna'] as const;

function signInRow(call: string, method: Method, path: string, loginFails: boolean): Row {
  return {
    call,
    open: () => openApp(browser),
    async cell({ page }, column) {
      const userName = ACCOUNTS[COLUMNS.indexOf(column)];
      await page.evaluate(() => window.sessionStorage.clear());
      await page.goto(appUrl('/'));
      await usernameField(page).fill(userName);
      await passwordField(page).fill(demoAccount.password);
      const sessions = sessionsOf(userName);
      const failureText = page.getByText('Authentication Failure');
      return {
        method,
        path,
        trigger: () => loginButton(page).click(),
        failed: () => failureText.waitFor(),
        failureText,
        async kept() {
          expect(await usernameField(page).inputValue()).toBe(userName);
          expect(await passwordField(page).inputValue()).toBe(demoAccount.password);
        },
        async notDone(stored) {
          expect(await homeBar(page).count()).toBe(0);
          await loginButton(page).waitFor();
          if (loginFails) {
            expect(await storedSession(page)).toBeNull();
            expect(sessionsOf(userName)).toBe(sessions + (stored ? 1 : 0));
          }
        },
        repeat: () => loginButton(page).click(),
        async succeeded() {
          await homeBar(page).waitFor();
          expect(await storedSession(page)).not.toBeNull();
          expect(sessionsOf(userName)).toBeGreaterThan(sessions);
        },
        progress: progress(page, 'Memuat'),
        // The keyboard's "go" on the password field sends the form too.
        again: () => passwordField(page).press('Enter'),
      };
    },
  };
}

const ROWS: readonly Row[] = [
  signInRow('login POST /login', 'POST', `${OFFICE_PATH}/login`, true),
  signInRow('profile GET /profile (right after the login)', 'GET', `${OFFICE_PATH}/profile`, false),
  {
    call: 'listInbox GET /surat-masuk',
    open: signedInApp,
    async cell({ page }) {
      await inboxRows(page).first().waitFor();
      const failureText = page.getByTestId('inboxPage').getByText(LIST_FAILURE);
      return {
        method: 'GET',
        path: `${OFFICE_PATH}/surat-masuk`,
        trigger: async () => {
          await page.reload();
        },
        failed: () => failureText.waitFor(),
        failureText,
        async notDone() {
          expect(await inboxRows(page).count()).toBe(0);
        },
        repeat: () => pullDown(page, 'inboxList'),
        async succeeded() {
          const [first] = inboxOf(demoAccount.userName);
          await inboxRows(page)
            .first()
            .filter({ hasText: `${first.noSurat ?? '-'} - ` })
            .waitFor();
          expect(await failureText.count()).toBe(0);
        },
        progress: progress(page, 'Memuat'),
      };
    },
  },
  {
    call: 'readInbox GET /surat-masuk/:id',
    open: signedInApp,
    async cell({ page }) {
      const letter = firstWhere(inboxOf(demoAccount.userName), (d) => d.status === 0, 'unread');
      const failureText = page.getByText(LETTER_FAILURE);
      return {
        method: 'GET',
        path: `${OFFICE_PATH}/surat-masuk/${letter.idMailUser}`,
        trigger: async () => {
          await page.goto(appUrl(letterPath(letter)));
        },
        failed: () => failureText.waitFor(),
        failureText,
        async notDone(stored) {
          expect(await letterContent(page).count()).toBe(0);
          // Reading a letter is what marks it read.
          expect(deliveryOf(letter.idMailUser).status).toBe(stored ? 1 : 0);
        },
        repeat: async () => {
          await page.reload();
        },
        async succeeded() {
          await letterContent(page).getByText(`: ${letter.perihal}`).waitFor();
          expect(deliveryOf(letter.idMailUser).status).toBe(1);
        },
        progress: progress(page, 'Memuat'),
      };
    },
  },
  {
    call: 'updateInboxUser PATCH /surat-masuk/:id (the response)',
    open: signedInApp,
    async cell({ page }, column) {
      const letter = firstWhere(inboxOf(demoAccount.userName), (d) => !d.respon, 'unanswered');
      const text = `Tanggapan (${column.name})`;
      await showLetter(page, letter);
      await letterContent(page).getByRole('button', { name: 'Response' }).click();
      const dialog = responseDialog(page);
      await dialog.getByLabel('Response').fill(text);
      const save = () => dialog.getByRole('button', { name: 'Simpan' }).click();
      const failureText = dialog.getByText('Gagal menyimpan response');
      return {
        method: 'PATCH',
        path: `${OFFICE_PATH}/surat-masuk/${letter.idMailUser}`,
        trigger: save,
        failed: () => failureText.waitFor(),
        failureText,
        async kept() {
          expect(await dialog.getByLabel('Response').inputValue()).toBe(text);
        },
        async notDone(stored) {
          await dialog.getByRole('button', { name: 'Simpan' }).waitFor();
          expect(await letterContent(page).getByText(text, { exact: true }).count()).toBe(0);
          expect(deliveryOf(letter.idMailUser).respon).toBe(stored ? text : null);
        },
        repeat: save,
        async succeeded() {
          await dialog.waitFor({ state: 'detached' });
          await letterContent(page).getByText(text, { exact: true }).waitFor();
          expect(await letterContent(page).getByRole('button', { name: 'Response' }).count()).toBe(
            0,
          );
          expect(deliveryOf(letter.idMailUser)).toMatchObject({ respon: text, status: 2 });
        },
        progress: progress(dialog, 'Menyimpan'),
      };
    },
  },
  {
    call: 'uploadFeedbackInbox POST /surat-masuk/:id/upload-feedback',
    open: signedInApp,
    async cell({ page }, column) {
      const letter = firstWhere(
        inboxOf(demoAccount.userName),
        (d) => d.feedbackFiles === 0,
        'letter without feedback',
      );
      const name = `laporan-${COLUMNS.indexOf(column) + 1}.pdf`;
      const report = await writeReportPdf(name);
      await showLetter(page, letter);
      const attach = letterContent(page).getByRole('button', { name: 'Attach Report' });
      const upload = async () => {
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), attach.click()]);
        await chooser.setFiles(report);
      };
      const listed = letterContent(page).getByRole('button', { name });
      const failureText = letterContent(page).getByText('Gagal mengunggah laporan');
      return {
        method: 'POST',
        path: `${OFFICE_PATH}/surat-masuk/${letter.idMailUser}/upload-feedback`,
        trigger: upload,
        // The failure under the button, which comes back.
        async failed() {
          await failureText.waitFor();
          await attach.waitFor();
          expect(await progress(page, 'Mengunggah').count()).toBe(0);
        },
        failureText,
        async notDone(stored) {
          expect(await listed.count()).toBe(0);
          expect(feedbackNamesOf(letter.idMailUser)).toEqual(stored ? [name] : []);
        },
        repeat: upload,
        async succeeded() {
          await listed.waitFor();
          expect(await attach.count()).toBe(0);
          expect(feedbackNamesOf(letter.idMailUser)).toEqual([name]);
        },
        progress: progress(page, 'Mengunggah'),
      };
    },
  },
  {
    call: 'showDisposisi GET /surat-masuk/:id/disposisi',
    open: signedInApp,
    async cell({ page }) {
      const [letter] = inboxOf(demoAccount.userName);
      await showLetter(page, letter);
      const open = () => letterContent(page).getByRole('button', { name: 'Disposisi' }).click();
      const failureText = page.getByText(LETTER_FAILURE);
      return {
        method: 'GET',
        path: `${OFFICE_PATH}/surat-masuk/${letter.idMailUser}/disposisi`,
        trigger: open,
        failed: () => failureText.waitFor(),
        failureText,
        async notDone() {
          expect(await aksiBox(page).count()).toBe(0);
        },
        async repeat() {
          await page.goBack();
          await letterContent(page).waitFor();
          await open();
        },
        async succeeded() {
          await aksiBox(page).waitFor();
          expect(await page.getByRole('button', { name: 'Pilih Pegawai' }).count()).toBe(1);
        },
        progress: progress(page, 'Memuat'),
      };
    },
  },
  {
    call: 'submitDisposisi POST /surat-masuk/:id/disposisi',
    doneUnder: ['wrong kinds'],
    open: signedInApp,
    async cell({ page }, column) {
      const letter = letterToPassOn(demoAccount.userName, 'siti');
      const petunjuk = `Petunjuk (${column.name})`;
      await showLetter(page, letter);
      await letterContent(page).getByRole('button', { name: 'Disposisi' }).click();
      await aksiBox(page).click();
      await page.getByRole('menuitem', { name: 'Tindak Lanjuti' }).click();
      await page.getByRole('button', { name: 'Pilih Pegawai' }).click();
      const choices = page.getByRole('dialog', { name: 'Cari pegawai' });
      await choices.getByRole('checkbox', { name: /^Siti Rahmawati/ }).click();
      await choices.getByRole('button', { name: 'OK' }).click();
      await choices.waitFor({ state: 'detached' });
      await page.getByLabel('Petunjuk').fill(petunjuk);
      const submit = () => page.getByRole('button', { name: 'Disposisi' }).click();
      const failureText = page.getByText('Gagal menyimpan disposisi');
      return {
        method: 'POST',
        path: `${OFFICE_PATH}/surat-masuk/${letter.idMailUser}/disposisi`,
        trigger: submit,
        failed: () => failureText.waitFor(),
        failureText,
        async kept() {
          expect(await page.getByLabel('Petunjuk').inputValue()).toBe(petunjuk);
          expect(await page.getByTestId('recipientChip').allInnerTexts()).toEqual([
            expect.stringMatching(/^Siti Rahmawati \(/),
          ]);
          expect(await aksiBox(page).innerText()).toContain('Tindak Lanjuti');
        },
        async notDone(stored) {
          await page.getByRole('button', { name: 'Disposisi' }).waitFor();
          expect(holdsFrom('siti', demoAccount.userName, letter.idMail)).toBe(stored);
        },
        repeat: submit,
        async succeeded() {
          await aksiBox(page).waitFor({ state: 'detached' });
          await letterContent(page).getByText('Disposisi - Tindak Lanjuti').first().waitFor();
          expect(holdsFrom('siti', demoAccount.userName, letter.idMail)).toBe(true);
          expect(deliveryOf(letter.idMailUser).status).toBe(3);
        },
        progress: progress(page, 'Menyimpan'),
      };
    },
  },
  {
    call: 'listAccs GET /acc',
    open: signedInApp,
    async cell({ page }) {
      const approvalTab = page.getByRole('tab', { name: 'Approval' });
      const failureText = page.getByTestId('accPage').getByText(LIST_FAILURE);
      return {
        method: 'GET',
        path: `${OFFICE_PATH}/acc`,
        async trigger() {
          await page.reload();
          await approvalTab.click();
        },
        failed: () => failureText.waitFor(),
        failureText,
        async notDone() {
          expect(await accRows(page).count()).toBe(0);
        },
        repeat: () => pullDown(page, 'accList'),
        async succeeded() {
          const [first] = approvalsOf(demoAccount.userName);
          await accRows(page)
            .first()
            .filter({ hasText: first.perihal ?? '-' })
            .waitFor();
          expect(await failureText.count()).toBe(0);
        },
        progress: progress(page.getByTestId('accPage'), 'Memuat'),
      };
    },
  },
  {
    call: 'readAcc GET /acc/:id',
    open: signedInApp,
    async cell({ page }) {
      const [letter] = approvalsOf(demoAccount.userName).filter((a) => a.mailStatus === 22);
      await page.goto(appUrl('/'));
      await page.getByRole('tab', { name: 'Approval' }).click();
      const row = accRows(page).filter({ hasText: letter.perihal ?? '-' });
      await row.waitFor();
      const failureText = page.getByText(LETTER_FAILURE);
      return {
        method: 'GET',
        path: `${OFFICE_PATH}/acc/${letter.idMailUser}`,
        trigger: () => row.click(),
        failed: () => failureText.waitFor(),
        failureText,
        async notDone() {
          expect(await page.getByText('Tujuan surat:').count()).toBe(0);
          expect(await acceptButton(page).count()).toBe(0);
        },
        async repeat() {
          await page.getByRole('button', { name: 'Back' }).click();
          await row.click();
        },
        async succeeded() {
          await page.getByText(`: ${letter.perihal}`, { exact: true }).waitFor();
          await acceptButton(page).waitFor();
        },
        progress: progress(page, 'Memuat'),
      };
    },
  },
  {
    call: 'accAndSignMail POST /acc/:id/sign',
    doneUnder: ['wrong kinds'],
    open: signedInApp,
    async cell(app, column) {
      const { page } = app;
      const first = await approvalToGive(app, column.carriedOut ? 1 : 0);
      let letter = first;
      await openApproval(page, letter);
      const failureText = accDialog(page).getByText('Gagal menyetujui surat');
      return {
        method: 'POST',
        path: `${OFFICE_PATH}/acc/${first.idMailUser}/sign`,
        trigger: () => confirmSignature(page),
        // The dialog stays, with its failure above "Ya" again.
        async failed() {
          await failureText.waitFor();
          await yes(page).waitFor();
          expect(await accDialog(page).isVisible()).toBe(true);
        },
        failureText,
        async notDone(stored) {
          expect(approvalOf(first.idMailUser)).toEqual(
            stored
              ? { signature: expect.any(String), mail_status: 23 }
              : { signature: null, mail_status: 22 },
          );
        },
        async repeat(stored) {
          if (stored) {
            // Approved already: the back-end refuses a second approval.
            await page.keyboard.press('Escape');
            await accDialog(page).waitFor({ state: 'detached' });
            letter = await approvalToGive(app);
            await openApproval(page, letter);
            await confirmSignature(page);
            return;
          }
          // The password stays in the dialog after a failure: "Ya" tries again.
          await yes(page).click();
        },
        async succeeded() {
          await accDialog(page).waitFor({ state: 'detached' });
          expect(await acceptButton(page).count()).toBe(0);
          const used = issuedFor(letter.noSurat).filter((s) => s.used_at !== null);
          expect(used).toHaveLength(1);
          expect(approvalOf(letter.idMailUser)).toEqual({
            signature: used[0].signature,
            mail_status: 23,
          });
        },
        progress: progress(accDialog(page), 'Memproses'),
      };
    },
  },
  {
    call: 'createAndSignDoc POST /ruv-digital-signature/public/api/documents',
    open: signedInApp,
    async cell(app) {
      const { page } = app;
      const letter = await approvalToGive(app);
      await openApproval(page, letter);
      const approvals = watchCalls(page, 'POST', `${OFFICE_PATH}/acc/${letter.idMailUser}/sign`);
      const failureText = accDialog(page).getByText('Gagal menyetujui surat');
      return {
        method: 'POST',
        path: `${SIGN_PATH}/documents`,
        trigger: () => confirmSignature(page),
        async failed() {
          await failureText.waitFor();
          await yes(page).waitFor();
          expect(await accDialog(page).isVisible()).toBe(true);
        },
        failureText,
        async notDone(stored) {
          // Without a signature the office back-end is never asked.
          expect(approvals.sent()).toBe(0);
          expect(approvalOf(letter.idMailUser)).toEqual({ signature: null, mail_status: 22 });
          expect(issuedFor(letter.noSurat)).toHaveLength(stored ? 1 : 0);
        },
        repeat: () => yes(page).click(),
        async succeeded() {
          await accDialog(page).waitFor({ state: 'detached' });
          expect(await acceptButton(page).count()).toBe(0);
          const issued = issuedFor(letter.noSurat);
          const used = issued.filter((s) => s.used_at !== null);
          expect(used).toHaveLength(1);
          expect(approvalOf(letter.idMailUser)).toEqual({
            signature: used[0].signature,
            mail_status: 23,
          });
          approvals.stop();
        },
        progress: progress(accDialog(page), 'Memproses'),
      };
    },
  },
  {
    call: 'PDF download GET /xo-ruv-backend/public/storage/:file',
    followsRedirects: true,
    open: signedInApp,
    async cell({ page }) {
      const [letter] = approvalsOf(demoAccount.userName);
      await page.goto(appUrl(approvalPath(letter)));
      const open = () => page.getByRole('button', { name: 'Lihat Dokumen' }).click();
      await page.getByRole('button', { name: 'Lihat Dokumen' }).waitFor();
      const failureText = page.getByText('Gagal memuat dokumen PDF');
      const download = page.getByRole('button', { name: 'Download' });
      return {
        method: 'GET',
        path: letter.summaryPath,
        trigger: open,
        failed: () => failureText.waitFor(),
        failureText,
        async notDone() {
          expect(await download.count()).toBe(0);
          expect(await page.locator('[data-testid="pdf-document"]').count()).toBe(0);
        },
        async repeat() {
          await page.getByRole('button', { name: 'Back' }).last().click();
          await failureText.waitFor({ state: 'detached' });
          await open();
        },
        async succeeded() {
          await page
            .locator('[data-testid="pdf-document"] [data-page-number="1"][data-drawn="true"]')
            .waitFor({ timeout: 15000 });
          await download.waitFor();
          expect(await failureText.count()).toBe(0);
        },
        progress: progress(page, 'Memuat'),
      };
    },
  },
];

// ---- the table

/**
 * Which file runs which rows, by the call's operation (the first word of its
 * name). The rows are shared out over a few test files so the browser workers
 * run them side by side.
 */
const PARTS = {
  reading: ['login', 'profile', 'listInbox', 'readInbox', 'PDF'],
  acting: ['updateInboxUser', 'uploadFeedbackInbox', 'showDisposisi', 'submitDisposisi'],
  approving: ['listAccs', 'readAcc', 'accAndSignMail', 'createAndSignDoc'],
} as const;

export type FaultMatrixPart = keyof typeof PARTS;

/** A row no file runs would silently drop out of the matrix: refuse it. */
function partOf(call: string): FaultMatrixPart {
  const operation = call.split(' ')[0];
  const found = (Object.keys(PARTS) as FaultMatrixPart[]).filter((part) =>
    (PARTS[part] as readonly string[]).includes(operation),
  );
  if (found.length !== 1) throw new Error(`fault matrix: "${call}" is in ${found.length} parts`);
  return found[0];
}

/** The matrix's cells for one part's rows, with their table of outcomes at the end. */
export function faultMatrix(part: FaultMatrixPart): void {
  // Every row, so a new one named in no part fails every file.
  for (const row of ROWS) partOf(row.call);
  const rows = ROWS.filter((row) => partOf(row.call) === part);

  const outcomes = new Map<string, Map<string, 'passed' | 'FAILED'>>(
    rows.map((row) => [row.call, new Map(COLUMNS.map((c) => [c.name, 'FAILED' as const]))]),
  );

  function summary(): string {
    const head = `| call | ${COLUMNS.map((c) => c.name).join(' | ')} |`;
    const rule = `|---|${COLUMNS.map(() => '---').join('|')}|`;
    const lines = rows.map(
      (row) =>
        `| ${row.call} | ${COLUMNS.map((c) => outcomes.get(row.call)?.get(c.name)).join(' | ')} |`,
    );
    return [head, rule, ...lines].join('\n');
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    other = await new RecordingServer().start();
    // A document redirected here is asked for by the page itself, which may
    // read the answer only when it says so.
    other.setFallback({
      status: 404,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: '{"message":"Not Found"}',
    });
  });

  afterAll(async () => {
    await browser?.close();
    await other?.stop();
    const table = summary();
    writeFileSync(join(tmpdir(), `ordiva-fault-matrix-${part}.md`), `${table}\n`);
    process.stdout.write(`\nFault matrix, ${part} (calls x faults):\n${table}\n\n`);
  });

  describe.each(rows)('$call', (row) => {
    let app: OpenApp;

    beforeAll(async () => {
      await resetSandbox();
      app = await row.open();
    });
    afterAll(() => app?.context.close());
    afterEach(() => clearFaults());

    it.each(COLUMNS)('$name', async (column) => {
      const problems = app.problems.length;
      const cell = await row.cell(app, column);
      const calls: CallWatch = watchCalls(app.page, cell.method, cell.path);
      other.clear();
      const order = column.order();
      await armFault({ method: cell.method, path: cell.path, ...order });

      // The fault met the call: it has spoiled at least one request.
      const spoiled = async () => {
        const [left] = await armedFaults();
        expect(left?.remaining ?? 0).toBeLessThan(order.count ?? 1);
      };

      await cell.trigger();
      if (column.slow) {
        await cell.progress.waitFor();
        await cell.again?.();
      }
      if (column.slow || row.doneUnder?.includes(column.name)) {
        expect((await cell.failureText?.count()) ?? 0).toBe(0);
        await cell.succeeded();
        await spoiled();
        expect((await cell.failureText?.count()) ?? 0).toBe(0);
        // One call for one action: the wait let no second one out.
        expect(calls.sent()).toBe(1);
      } else {
        await calls.settled();
        await spoiled();
        expect(calls.sent()).toBe(1);
        await cell.failed();
        await cell.kept?.();
        await cell.notDone(column.carriedOut);
        if (column.redirect) expect(other.requests).toEqual([]);
        await clearFaults();
        await cell.repeat(column.carriedOut);
        await cell.succeeded();
      }
      calls.stop();
      // The browser's own report of the connection its policy refused.
      const refused = (line: string) =>
        column.redirect === true &&
        row.followsRedirects === true &&
        line.includes(other.origin) &&
        line.includes('Content Security Policy');
      expect(app.problems.slice(problems).filter((line) => !refused(line))).toEqual([]);
      outcomes.get(row.call)?.set(column.name, 'passed');
    });
  });
}
