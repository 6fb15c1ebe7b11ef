// Signing in through the login screen of the web build, against the sandbox.
import type { Browser, Page } from 'playwright-core';
import {
  appUrl,
  armFault,
  clearFaults,
  demoAccount,
  launchBrowser,
  OFFICE_PATH,
  resetSandbox,
} from './support';

/**
 * One browser serves the whole file; what separates the tests is that each opens its own page and
 * closes it at the end.
 */
let browser: Browser;

beforeAll(async () => {
  await resetSandbox();
  browser = await launchBrowser();
});
// If the reset or the launch threw, `browser` is still undefined here, and the optional call keeps
// that first error from being followed by a second one.
afterAll(() => browser?.close());
// Runs after failed tests too, so a fault armed by one test cannot reach the login of the next.
afterEach(() => clearFaults());

interface OpenPage {
  readonly page: Page;
  /** Every console line: the diagnostic log and the debug console on the web. */
  readonly lines: string[];
  /** How many profile requests the app has sent. */
  readonly profileRequests: () => number;
}

/**
 * The listeners go on before `goto`, so console lines and requests of the very first load are
 * counted as well. It returns once the username field is there, so callers can type at once.
 */
async function openLogin(): Promise<OpenPage> {
  const page = await browser.newPage();
  const lines: string[] = [];
  let profiles = 0;
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror ${e.message}`));
  page.on('request', (r) => {
    // Compares the path alone, so a query string makes no difference, and counts requests as they
    // are sent, whether or not they succeed.
    if (new URL(r.url()).pathname === `${OFFICE_PATH}/profile`) profiles++;
  });
  await page.goto(appUrl('/'));
  await page.getByTestId('loginForm_usernameInput_textField').waitFor();
  // `profiles` is handed out through a function because a plain number would be copied here and
  // stay at its present value. `lines` is the live array and keeps growing.
  return { page, lines, profileRequests: () => profiles };
}

const usernameField = (page: Page) => page.getByTestId('loginForm_usernameInput_textField');
const passwordField = (page: Page) => page.getByTestId('loginForm_passwordInput_textField');
const loginButton = (page: Page) => page.getByTestId('loginForm_continue_raisedButton');
const homeBar = (page: Page) => page.getByRole('tab', { name: 'Inbox' });

async function fillIn(page: Page, userName: string, password: string) {
  await usernameField(page).fill(userName);
  await passwordField(page).fill(password);
}

it('refuses a wrong password with "Authentication Failure" and offers the button again', async () => {
  const { page, lines } = await openLogin();
  await fillIn(page, demoAccount.userName, 'not-the-password');
  await loginButton(page).click();
  await page.getByText('Authentication Failure').waitFor();
  expect(await loginButton(page).isEnabled()).toBe(true);
  expect(await usernameField(page).inputValue()).toBe(demoAccount.userName);
  expect(await homeBar(page).count()).toBe(0);
  expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.close();
});

it('signs the demo account in and lands on home', async () => {
  const { page, profileRequests } = await openLogin();
  expect(await page.getByText('Powered by PT. Norvale').count()).toBe(1);
  // With both fields still empty the button must not be pressable, so this has to come before
  // `fillIn`.
  expect(await loginButton(page).isDisabled()).toBe(true);
  await fillIn(page, demoAccount.userName, demoAccount.password);
  await loginButton(page).click();
  await homeBar(page).waitFor();
  expect(await usernameField(page).count()).toBe(0);
  for (const tab of ['Inbox', 'Approval', 'Profile']) {
    expect(await page.getByRole('tab', { name: tab }).count()).toBe(1);
  }
  expect(profileRequests()).toBe(1);
  await page.close();
});

it('when the profile fails right after the login, shows the failure and signs in on the next press', async () => {
  const { page, profileRequests } = await openLogin();
  // Armed before the press that sends the profile request. Nothing clears it before the second
  // press, which must succeed, so the test relies on the fault hitting one request only.
  await armFault({ method: 'GET', path: `${OFFICE_PATH}/profile`, fault: 'status', status: 500 });
  await fillIn(page, demoAccount.userName, demoAccount.password);
  await loginButton(page).click();
  await page.getByText('Authentication Failure').waitFor();
  expect(profileRequests()).toBe(1);
  expect(await usernameField(page).inputValue()).toBe(demoAccount.userName);
  expect(await passwordField(page).inputValue()).toBe(demoAccount.password);

  await loginButton(page).click();
  await homeBar(page).waitFor();
  // One request per press, 1 + 1 = 2: an automatic retry would make it more.
  expect(profileRequests()).toBe(2);
  await page.close();
});

it('never writes the password or the token to the log or the console', async () => {
  const { page, lines } = await openLogin();
  const secret = demoAccount.password;
  // The wait starts before the click, so a quick answer cannot slip past; the promise is awaited
  // only after the press.
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === `${OFFICE_PATH}/login`);
  await usernameField(page).fill(demoAccount.userName);
  // Typed key by key so that the field changes once per character, which the count against
  // `secret.length` below needs. `fill` would set the whole value in one go.
  await passwordField(page).pressSequentially(secret);
  await loginButton(page).click();
  const token = ((await (await login).json()) as { api_token: string }).api_token;
  await homeBar(page).waitFor();

  // A very short token could turn up in the log by chance and make the search below meaningless.
  expect(token.length).toBeGreaterThan(8);
  // The log did hear every keystroke, by type name only.
  expect(lines.filter((l) => l === 'onEvent LoginPasswordChanged')).toHaveLength(secret.length);
  expect(lines).toContain('onEvent LoginSubmitted');
  const text = lines.join('\n');
  expect(text).not.toContain(secret);
  expect(text).not.toContain(token);
  await page.close();
});
