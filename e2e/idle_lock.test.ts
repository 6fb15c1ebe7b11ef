// The idle lock of the web build: a signed-in tab left without input for 15
// minutes is covered and opens again only with the password. The tab's
// clocks are the test's (Playwright's clock), so no test waits 15 minutes.
import type { Browser, Page } from 'playwright-core';
import {
  demoAccount,
  launchBrowser,
  OFFICE_PATH,
  type OpenApp,
  resetSandbox,
  signedIn,
} from './support';

let browser: Browser;
/**
 * Set by idleTab and read by the afterEach, which closes the context and judges what the page
 * reported.
 */
let app: OpenApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => resetSandbox());
// The problems are taken first and judged last, so the context is closed even when the check
// fails. Clearing `app` keeps a later test that fails before opening a tab from being judged by
// this one's problems.
afterEach(async () => {
  const problems = app?.problems ?? [];
  await app?.context.close();
  app = undefined;
  expect(problems).toEqual([]);
});

const lockScreen = (page: Page) => page.getByTestId('lockScreen');
const passwordField = (page: Page) => lockScreen(page).getByLabel('Kata sandi');
const inboxTab = (page: Page) => page.getByRole('tab', { name: 'Inbox' });
/**
 * closest() looks at the tab itself and at its ancestors, so an inert mark on any container around
 * it counts.
 */
const underInert = (page: Page) =>
  inboxTab(page).evaluate((tab) => tab.closest('[inert]') !== null);

/**
 * Checks both sides of the limit: after 14:00 (minutes and seconds) there is no lock, and one
 * minute more makes 15 and brings it.
 */
async function idleTab(): Promise<Page> {
  app = await signedIn(browser, undefined, { controlledClock: true });
  const { page } = app;
  await page.clock.fastForward('14:00');
  await expect(lockScreen(page).count()).resolves.toBe(0);
  await page.clock.fastForward('01:00');
  await lockScreen(page).waitFor();
  return page;
}

it('covers a tab left 15 minutes without input, keeps it over a reload, and opens it with the password', async () => {
  const page = await idleTab();
  await expect(page.getByText('Aplikasi terkunci').isVisible()).resolves.toBe(true);
  await expect(underInert(page)).resolves.toBe(true);
  await expect(passwordField(page).evaluate((e) => e === document.activeElement)).resolves.toBe(
    true,
  );

  // A reload does not open it: the session is kept, and so is the lock.
  await page.reload();
  await lockScreen(page).waitFor();
  await expect(underInert(page)).resolves.toBe(true);

  // The wait is set up before Enter is pressed, or a quick answer could be missed.
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname === `${OFFICE_PATH}/login`);
  await passwordField(page).fill('bukan-sandinya');
  await page.keyboard.press('Enter');
  expect((await checked).status()).toBe(401);
  await lockScreen(page).getByText('Konfirmasi dibatalkan').waitFor();
  await expect(passwordField(page).inputValue()).resolves.toBe('');

  await passwordField(page).fill(demoAccount.password);
  await lockScreen(page).getByRole('button', { name: 'Buka kunci' }).click();
  await lockScreen(page).waitFor({ state: 'detached' });
  await expect(underInert(page)).resolves.toBe(false);
  // Playwright clicks only what can receive the click, so this also shows that nothing covers the
  // app any more.
  await inboxTab(page).click();
});

it('offers a logout on the lock screen', async () => {
  const page = await idleTab();
  await lockScreen(page).getByRole('button', { name: 'Logout Akun' }).click();
  await page.getByTestId('loginForm_usernameInput_textField').waitFor();
  await expect(lockScreen(page).count()).resolves.toBe(0);
  // The logout has to leave nothing at all in the tab's sessionStorage, not just remove the
  // session.
  await expect(page.evaluate(() => window.sessionStorage.length)).resolves.toBe(0);
});
