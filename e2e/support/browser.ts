// Headless Chromium from the system (never a downloaded browser).

import { execFileSync } from 'node:child_process';
import { type Browser, chromium } from 'playwright-core';

/**
 * A non-empty CHROMIUM_PATH wins and is returned unchecked; otherwise the newline `which` prints
 * is trimmed off.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    // `which` exits non-zero when it finds nothing, which makes execFileSync throw.
    throw new Error(
      'No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/**
 * Each call starts a new browser that the caller must close; a failed path lookup throws
 * synchronously instead of rejecting.
 */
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
