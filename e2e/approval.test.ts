// The approval tab and the approval page of the web build, against the
// sandbox: listing, reading, approving and signing, in a phone-sized browser.
import type { Browser, Page } from 'playwright-core';
import {
  appUrl,
  armFault,
  clearFaults,
  confirmSignature,
  demoAccount,
  launchBrowser,
  OFFICE_PATH,
  type OpenApp,
  resetSandbox,
  SIGN_PATH,
  signedIn,
} from './support';
import { watchCalls } from './support/calls';
import {
  accsOf,
  approvalOf,
  type AccEntry as Entry,
  employeeOf,
  issuedFor,
} from './support/letters';
import { pullDown } from './support/lists';

let browser: Browser;
/**
 * The running test's session, filled by openApprovalTab and closed by the afterEach below. It
 * holds one session, so a test that opened a second would leave the first one's context unclosed.
 */
let app: OpenApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: browser is then still undefined, and closing it
// would add a second error to the real one.
afterAll(() => browser?.close());
// Tests here approve letters and so move them from stage 22 to 23. Starting each test from a reset
// sandbox lets them all look for a letter at stage 22 in any order.
beforeEach(() => resetSandbox());
afterEach(async () => {
  // Clearing comes first because a test that failed midway may have left its fault armed, which
  // would then break the next one.
  await clearFaults();
  // No page error in any test: a crash is a failure even where the screen looked right.
  const errors = app?.lines.filter((line) => line.startsWith('pageerror')) ?? [];
  // The page errors are read before this, and the assertion on them comes last: if it throws, the
  // context is already closed and app is already emptied for the next test.
  await app?.context.close();
  app = undefined;
  expect(errors).toEqual([]);
});

const rows = (page: Page) => page.getByTestId('accList').getByRole('button');
/**
 * The button and the dialog it opens carry the same name, so only the role tells these two
 * locators apart.
 */
const acceptButton = (page: Page) => page.getByRole('button', { name: 'Accept & Sign' });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Accept & Sign' });
const yes = (page: Page) => page.getByRole('button', { name: 'Ya' });

/**
 * Signs in and shows the approval list. The app is stored before any step that can time out, so
 * afterEach can close it even then. Tests that pass no user name look their letters up under
 * demoAccount, and so rely on signedIn defaulting to that account.
 */
async function openApprovalTab(userName?: string): Promise<Page> {
  app = await signedIn(browser, userName);
  await app.page.getByRole('tab', { name: 'Approval' }).click();
  // Needs at least one letter in the list: for an account with none, this wait times out.
  await rows(app.page).first().waitFor();
  return app.page;
}

/** Opens the letter of `entry` from the approval tab and waits for its content. */
async function openLetter(page: Page, entry: Entry): Promise<void> {
  // The text filter matches part of a row, and a click needs exactly one match, so the subject
  // must occur in a single row of the list.
  await rows(page).filter({ hasText: entry.mail.PERIHAL }).click();
  await page.getByText('Tujuan surat:').waitFor();
}

/**
 * Takes the first letter in list order at the given stage. It throws when there is none, so a seed
 * lacking that stage fails with the stage's number and not with an undefined letter further on.
 */
const firstAt = (entries: Entry[], stage: number) => {
  const found = entries.find((e) => e.mail.MAIL_STATUS === stage);
  if (!found) throw new Error(`no letter at stage ${stage}`);
  return found;
};

it.each([demoAccount.userName, 'agus'])(
  'lists the letters waiting for the approval of %s, as the back-end orders them',
  async (userName) => {
    const expected = await accsOf(userName);
    expect(expected.length).toBeGreaterThan(0);
    const page = await openApprovalTab(userName);
    // The count is compared before the texts because the loop pairs row i with expected[i]: a
    // surplus row would have no entry to be compared with, and a missing row would go unnoticed.
    await expect(rows(page).count()).resolves.toBe(expected.length);
    const shown = await rows(page).allInnerTexts();
    shown.forEach((text, i) => {
      const { mail } = expected[i];
      const lines = text.split('\n');
      expect(lines).toContain(mail.PERIHAL);
      expect(lines).toContain(mail.status.NAMA_STATUS);
      // The third line of a row starts with the letter's number and " - ". A letter without a
      // number shows "-" in its place, so the pattern becomes "^- - ".
      expect(lines[2]).toMatch(new RegExp(`^${literal(mail.NO_SURAT ?? '-')} - `));
    });
  },
);

it('approves and signs a letter at stage 22 after the confirmation, with the signature the service issued', async () => {
  const entries = await accsOf(demoAccount.userName);
  const letter = firstAt(entries, 22);
  const no = letter.mail.NO_SURAT as string;
  const page = await openApprovalTab();
  await openLetter(page, letter);
  // A letter number may hold characters such as "/", which encoding turns into "%2F", so that the
  // number stays one segment of the path.
  expect(page.url()).toBe(appUrl(`/persetujuan/${letter.ID_MAIL_USER}/${encodeURIComponent(no)}`));
  await expect(page.getByText(no, { exact: true }).first().isVisible()).resolves.toBe(true);

  await acceptButton(page).click();
  await dialog(page).waitFor();
  await expect(page.getByText('Yakin ingin melanjutkan ?').isVisible()).resolves.toBe(true);
  // What is signed, named under the question.
  const asked = await dialog(page).innerText();
  expect(asked).toContain(no);
  expect(asked).toContain(letter.mail.PERIHAL);
  // Opening the dialog alone must not have a signature issued; that happens only after the
  // confirmation.
  expect(issuedFor(no)).toEqual([]);
  // Counting starts after the tab has loaded its list, so the zero checked further down means that
  // the approved row changed without the list being requested again.
  const lists = watchCalls(page, 'GET', `${OFFICE_PATH}/acc`);
  // The password typed again is checked by a login under the session's user
  // name, which logs out no other device; its token signs from then on.
  const stepUp = page.waitForResponse((r) => new URL(r.url()).pathname === `${OFFICE_PATH}/login`);
  // Both waits are set up before the confirmation sets off the requests. Set up afterwards, they
  // could miss a quick answer and time out.
  const approval = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/sign'));
  await confirmSignature(page);
  const login = await stepUp;
  const form = new URLSearchParams(login.request().postData() ?? '');
  expect([form.get('user_name'), form.get('refresh_token')]).toEqual([demoAccount.userName, '0']);
  const { api_token: token } = (await login.json()) as { api_token: string };
  expect((await approval).headers()['x-api-token']).toBe(token);

  // These two waits must come before the checks under them: count() and isVisible() read the page
  // at once and do not retry.
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByText('Surat disetujui dan ditandatangani').waitFor();
  await expect(acceptButton(page).count()).resolves.toBe(0);
  await expect(page.getByText('Tujuan surat:').isVisible()).resolves.toBe(true);

  // One confirmation must yield exactly one signature, so anything beyond the first is an error.
  const [issued, ...more] = issuedFor(no);
  expect(more).toEqual([]);
  expect(issued.used_at).not.toBeNull();
  expect(issued.signer_id).toBe(employeeOf(demoAccount.userName).nip);
  // The number and the subject are escaped since they are data, not patterns. The expression has
  // no end anchor, so what follows "Masalah " is left open.
  expect(issued.description).toMatch(
    new RegExp(
      `^Pengesahan surat ${literal(no)} ,Perihal ${literal(letter.mail.PERIHAL)}, Masalah `,
    ),
  );
  // Ties the two services together: the letter must hold the very signature that was issued, and
  // its stage must have gone from 22 to 23.
  expect(approvalOf(letter.ID_MAIL_USER)).toEqual({ signature: issued.signature, mail_status: 23 });

  // Back on the list, without a pull, the row shows the stage the back-end
  // gave the letter when it was read again; a pull then takes it out.
  await page.getByRole('button', { name: 'Back' }).click();
  const approvedRow = rows(page).filter({ hasText: letter.mail.PERIHAL });
  await approvedRow.getByText('Disetujui', { exact: true }).waitFor();
  expect(await approvedRow.innerText()).not.toContain(letter.mail.status.NAMA_STATUS);
  await expect(rows(page).count()).resolves.toBe(entries.length);
  expect(lists.sent()).toBe(0);
  await pullDown(page, 'accList');
  // The list changes some time after the pull, so the row count is polled in the browser. The
  // function runs there and cannot see entries, hence the number passed as an argument. The check
  // after it makes sure that the row gone is the approved one.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="accList"] [role="button"]').length === n,
    entries.length - 1,
  );
  await expect(rows(page).filter({ hasText: letter.mail.PERIHAL }).count()).resolves.toBe(0);
});

it.each([21, 24])('shows a letter at stage %s read-only', async (stage) => {
  const letter = firstAt(await accsOf(demoAccount.userName), stage);
  const page = await openApprovalTab();
  await openLetter(page, letter);
  // The leading ": " sets the letter's own subject line apart from the list row, where the subject
  // stands alone on its line.
  await expect(
    page.getByText(`: ${letter.mail.PERIHAL}`, { exact: true }).isVisible(),
  ).resolves.toBe(true);
  await expect(page.getByRole('button', { name: 'Lihat Dokumen' }).isVisible()).resolves.toBe(true);
  await expect(acceptButton(page).count()).resolves.toBe(0);
  // A letter without a number is titled "-".
  if (letter.mail.NO_SURAT === null) {
    // Matches that are in the document but not shown are filtered out first, so a hidden "-"
    // cannot be the one that is checked.
    await expect(
      page.getByText('-', { exact: true }).filter({ visible: true }).first().isVisible(),
    ).resolves.toBe(true);
  }
});

it('loads a letter that failed on "Coba lagi"; keeps the dialog with its failure above "Ya" after a refused approval, and "Ya" approves with a new signature', async () => {
  const letter = firstAt(await accsOf(demoAccount.userName), 22);
  const no = letter.mail.NO_SURAT as string;
  const page = await openApprovalTab();
  // Armed once the list is already shown, and only for reading a single letter.
  await armFault({ method: 'GET', path: `${OFFICE_PATH}/acc/:id`, fault: 'status', status: 500 });
  // openLetter cannot be used here: it waits for the letter's content, which does not come while
  // the fault is armed.
  await rows(page).filter({ hasText: letter.mail.PERIHAL }).click();
  await page.getByText('Gagal mengambil data atau data tidak ditemukan!').waitFor();
  await clearFaults();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByText('Tujuan surat:').waitFor();
  await armFault({
    method: 'POST',
    path: `${OFFICE_PATH}/acc/:id/sign`,
    fault: 'status',
    status: 500,
  });

  await acceptButton(page).click();
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/sign'));
  await confirmSignature(page);
  expect((await refused).status()).toBe(500);
  await yes(page).waitFor();
  // The signature is issued before the approval is sent, so a refused approval leaves one behind,
  // unused, while the letter stays at stage 22 without a signature.
  expect(issuedFor(no)).toHaveLength(1);
  await expect(dialog(page).isVisible()).resolves.toBe(true);
  expect(await dialog(page).innerText()).toMatch(/Gagal menyetujui surat\s*Ya$/);
  expect(issuedFor(no)[0].used_at).toBeNull();
  expect(approvalOf(letter.ID_MAIL_USER)).toEqual({ signature: null, mail_status: 22 });

  // Nothing is typed before this second press: "Ya" alone has to carry the approval through.
  await yes(page).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByText('Surat disetujui dan ditandatangani').waitFor();
  await expect(acceptButton(page).count()).resolves.toBe(0);
  // Relies on issuedFor listing the older signature first. The one from the refused attempt stays
  // unused, and the letter must carry the second.
  const [unused, used] = issuedFor(no);
  expect([unused.used_at, used.used_at !== null]).toEqual([null, true]);
  expect(approvalOf(letter.ID_MAIL_USER).signature).toBe(used.signature);
});

it('refuses a wrong password with "Konfirmasi dibatalkan": the signature service is never asked', async () => {
  const letter = firstAt(await accsOf(demoAccount.userName), 22);
  const no = letter.mail.NO_SURAT as string;
  const page = await openApprovalTab();
  await openLetter(page, letter);
  // Collects every request under the signature service's path, whatever its method, from before
  // the confirmation on. An empty list at the end therefore covers both presses of "Ya".
  const toSignService: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(SIGN_PATH)) toSignService.push(r.url());
  });

  await acceptButton(page).click();
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === `${OFFICE_PATH}/login`);
  await confirmSignature(page, 'bukan-sandinya');
  expect((await refused).status()).toBe(401);
  await page.getByText('Konfirmasi dibatalkan').waitFor();
  await expect(dialog(page).isVisible()).resolves.toBe(true);
  // The refused password is cleared from the field, which is what makes the next press one without
  // a password.
  await expect(dialog(page).getByLabel('Kata sandi').inputValue()).resolves.toBe('');
  // Pressing "Ya" with no password asks nobody at all.
  await yes(page).click();
  await page.getByText('Konfirmasi dibatalkan').waitFor();

  expect(toSignService).toEqual([]);
  expect(issuedFor(no)).toEqual([]);
  expect(approvalOf(letter.ID_MAIL_USER)).toEqual({ signature: null, mail_status: 22 });
});

it('sends nothing to the office back-end when the signature service fails', async () => {
  const letter = firstAt(await accsOf(demoAccount.userName), 22);
  const page = await openApprovalTab();
  await openLetter(page, letter);
  const approvals: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/sign'))
      approvals.push(r.url());
  });
  await armFault({ method: 'POST', path: `${SIGN_PATH}/documents`, fault: 'status', status: 503 });

  await acceptButton(page).click();
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `${SIGN_PATH}/documents`,
  );
  await confirmSignature(page);
  expect((await answered).status()).toBe(503);
  // The 503 reaching the browser does not mean the page has dealt with it. Waiting for "Ya" gives
  // the page time to do so before the approvals are counted.
  await yes(page).waitFor();
  expect(approvals).toEqual([]);
  expect(approvalOf(letter.ID_MAIL_USER).mail_status).toBe(22);
});

it('confirms with the keyboard: the dialog takes the focus, Escape gives it back, the password and Enter on "Ya" approve', async () => {
  const letter = firstAt(await accsOf(demoAccount.userName), 22);
  const page = await openApprovalTab();
  await openLetter(page, letter);

  await acceptButton(page).focus();
  await page.keyboard.press('Enter');
  await dialog(page).waitFor();
  await expect(dialog(page).evaluate((e) => e === document.activeElement)).resolves.toBe(true);
  await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'detached' });
  // The Enter pressed further down goes to whatever has the focus, so it reopens the dialog only
  // because Escape gave the focus back to this button.
  await expect(acceptButton(page).evaluate((e) => e === document.activeElement)).resolves.toBe(
    true,
  );
  expect(issuedFor(letter.mail.NO_SURAT as string)).toEqual([]);

  await page.keyboard.press('Enter');
  await dialog(page).waitFor();
  // Tab stays inside the dialog: the page behind it is inert.
  await page.keyboard.press('Tab');
  const password = dialog(page).getByLabel('Kata sandi');
  await expect(password.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
  await page.keyboard.type(demoAccount.password);
  await page.keyboard.press('Tab');
  // contains() is also true for the element itself, so this holds whether the focus is on the
  // button or on something inside it.
  await expect(yes(page).evaluate((e) => e.contains(document.activeElement))).resolves.toBe(true);
  await page.keyboard.press('Enter');
  await dialog(page).waitFor({ state: 'detached' });
  await expect(acceptButton(page).count()).resolves.toBe(0);
  expect(approvalOf(letter.ID_MAIL_USER).mail_status).toBe(23);
});

it('opens the summary in the viewer titled "Dokumen", and comes back to the letter as it was', async () => {
  const letter = firstAt(await accsOf(demoAccount.userName), 22);
  const page = await openApprovalTab();
  // Counts requests for this one letter. The listener is attached before the letter is opened, so
  // the first read is included, and a final count of 1 means that coming back from the viewer did
  // not load it again.
  let reads = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${OFFICE_PATH}/acc/${letter.ID_MAIL_USER}`) reads++;
  });
  await openLetter(page, letter);

  await page.getByRole('button', { name: 'Lihat Dokumen' }).click();
  await page.locator('[data-testid="pdf-document"] canvas').first().waitFor({ timeout: 15000 });
  await expect(page.getByText('Dokumen', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(page.getByText('Gagal memuat dokumen PDF').count()).resolves.toBe(0);

  // More than one "Back" may be in the document while the viewer lies over the letter; the last
  // one is taken.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await acceptButton(page).waitFor();
  await expect(page.getByText('Tujuan surat:').isVisible()).resolves.toBe(true);
  expect(reads).toBe(1);
});

it("closes the page on the browser's Back, and shows the letter again after a reload", async () => {
  const letter = firstAt(await accsOf(demoAccount.userName), 22);
  const page = await openApprovalTab();
  await openLetter(page, letter);
  const address = page.url();

  await page.reload();
  // The letter's own content, not the loading page the start-up may show first.
  await page.getByText(`: ${letter.mail.PERIHAL}`, { exact: true }).waitFor({ state: 'visible' });
  expect(page.url()).toBe(address);
  await expect(
    page
      .getByText(letter.mail.NO_SURAT as string, { exact: true })
      .first()
      .isVisible(),
  ).resolves.toBe(true);
  await acceptButton(page).waitFor();

  // The page's own button is tried first, on a page that was just reloaded; the browser's Back
  // follows below, after the letter is opened anew.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Approval' }).waitFor();
  await expect(page.getByText('Tujuan surat:').count()).resolves.toBe(0);

  await page.getByRole('tab', { name: 'Approval' }).click();
  await openLetter(page, letter);
  await page.goBack();
  await page.getByText('Tujuan surat:').waitFor({ state: 'detached' });
  await expect(rows(page).filter({ hasText: letter.mail.PERIHAL }).isVisible()).resolves.toBe(true);
});

/**
 * Escapes the characters that have a meaning in a regular expression, "$&" standing for the one
 * matched: "B.1(2)" becomes "B\.1\(2\)". Unescaped, the dot would match any character and the
 * brackets would form a group, so the text would no longer match itself.
 */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
