// The app's lists as a user moves them.

import type { Page } from 'playwright-core';

/** Pulls the list with this test id down from its top with the mouse, far enough to reload it. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`the list ${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
  await page.mouse.up();
}
