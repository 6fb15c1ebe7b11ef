// The app's lists as a user moves them.

import type { Locator, Page } from 'playwright-core';

/** Pulls the list with this test id down from its top with the mouse, far enough to reload it. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`the list ${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
  await page.mouse.up();
}

/**
 * Types into a picker's search and waits for its rows to follow the text:
 * they are drawn a render after the text, so a count read at once may still
 * see the rows of before.
 */
export async function searchPicker(dialog: Locator, text: string): Promise<Locator> {
  await dialog.getByPlaceholder('Search').fill(text);
  const rows = dialog.getByRole('checkbox');
  const wanted = text.toLowerCase();
  const deadline = Date.now() + 5000;
  for (;;) {
    const labels = await rows.evaluateAll((found) =>
      found.map((row) => (row.textContent ?? '').toLowerCase()),
    );
    if (labels.every((label) => label.includes(wanted))) return rows;
    if (Date.now() > deadline) {
      throw new Error(`the picker still shows ${labels.length} rows, not all of "${text}"`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
