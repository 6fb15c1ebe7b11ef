// The numbers on the home tabs and in the page title, against the sandbox:
// they change as soon as a letter is read or approved, without a pull.
import type { Page } from 'playwright-core';
import { appUrl, browserForFile, confirmSignature, PHONE_VIEWPORT, signInOn } from './support';
import { letterContent, openLetter } from './support/inbox';
import { accsOf, inboxOf } from './support/letters';

const browser = browserForFile();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const titled = (page: Page, title: string) =>
  page.waitForFunction((t) => document.title === t, title);
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

it('counts the letters not read and those waiting for approval, as they are read and approved, and the title starts with the unread count', async () => {
  const budi = inboxOf('budi');
  const unread = budi.filter((d) => d.status === 0).length;
  // The newest letter not read yet, among the rows the list draws first.
  const letter = budi.slice(0, 6).find((d) => d.status === 0 && d.noSurat !== null);
  if (letter === undefined) throw new Error('no unread letter near the top of the seed');
  const waiting = (await accsOf('budi')).filter((e) => e.mail.MAIL_STATUS === 22);
  expect([unread, waiting.length].every((n) => n > 1)).toBe(true);

  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.goto(appUrl('/'));
  await signInOn(page);
  await tab(page, `Inbox, ${unread} belum dibaca`).waitFor();
  await tab(page, `Approval, ${waiting.length} menunggu persetujuan`).waitFor();
  await titled(page, `(${unread}) Inbox · Ordiva`);
  // The badge is drawn, and left to the tab's name for a screen reader.
  const badge = page.getByTestId('homeTab_inbox_badge');
  expect(await badge.innerText()).toBe(String(unread));
  expect(await badge.getAttribute('aria-hidden')).toBe('true');

  await openLetter(page, letter);
  await titled(page, `(${unread - 1}) ${letter.noSurat} · Ordiva`);
  await back(page);
  await tab(page, `Inbox, ${unread - 1} belum dibaca`).waitFor();
  await titled(page, `(${unread - 1}) Inbox · Ordiva`);

  const [approving] = waiting;
  await tab(page, `Approval, ${waiting.length} menunggu persetujuan`).click();
  await page
    .getByTestId('accList')
    .getByRole('button')
    .filter({ hasText: approving.mail.PERIHAL })
    .click();
  await page.getByRole('button', { name: 'Accept & Sign' }).click();
  await confirmSignature(page);
  await page.getByText('Surat disetujui dan ditandatangani').waitFor();
  await back(page);
  await tab(page, `Approval, ${waiting.length - 1} menunggu persetujuan`).waitFor();
  // Approving read no letter of the inbox.
  await titled(page, `(${unread - 1}) Approval · Ordiva`);
  expect(await letterContent(page).count()).toBe(0);
});
