// Headless Chromium from the system (never a downloaded browser).

import { execFileSync } from 'node:child_process';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { resetSandbox } from './sandbox';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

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
