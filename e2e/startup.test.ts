import type { Browser, Page } from 'playwright-core';
import { appUrl, demoAccount, launchBrowser, OFFICE_PATH, resetSandbox } from './support';

let browser: Browser;

beforeAll(async () => {
  await resetSandbox();
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** A page whose console lines (the diagnostic log on the web) are collected. */
async function openPage(): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror ${e.message}`));
  return { page, lines };
}

it('opens on the splash screen and settles on the login screen when no session is stored', async () => {
  const { page, lines } = await openPage();
  // The splash screen is the first thing drawn; keep the first paint.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) seen.push('splash');
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(appUrl('/'));
  await page.getByTestId('loginForm_usernameInput_textField').waitFor();
  expect(
    await page.evaluate(() => (window as unknown as { seen: string[] }).seen.length),
  ).toBeGreaterThan(0);
  expect(await page.getByTestId('splash').count()).toBe(0);
  // Class names survive the production minifier: the log names the types.
  // The authentication holder comes with the rest of the app, after the form;
  // its event, transition and change reach the console one after another.
  const changed =
    'onChange Change { currentState: AuthenticationState, nextState: AuthenticationState }';
  for (let i = 0; i < 100 && !lines.includes(changed); i++) {
    await page.waitForTimeout(50);
  }
  expect(lines).toContain('onEvent _AuthenticationStatusChanged');
  expect(lines).toContain(
    'onTransition Transition { currentState: AuthenticationState, event: _AuthenticationStatusChanged, nextState: AuthenticationState }',
  );
  expect(lines).toContain(changed);
  expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.close();
});

it('shows the splash screen while a stored session is being confirmed, then home', async () => {
  const { page, lines } = await openPage();
  const auth = await (
    await fetch(appUrl(`${OFFICE_PATH}/login`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        user_name: demoAccount.userName,
        password: demoAccount.password,
        refresh_token: '0',
      }),
    })
  ).json();
  // Hold the profile answer until the splash screen has been seen.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**${OFFICE_PATH}/profile`, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(
    (record) => window.sessionStorage.setItem('__auth_key__', record),
    JSON.stringify(auth),
  );
  await page.goto(appUrl('/'));
  await page.getByTestId('splash').waitFor();
  release();
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  expect(await page.getByTestId('splash').count()).toBe(0);
  expect(await page.getByTestId('loginForm_usernameInput_textField').count()).toBe(0);
  expect(lines.join('\n')).not.toContain(auth.api_token);
  await page.close();
});

it('opens any other address on the splash screen, then the first screen', async () => {
  const { page } = await openPage();
  await page.goto(appUrl('/surat-masuk/12'));
  await page.getByTestId('loginForm_usernameInput_textField').waitFor();
  expect(await page.getByTestId('pdf-viewer').count()).toBe(0);
  await page.close();
});

it('shows the sign-in form before the rest of the app has come, and keeps what was typed and the focus when it comes', async () => {
  const { page, lines } = await openPage();
  // The app's frame (its repositories, Paper, the navigation, every other
  // page) is a chunk of its own: held here until the form has been typed into.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked!: (formShown: boolean) => void;
  const frameAsked = new Promise<boolean>((r) => (asked = r));
  await page.route(/\/_expo\/static\/js\/web\/app_frame-[0-9a-f]+\.js$/, async (route) => {
    asked(
      await page.evaluate(
        () => document.querySelector('[data-testid="loginForm_usernameInput_textField"]') !== null,
      ),
    );
    await held;
    await route.continue();
  });
  await page.goto(appUrl('/'));
  const username = page.getByTestId('loginForm_usernameInput_textField');
  await username.fill('bud');
  // Fetched once the form showed, not before it.
  expect(await frameAsked).toBe(true);
  expect(await page.title()).toBe('Login · Ordiva');
  release();
  // The frame's stack names the sign-in screen in the address once it is up.
  await page.waitForURL((url) => url.pathname === '/masuk');
  expect(await username.inputValue()).toBe('bud');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'loginForm_usernameInput_textField',
  );
  await page.keyboard.type('i');
  expect(await username.inputValue()).toBe(demoAccount.userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(demoAccount.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.close();
});

it('signs in from a form submitted before the rest of the app has come', async () => {
  const { page } = await openPage();
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/_expo\/static\/js\/web\/app_frame-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(appUrl('/'));
  await page.getByTestId('loginForm_usernameInput_textField').fill(demoAccount.userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(demoAccount.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  // The sign-in waits for the account's repository, under the form's progress.
  await page.getByRole('progressbar', { name: 'Memuat' }).waitFor();
  release();
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await page.close();
});
