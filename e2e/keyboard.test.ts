// The web build with a keyboard, on a phone-sized page: what takes focus,
// what Enter does, and where things sit when the keyboard leaves little room.
import type { Page } from 'playwright-core';
import { seedHex } from '../src/theme';
import { appUrl, browserForFile, demoAccount } from './support';

/**
 * One browser serves the whole file. Each test takes its own page from it through openLogin, so
 * every test starts at the login form.
 */
const browser = browserForFile();

// A phone with the keyboard open.
async function openLogin(viewport = { width: 412, height: 520 }): Promise<Page> {
  // The default height of 520 leaves little room, as when the keyboard is open. Tests about the
  // home screen, or about the form standing still, pass 820 instead.
  const page = await browser.newPage({ viewport });
  await page.goto(appUrl('/'));
  // Loading the address does not mean the form is drawn yet. Waiting here lets callers fill or
  // measure it at once.
  await usernameField(page).waitFor();
  return page;
}

/**
 * These are functions because a locator belongs to one page. Each use looks the element up again,
 * so a redraw does not leave a stale one behind.
 */
const usernameField = (page: Page) => page.getByTestId('loginForm_usernameInput_textField');
const passwordField = (page: Page) => page.getByTestId('loginForm_passwordInput_textField');
const loginButton = (page: Page) => page.getByTestId('loginForm_continue_raisedButton');
const inboxTab = (page: Page) => page.getByRole('tab', { name: 'Inbox' });

async function signIn(page: Page) {
  await usernameField(page).fill(demoAccount.userName);
  await passwordField(page).fill(demoAccount.password);
  await loginButton(page).click();
  // The click returns before the login has finished. The Inbox tab is the sign that it has.
  await inboxTab(page).waitFor();
}

/** Where keyboard focus is, and whether it sits inside a page the user cannot see. */
function focus(page: Page) {
  // The callback runs in the browser, so it hands back plain values, not the element. closest()
  // starts at the element itself, so a focused element that is itself inert counts as hidden too.
  // With nothing focused, onPage is false.
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      onPage: active !== null && active !== document.body,
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inHidden: active?.closest('[inert], [aria-hidden="true"]') != null,
    };
  });
}

describe('the home screen and the keyboard', () => {
  it('never gives focus to a tab page that is not shown, and Enter there logs nobody out', async () => {
    const page = await openLogin({ width: 412, height: 820 });
    await signIn(page);
    // Two of the three tab pages are inert, which leaves one that can take focus.
    expect(await page.locator('[inert]').count()).toBe(2);

    await page.keyboard.press('Tab');
    const first = await focus(page);
    expect(first.inHidden).toBe(false);
    await page.keyboard.press('Enter');
    // A logout that must not happen gives nothing to wait for, so a fixed pause gives a wrong one
    // time to show. count() itself does not wait.
    await page.waitForTimeout(300);
    expect(await usernameField(page).count()).toBe(0);
    // Enter on the inbox's first stop opens a letter, which is what it is for.
    if (!(await inboxTab(page).isVisible())) {
      // If Enter opened a letter, the tab bar is gone. The walk below needs the inbox back.
      await page.goBack();
      await inboxTab(page).waitFor();
    }

    // Through the whole inbox (a stop a letter) to the tab bar after it.
    const seen: string[] = [];
    const bar = ['Inbox', 'Approval', 'Profile'];
    // A tab by its own name, whatever count follows it ("Inbox, 3 belum dibaca").
    const reached = () =>
      bar.every((tab) => seen.some((l) => l === tab || l.startsWith(`${tab}, `)));
    // The loop stops as soon as all three tabs were met, and 80 presses are the upper bound. If
    // they run out, the last expectation of the test fails instead of the loop running on.
    for (let i = 0; i < 80 && !reached(); i++) {
      await page.keyboard.press('Tab');
      const now = await focus(page);
      expect(now.inHidden).toBe(false);
      // When focus is on the body, the label would be the text of the whole page, hidden tab pages
      // included. Such a stop is left out so that it cannot match the logout text below.
      if (now.onPage) seen.push(now.label);
    }
    expect(seen.join('|')).not.toMatch(/Logout Akun/);
    // The tab bar is still reached.
    expect(reached()).toBe(true);
  });

  it('tells screen readers which tab is selected', async () => {
    const page = await openLogin({ width: 412, height: 820 });
    await signIn(page);
    // Reads the three attributes once, without retrying, so the page must have settled before it
    // is called.
    const selected = () =>
      page.evaluate(() =>
        ['inbox', 'outbox', 'profile'].map((t) =>
          document.querySelector(`[data-testid="homeTab_${t}"]`)?.getAttribute('aria-selected'),
        ),
      );
    expect(await selected()).toEqual(['true', 'false', 'false']);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The logout button shows that the Profile page is up, so the single read that follows sees
    // the new state.
    await page.getByRole('button', { name: /Logout Akun/ }).waitFor();
    expect(await selected()).toEqual(['false', 'false', 'true']);
  });
});

describe('the login screen', () => {
  it('signs in on Enter in the password field', async () => {
    const page = await openLogin();
    await usernameField(page).fill(demoAccount.userName);
    await passwordField(page).fill(demoAccount.password);
    // The Login button is never touched here, so reaching the inbox proves that Enter submits the
    // form.
    await passwordField(page).press('Enter');
    await inboxTab(page).waitFor();
  });

  it('with little room, keeps "Powered by" below the form, never over the Login button', async () => {
    const page = await openLogin();
    await usernameField(page).fill(demoAccount.userName);
    await passwordField(page).fill(demoAccount.password);
    const footer = page.getByText('Powered by PT. Norvale');

    // Checked as the page opens and again with the footer scrolled into view. Both boxes are
    // measured from the viewport, so scrolling moves them together: a button at y 300 and 48 high
    // needs the line at 348 or lower.
    for (const where of ['top', 'end'] as const) {
      if (where === 'end') await footer.scrollIntoViewIfNeeded();
      const button = (await loginButton(page).boundingBox())!;
      const line = (await footer.boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(button.y + button.height);
    }
    // What a tap on the button's middle reaches is the button itself.
    await loginButton(page).scrollIntoViewIfNeeded();
    // Measured after the scroll, because elementFromPoint takes viewport coordinates and finds
    // nothing outside the viewport.
    const box = (await loginButton(page).boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x, y)
          ?.closest('[data-testid="loginForm_continue_raisedButton"]') != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    // A trial click runs the checks of a real one but does not press, so the page stays on the
    // login form.
    await loginButton(page).click({ trial: true, timeout: 2000 });
  });

  it('keeps the form where it is when a field error shows', async () => {
    const page = await openLogin({ width: 412, height: 820 });
    const buttonTop = async () => (await loginButton(page).boundingBox())!.y;
    const before = await buttonTop();
    // Filling and then emptying each field is what brings up its error; the form was measured
    // before that.
    await usernameField(page).fill('b');
    await usernameField(page).fill('');
    await passwordField(page).fill('p');
    await passwordField(page).fill('');
    await page.getByText('invalid username').waitFor();
    await page.getByText('invalid password').waitFor();
    expect(await buttonTop()).toBe(before);
  });

  it("gives the browser's bars the colour of its top band", async () => {
    const page = await openLogin();
    const meta = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(meta?.toLowerCase()).toBe(seedHex.toLowerCase());
    // Takes the pairs of digits after the leading #: #0a7fd2 gives 10, 127 and 210. The string
    // built from them must have the browser's own form, "rgb(10, 127, 210)", since it is compared
    // as text.
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(seedHex.slice(i, i + 2), 16));
    const painted = await page.evaluate(
      (rgb) =>
        [...document.querySelectorAll('div')].some(
          (d) => getComputedStyle(d).backgroundColor === rgb,
        ),
      `rgb(${r}, ${g}, ${b})`,
    );
    expect(painted).toBe(true);
  });
});
