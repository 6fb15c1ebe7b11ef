// The web build as the browser gets it from the sandbox: the headers a
// deployment must send too, the policy the page itself carries, that the
// browser holds the page to it, and that the app works under it with its
// answers compressed.

import type { Browser, Page } from 'playwright-core';
import { contentSecurityPolicy, PERMISSIONS_POLICY } from '../scripts/web_security';
import { RecordingServer } from '../src/testing/recording_server';
import {
  appUrl,
  demoAccount,
  launchBrowser,
  OFFICE_PATH,
  openApp,
  resetSandbox,
  sandboxPort,
  signInOn,
} from './support';
import { openLetter } from './support/inbox';
import { inboxOf } from './support/letters';
import { waitUntilShown } from './support/pdf';

let browser: Browser;
const origin = new URL(appUrl('/')).origin;

beforeAll(async () => {
  await resetSandbox();
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function freshPage(): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

afterEach(() => Promise.all(browser.contexts().map((c) => c.close())));

it.each([
  ['the start page', '/'],
  ['a page path of the app', '/surat/12/005%2F2024'],
])(
  'serves %s with the policy, features, framing and referrer rules, and no sniffing',
  async (_, path) => {
    const page = await freshPage();
    const response = await page.goto(appUrl(path));
    const headers = response?.headers() ?? {};
    expect(headers).toMatchObject({
      'content-security-policy': contentSecurityPolicy([origin], 'header'),
      'permissions-policy': PERMISSIONS_POLICY,
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    // What a <meta> can carry is in the page itself, for a server that sends no headers.
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
    expect(await meta.getAttribute('content')).toBe(contentSecurityPolicy([origin], 'meta'));
    expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');
  },
);

it('holds the page to its policy: no inline script, no eval, no other host, no framing', async () => {
  const page = await freshPage();
  // A script of the page's own origin that tries to turn text into code.
  await page.route(appUrl('/probe.js'), (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "try { window.probe = eval('1 + 1'); } catch (e) { window.probe = e.name; }",
    }),
  );
  await page.goto(appUrl('/'));
  const outcome = await page.evaluate(async (elsewhere) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true;';
    document.body.append(inline);
    const probe = document.createElement('script');
    probe.src = '/probe.js';
    await new Promise((resolve) => {
      probe.onload = resolve;
      document.body.append(probe);
    });
    const connect = (url: string) =>
      fetch(url).then(
        (r) => r.status,
        (e: Error) => e.name,
      );
    const w = window as unknown as { inlineRan?: boolean; probe?: unknown };
    return {
      inline: w.inlineRan === true,
      evaluated: w.probe,
      // The sandbox would answer this origin (it lets local pages call it):
      // only the policy stands in the way.
      elsewhere: await connect(elsewhere),
      own: await connect('/xo-ruv-backend/public/profile'),
    };
  }, `http://localhost:${sandboxPort()}${OFFICE_PATH}/profile`);
  expect(outcome).toEqual({
    inline: false,
    evaluated: 'EvalError',
    elsewhere: 'TypeError',
    own: 401,
  });

  // A page of another origin that frames the app gets an empty frame.
  const outside = await new RecordingServer().start();
  try {
    outside.setFallback({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: `<iframe src="${appUrl('/')}" width="400" height="400"></iframe>`,
    });
    await page.goto(`${outside.origin}/`);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed?.url()).not.toBe(appUrl('/'));
    expect(await framed?.locator('#root').count()).toBe(0);
  } finally {
    await outside.stop();
  }
});

it('works under its policy: sign-in, the inbox and a letter with its document; answers come compressed, the document as it is', async () => {
  const app = await openApp(browser);
  const { page } = app;
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as unknown as { violations?: string[] };
      w.violations = [...(w.violations ?? []), `${e.effectiveDirective} ${e.blockedURI}`];
    });
  });
  await page.reload();
  const inbox = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url() === `${origin}${OFFICE_PATH}/surat-masuk`,
  );
  await signInOn(page);
  expect((await inbox).headers()['content-encoding']).toBe('br');

  const letter = inboxOf(demoAccount.userName).find((d) => d.attachments > 0);
  if (!letter) throw new Error('the demo inbox has a letter with attachments');
  const summary = page.waitForResponse((r) => r.url().includes(`${OFFICE_PATH}/storage/`));
  await openLetter(page, letter);
  const documentHeaders = (await summary).headers();
  expect(documentHeaders['content-encoding']).toBeUndefined();
  expect(documentHeaders).toMatchObject({
    'content-type': 'application/pdf',
    'x-content-type-options': 'nosniff',
    'content-disposition': expect.stringMatching(/^inline; filename="ringkasan-[0-9a-f]+\.pdf"$/),
  });
  await waitUntilShown(page, 1);

  expect(await page.evaluate(() => (window as { violations?: string[] }).violations ?? [])).toEqual(
    [],
  );
  expect(app.problems).toEqual([]);
});
