// The web build on a desk's wide window against the sandbox: the rail, the
// list and the letter side by side, read with the keyboard alone; the
// address of the letter open, through Back, a reload and a resize; and the
// screenshots of every width kept for review.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  appUrl,
  browserForFile,
  confirmSignature,
  demoAccount,
  PHONE_VIEWPORT,
  signInOn,
} from './support';
import { approvalPath, letterPath, numberOf } from './support/inbox';
import { approvalOf, approvalsOf, deliveryOf, inboxOf } from './support/letters';

const browser = browserForFile();

const DESKS = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

const pane = (page: Page) => page.getByTestId('letterPane');
const list = (page: Page) => page.getByTestId('inboxList');
const selectedRow = (page: Page) => list(page).locator('[aria-current="true"]');

/** What has the focus: its role and name, and whether it is the letter's pane. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return {
      role: e?.getAttribute('role') ?? null,
      name: e?.getAttribute('aria-label') ?? (e?.textContent ?? '').trim(),
      pane: e?.getAttribute('data-testid') === 'letterPane',
    };
  });

/** Where the list and the pane lie, and how far the list is scrolled. */
const layoutOf = (page: Page) =>
  page.evaluate(() => {
    const box = (id: string) => {
      const e = document.querySelector(`[data-testid="${id}"]`);
      const r = e?.getBoundingClientRect();
      return r && r.width > 0 ? { left: r.left, right: r.right, width: r.width } : null;
    };
    const scroller = document.querySelector<HTMLElement>('[data-testid="inboxList"]');
    return { list: box('inboxList'), pane: box('letterPane'), scroll: scroller?.scrollTop ?? 0 };
  });

/** Waits until the pane shows the delivery, its address the letter's. */
async function paneShows(page: Page, d: { idMailUser: number; noSurat: string | null }) {
  await page.waitForURL(
    (url) => decodeURIComponent(url.pathname) === decodeURIComponent(letterPath(d)),
  );
  await pane(page)
    .and(page.getByRole('region', { name: d.noSurat ?? '-' }))
    .waitFor();
  await pane(page).getByTestId('readMail_content').waitFor();
}

describe.each(DESKS)('at $width×$height', (viewport) => {
  it('reads 20 letters in a row with the keyboard alone, disposes one, goes Back through them, then approves one', async () => {
    const page = await browser.newPage({ viewport });
    await page.goto(appUrl('/'));
    await signInOn(page);
    const letters = inboxOf(demoAccount.userName).slice(0, 20);
    expect(letters).toHaveLength(20);

    // The rail, with the tabs' names written out and their counts heard.
    const rail = page.getByRole('tablist');
    for (const name of ['Inbox', 'Approval', 'Profile']) {
      await rail.getByText(name, { exact: true }).waitFor();
    }
    const description = (name: string) =>
      rail.getByRole('tab', { name, exact: true }).evaluate((tab) => {
        const id = tab.getAttribute('aria-describedby');
        return id === null ? null : (document.getElementById(id)?.textContent ?? null);
      });
    expect(await description('Inbox')).toMatch(/^\d+ belum dibaca$/);
    expect(await description('Approval')).toMatch(/^\d+ menunggu persetujuan$/);
    const railBox = await rail.boundingBox();
    expect(railBox?.width).toBeLessThan(100);
    expect(railBox?.height).toBeGreaterThan(viewport.height / 2);
    await list(page).getByRole('button').first().waitFor();

    for (const [i, letter] of letters.entries()) {
      // j moves from anywhere; the arrow keys from the list, where Escape puts the focus back.
      if (i % 2 === 0) await page.keyboard.press('j');
      else {
        await page.keyboard.press('Escape');
        await page.keyboard.press('ArrowDown');
      }
      expect((await focused(page)).name).toContain(numberOf(letter.noSurat));
      await page.keyboard.press('Enter');
      await paneShows(page, letter);
      // The focus went to the pane, which says which letter it shows.
      expect(await focused(page)).toMatchObject({ pane: true, name: letter.noSurat ?? '-' });
      expect(await selectedRow(page).innerText()).toContain(numberOf(letter.noSurat));
      const { list: column, pane: letterBox } = await layoutOf(page);
      expect(column?.width).toBeGreaterThanOrEqual(360);
      expect(column?.width).toBeLessThanOrEqual(420);
      expect(letterBox?.left).toBeGreaterThanOrEqual(column?.right ?? Number.POSITIVE_INFINITY);
    }

    // Escape gives the focus back to the list, on the open letter's row; k goes up.
    await page.keyboard.press('Escape');
    expect((await focused(page)).name).toContain(numberOf(letters[19].noSurat));
    await page.keyboard.press('k');
    expect((await focused(page)).name).toContain(numberOf(letters[18].noSurat));

    // r opens the response dialog of the open letter, where it is offered.
    const last = letters[19];
    await pane(page).focus();
    if (!last.respon) {
      await page.keyboard.press('r');
      const dialog = page.getByRole('dialog', { name: 'Response' });
      await dialog.waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await pane(page).focus();
    }
    // The last letter read is passed on: d opens its disposition in the pane.
    await page.keyboard.press('d');
    await page.waitForURL((url) => url.pathname.endsWith('/disposisi'));
    await pane(page)
      .and(page.getByRole('region', { name: `Disposisi ${last.noSurat}` }))
      .waitFor();
    await pane(page).getByRole('button', { name: 'Pilih Pegawai' }).click();
    const choices = page.getByRole('dialog', { name: 'Cari pegawai' });
    await choices.getByRole('checkbox').first().click();
    await choices.getByRole('button', { name: 'OK' }).click();
    await choices.waitFor({ state: 'detached' });
    await pane(page).getByRole('button', { name: 'Disposisi' }).click();
    await page.getByText('Disposisi terkirim').waitFor();
    await pane(page).getByTestId('readMail_content').waitFor();
    expect(deliveryOf(last.idMailUser).status).toBe(3);

    // Back goes through the letters read, one by one, the list where it was.
    const scrolled = (await layoutOf(page)).scroll;
    for (const letter of letters.slice(0, 19).reverse()) {
      await page.goBack();
      // The disposition's own page was one step of the history.
      if (page.url().endsWith('/disposisi')) await page.goBack();
      await paneShows(page, letter);
      expect(await selectedRow(page).innerText()).toContain(numberOf(letter.noSurat));
    }
    expect((await layoutOf(page)).scroll).toBe(scrolled);

    // The approval's destination shows its list alone; a letter opened from it is signed.
    await page.getByRole('tab', { name: /^Approval/ }).click();
    await page.getByTestId('accList').getByRole('button').first().waitFor();
    expect(await pane(page).count()).toBe(0);
    const waiting = approvalsOf(demoAccount.userName).find((a) => a.mailStatus === 22);
    if (!waiting) throw new Error('no letter waiting for approval in the seed');
    await page
      .getByTestId('accList')
      .getByRole('button')
      .filter({ hasText: numberOf(waiting.noSurat) })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(
      (url) => decodeURIComponent(url.pathname) === decodeURIComponent(approvalPath(waiting)),
    );
    await pane(page).getByRole('button', { name: 'Accept & Sign' }).click();
    await confirmSignature(page);
    await page.getByText('Surat disetujui dan ditandatangani').waitFor();
    expect(approvalOf(waiting.idMailUser).signature).not.toBeNull();

    // "/" goes to the shown list's search field.
    await pane(page).focus();
    await page.keyboard.press('/');
    expect(await focused(page)).toMatchObject({ name: 'Cari surat' });
  });
});

it('opens an address directly with its letter beside the list, and keeps it through a reload and resizes', async () => {
  const page = await browser.newPage({ viewport: DESKS[0] });
  await page.goto(appUrl('/'));
  await signInOn(page);
  const letter = inboxOf(demoAccount.userName)[25];
  await page.goto(appUrl(letterPath(letter)));
  await paneShows(page, letter);
  await list(page).getByRole('button').first().waitFor();
  await page.reload();
  await paneShows(page, letter);
  await list(page).getByRole('button').first().waitFor();

  // Narrower than a desk: the letter is the page pushed over the list.
  await page.setViewportSize({ width: 839, height: 800 });
  await page.getByTestId('readMail_content').waitFor();
  expect(await pane(page).count()).toBe(0);
  expect(await page.getByRole('tab', { name: /^Inbox/ }).isVisible()).toBe(false);
  expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(
    decodeURIComponent(letterPath(letter)),
  );

  // Wide again: in the pane, the same address.
  await page.setViewportSize({ width: 840, height: 800 });
  await paneShows(page, letter);
  await list(page).getByRole('button').first().waitFor();

  // A click on another row keeps the list where it was scrolled to.
  await list(page).evaluate((e) => {
    e.scrollTop = 600;
  });
  const before = (await layoutOf(page)).scroll;
  // A row in view, well below the list's top: the click must need no scroll.
  const rows = list(page).getByRole('button');
  const inView = await rows.evaluateAll((elements) => {
    const top = elements[0].closest('[data-testid="inboxList"]')?.getBoundingClientRect().top ?? 0;
    return elements.findIndex((e) => e.getBoundingClientRect().top > top + 300);
  });
  const other = rows.nth(inView);
  const text = await other.innerText();
  await other.click();
  await page.waitForURL((url) => url.pathname !== letterPath(letter));
  await pane(page).getByTestId('readMail_content').waitFor();
  expect(await selectedRow(page).innerText()).toBe(text);
  expect((await layoutOf(page)).scroll).toBe(before);
});

const ARTIFACTS = path.join(__dirname, 'artifacts');

it.each([{ width: 360, height: 640 }, PHONE_VIEWPORT, ...DESKS])(
  'keeps screenshots of the inbox and of a letter at $width×$height',
  async (viewport) => {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const page = await browser.newPage({ viewport });
    await page.goto(appUrl('/'));
    await signInOn(page);
    await list(page).getByRole('button').first().waitFor();
    const size = `${viewport.width}x${viewport.height}`;
    await page.screenshot({ path: path.join(ARTIFACTS, `inbox-${size}.png`) });
    const letter = inboxOf(demoAccount.userName)[1];
    await page.goto(appUrl(letterPath(letter)));
    await page.getByTestId('readMail_content').waitFor();
    await page
      .locator('[data-testid="pdf-document"] [data-drawn="true"]')
      .first()
      .waitFor({ timeout: 15000 });
    await page.screenshot({ path: path.join(ARTIFACTS, `letter-${size}.png`) });
  },
);
