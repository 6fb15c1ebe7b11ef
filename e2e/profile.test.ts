// The profile tab of the web build, against the sandbox: the demo employee's
// record, the app version, and logging out.
import type { Browser, Page } from 'playwright-core';
import { appUrl, demoAccount, launchBrowser, OFFICE_PATH, resetSandbox } from './support';

/**
 * Shared by both tests, but browser.newPage() gives each page a context of its own, so no session
 * storage carries over from one test to the next.
 */
let browser: Browser;

beforeAll(async () => {
  await resetSandbox();
  browser = await launchBrowser();
});
// The optional chaining covers a launch that failed: browser is then still undefined, and the
// teardown adds no second error.
afterAll(() => browser?.close());

const usernameField = (page: Page) => page.getByTestId('loginForm_usernameInput_textField');
const passwordField = (page: Page) => page.getByTestId('loginForm_passwordInput_textField');
const logoutButton = (page: Page) => page.getByRole('button', { name: /Logout Akun/ });

/** Opens the app, signs the demo account in and waits for home. */
async function signIn(): Promise<{ page: Page; profileRequests: () => number }> {
  const page = await browser.newPage();
  let profiles = 0;
  // Listening has to start before goto, or a request sent early would go uncounted. The pathname
  // is compared whole, so a query string makes no difference.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${OFFICE_PATH}/profile`) profiles++;
  });
  await page.goto(appUrl('/'));
  await logInOn(page);
  // Handed out as a function because the count goes on rising after sign-in; a plain number would
  // stay frozen at its value here.
  return { page, profileRequests: () => profiles };
}

async function logInOn(page: Page) {
  await usernameField(page).fill(demoAccount.userName);
  await passwordField(page).fill(demoAccount.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  // The Inbox tab stands for a finished sign-in, and the request counts read after this call lean
  // on that wait.
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
}

it('shows the demo employee and the app version, from the profile fetched at sign-in', async () => {
  const { page, profileRequests } = await signIn();
  // Built with home but not shown: hidden from the accessibility tree.
  expect(await logoutButton(page).count()).toBe(0);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await logoutButton(page).waitFor();
  const shown = await page.locator('body').innerText();
  for (const text of [
    'Budi Santoso',
    '197803152005011002',
    'Kepala Bagian Umum',
    'Surabaya',
    'budi.santoso@sandbox.go.id',
  ]) {
    expect(shown).toContain(text);
  }
  expect(await logoutButton(page).innerText()).toMatch(/Logout Akun\s+versi 1\.0\.0/);
  // Still 1 after the tab was opened, so showing the profile sent no request of its own.
  expect(profileRequests()).toBe(1);
  await page.close();
});

it('logs out to an empty login form, and signing in again asks for the profile anew', async () => {
  const { page, profileRequests } = await signIn();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await logoutButton(page).click();

  await usernameField(page).waitFor();
  expect(await usernameField(page).inputValue()).toBe('');
  expect(await passwordField(page).inputValue()).toBe('');
  expect(await page.getByTestId('loginForm_continue_raisedButton').isDisabled()).toBe(true);
  expect(await page.evaluate(() => window.sessionStorage.getItem('__auth_key__'))).toBeNull();
  // Read before the second sign-in, so that the 2 below can come only from signing in again and
  // not from the logout.
  expect(profileRequests()).toBe(1);

  await logInOn(page);
  expect(profileRequests()).toBe(2);
  // A new home opens on the inbox again.
  expect(await logoutButton(page).count()).toBe(0);
  await page.close();
});
