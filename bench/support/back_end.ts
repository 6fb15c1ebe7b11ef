// The back-end as the web benchmarks reach it: the demo user's session taken
// from a sandbox, and the page's back-end calls handed to that sandbox (a
// build calls the host it was made for, which is not the sandbox's).
import type { BrowserContext, Page, Route } from 'playwright-core';
import type { RunningSandbox } from '../../sandbox/src/server';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  OFFICE_BASE_PATH,
  SIGN_BASE_PATH,
} from '../../sandbox/src/settings';

export const INBOX_PATH = `${OFFICE_BASE_PATH}/surat-masuk`;

/** The demo user's sign-in answer from the sandbox at `url`: as the tab keeps it, and its token. */
export async function signIn(url: string): Promise<{ record: string; token: string }> {
  const response = await fetch(`${url}${OFFICE_BASE_PATH}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_name: DEFAULT_DEMO_USER,
      password: DEFAULT_DEMO_PASSWORD,
      refresh_token: '0',
    }),
  });
  const answer = (await response.json()) as { api_token: string };
  return { record: JSON.stringify(answer), token: answer.api_token };
}

/** Starts the page signed in as the demo user, the session in the tab as the app keeps it. */
export async function startSignedIn(page: Page, sandboxUrl: string): Promise<void> {
  await page.addInitScript(
    (record) => window.sessionStorage.setItem('__auth_key__', record),
    (await signIn(sandboxUrl)).record,
  );
}

export const isBackEnd = (url: URL): boolean =>
  url.pathname.startsWith(`${OFFICE_BASE_PATH}/`) || url.pathname.startsWith(`${SIGN_BASE_PATH}/`);

/** What becomes of one back-end call, its address already turned to the sandbox's. */
export type BackEndCall = (route: Route, url: URL) => Promise<unknown>;

export const passOn: BackEndCall = (route, url) => route.continue({ url: url.toString() });

/** Hands the page's back-end calls to `sandbox`, each through `call`. */
export async function serveBackEndFrom(
  context: BrowserContext,
  sandbox: RunningSandbox,
  call: BackEndCall = passOn,
): Promise<void> {
  const target = new URL(sandbox.url);
  await context.route(isBackEnd, async (route) => {
    const url = new URL(route.request().url());
    url.protocol = target.protocol;
    url.host = target.host;
    await call(route, url);
  });
}

/**
 * Hands the page's back-end calls to `sandbox`, the answer at `held` kept
 * back until the returned function is called: the start-up work is over by
 * then, so what follows that answer is timed on a quiet thread.
 */
export async function serveHolding(
  context: BrowserContext,
  sandbox: RunningSandbox,
  held: string,
): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await serveBackEndFrom(context, sandbox, async (route, url) => {
    if (url.pathname === held) await released;
    await passOn(route, url);
  });
  return release;
}

/** When, by the page's clock, the last byte of the answer at `path` arrived. */
export async function answerReceivedAt(page: Page, path: string): Promise<number> {
  const received = await page.evaluate((p) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === p) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd;
  }, path);
  if (received === undefined) throw new Error('the list was not requested');
  return received;
}

/** The demo user's inbox as the sandbox at `url` lists it, read with `token`. */
export async function inboxOf<Entry>(url: string, token: string): Promise<Entry[]> {
  const response = await fetch(`${url}${INBOX_PATH}`, { headers: { 'x-api-token': token } });
  return ((await response.json()) as { data: Entry[] }).data;
}
