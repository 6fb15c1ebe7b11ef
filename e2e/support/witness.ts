// Everything a browser session lets out of the app, gathered while it runs, so
// that a test can look for secrets in it afterwards: what the page wrote to
// the console, its errors, every request it sent, every address it showed,
// and, at the moments the test picks, its title, its stores and its screen.

import type { BrowserContext, Page, Request } from 'playwright-core';
import { OFFICE_PATH } from './sandbox';

export interface Secret {
  /** How a finding names it: never the value itself. */
  readonly name: string;
  readonly value: string;
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as sent, bytes read as Latin-1; empty when there is none. */
  readonly body: string;
}

/** A session the office back-end opened at a login the app sent. */
export interface LoginAnswer {
  readonly userId: number;
  readonly apiToken: string;
}

/** What the page held at one moment. */
export interface Snapshot {
  readonly where: string;
  readonly url: string;
  readonly title: string;
  readonly localStorage: ReadonlyArray<readonly [string, string]>;
  readonly sessionStorage: ReadonlyArray<readonly [string, string]>;
  readonly cookies: ReadonlyArray<readonly [string, string]>;
  /** The text the page shows. */
  readonly screen: string;
}

/** The forms a value takes in an address, a form body or JSON text. */
export function spellings(value: string): string[] {
  return [
    ...new Set([
      value,
      encodeURIComponent(value),
      new URLSearchParams({ v: value }).toString().slice(2),
      JSON.stringify(value).slice(1, -1),
    ]),
  ];
}

/** The names of the secrets that `text` holds in any of their spellings. */
export function secretsIn(text: string, secrets: readonly Secret[]): string[] {
  return secrets
    .filter((s) => spellings(s.value).some((form) => text.includes(form)))
    .map((s) => s.name);
}

/** Every `[place, secret]` where a secret shows up among `places`. */
export function findings(
  places: ReadonlyArray<readonly [string, string]>,
  secrets: readonly Secret[],
): string[] {
  return places.flatMap(([place, text]) =>
    secretsIn(text, secrets).map((name) => `${name} in ${place}`),
  );
}

export class Witness {
  /** Console messages of every level (the diagnostic log and the debug console) and page errors. */
  readonly lines: string[] = [];
  readonly requests: SentRequest[] = [];
  /** Every address a page's main frame showed, in-page navigations included. */
  readonly pageUrls: string[] = [];
  readonly snapshots: Snapshot[] = [];
  /** The sessions opened by the app's logins, in order. */
  readonly logins: LoginAnswer[] = [];
  private readonly pending: Promise<unknown>[] = [];

  /** Starts gathering from every page of `context`; call before its first page opens. */
  watch(context: BrowserContext): void {
    context.on('console', (m) => this.lines.push(m.text()));
    context.on('weberror', (e) => this.lines.push(`pageerror ${e.error().message}`));
    context.on('page', (page) => {
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) this.pageUrls.push(frame.url());
      });
    });
    context.on('request', (request) => this.pending.push(this.record(request)));
    context.on('response', (response) => {
      const request = response.request();
      if (
        request.method() !== 'POST' ||
        new URL(response.url()).pathname !== `${OFFICE_PATH}/login` ||
        response.status() !== 200
      ) {
        return;
      }
      this.pending.push(
        response.json().then((answer: { user_id: number; api_token: string }) => {
          this.logins.push({ userId: answer.user_id, apiToken: answer.api_token });
        }),
      );
    });
  }

  /** Takes down what `page` holds and shows now, and its address. */
  async snapshot(page: Page, where: string): Promise<Snapshot> {
    const held = await page.evaluate(() => {
      const entries = (storage: Storage) =>
        Array.from({ length: storage.length }, (_, i) => {
          const key = storage.key(i) ?? '';
          return [key, storage.getItem(key) ?? ''] as [string, string];
        });
      return {
        title: document.title,
        localStorage: entries(window.localStorage),
        sessionStorage: entries(window.sessionStorage),
        screen: document.body.textContent ?? '',
      };
    });
    const cookies = (await page.context().cookies()).map((c) => [c.name, c.value] as const);
    const snapshot: Snapshot = { where, url: page.url(), cookies, ...held };
    this.snapshots.push(snapshot);
    return snapshot;
  }

  /** Waits for what is still being read from requests and answers already seen. */
  async settled(): Promise<void> {
    await Promise.all(this.pending);
  }

  private async record(request: Request): Promise<void> {
    // All headers, those the network stack adds included, once it has sent them;
    // a request cut short by a closed page keeps the ones the page gave.
    const headers = await request.allHeaders().catch(() => request.headers());
    this.requests.push({
      method: request.method(),
      url: request.url(),
      headers,
      body: request.postDataBuffer()?.toString('latin1') ?? '',
    });
  }
}
