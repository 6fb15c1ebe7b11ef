// What a PDF viewer on the page shows. A letter draws its summary in place and
// the viewer opens over it, so the document looked at is the last one on the
// page: the one on top.

import type { Page } from 'playwright-core';

const DOCUMENT = '[data-testid="pdf-document"]';

/** The viewer on top. */
export const topDocument = (page: Page) => page.locator(DOCUMENT).last();

/** The place of page `n` in any viewer; in the viewer on top with `.last()`. */
export const pageSlot = (n: number) => `${DOCUMENT} [data-page-number="${n}"]`;

/** Dark pixels on the canvas of page `n` of the viewer on top, and a fingerprint of its picture. */
export function inkOf(page: Page, n: number): Promise<{ ink: number; print: number }> {
  return page.evaluate(
    ([selector, number]) => {
      const documents = document.querySelectorAll(selector);
      const canvas = documents[documents.length - 1]?.querySelector<HTMLCanvasElement>(
        `[data-page-number="${number}"] canvas`,
      );
      if (!canvas || canvas.width === 0) return { ink: 0, print: 0 };
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let ink = 0;
      let print = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 384) {
          ink++;
          print = (print * 31 + i) >>> 0;
        }
      }
      return { ink, print };
    },
    [DOCUMENT, String(n)] as const,
  );
}

/**
 * Waits until page `n` of the viewer on top is drawn and fills the view. It
 * stops waiting as soon as the page cannot come to that (given up as too
 * heavy, or the viewer shows its failure text), and says which it was.
 */
export async function waitUntilShown(page: Page, n: number): Promise<void> {
  const handle = await page.waitForFunction(
    ([selector, number]) => {
      if (document.body.textContent?.includes('Gagal memuat dokumen PDF')) return 'failed';
      // The viewer on top is the one the user sees: a letter's preview stays
      // beneath while the viewer opened from it still downloads.
      const documents = [...document.querySelectorAll(selector)];
      const top = documents.reverse().find((d) => {
        if (documents.length === 1) return true;
        const box = d.getBoundingClientRect();
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, window.innerHeight);
        if (bottom <= top) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
        return hit !== null && d.contains(hit);
      });
      const slot = top?.querySelector<HTMLElement>(`[data-page-number="${number}"]`);
      const scroller = slot?.parentElement;
      if (slot?.dataset.heavy === 'true') return 'heavy';
      if (!slot || !scroller || slot.dataset.drawn !== 'true') return false;
      const left = slot.getBoundingClientRect().left - scroller.getBoundingClientRect().left;
      return Math.abs(left) < 2 ? 'shown' : false;
    },
    [DOCUMENT, String(n)] as const,
    { timeout: 15000 },
  );
  const outcome = await handle.jsonValue();
  if (outcome !== 'shown') throw new Error(`page ${n} was not drawn: ${outcome}`);
}

/**
 * Drags the viewer on top leftwards with the mouse, as a swipe to the next
 * page. It starts near the bottom edge, away from the page's text, since a
 * drag that starts on text selects it.
 */
export async function dragToNextPage(page: Page): Promise<void> {
  const box = await topDocument(page).boundingBox();
  if (!box) throw new Error('no document is shown');
  const y = box.y + box.height * 0.97;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
  await page.mouse.up();
}

// Installed before the app's own scripts: notes every long task (50 ms or
// more) and the moment the first document's box appears. A string, so the
// TypeScript runner adds nothing of its own to code that runs in the browser.
export const WATCH_TASKS = `(() => {
  const watch = { tasks: [], documentAt: undefined };
  window.__tasks = watch;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) watch.tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="pdf-document"]')) {
      watch.documentAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

/** The longest task of the page since the first document's box appeared, in ms (0 when none was long). */
export function longestTaskSinceDocument(page: Page): Promise<number> {
  return page.evaluate(() => {
    const watch = (
      window as unknown as {
        __tasks: { tasks: { at: number; ms: number }[]; documentAt?: number };
      }
    ).__tasks;
    const since = watch.documentAt ?? Number.POSITIVE_INFINITY;
    return Math.max(0, ...watch.tasks.filter((t) => t.at + t.ms >= since).map((t) => t.ms));
  });
}

/** What page `n` of the viewer on top came to: drawn, too heavy, or not yet settled. */
export function pageOutcome(page: Page, n: number): Promise<'drawn' | 'heavy' | 'pending'> {
  return page.evaluate(
    ([selector, number]) => {
      const documents = document.querySelectorAll(selector);
      const slot = documents[documents.length - 1]?.querySelector<HTMLElement>(
        `[data-page-number="${number}"]`,
      );
      if (slot?.dataset.heavy === 'true') return 'heavy';
      return slot?.dataset.drawn === 'true' ? 'drawn' : 'pending';
    },
    [DOCUMENT, String(n)] as const,
  );
}

/** Reads a value until it fits or `timeoutMs` pass, and gives back the last one read. */
export async function settle<T>(
  read: () => Promise<T>,
  fits: (value: T) => boolean,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (fits(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether `value` is within a pixel of `expected`. */
export const near = (expected: number) => (value: number) => Math.abs(value - expected) < 1;
