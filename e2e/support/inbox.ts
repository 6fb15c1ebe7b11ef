// The inbox and the letter screen as the browser tests find them on the page.

import type { Locator, Page } from 'playwright-core';
import type { Delivery } from './letters';

/** The inbox's rows that are rendered (the list draws those near the view). */
export const inboxRows = (page: Page) => page.getByTestId('inboxList').getByRole('button');

/** The text of the number line a delivery's row shows. */
export const numberOf = (noSurat: string | null) => `${noSurat ?? '-'} - `;

/** The content of the letter screen. */
export const letterContent = (page: Page) => page.getByTestId('readMail_content');

type Addressed = Pick<Delivery, 'idMailUser' | 'noSurat'>;

// A letter without a number has an address without one.
const numbered = (base: string, d: Addressed) =>
  d.noSurat === null ? base : `${base}/${encodeURIComponent(d.noSurat)}`;

/** The web address of a delivery's letter screen. */
export const letterPath = (d: Addressed) => numbered(`/surat/${d.idMailUser}`, d);

/** The web address of the approval screen of a letter waiting for approval. */
export const approvalPath = (a: Addressed) => numbered(`/persetujuan/${a.idMailUser}`, a);

/**
 * The web address of a document of a letter whose address is `letter`: its
 * summary, or an attachment or feedback file by its place in the letter, from 1.
 */
export const documentPath = (letter: string, part: 'ringkasan' | 'lampiran' | 'laporan', n = 1) =>
  part === 'ringkasan' ? `${letter}/dokumen/ringkasan` : `${letter}/${part}/${n}`;

/** The first row of a delivery with this number, once it shows. */
export async function rowOf(page: Page, noSurat: string | null): Promise<Locator> {
  const row = inboxRows(page)
    .filter({ hasText: numberOf(noSurat) })
    .first();
  await row.waitFor();
  return row;
}

/** The weight of a row's title line: "700" for a letter not read yet. */
export const titleWeightOf = (row: Locator) =>
  row
    .locator('[dir="auto"]')
    .first()
    .evaluate((e) => getComputedStyle(e).fontWeight);

/** For each rendered row: its text, the weight of its title line, and where it lies. */
export function shownRows(page: Page) {
  return inboxRows(page).evaluateAll((elements) =>
    elements.map((e) => {
      const title = e.querySelector('[dir="auto"]') as HTMLElement;
      const box = e.getBoundingClientRect();
      return {
        text: e.textContent ?? '',
        weight: getComputedStyle(title).fontWeight,
        top: box.top + (e.closest('[data-testid="inboxList"]')?.scrollTop ?? 0),
        height: box.height,
      };
    }),
  );
}

/** Opens a delivery from the inbox by tapping its row. */
export async function openLetter(page: Page, d: Delivery): Promise<void> {
  await inboxRows(page)
    .filter({ hasText: numberOf(d.noSurat) })
    .first()
    .click();
  await letterContent(page).waitFor();
}

/** Scrolls the list with this test id back to its top with the mouse wheel, as a pull needs. */
export async function scrollToTop(page: Page, listTestId: string): Promise<void> {
  const list = page.getByTestId(listTestId);
  const box = await list.boundingBox();
  if (!box) throw new Error(`the list ${listTestId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -(await list.evaluate((e) => e.scrollTop)) - box.height);
  await list.evaluate(
    (e) =>
      new Promise<void>((resolve) => {
        const atTop = () => (e.scrollTop === 0 ? resolve() : requestAnimationFrame(atTop));
        atTop();
      }),
  );
}
