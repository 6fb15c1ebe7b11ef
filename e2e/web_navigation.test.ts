// What only the browser does to the web build: its Back after a reload and
// with a dialog open, an address opened signed out, a reload on a home tab,
// the title of its tab, and a window of any width.
import type { Locator, Page } from 'playwright-core';
import { appUrl, browserForFile, demoAccount, PHONE_VIEWPORT, signInOn } from './support';
import { letterContent, letterPath, openLetter } from './support/inbox';
import { attachmentNamesOf, type Delivery, inboxOf } from './support/letters';

const browser = browserForFile();

/**
 * Only the path is compared, so the checks do not depend on the host or port that appUrl gives.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const inboxList = (page: Page) => page.getByTestId('inboxList');
/**
 * The name matches as a substring, so "Inbox" also finds a tab whose name goes on with a count,
 * such as "Inbox, 3 belum dibaca".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const usernameField = (page: Page) => page.getByTestId('loginForm_usernameInput_textField');

/**
 * Waits for a first row and not just for the list, so a test starts from a home screen that
 * already has its letters.
 */
async function signedIn(): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.goto(appUrl('/'));
  await signInOn(page);
  await inboxList(page).getByRole('button').first().waitFor();
  return page;
}

/**
 * Takes the first seeded letter that fits, and throws when none does, so a changed seed fails here
 * by name instead of as a timeout later on.
 */
const letterWhere = (fits: (d: Delivery) => boolean): Delivery => {
  const found = inboxOf('budi').find(fits);
  if (!found) throw new Error('no such letter in the seed');
  return found;
};

it("leaves a letter reloaded, and a document reloaded, with the browser's Back", async () => {
  const page = await signedIn();
  const letter = letterWhere((d) => d.attachments >= 1 && d.noSurat !== null);
  await openLetter(page, letter);
  // The reload throws away everything the page held in memory, so the Back below has only the
  // address and the browser's history to work from.
  await page.reload();
  await letterContent(page).waitFor();

  await page.goBack();
  await inboxList(page).getByRole('button').first().waitFor();
  expect(pathOf(page)).toBe('/');
  // count() answers at once without waiting, which is why the list's first row is awaited before
  // it.
  expect(await letterContent(page).count()).toBe(0);

  await openLetter(page, letter);
  const [name] = attachmentNamesOf(letter.idMail);
  await letterContent(page).getByRole('button', { name }).click();
  await page.getByRole('heading', { name }).waitFor();
  // The same again one level deeper: Back from a reloaded document has to land on its letter, not
  // on the inbox.
  await page.reload();
  await page.getByRole('heading', { name }).waitFor();

  await page.goBack();
  await letterContent(page).waitFor();
  expect(pathOf(page)).toBe(letterPath(letter));
  expect(await page.getByRole('heading', { name }).count()).toBe(0);
});

it("closes the response dialog with the browser's Back and keeps what was typed", async () => {
  const page = await signedIn();
  const letter = letterWhere((d) => !d.respon && d.status <= 1);
  await openLetter(page, letter);
  // A locator is looked up anew at each use, so this one serves for the dialog opened, removed and
  // opened again.
  const dialog = page.getByRole('dialog', { name: 'Response' });
  await letterContent(page).getByRole('button', { name: 'Response' }).click();
  await dialog.getByLabel('Response').fill('Siap, segera');

  // This Back must be used up by the dialog alone, so the path is still the letter's afterwards.
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe(letterPath(letter));
  expect(await letterContent(page).isVisible()).toBe(true);

  await letterContent(page).getByRole('button', { name: 'Response' }).click();
  expect(await dialog.getByLabel('Response').inputValue()).toBe('Siap, segera');
  // With the dialog closed, Back leaves the letter as ever.
  await page.keyboard.press('Escape');
  // Were the dialog still open, the next Back could close it instead of leaving the letter.
  await dialog.waitFor({ state: 'detached' });
  await page.goBack();
  await inboxList(page).waitFor();
  expect(pathOf(page)).toBe('/');
});

it("opens a letter's address once the user has signed in, when it was opened signed out", async () => {
  // The subject must not be null, since its text is what shows below that the letter has opened.
  const letter = letterWhere((d) => d.perihal !== null && d.noSurat !== null);
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.goto(appUrl(letterPath(letter)));
  await usernameField(page).waitFor();
  expect(await letterContent(page).count()).toBe(0);

  // Signed in as signInOn does, but it lands on the letter rather than home.
  await usernameField(page).fill(demoAccount.userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(demoAccount.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await letterContent(page).getByText(`: ${letter.perihal}`, { exact: true }).waitFor();
  expect(pathOf(page)).toBe(letterPath(letter));
  // Once: the app's own Back goes home, and the next sign-in would too.
  await page.getByRole('button', { name: 'Back' }).click();
  // This page never showed the inbox before, so the button cannot rely on an earlier inbox entry
  // in the history.
  await inboxList(page).waitFor();
});

// The third column is a function because its locator needs a page, which exists only once the test
// runs.
it.each<[string, string, (page: Page) => Locator]>([
  ['Approval', '/persetujuan', (page) => page.getByTestId('accList')],
  ['Profile', '/profil', (page) => page.getByRole('button', { name: /Logout Akun/ })],
])('stays on the %s tab over a reload', async (name, path, shownOn) => {
  const page = await signedIn();
  await tab(page, name).click();
  // Without this wait the reload could catch the address of the tab being left.
  await page.waitForURL((url) => url.pathname === path);
  await page.reload();
  await shownOn(page).waitFor({ state: 'visible' });
  expect(await tab(page, name).getAttribute('aria-selected')).toBe('true');
  expect(pathOf(page)).toBe(path);
});

it('names the screen in the title of the tab', async () => {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  // The count of letters not read that starts it is the tab counts' own test.
  const named = (title: string) =>
    page.waitForFunction((t) => document.title.replace(/^\(\d+\) /, '') === t, title);
  await page.goto(appUrl('/'));
  await usernameField(page).waitFor();
  // Compared in full, not through named, so a count in front would fail it before sign-in.
  expect(await page.title()).toBe('Login · Ordiva');
  await signInOn(page);
  await named('Inbox · Ordiva');
  await tab(page, 'Profile').click();
  await named('Profile · Ordiva');

  await tab(page, 'Inbox').click();
  const letter = letterWhere((d) => d.attachments >= 1 && d.noSurat !== null);
  await openLetter(page, letter);
  await named(`${letter.noSurat} · Ordiva`);
  const [name] = attachmentNamesOf(letter.idMail);
  await letterContent(page).getByRole('button', { name }).click();
  await named(`${name} · Ordiva`);
});

it.each([320, 412, 1280])('draws the login logo in its proportions at %i wide', async (width) => {
  const page = await browser.newPage({ viewport: { width, height: 800 } });
  await page.goto(appUrl('/'));
  // react-native-web draws the picture in a box of its own, named as the picture.
  const logo = page.getByRole('img', { name: 'Ordiva' }).first();
  await logo.waitFor();
  // Playwright gives null for an element that is not visible.
  const box = await logo.boundingBox();
  if (box === null) throw new Error('the logo is not drawn');
  // The picture is 1000 by 400.
  expect(box.width / box.height).toBeCloseTo(2.5, 1);
  // At 2.5 to 1, a height of 158 means a width of 395: the height limit is the tighter one at 412
  // and 1280, while at 320 the width limit holds the logo to a height of 128.
  expect(box.height).toBeLessThanOrEqual(158);
  expect(box.width).toBeLessThanOrEqual(width);
  // Centred across the width.
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(1);
});
