// A session the back-end ends while the user is typing a response: the
// sign-in screen says so, and the same account's next sign-in opens the
// letter again with the dialog and the text as they were.
import {
  appUrl,
  browserForFile,
  demoAccount,
  endSessions,
  PHONE_VIEWPORT,
  sessionTokenOf,
  signInOn,
} from './support';
import { letterContent, letterPath, openLetter } from './support/inbox';
import { inboxOf } from './support/letters';

const browser = browserForFile();

const ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

it('explains an ended session, and gives the typed response back after signing in again', async () => {
  const letter = inboxOf('budi')
    .slice(0, 6)
    .find((d) => !d.respon && d.status <= 1 && d.noSurat !== null);
  if (letter === undefined) throw new Error('no letter to answer near the top of the seed');
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.goto(appUrl('/'));
  await signInOn(page);
  await openLetter(page, letter);
  const dialog = page.getByRole('dialog', { name: 'Response' });
  await letterContent(page).getByRole('button', { name: 'Response' }).click();
  await dialog.getByLabel('Response').fill('Siap, segera ditindaklanjuti');

  // Ended at the back-end, as a login elsewhere with "Logout perangkat lain" does.
  const token = await sessionTokenOf(page);
  expect(await endSessions({ token: token! })).toBe(1);
  await dialog.getByRole('button', { name: 'Simpan' }).click();

  await page.getByText(ENDED).waitFor();
  await page.waitForURL((url) => url.pathname === '/masuk');
  expect(await sessionTokenOf(page)).toBeUndefined();
  expect(await page.getByText('Siap, segera ditindaklanjuti').count()).toBe(0);

  await page.getByTestId('loginForm_usernameInput_textField').fill(demoAccount.userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(demoAccount.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await dialog.waitFor();
  expect(await dialog.getByLabel('Response').inputValue()).toBe('Siap, segera ditindaklanjuti');
  expect(new URL(page.url()).pathname).toBe(letterPath(letter));
  expect(await page.getByText(ENDED).count()).toBe(0);

  // The new session saves it.
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await page.getByText('Response tersimpan').waitFor();
});
