// Redirected API answers in the browser: nothing the app sends may reach
// another origin, and a redirected call fails. The office back-end's answers
// are turned into redirects on their way to the page.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { RecordingServer } from '../src/testing/recording_server';
import { appUrl, demoAccount, launchBrowser, OFFICE_PATH, resetSandbox } from './support';

let browser: Browser;
let context: BrowserContext;
let other: RecordingServer;

beforeAll(async () => {
  await resetSandbox();
  browser = await launchBrowser();
  other = await new RecordingServer().start();
});
afterAll(async () => {
  await browser?.close();
  await other?.stop();
});
beforeEach(() => other.clear());
afterEach(() => context?.close());

async function openLogin(redirect: { path: string; status: number; to: () => string }) {
  context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`**${OFFICE_PATH}${redirect.path}`, (route) =>
    route.fulfill({ status: redirect.status, headers: { location: redirect.to() } }),
  );
  await page.goto(appUrl('/'));
  await page.getByTestId('loginForm_usernameInput_textField').fill(demoAccount.userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(demoAccount.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  return page;
}

const failed = (page: Page) => page.getByText('Authentication Failure').waitFor();

it.each([307, 308, 302])(
  'a login answered with %i to another origin fails, the password never sent there',
  async (status) => {
    const page = await openLogin({ path: '/login', status, to: () => `${other.origin}/login` });
    await failed(page);
    expect(other.requests).toEqual([]);
    expect(await page.evaluate(() => window.sessionStorage.getItem('__auth_key__'))).toBeNull();
  },
);

it('a profile answered with a redirect to another origin fails, the token never sent there', async () => {
  const page = await openLogin({
    path: '/profile',
    status: 302,
    to: () => `${other.origin}/profile`,
  });
  await failed(page);
  expect(other.requests).toEqual([]);
});

// The browser shows the app no redirect it was told not to follow, so on the
// web even one within the origin fails rather than being followed blind.
it('a profile redirected within the origin fails too', async () => {
  const page = await openLogin({
    path: '/profile',
    status: 302,
    to: () => appUrl(`${OFFICE_PATH}/profile?again=1`),
  });
  await failed(page);
});
