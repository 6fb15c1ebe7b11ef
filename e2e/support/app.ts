// Driving the web app as a user does: open it, sign in, wait for home.

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { appUrl, demoAccount } from './sandbox';

/** A phone held upright. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

export interface OpenApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every console line (the diagnostic log and the debug console on the web) and page error. */
  readonly lines: string[];
  /**
   * What went wrong inside the page: uncaught errors, unhandled rejections
   * and console errors. The browser's own line about a request that failed
   * or answered an error status is left out: it reports the network, not the app.
   */
  readonly problems: string[];
}

const FAILED_LOAD = /^Failed to load resource: /;

export interface OpenOptions {
  /**
   * The page's clocks under the test's control (Playwright's clock), from
   * before the app starts: time runs on as usual until the test moves it.
   */
  readonly controlledClock?: boolean;
  /** Whether the browser asks the page for more contrast (`prefers-contrast`). */
  readonly contrast?: BrowserContextOptions['contrast'];
}

/** A new browser context of its own (no session shared with another), at the app's address. */
export async function openApp(
  browser: Browser,
  path = '/',
  options: OpenOptions = {},
): Promise<OpenApp> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    contrast: options.contrast,
  });
  if (options.controlledClock) await context.clock.install();
  const page = await context.newPage();
  const lines: string[] = [];
  const problems: string[] = [];
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error' && !FAILED_LOAD.test(m.text())) problems.push(m.text());
  });
  page.on('pageerror', (e) => {
    lines.push(`pageerror ${e.message}`);
    problems.push(`pageerror ${e.message}`);
  });
  await page.goto(appUrl(path));
  return { page, context, lines, problems };
}

/** Signs in through the login screen and waits for home. */
export async function signInOn(
  page: Page,
  userName: string = demoAccount.userName,
  password: string = demoAccount.password,
): Promise<void> {
  await page.getByTestId('loginForm_usernameInput_textField').fill(userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
}

/** A fresh context signed in as `userName` (the demo account when absent), on home. */
export async function signedIn(
  browser: Browser,
  userName?: string,
  options: OpenOptions = {},
): Promise<OpenApp> {
  const app = await openApp(browser, '/', options);
  await signInOn(app.page, userName);
  return app;
}

/** The API token of the session the page holds (the web keeps it in sessionStorage), if any. */
export async function sessionTokenOf(page: Page): Promise<string | undefined> {
  const record = await page.evaluate(() => window.sessionStorage.getItem('__auth_key__'));
  if (record === null) return undefined;
  const token = (JSON.parse(record) as { api_token?: unknown }).api_token;
  return typeof token === 'string' ? token : undefined;
}

/**
 * Confirms the signature in the open approval dialog as the web asks for it:
 * the password typed again, then "Ya".
 */
export async function confirmSignature(
  page: Page,
  password: string = demoAccount.password,
): Promise<void> {
  await page.getByRole('dialog', { name: 'Accept & Sign' }).getByLabel('Kata sandi').fill(password);
  await page.getByRole('button', { name: 'Ya', exact: true }).click();
}
