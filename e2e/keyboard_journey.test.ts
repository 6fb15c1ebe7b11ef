// The journey with the keyboard alone, in the web build against the sandbox:
// sign in, open a letter, answer it, close it, go to the profile and log
// out. At every stop the focus is drawn and lies on the screen the user is
// on; a dialog keeps it while open.
import type { Page } from 'playwright-core';
import { appUrl, browserForFile, demoAccount, PHONE_VIEWPORT } from './support';
import { type Focus, focusOf, tabTo } from './support/focus';
import { letterPath } from './support/inbox';
import { deliveryOf, inboxOf } from './support/letters';

const browser = browserForFile();

/**
 * Typed into the dialog, then looked for on the letter and in the sandbox's store, so all three
 * must agree.
 */
const RESPONSE = 'Siap, segera ditindaklanjuti';

/** The stops that were not drawn as focused, or that lay where the user cannot see. */
const badStops = (met: readonly Focus[]) =>
  met.filter((f) => !f.shown || f.hidden).map((f) => `${f.role} "${f.name}"`);

/**
 * Reads the focus once and does not wait for it to move. A string name matches as a part of the
 * label, a pattern as usual. The focus is returned so that a caller can check more of it, such as
 * inDialog.
 */
async function expectFocusOn(page: Page, role: string, name: string | RegExp): Promise<Focus> {
  const focus = await focusOf(page);
  expect(focus).toMatchObject({ role, shown: true, hidden: false });
  expect(focus.name).toMatch(name);
  return focus;
}

it('signs in, answers a letter and logs out with the keyboard alone', async () => {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.goto(appUrl('/'));
  await page.getByTestId('loginForm_usernameInput_textField').waitFor();
  // Gathers the stops of the walks through the journey. They are judged together at the end, so
  // one failure lists every bad stop by role and name.
  const met: Focus[] = [];

  met.push(...(await tabTo(page, (f) => f.name === 'Username')));
  await page.keyboard.type(demoAccount.userName);
  met.push(...(await tabTo(page, (f) => f.name === 'Password')));
  await page.keyboard.type(demoAccount.password);
  // Focus is still in the password field, so this Enter submits the form.
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Inbox', selected: true }).waitFor();

  // Takes the first letter as the store has it. It must have no response yet, because an answered
  // letter no longer offers the Response button.
  const [letter] = inboxOf(demoAccount.userName);
  expect(letter.respon ?? '').toBe('');
  // The row's label holds more than the letter's number, hence includes(). A letter without a
  // number is looked for by the dash.
  met.push(
    ...(await tabTo(page, (f) => f.role === 'button' && f.name.includes(letter.noSurat ?? '-'))),
  );
  await page.keyboard.press('Enter');
  const content = page.getByTestId('readMail_content');
  await content.waitFor();

  met.push(...(await tabTo(page, (f) => f.name === 'Response' && f.role === 'button')));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Response' });
  await dialog.waitFor();
  // No Tab is pressed before this check: opening the dialog must itself put the focus in the text
  // field.
  const box = await expectFocusOn(page, 'textarea', 'Response');
  expect(box.inDialog).toBe(true);
  await page.keyboard.type(RESPONSE);
  // The save button has to be reached within five stops, and each stop on the way must lie in the
  // dialog.
  const inDialog = await tabTo(page, (f) => f.name === 'Simpan', { limit: 5 });
  expect(inDialog.every((f) => f.inDialog)).toBe(true);
  met.push(...inDialog);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await content.getByText(RESPONSE, { exact: true }).waitFor();
  // Read only after the text has appeared on the letter, so the save has had its answer.
  expect(deliveryOf(letter.idMailUser).respon).toBe(RESPONSE);

  met.push(...(await tabTo(page, (f) => f.name === 'Back')));
  await page.keyboard.press('Enter');
  await page.getByTestId('inboxList').waitFor();

  // The limit is wide because the letters in the list are stops too, and the tab bar comes after
  // them. The first tab met must be the selected one, Inbox.
  met.push(...(await tabTo(page, (f) => f.role === 'tab', { limit: 80 })));
  await expectFocusOn(page, 'tab', 'Inbox');
  // The arrow keys move the focus along the bar and select at the same time, so both are checked
  // after each press.
  await page.keyboard.press('ArrowRight');
  await expectFocusOn(page, 'tab', 'Approval');
  await page.getByRole('tab', { name: 'Approval', selected: true }).waitFor();
  await page.keyboard.press('ArrowRight');
  await expectFocusOn(page, 'tab', 'Profile');
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();

  met.push(...(await tabTo(page, (f) => f.name.startsWith('Logout Akun'))));
  await page.keyboard.press('Enter');
  await page.getByTestId('loginForm_usernameInput_textField').waitFor();

  // Comparing with an empty list, not a count, makes a failure print which stops were wrong.
  expect(badStops(met)).toEqual([]);
  // The walk went through the letter screen's controls, not only the ones it aimed at.
  expect(met.length).toBeGreaterThan(8);
});

it('keeps the focus inside the recipient dialog while open, and gives it back on Escape', async () => {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  // Status 3 is a letter already passed on, so one that is not is picked. Without one the test
  // stops with a clear message instead of failing later on an undefined letter.
  const letter = inboxOf(demoAccount.userName).find((d) => d.status !== 3);
  if (!letter) throw new Error('no letter to pass on in the seed');
  await page.goto(appUrl('/'));
  await page.getByTestId('loginForm_usernameInput_textField').fill(demoAccount.userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(demoAccount.password);
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  // A fresh load of the letter's address, made after signing in. The way through the inbox is not
  // what this test is about.
  await page.goto(appUrl(letterPath(letter)));
  await page.getByTestId('readMail_content').waitFor();

  await tabTo(page, (f) => f.name === 'Disposisi' && f.role === 'button');
  await page.keyboard.press('Enter');
  await page.getByRole('combobox', { name: 'Rekomendasi aksi' }).waitFor();
  await tabTo(page, (f) => f.name === 'Pilih Pegawai');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Cari pegawai' }).waitFor();

  // More stops than the dialog has controls: past its last one, the focus comes back into it.
  const round: Focus[] = [];
  // Each press is followed by a look at the focus. Stops that are not on a control are skipped,
  // and the remaining ones must all be in the dialog and visible.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const focus = await focusOf(page);
    if (focus.onControl) round.push(focus);
  }
  expect(round.filter((f) => !f.inDialog || f.hidden).map((f) => f.name)).toEqual([]);
  expect(badStops(round)).toEqual([]);
  const names = round.map((f) => f.name);
  // The walk may pass the same control more than once and starts anywhere, so only the presence of
  // these names is checked, not order or number.
  expect(names).toEqual(expect.arrayContaining(['Search', 'CANCEL', 'OK']));
  expect(round.some((f) => f.role === 'checkbox')).toBe(true);
  // Where the 30 presses ended is not known, so the test takes the next checkbox it meets. The
  // last stop of the walk is the one it was looking for, and its name identifies the box that
  // Space must tick.
  const first = await tabTo(page, (f) => f.role === 'checkbox');
  const ticked = first[first.length - 1].name;
  await page.keyboard.press('Space');
  await page.getByRole('checkbox', { name: ticked, checked: true }).waitFor();

  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Focus must be back on the button that opened the dialog, not lost to the body when the dialog
  // is removed.
  await expectFocusOn(page, 'button', 'Pilih Pegawai');
});
