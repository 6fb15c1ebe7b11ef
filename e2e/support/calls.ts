// What the page sends to one route of the sandbox, seen from the browser.

import type { Page, Request } from 'playwright-core';
import { appUrl } from './sandbox';

export interface CallWatch {
  /** How many such requests the page has sent since the watch began. */
  sent(): number;
  /** Resolves once `n` of them have ended: answered in full, redirected, or failed. */
  settled(n?: number): Promise<void>;
  stop(): void;
}

/** Watches the page's requests of `method` to `path` on the sandbox's own origin. */
export function watchCalls(page: Page, method: string, path: string): CallWatch {
  const origin = new URL(appUrl('/')).origin;
  const matches = (r: Request) => {
    const url = new URL(r.url());
    return r.method() === method && url.origin === origin && url.pathname === path;
  };
  let sent = 0;
  let ended = 0;
  const waiting: { n: number; resolve: () => void }[] = [];
  const onRequest = (r: Request) => {
    if (matches(r)) sent++;
  };
  // A redirect elsewhere that the page's policy refuses to follow shows as a
  // failed request of its own, to the same path on the other origin, linked
  // to no request of the page: it ends the call that was redirected.
  const refusedRedirect = (r: Request) => {
    const url = new URL(r.url());
    return (
      r.failure()?.errorText === 'csp' &&
      r.method() === method &&
      url.origin !== origin &&
      url.pathname === path
    );
  };
  const onEnd = (r: Request) => {
    if (!matches(r) && !refusedRedirect(r)) return;
    ended++;
    for (const w of waiting.filter((w) => w.n <= ended)) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
  };
  page.on('request', onRequest);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return {
    sent: () => sent,
    settled: (n = 1) =>
      n <= ended ? Promise.resolve() : new Promise((resolve) => waiting.push({ n, resolve })),
    stop: () => {
      page.off('request', onRequest);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    },
  };
}
