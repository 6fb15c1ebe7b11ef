/*
 * Checks the served pages and the session controls by their raw answers more than by what the
 * screen shows. Two tests read the HTML as it was sent, and the first also posts a login from
 * within the page. The last signs in through the app, takes the token of that session and follows
 * the profile call from 200 to 401 as the session is ended. One browser, launched after the
 * sandbox reset, serves all three.
 */
import type { Browser } from 'playwright-core';
import { Auth } from '../src/models/auth';
import {
  appUrl,
  demoAccount,
  endSessions,
  launchBrowser,
  OFFICE_PATH,
  resetSandbox,
  sessionTokenOf,
  signedIn,
} from './support';

let browser: Browser;

beforeAll(async () => {
  await resetSandbox();
  browser = await launchBrowser();
});

afterAll(() => browser?.close());

it('serves the web build, and its origin reaches the office back-end', async () => {
  const page = await browser.newPage();
  const response = await page.goto(appUrl('/'));
  expect(response?.status()).toBe(200);
  // The page as served: once it runs, the app names the tab after the screen it settles on.
  expect(await response?.text()).toMatch(/<title>Ordiva<\/title>/);
  expect(await page.locator('#root').count()).toBe(1);

  const answer = await page.evaluate(
    async ({ path, userName, password }) => {
      // The path carries no host, so the browser resolves it against the origin of the loaded
      // page.
      const r = await fetch(`${path}/login`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          Accept: 'application/json',
        },
        body: new URLSearchParams({ user_name: userName, password, refresh_token: '0' }).toString(),
      });
      // Only serialisable values come back from evaluate, so the status and parsed body are
      // returned in place of the Response.
      return { status: r.status, body: (await r.json()) as unknown };
    },
    { path: OFFICE_PATH, ...demoAccount },
  );
  expect(answer.status).toBe(200);
  expect(Auth.fromJson(answer.body).apiToken).toEqual(expect.any(String));
  await page.close();
});

it('answers a page path of the app with the same page', async () => {
  const page = await browser.newPage();
  const response = await page.goto(appUrl('/surat/12'));
  expect(response?.status()).toBe(200);
  expect(await response?.text()).toMatch(/<title>Ordiva<\/title>/);
  await page.close();
});

it("ends a signed-in page's session through the controls: its calls answer 401 from then on", async () => {
  const app = await signedIn(browser);
  const token = await sessionTokenOf(app.page);
  expect(token).toEqual(expect.any(String));
  const profileStatus = () =>
    app.page.evaluate(
      async ({ path, token }) =>
        (await fetch(`${path}/profile`, { headers: { 'x-api-token': token } })).status,
      { path: OFFICE_PATH, token: token! },
    );
  // Shows the token working first, so that the 401s below can be put down to the session's end.
  expect(await profileStatus()).toBe(200);
  expect(await endSessions({ token: token! })).toBe(1);
  // The array's calls run one after the other; the second shows that the refusal lasts beyond one
  // answer.
  expect([await profileStatus(), await profileStatus()]).toEqual([401, 401]);
  await app.context.close();
});
