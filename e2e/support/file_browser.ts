// One browser per test file, over the sandbox reset to its demo data.

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { resetSandbox } from './sandbox';

export interface FileBrowser {
  /** A page in a new context of its own, closed once the test is over. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

/**
 * One browser for the test file, launched after the sandbox is reset to its
 * demo data; the contexts a test opens are closed after it.
 */
export function browserForFile(): FileBrowser {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    await resetSandbox();
    browser = await launchBrowser();
  });
  afterEach(() => Promise.all(contexts.splice(0).map((context) => context.close())));
  afterAll(() => browser?.close());
  return {
    async newPage(options) {
      if (!browser) throw new Error('the browser is launched before the first test');
      const context = await browser.newContext(options);
      contexts.push(context);
      return context.newPage();
    },
  };
}
