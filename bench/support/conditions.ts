// The conditions the web benchmarks measure under: a mid-range phone (its
// CPU four times slower than this machine's) on a good mobile connection.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

// Chrome's "Fast 4G".
export const MOBILE_NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};

/** Chrome's "Slow 4G": 1.6 Mbps down, 750 kbps up, 150 ms. */
export const SLOW_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

export const PHONE = { width: 412, height: 915 } as const;

export const CONDITIONS = `CPU ${CPU_SLOWDOWN}x slower, Fast 4G`;

/** A fresh context with one page that runs under those conditions. */
export function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  return throttledPage(browser, MOBILE_NETWORK);
}

/** A fresh phone context with one page, its CPU slowed and on the given line. */
export async function throttledPage(
  browser: Browser,
  line: typeof MOBILE_NETWORK,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', line);
  return { context, page };
}
