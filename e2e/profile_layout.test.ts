// The profile tab on a phone-sized page, with values longer than the screen
// is wide, and the feel of its Logout button.
import type { Page } from 'playwright-core';
import { appUrl, browserForFile, demoAccount, OFFICE_PATH } from './support';

/**
 * Has no spaces to wrap at, which makes it a hard case for the layout.
 */
const LONG_EMAIL = 'budi.santoso.kepala.bagian.umum.sekretariat.daerah@kantor-sandbox.go.id';
/**
 * In CSS pixels: both the viewport's width and the right edge that the measurements below are held
 * to.
 */
const WIDTH = 412;

const browser = browserForFile();

const logoutButton = (page: Page) => page.getByRole('button', { name: /Logout Akun/ });

/** Signs the demo account in, its profile answer given a long e-mail address, and opens the tab. */
async function openProfile(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: 820 } });
  // Must be in place before the page loads. The real answer is fetched and only peg_email
  // replaced; the spread comes first so that the long address wins.
  await page.route(`**${OFFICE_PATH}/profile`, async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), peg_email: LONG_EMAIL };
    await route.fulfill({ response, json });
  });
  await page.goto(appUrl('/'));
  await page.getByTestId('loginForm_usernameInput_textField').fill(demoAccount.userName);
  await page.getByTestId('loginForm_passwordInput_textField').fill(demoAccount.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await logoutButton(page).waitFor();
  return page;
}

it('keeps every label on one line and a long value inside the screen', async () => {
  const page = await openProfile();
  const email = page.getByText(LONG_EMAIL);
  const box = (await email.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // The right edge is the left one plus the width: x 100 with width 300 ends at 400 and passes,
  // while width 320 ends at 420, past 412, and fails.
  expect(box.x + box.width).toBeLessThanOrEqual(WIDTH);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    WIDTH,
  );

  // The short label NIK gives the height of a single line; a label that wrapped would come out
  // taller than this.
  const oneLine = (await page.getByText('NIK', { exact: true }).boundingBox())!.height;
  for (const label of ['Email', 'Tempat Lahir', 'Tanggal Lahir', 'Jabatan', 'No Rek.']) {
    const labelBox = (await page.getByText(label, { exact: true }).boundingBox())!;
    // The label is put in both arrays so that a failure names the one that wrapped.
    expect([label, labelBox.height]).toEqual([label, oneLine]);
    // The value sits beside its label, never over it.
    if (label === 'Email') expect(box.x).toBeGreaterThanOrEqual(labelBox.x + labelBox.width);
  }
});

it('shows Logout Akun pressed while it is held, and logs out on release', async () => {
  const page = await openProfile();
  const button = logoutButton(page);
  const colour = () => button.evaluate((el) => getComputedStyle(el).backgroundColor);
  const idle = await colour();
  const box = (await button.boundingBox())!;

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Pressing and releasing are separate steps because click() would do both at once, leaving no
  // held state to look at.
  await page.mouse.down();
  const handle = await button.elementHandle();
  // Polls, since the pressed colour may be drawn a moment after the press. The callback runs in
  // the page, so the element and the idle colour are passed in as arguments.
  await page.waitForFunction(
    ([el, before]) => el !== null && getComputedStyle(el as Element).backgroundColor !== before,
    [handle, idle] as const,
    { timeout: 2000 },
  );
  expect(await colour()).not.toBe(idle);
  // The pointer has not moved since the press, so the release completes a click on the button.
  await page.mouse.up();

  await page.getByTestId('loginForm_usernameInput_textField').waitFor();
});
